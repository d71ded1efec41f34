/** the upper part's colours by the active tab: 0 balance, 1 frozen */
const WALLET_THEMES = [
  { main: '#FF6600', notice: 'rgb(230,92,0)' },
  { main: 'rgb(16,142,233)', notice: 'rgb(14,128,210)' },
] as const

export const walletTheme = (isStatus: number) => WALLET_THEMES[isStatus === 1 ? 1 : 0]

/** the detail layer's title, fixed by the tab active when it opens */
export const detailTitle = (isStatus: number): string => (isStatus === 0 ? '余额明细' : '冻结明细')
