import { readdirSync } from 'node:fs'
import { join } from 'node:path'
import { defineConfig } from 'eslint/config'
import js from '@eslint/js'
import tseslint from 'typescript-eslint'
import vue from 'eslint-plugin-vue'
import importX, { createNodeResolver } from 'eslint-plugin-import-x'
import prettier from 'eslint-config-prettier'
import globals from 'globals'

const root = import.meta.dirname
const src = join(root, 'src')

// Every folder under src/pages is a page area of its own: it may use the layers below it, never another area.
const pageAreas = readdirSync(join(src, 'pages'), { withFileTypes: true })
  .filter((entry) => entry.isDirectory())
  .map((entry) => entry.name)

const PAGES_DOWN = 'Pages sit on top: move what both sides need into src/common, src/components or a domain module.'
const PAGE_AREAS_APART = 'A page folder does not reach into another one: move what both need below the pages.'
const PLATFORM_BOTTOM = 'src/platform is the bottom layer: it only uses libraries and other platform services.'

// Dependencies point down: pages → components / common → static (store, Kestro) → platform.
const layerZones = [
  {
    target: ['./src/components', './src/common', './src/static', './src/platform'],
    from: './src/pages',
    message: PAGES_DOWN,
  },
  ...pageAreas.map((area) => ({
    target: `./src/pages/${area}`,
    from: './src/pages',
    except: [`./${area}`],
    message: PAGE_AREAS_APART,
  })),
  {
    target: './src/platform',
    from: ['./src/components', './src/common', './src/static/plugins', './src/pages.ts'],
    message: PLATFORM_BOTTOM,
  },
  {
    target: './src/static/plugins/Kestro',
    from: './src/pages.ts',
    message: 'The request library does not know the page table: take its settings from the platform HTTP service.',
  },
]

const browserGlobals = ['window', 'document', 'location', 'localStorage', 'navigator'].map((name) => ({
  name,
  message: `Go through a platform service in src/platform instead of using the browser's \`${name}\` here.`,
}))

export default defineConfig(
  {
    ignores: ['**/dist/**', '**/node_modules/**', 'coverage/**', 'src/static/img/**', 'public/**', '**/*.min.js'],
  },
  js.configs.recommended,
  tseslint.configs.recommended,
  vue.configs['flat/recommended'],
  {
    files: ['**/*.vue'],
    languageOptions: { parserOptions: { parser: tseslint.parser } },
  },
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      // vue-tsc checks names; the core rule does not know TypeScript types or globals from lib.dom
      'no-undef': 'off',
      // loose equality only where a comment says why
      eqeqeq: ['error', 'always'],
      // a leading underscore marks a name kept on purpose (a handler's unused request, a dropped field)
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_', caughtErrorsIgnorePattern: '^_', destructuredArrayIgnorePattern: '^_' },
      ],
    },
  },
  {
    // a page's file is named after its route (pages/Login/Login), which the page table and the server use
    files: ['src/pages/**/*.vue'],
    rules: { 'vue/multi-word-component-names': 'off' },
  },
  {
    files: ['src/**/*.{ts,vue}'],
    plugins: { 'import-x': importX },
    settings: {
      'import-x/resolver-next': [
        createNodeResolver({
          alias: { '@': [src] },
          extensions: ['.ts', '.vue', '.js', '.mjs', '.json', '.d.ts'],
        }),
      ],
    },
    rules: {
      'import-x/no-restricted-paths': ['error', { basePath: root, zones: layerZones }],
    },
  },
  {
    files: ['src/**/*.{ts,vue}'],
    ignores: ['src/platform/**', 'src/**/*.test.ts'],
    rules: {
      'no-restricted-globals': ['error', ...browserGlobals],
    },
  },
  prettier,
)
