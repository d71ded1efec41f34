import { nav, type RoutePath, type TabRoute } from '@/routes'

export type FormKind = 'install' | 'repair'

interface MenuEntry {
  label: string
  glyph: string
  /** glyph of the entry on its own form; absent: never highlighted */
  highlighted?: string
  form?: FormKind
  target: RoutePath
}

/** the category menu row of the publishing index and both order forms */
export const CATEGORY_MENU: readonly MenuEntry[] = [
  { label: '安装', glyph: '\ue6d4', highlighted: '\ue6d5', form: 'install', target: 'pages/Commercial/Install' },
  { label: '维修', glyph: '\ue6d7', highlighted: '\ue6d6', form: 'repair', target: 'pages/Commercial/Repair' },
  { label: '开锁', glyph: '\ue6d8', target: 'pages/Commercial/PublishIndex' },
  { label: '配钥匙', glyph: '\ue6db', target: 'pages/Commercial/PublishIndex' },
]

interface TabEntry {
  label: string
  glyph: string
  /** absent: the current entry, which does nothing */
  tab?: TabRoute
}

export const MERCHANT_TABS: readonly TabEntry[] = [
  { label: '发布工单', glyph: '\ue6cf' },
  { label: '工单记录', glyph: '\ue6d1', tab: 'pages/Worker/MySheet' },
  { label: '会员中心', glyph: '\ue6d2', tab: 'pages/WorkerMyInfo/Index' },
]

// the menu replaces the page, so moving between the index and the forms never grows the stack
export function openMenuEntry(e: MenuEntry): void {
  void nav.replace(e.target)
}

export function openTab(e: TabEntry): void {
  if (e.tab) void nav.tab(e.tab)
}
