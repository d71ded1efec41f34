/*
 * Checks the display texts of an order and the loose code comparison and cent arithmetic beneath
 * them. Expected texts are written out in full, so a change of wording or spacing in the domain
 * code fails here. Codes come both as text and as number, because the server may send either, and
 * missing or unreadable values have rows of their own. The cases share no state and can run in any
 * order.
 */
import { describe, expect, test } from 'vitest'
import { looseEq, toNumber } from '@/static/plugins/Kestro/loose'
import { money, moneyMinus } from './money'
import {
  addressText,
  afterServiceDetailText,
  afterServiceListText,
  description,
  payKind,
  rowTexts,
  statusText,
  type Project,
} from './project'

describe('loose comparison of codes', () => {
  test.each([
    ['2', 2, true],
    [2, '2', true],
    [9, '09', true],
    ['09', 9, true],
    ['', 0, true],
    ['09', '9', false], // two texts compare exactly
    ['1', '01', false],
    [null, 0, false],
    [undefined, '', false],
    ['x', 0, false],
  ])('looseEq(%j, %j) is %s', (a, b, eq) => {
    expect(looseEq(a, b)).toBe(eq)
  })

  // Empty and missing values count as 0 here, whereas plain `Number(undefined)` would give NaN.
  // The status text leans on this: a closed order without `IsEnd` reads as pending.
  test.each([
    ['', 0],
    [undefined, 0],
    [null, 0],
    ['2', 2],
    [' 3 ', 3],
    [7, 7],
  ])('toNumber(%j) is %d', (v, n) => {
    expect(toNumber(v)).toBe(n)
  })

  // Callers detect bad input by this NaN: `money` then returns the text as it came, `moneyMinus`
  // an empty text.
  test('a text that is no number gives NaN', () => {
    expect(toNumber('abc')).toBeNaN()
  })
})

describe('status text of the records list', () => {
  test.each<[unknown, unknown, string]>([
    ['0', 0, '未支付'],
    ['1', 0, '已派出'],
    ['2', '', '已接单'],
    ['3', 2, '已上门'],
    ['4', 2, '已完工'],
    ['5', 2, '已验收'],
    ['7', 0, '结算中'],
    ['7', 1, '结算中'],
    ['7', '', '结算中'],
    ['7', '1', '结算中'],
    ['7', 2, '已结款'],
    ['7', 5, '已结单'],
    ['8', '2', '已结款'],
    ['6', undefined, '结算中'],
    ['9', 'x', '已结单'],
    // the lookup is exact: only a text in the table has a status text
    [7, 2, ''],
    [3, 0, ''],
    ['07', 2, ''],
    ['10', 0, ''],
    [undefined, 0, ''],
  ])('Status %j with IsEnd %j reads %j', (Status, IsEnd, text) => {
    // `IsEnd` matters only for the closed codes "6" to "9", so "3" with 2 still reads 已上门. For
    // those it is compared as a number: '' becomes 0 and gives 结算中, while 'x' becomes NaN, matches
    // no state and falls through to 已结单.
    expect(statusText({ Status, IsEnd } as Project)).toBe(text)
  })
})

