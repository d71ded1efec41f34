import { defineConfig } from 'vitest/config'

export default defineConfig({
  test: {
    environment: 'node',
    include: ['tests/e2e/**/*.e2e.ts'],
    testTimeout: 60000,
    hookTimeout: 60000,
    maxWorkers: 4,
    // a poll waits on the state it needs as long as a locator does (Playwright's 30 s), not a
    // second: on a busy machine the first answer after a page load can take longer than that
    expect: { poll: { timeout: 30000 } },
  },
})
