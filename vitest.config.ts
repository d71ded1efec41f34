import { defineConfig, mergeConfig } from 'vitest/config'
import viteConfig from './vite.config.ts'

export default mergeConfig(
  viteConfig,
  defineConfig({
    test: {
      // a file that needs a DOM (a mounted component, a browser API, the sanitiser) starts with `// @vitest-environment jsdom`
      environment: 'node',
      include: ['src/**/*.test.ts', 'devserver/**/*.test.ts', 'scripts/**/*.test.ts'],
      setupFiles: ['tests/setup.ts'],
      restoreMocks: true,
      silent: 'passed-only',
      server: { deps: { inline: [/vant/] } },
    },
  }),
)