describe('row texts', () => {
  test.each<[Partial<Project>, string]>([
    [{ Type: '1', InstallEnvText: '木门', BrandText: '凯迪仕', LockCount: 2 }, '木门（2把）'],
    [{ Type: 2, InstallEnvText: '', BrandText: '凯迪仕', LockCount: '1' }, '凯迪仕（1把）'],
    [{ Type: '5', HotelName: '广州花园酒店', BrandText: '凯迪仕', LockCount: 120 }, '广州花园酒店'],
    [{ Type: 5, HotelName: '东方宾馆' }, '东方宾馆'],
    [{ Type: '3', BrandText: '凯迪仕', LockCount: 1, HotelName: 'h' }, ''],
    [{}, ''],
  ])('description of %j is %j', (p, text) => {
    expect(description(p as Project)).toBe(text)
  })

  test.each([
    ['广州市天河区体育西路191号中', '广州市天河区体育西路191号中'], // 15 characters: whole
    ['广州市天河区体育西路191号中石', '广州市天河区体育西路191号...'], // 16: first 14 and "..."
    ['', ''],
    [undefined, ''],
  ])('address %j shows as %j', (address, shown) => {
    // Guards the samples themselves: a shorter address would pass without ever reaching the limit
    // between 15 and 16 characters.
    if (address) expect([...address].length).toBeGreaterThanOrEqual(15)
    expect(addressText(address)).toBe(shown)
  })

  test.each([
    ['0', ' （服保7天）', '（服保7天）'],
    [1, ' （服保90天）', '（服保90天）'],
    ['2', ' （服保365天）', '（服保365天）'],
    ['', ' （服保7天）', ''],
    [undefined, ' （服保7天）', ''],
    ['5', ' （服保7天）', ''],
  ])('after-service %j: lists %j, detail %j', (code, list, detail) => {
    // The two texts part on an unknown code: for '5' the list falls back to 7 days, while the
    // detail shows nothing.
    expect(afterServiceListText(code)).toBe(list)
    expect(afterServiceDetailText(code)).toBe(detail)
  })

  test('fee line and entities: offline orders name no amount; lock type entities decoded', () => {
    const normal = rowTexts({ PayType: '01', LockTypeText: '智能锁&amp;指纹', DealTime: '2027-01-02 09:30:00' })
    expect([normal.PayTypeText, normal.PayTypeText2, normal.LockTypeText, normal.TimeText]).toEqual([
      '服务费：',
      '元',
      '智能锁&指纹',
      '2027-01-02 09:30',
    ])
    for (const PayType of ['09', 9]) {
      const off = rowTexts({ PayType })
      expect([off.PayTypeText, off.PayTypeText2]).toEqual(['线下工单', ''])
    }
    expect(rowTexts({ PayType: '04' }).PayTypeText).toBe('服务费：')
  })
})

describe('settlement help', () => {
  const later = '此类工单为企业版商家协议后付费方式派出，本工单为验收回访后的后月15号结算，解冻时间可在余额冻结中查询。'
  const next = '此类工单为企业版商家协议后付费方式派出，本工单为验收回访后的次月15号结算，解冻时间可在余额冻结中查询。'
  test.each<[unknown, unknown, string, string]>([
    ['04', '2', '账期工单', later],
    ['04', 2, '账期工单', later],
    [4, 2, '账期工单', later],
    ['04', '1', '账期工单', next],
    ['04', '', '账期工单', next],
    ['04', undefined, '账期工单', next],
    ['09', 2, '线下工单', '此类工单需接单师傅自助购买信息，服务费用与派单人或客户自行沟通。'],
    [9, undefined, '线下工单', '此类工单需接单师傅自助购买信息，服务费用与派单人或客户自行沟通。'],
    ['01', 2, '正常工单', '此类工单为派单人预付款方式派出，费用冻结7天后自动结算。'],
    ['', '', '正常工单', '此类工单为派单人预付款方式派出，费用冻结7天后自动结算。'],
  ])('PayType %j, CreditMonth %j: %s', (payType, creditMonth, name, help) => {
    // `CreditMonth` is read only for account-period orders, so the 2 beside '09' and '01' must
    // leave the help text unchanged.
    expect(payKind(payType, creditMonth)).toEqual({ name, help })
  })
})

describe('money in cents', () => {
  test.each<[unknown, unknown, string]>([
    [100.1, 20.05, '80.05'],
    [0.3, 0.1, '0.2'],
    ['88.8', '0', '88.8'],
    [150, '', '150'],
    ['x', 1, ''],
  ])('%j − %j = %j', (a, b, r) => {
    // Each side is rounded to cents before subtracting: 0.3 − 0.1 becomes 30 − 10 = 20 cents,
    // hence "0.2" and not 0.19999999999999998.
    expect(moneyMinus(a, b)).toBe(r)
  })

  test.each<[unknown, string]>([
    [0.1 + 0.2, '0.3'],
    [100.1, '100.1'],
    ['20.05', '20.05'],
    [1.999, '2'],
    ['abc', 'abc'],
  ])('money(%j) is %j', (v, r) => {
    expect(money(v)).toBe(r)
  })
})
