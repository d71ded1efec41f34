import { expect, test } from 'vitest'
import { PAY_DATA, cardLines } from '@/components/merchant/coin-packages'
import { newPackageChoice, selectMoney } from './work-coins'

test('the eight cards read as plain whole numbers, in list order', () => {
  expect(PAY_DATA.map(cardLines)).toEqual([
    ['220工币', '买220送1'],
    ['520工币', '买520送3'],
    ['1200工币', '买1200送10'],
    ['2200工币', '买2200送50'],
    ['5200工币', '买5200送200'],
    ['12000工币', '买12000送500'],
    ['22000工币', '买22000送1500'],
    ['52000工币', '买52000送5000'],
  ])
})

test('selecting marks the card and shows its size; selecting the marked card changes nothing', () => {
  const v = newPackageChoice()
  expect(v).toEqual({ workMoney: 220, moneyIdx: 0 })
  selectMoney(v, PAY_DATA[7], 7)
  expect(v).toEqual({ workMoney: 52000, moneyIdx: 7 })
  selectMoney(v, PAY_DATA[7], 7)
  expect(v).toEqual({ workMoney: 52000, moneyIdx: 7 })
})
