import { defineConfig } from 'vite'
import vue from '@vitejs/plugin-vue'
import { fileURLToPath, URL } from 'node:url'
import { standInGateway } from './devserver/plugin.ts'
import { rpxToCalc } from './scripts/rpx.ts'
import { firstPaint } from './scripts/first-paint.ts'

export default defineConfig({
  plugins: [vue(), standInGateway(), firstPaint()],
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  css: { postcss: { plugins: [rpxToCalc()] } },
  server: { host: '127.0.0.1', port: 5173 },
  preview: { host: '127.0.0.1' },
  // every component is written with <script setup>: the Options API stays out of the bundle
  define: { __VUE_OPTIONS_API__: 'false', __VUE_PROD_DEVTOOLS__: 'false', __VUE_PROD_HYDRATION_MISMATCH_DETAILS__: 'false' },
  build: {
    // the sign-in screen's few glyphs come written into the page's sheet (their boxes keep their
    // width until they are drawn); the rest of the font stays a file, fetched where a screen draws it
    assetsInlineLimit: (file: string) => (file.endsWith('/iconfont-first.woff2') ? true : file.endsWith('.woff2') ? false : undefined),
    target: 'es2022',
    chunkSizeWarningLimit: 600,
    manifest: true,
    // modulepreload is only a hint: browsers without it load the chunks when they are imported
    modulePreload: { polyfill: false },
  },
})
