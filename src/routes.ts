import { isSurveyType } from '@/domain/project'
import { ENTRY_PAGE } from './entry-page'
import { text } from '@/static/plugins/Kestro/reply'
import { buildRoute, navigateTo, redirectTo, switchTab, reLaunch, navigateBack, type NavResult } from '@/platform/host'
import type { RoutePath, TabRoute } from './route-table'

export { ROUTES, TAB_ROUTES, type RoutePath, type TabRoute } from './route-table'

export type RouteQuery = Record<string, string | number | undefined | null>
/** a page with its text parameters */
export interface Route {
  path: RoutePath
  query?: RouteQuery
}

const to = (path: RoutePath, query?: RouteQuery): Route => ({ path, query })

/** the routes that take parameters, and the ones more than one screen opens */
export const routes = {
  login: () => to(ENTRY_PAGE),
  register: (userWxId: unknown) => to('pages/Login/Register', { UserWXId: text(userWxId) }),
  hall: () => to('pages/Worker/ProjectGet'),
  records: () => to('pages/Worker/MySheet'),
  member: () => to('pages/WorkerMyInfo/Index'),
  /** survey orders open the survey page, every other type the order detail */
  detail: (id: unknown, type?: unknown) =>
    to(isSurveyType(type) ? 'pages/Worker/ProjectSurveyDetail' : 'pages/Worker/ProjectDetail', { ID: text(id) }),
  completion: (id: unknown) => to('pages/Worker/CopmletionCheck', { ID: text(id) }),
  qrCode: (id: unknown) => to('pages/Worker/QRCode', { ID: text(id) }),
  buyProject: (id: unknown) => to('pages/Pay/BuyProject', { ID: text(id) }),
  payOrder: (id: unknown) => to('pages/Pay/PayTheOrder', { ID: text(id) }),
  addressForm: (id?: unknown) => to('pages/WorkerMyInfo/MyAdressDetail', { ID: text(id) }),
  certificateForm: () => to('pages/WorkerMyInfo/CertificateIDCard'),
  bond: () => to('pages/WorkerMyInfo/Bond'),
  workAddressForm: (id: unknown) => to('pages/WorkerMyInfo/WorkerAddressDetail', { ID: text(id) }),
} satisfies Record<string, (...args: never[]) => Route>

/** the address the host takes for a route: "/pages/..." with its query encoded */
export function href(r: Route | RoutePath): string {
  const { path, query } = typeof r === 'string' ? { path: r, query: undefined } : r
  return '/' + buildRoute(path, query ?? {})
}

/** navigation by route, over the host's navigation by address */
export const nav = {
  open: (r: Route | RoutePath): Promise<NavResult> => navigateTo(href(r)),
  replace: (r: Route | RoutePath): Promise<NavResult> => redirectTo(href(r)),
  tab: (path: TabRoute): Promise<NavResult> => switchTab(href(path)),
  relaunch: (r: Route | RoutePath): Promise<NavResult> => reLaunch(href(r)),
  back: (delta = 1): Promise<NavResult> => navigateBack(delta),
}
