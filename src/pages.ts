import type { PageDef, PageStyle, TabBar } from './platform/host'
import { ROUTES, TAB_ROUTES } from './route-table'
import { ENTRY_PAGE } from './entry-page'
import { importAfresh } from './fresh-import'
// the entry page comes with the entry script: the first screen comes alive from that one script
import EntryScreen from './pages/Login/Login.vue'
import tab1 from './static/img/tabbar1.png?no-inline'
import tab1on from './static/img/tabbar1active.png?no-inline'
import tab2 from './static/img/tabbar2.png?no-inline'
import tab2on from './static/img/tabbar2active.png?no-inline'
import tab3 from './static/img/tabbar3.png?no-inline'
import tab3on from './static/img/tabbar3active.png?no-inline'

export { ENTRY_PAGE }

const custom: PageStyle = { navigationStyle: 'custom' }
const whiteSystemBar: PageStyle = {
  navigationStyle: 'default',
  navigationBarTitleText: '',
  navigationBarTextStyle: 'black',
  navigationBarBackgroundColor: '#fff',
  backgroundColor: '#fff',
}

/** Rows that differ from a custom title bar without title text. */
const styles: Record<string, PageStyle> = {
  'pages/Login/Register': whiteSystemBar,
  'pages/Login/FindPassword': whiteSystemBar,
  'pages/WorkerMyInfo/NewsSet': { navigationStyle: 'default', navigationBarTextStyle: 'black', navigationBarBackgroundColor: '#FF6600' },
  'pages/Worker/ProjectGet': { ...custom, navigationBarTitleText: '师傅接单' },
  'pages/Worker/MySheet': { ...custom, navigationBarTitleText: '工单记录' },
  'pages/WorkerMyInfo/Index': { ...custom, navigationBarTitleText: '会员中心' },
  'pages/Worker/ProjectDetail': { ...custom, navigationBarTitleText: '工单详情' },
  'pages/WorkerMyInfo/News': { ...custom, navigationBarTitleText: '消息中心' },
  'pages/Commercial/Install': { ...custom, usingComponents: { 'city-select': 'components/city-select/city-select' } },
  'pages/Commercial/Customer': { ...custom, usingComponents: { 'area-picker': 'vant/area' } },
}

const tableCode = () => import('./screens')
let table: Awaited<ReturnType<typeof tableCode>> | undefined

/**
 * The table of every other screen, kept once it has come; `fresh`: under an address of its own,
 * since a table that failed to come once would fail under its address for good.
 */
export async function loadTable(fresh = false): ReturnType<typeof tableCode> {
  table ??= await (fresh ? importAfresh(tableCode) : tableCode())
  return table
}

const entryScreen = { default: EntryScreen }

export const PAGES: PageDef[] = ROUTES.map((path) => ({
  path,
  style: styles[path] ?? custom,
  load: path === ENTRY_PAGE ? () => Promise.resolve(entryScreen) : (fresh) => loadTable(fresh).then((m) => m.loadScreen(path, fresh)),
}))

export const TAB_BAR: TabBar = {
  color: '#999999',
  selectedColor: '#FF6600',
  backgroundColor: '#ffffff',
  borderStyle: '#ffffff',
  height: '50px',
  list: [
    { pagePath: TAB_ROUTES[0], text: '师傅接单', iconPath: tab1, selectedIconPath: tab1on },
    { pagePath: TAB_ROUTES[1], text: '工单记录', iconPath: tab2, selectedIconPath: tab2on },
    { pagePath: TAB_ROUTES[2], text: '会员中心', iconPath: tab3, selectedIconPath: tab3on },
  ],
}
