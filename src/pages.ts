import type { PageDef, PageStyle, TabBar } from './platform/host'
import tab1 from './static/img/tabbar1.png?no-inline'
import tab1on from './static/img/tabbar1active.png?no-inline'
import tab2 from './static/img/tabbar2.png?no-inline'
import tab2on from './static/img/tabbar2active.png?no-inline'
import tab3 from './static/img/tabbar3.png?no-inline'
import tab3on from './static/img/tabbar3active.png?no-inline'

export { ENTRY_PAGE } from './entry-page'

/** network time-outs of requests, sockets, uploads and downloads */
export const NETWORK_TIMEOUT = { request: 60000, connectSocket: 60000, uploadFile: 60000, downloadFile: 60000 }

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

export const ROUTES = [
  'pages/Login/Login',
  'pages/test/test',
  'pages/Login/Register',
  'pages/Login/FindPassword',
  'pages/Worker/MySheet',
  'pages/Worker/ProjectGet',
  'pages/WorkerMyInfo/Index',
  'pages/Commercial/PublishIndex',
  'pages/Commercial/Install',
  'pages/Commercial/Repair',
  'pages/Commercial/Customer',
  'pages/Commercial/Supply',
  'pages/Pay/Pay',
  'pages/Worker/ProjectDetail',
  'pages/WorkerMyInfo/AboutUs',
  'pages/WorkerMyInfo/Invite',
  'pages/WorkerMyInfo/Bond',
  'pages/WorkerMyInfo/BondPrivilege',
  'pages/WorkerMyInfo/BondDetailed',
  'pages/WorkerMyInfo/BondPayOK',
  'pages/WorkerMyInfo/CertificateIndex',
  'pages/WorkerMyInfo/MyWallet',
  'pages/WorkerMyInfo/MessageSet',
  'pages/WorkerMyInfo/MyAddressList',
  'pages/WorkerMyInfo/MyAdressDetail',
  'pages/WorkerMyInfo/WorkerAddress',
  'pages/WorkerMyInfo/WorkerAddressDetail',
  'pages/Worker/CopmletionCheck',
  'pages/WorkerMyInfo/CertificateIDCard',
  'pages/WorkerMyInfo/Help',
  'pages/WorkerMyInfo/MyQuestion',
  'pages/WorkerMyInfo/AccountBind',
  'pages/Worker/QRCode',
  'pages/MyInfo/MyWallet',
  'pages/Pay/RechargeBalance',
  'pages/Pay/BuyWorkCurrencies',
  'pages/MyInfo/Withdrawals',
  'pages/WorkerMyInfo/Withdrawals',
  'pages/WorkerMyInfo/MyBaseInfo',
  'pages/Pay/BaseSet',
  'pages/Worker/ProjectSurveyDetail',
  'pages/Pay/RechargeWorker',
  'pages/Pay/BuyProject',
  'pages/Pay/PayTheOrder',
  'pages/WorkerMyInfo/News',
  'pages/WorkerMyInfo/NewsSet',
] as const

export const PAGES: PageDef[] = ROUTES.map((path) => ({
  path,
  style: styles[path] ?? custom,
  load: () => import('./screens').then((m) => m.loadScreen(path)),
}))

export const TAB_BAR: TabBar = {
  color: '#999999',
  selectedColor: '#FF6600',
  backgroundColor: '#ffffff',
  borderStyle: '#ffffff',
  height: '50px',
  list: [
    { pagePath: 'pages/Worker/ProjectGet', text: '师傅接单', iconPath: tab1, selectedIconPath: tab1on },
    { pagePath: 'pages/Worker/MySheet', text: '工单记录', iconPath: tab2, selectedIconPath: tab2on },
    { pagePath: 'pages/WorkerMyInfo/Index', text: '会员中心', iconPath: tab3, selectedIconPath: tab3on },
  ],
}
