import { createPinia } from 'pinia'
import { defineAsyncComponent } from 'vue'
import { startHost } from '@/platform/host'
import app from '@/common/app'
import { PAGES, TAB_BAR, ENTRY_PAGE } from './pages'
import './static/css/index.css'
import { applyIconfontUrl } from './static/css/iconfont-url'

applyIconfontUrl()

// a request lost in transport is reported to nobody: the page just stays usable
window.addEventListener('unhandledrejection', (e) => {
  if ((e.reason as Error)?.name === 'TransportError') e.preventDefault()
})

const pinia = createPinia()

void startHost({
  app,
  pages: PAGES,
  tabBar: TAB_BAR,
  entry: ENTRY_PAGE,
  el: '#app',
  plugins: [pinia],
  setup(vue) {
    // the update-progress dialog, available on every page
    vue.component('dialogModality', defineAsyncComponent(() => import('./pages/test/test.vue')))
  },
}).then(() => {
  // the splash stays until the first page has rendered
  requestAnimationFrame(() => document.getElementById('splash')?.remove())
})
