/*
 * Runs the perf files in Node with long timeouts, console output shown.
 */
import { defineConfig } from 'vitest/config'

export default defineConfig({
  test: { environment: 'node', include: ['bench/**/*.perf.ts'], testTimeout: 120000, hookTimeout: 60000, silent: false },
})
