import { defineAsyncComponent } from 'vue'
import { startHost } from '@/platform/host'
import { PAGES, TAB_BAR, ENTRY_PAGE, loadTable } from './pages'
import app, { useLaunchLoader } from './common/app'
import { afterFirstScreen } from '@/platform/idle'
import { preloadWidgets } from '@/platform/dialogs'
import { shell } from '@/platform/shell'
import './static/css/index.css'
// the entry page's sheet comes with the first load's one sheet, not after the page's chunk
import './pages/Login/account.css'
import { applyIconfontUrl } from './static/css/iconfont-url'
import { isTransportError } from '@/platform/transport'
import { isPageLeft } from '@/platform/page-life'

applyIconfontUrl()

// a request lost in transport, or an action step of a page already left, is reported to nobody
shell.onUnhandledRejection((e) => isTransportError(e) || isPageLeft(e))

// the launch work comes after the first screen, through the table of screens
useLaunchLoader((fresh) => loadTable(fresh).then((m) => m.loadLaunch(fresh)))

void startHost({
  app,
  pages: PAGES,
  tabBar: TAB_BAR,
  entry: ENTRY_PAGE,
  el: '#app',
  onRendered: () => shell.removeSplash(),
  setup(vue) {
    // the update-progress dialog, available on every page
    vue.component(
      // eslint-disable-next-line vue/component-definition-name-casing -- the tag the pages write
      'dialogModality',
      defineAsyncComponent(() => loadTable().then((m) => m.loadScreen('pages/test/test'))),
    )
  },
}).then((host) => {
  // the dialogs, the tab pages that come right after sign-in and the manifest: once the first screen is done
  afterFirstScreen(() => {
    // what installing the app reads: not needed to draw, and its icon is a request of its own
    shell.linkManifest('/manifest.webmanifest')
    // the glyphs past the sign-in screen's few, ready for the hall (the back glyph is among them)
    shell.loadFont('1em iconfont', '\ue65c')
    preloadWidgets()
    // through the host, so that an opening of a tab never waits on its prefetch
    for (const tab of TAB_BAR.list) host.prefetch(tab.pagePath)
  })
})
