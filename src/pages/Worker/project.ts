// transitional: the bond and paged-list modules still import from here; they move to src/domain
export type { Project } from '@/domain/project'
export { money, moneyMinus } from '@/domain/money'
