/** one work-coin package: its size and its bonus coins */
export interface WorkCoinPackage {
  moneyNum: number
  give: number
}

export const PAY_DATA: readonly WorkCoinPackage[] = [
  { moneyNum: 220, give: 1 },
  { moneyNum: 520, give: 3 },
  { moneyNum: 1200, give: 10 },
  { moneyNum: 2200, give: 50 },
  { moneyNum: 5200, give: 200 },
  { moneyNum: 12000, give: 500 },
  { moneyNum: 22000, give: 1500 },
  { moneyNum: 52000, give: 5000 },
]

/**
 * The first line names the size, the second the bonus: 220 with 1 gives "220工币" and "买220送1".
 */
export const cardLines = (p: WorkCoinPackage): [string, string] => [`${p.moneyNum}工币`, `买${p.moneyNum}送${p.give}`]
