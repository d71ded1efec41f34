// The route names alone, for the page table in the first load; builders and navigation are in routes.ts.

/** every page of the app, in the page table's order; the first is the entry page */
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

export type RoutePath = (typeof ROUTES)[number]

/** the three pages of the tab bar, in its order */
export const TAB_ROUTES = [
  'pages/Worker/ProjectGet',
  'pages/Worker/MySheet',
  'pages/WorkerMyInfo/Index',
] as const satisfies readonly RoutePath[]
export type TabRoute = (typeof TAB_ROUTES)[number]
