import { reactive } from 'vue'
import { getApp } from '@/common/app'
import { badgeFromAnswer } from '@/common/unread'
import { nav, type Route, type RoutePath } from '@/routes'
import { latestWins } from '@/common/latest-request'
import { firstRecord, send } from '@/static/plugins/Kestro/reply'
import memberBackground from '@/static/img/img_member_bg.jpg'

/** the real-name states of `IsPersonal`, with the glyph before the text */
const RealNameStatus: Record<string, { text: string; glyph: string }> = {
  '': { text: '未实名', glyph: '\ue606' },
  '0': { text: '实名未通过', glyph: '\ue606' },
  '1': { text: '实名审核中', glyph: '\ue67d' },
  '2': { text: '已实名', glyph: '\ue67d' },
  '3': { text: '拒绝实名', glyph: '\ue606' },
}

/** the state's line, or null for a value outside the table (no line is shown) */
export function realNameLine(v: unknown): { text: string; glyph: string } | null {
  // codes come as texts or numbers: 2 and "2" are the same state
  if (typeof v !== 'string' && typeof v !== 'number') return null
  return RealNameStatus[String(v)] ?? null
}

export function PersonStatus(v: unknown): string {
  return realNameLine(v)?.text ?? ''
}

export { unreadTotal } from '@/common/unread'

/** the bubble's text: none for no unread message, "99+" above 99 */
export function messageCountText(total: number | undefined): string {
  if (total === undefined || total <= 0) return ''
  return total > 99 ? '99+' : String(total)
}

/** copies the fields the record has; a missing record changes nothing */
export function copyFields<V extends object>(view: V, record: unknown, keys: readonly (keyof V & string)[]): void {
  if (!record || typeof record !== 'object') return
  const from = record as Record<string, unknown>
  for (const k of keys) if (from[k] !== undefined) (view as Record<string, unknown>)[k] = from[k]
}

interface MemberHomeView {
  NicName: unknown
  HeadImageUrl: unknown
  Mobile: unknown
  IsPersonal: unknown
  Avail: unknown
  Integration: unknown
  MessageCount: string
  CurrentBondLevel: unknown
  indexBackgroundImage: string
}

export function newMemberHomeView(): MemberHomeView {
  return {
    NicName: '',
    HeadImageUrl: '',
    Mobile: '',
    IsPersonal: '',
    Avail: 0,
    Integration: 0,
    MessageCount: '',
    CurrentBondLevel: '',
    indexBackgroundImage: memberBackground,
  }
}

const ACCOUNT_FIELDS = ['NicName', 'HeadImageUrl', 'Avail', 'Mobile', 'IsPersonal', 'Integration'] as const

interface MenuRow {
  glyph: string
  text: string
  /** absent: the row looks like the others and does nothing */
  route?: RoutePath
}

export const MENU: MenuRow[][] = [
  [
    { glyph: '\ue600', text: '基本资料', route: 'pages/WorkerMyInfo/MyBaseInfo' },
    { glyph: '\ue860', text: '功能设置', route: 'pages/Pay/BaseSet' },
    { glyph: '\ue7e4', text: '认证中心', route: 'pages/WorkerMyInfo/CertificateIndex' },
    { glyph: '\ue65f', text: '账号绑定', route: 'pages/WorkerMyInfo/AccountBind' },
  ],
  [
    { glyph: '\ue723', text: '我的评价' },
    { glyph: '\ue6c8', text: '我的问题', route: 'pages/WorkerMyInfo/MyQuestion' },
    { glyph: '\ue663', text: '配件申请' },
  ],
  [
    { glyph: '\ue9f3', text: '帮助中心', route: 'pages/WorkerMyInfo/Help' },
    { glyph: '\ue67f', text: '关于我们', route: 'pages/WorkerMyInfo/AboutUs' },
  ],
]

/** opens a page of the member centre on top; no route: nothing */
export function open(route?: Route | RoutePath): void {
  if (route) void nav.open(route)
}

/** The member home's state and its show work; the page binds them to its hooks and view. */
export function useMemberHome(view: MemberHomeView = reactive(newMemberHomeView())) {
  const { Kestro } = getApp().globalData

  // each of the three loads of a show: an older answer is dropped once a newer one is shown
  const latest = { account: latestWins(), count: latestWins(), bond: latestWins() }

  function Init(): void {
    Kestro.PopTools.ShowLoading({})
    void latest.account(send({ url: '/Account/GetAccountInfos', data: {} }), (r) => {
      // an error status or a lost connection: the request has hidden the indicator
      if (!('answer' in r)) return false
      Kestro.PopTools.HideLoading()
      const info = firstRecord(r.answer.Data)
      if (!info) return false
      copyFields(view, info, ACCOUNT_FIELDS)
    })
    void latest.count(send({ url: '/Account/GetAccountMessagePageList', data: { Index: 1, PageSize: 1, Status: 0 } }), (r) => {
      // without a count the badge keeps what it shows
      const total = 'answer' in r ? badgeFromAnswer(r.answer) : undefined
      view.MessageCount = messageCountText(total)
      return total !== undefined
    })
  }

  function GetCurrentInfo(): void {
    void latest.bond(send({ url: '/Certificate/GetAccountWorkerSet', data: {} }), (r) => {
      if (r.kind !== 'answered' || r.malformed) return false
      view.CurrentBondLevel = r.answer.CurrentBondLevel ?? ''
    })
  }

  async function show(): Promise<void> {
    await Kestro.Access.IsLogin()
    Init()
    GetCurrentInfo()
  }

  return { view, show, Init, GetCurrentInfo }
}
