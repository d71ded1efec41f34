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
const DOMAIN_PURE =
  'src/domain holds the order records and their rules: no dialogs, loading, requests or navigation. Put those in a page module or src/common.'
const ROOT_FILES = ['./src/main.ts', './src/pages.ts', './src/screens.ts', './src/routes.ts', './src/route-table.ts']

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
    from: ['./src/components', './src/common', './src/domain', './src/static/plugins', ...ROOT_FILES],
    message: PLATFORM_BOTTOM,
  },
  {
    target: './src/domain',
    from: [
      './src/pages',
      './src/components',
      './src/common',
      './src/platform',
      ...ROOT_FILES,
      // the request library's requests, dialogs and sign-in guard, and the index that carries them
      './src/static/plugins/Kestro/index.ts',
      './src/static/plugins/Kestro/ApiRequest.ts',
      './src/static/plugins/Kestro/PopTools.ts',
      './src/static/plugins/Kestro/Access.ts',
      './src/static/plugins/Kestro/AccountGlobal.ts',
      './src/static/plugins/Kestro/session.ts',
    ],
    message: DOMAIN_PURE,
  },
  {
    // the page table and the table of screens carry the pages: below them nothing may import them
    target: ['./src/components', './src/common', './src/static'],
    from: ['./src/main.ts', './src/pages.ts', './src/screens.ts'],
    message: 'The page table and the table of screens sit on top, beside the pages: take what is needed from below.',
  },
]

const browserGlobals = [
  'window',
  'document',
  'location',
  'localStorage',
  'sessionStorage',
  'navigator',
  'history',
  'self',
  'globalThis',
].map((name) => ({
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
  {
    // one way to navigate: by route, through `nav` of src/routes.ts
    files: ['src/pages/**/*.{ts,vue}', 'src/components/**/*.{ts,vue}', 'src/common/**/*.{ts,vue}'],
    ignores: ['src/**/*.test.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: '@/platform/host',
              importNames: ['navigateTo', 'redirectTo', 'navigateBack', 'switchTab', 'reLaunch'],
              message: 'Navigate by route through `nav` of src/routes.ts.',
            },
          ],
        },
      ],
    },
  },
  prettier,
)
