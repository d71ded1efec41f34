import { PAY_DATA, type WorkCoinPackage } from '@/components/merchant/coin-packages'

interface PackageChoice {
  workMoney: number
  moneyIdx: number
}

export const newPackageChoice = (): PackageChoice => ({ workMoney: PAY_DATA[0].moneyNum, moneyIdx: 0 })

export function selectMoney(v: PackageChoice, item: WorkCoinPackage, idx: number): void {
  v.moneyIdx = idx
  v.workMoney = item.moneyNum
}
