/*
 * Checks the text and value helpers of Common and loose with fixed examples, plus a property test
 * that feeds arbitrary values to the date code. The dates are built from local parts and formatted
 * back into local parts, so the expected texts hold in whatever time zone the tests run. The
 * unreadable inputs matter as much as the good ones: the helpers answer them with an empty text,
 * false or the text unchanged rather than throwing.
 */
import { describe, expect, test } from 'vitest'
import { fc, test as ftest } from '@fast-check/vitest'
import { Common, HTMLDecode, toDate } from './Common'
import { looseEq, toNumber } from './loose'

describe('GetAppleDate and pattern', () => {
  // Months count from 0, so this is 5 March 2027, a Friday. The single-digit month, day, hour and
  // minute make padding visible: MM gives 03 where M gives 3.
  const march5 = new Date(2027, 2, 5, 9, 5)
  test.each([
    ['yyyy-MM-dd', '2027-03-05'],
    ['M月d日 EEE HH:mm', '3月5日 星期五 09:05'],
    ['MM月dd日EE', '03月05日周五'],
    ['yy-MM-dd HH:mm', '27-03-05 09:05'],
    ['yyyy年', '2027年'],
    ['yyyy年MM月dd日 EEE HH:mm', '2027年03月05日 星期五 09:05'],
  ])('%s', (fmt, expected) => {
    expect(Common.GetAppleDate(march5, fmt)).toBe(expected)
    // The method added to Date must agree with the function, as both go through the same
    // formatter.
    expect(march5.pattern(fmt)).toBe(expected)
  })

  test('reads server texts, millisecond counts and dates; unreadable values give no NaN', () => {
    expect(Common.GetAppleDate('2027-03-05 09:05:00')).toBe('2027-03-05 09:05')
    expect(Common.GetAppleDate('2027/3/5T09:05')).toBe('2027-03-05 09:05')
    expect(Common.GetAppleDate(march5.getTime(), 'yyyy-MM-dd')).toBe('2027-03-05')
    expect(Common.GetAppleDate(`/Date(${march5.getTime()})/`, 'HH:mm')).toBe('09:05')
    // None of these gives a valid time, and the formatter turns an invalid date into an empty
    // text.
    for (const bad of ['', 'soon', null, undefined, {}, NaN]) expect(Common.GetAppleDate(bad)).toBe('')
  })

  test('getLastMonth steps back one month; January gives December of the year before', () => {
    // The 31st is chosen because February has no such day: moving the date itself back a month
    // would roll over into March again.
    expect(new Date(2027, 2, 31).getLastMonth()).toBe('2027-02')
    expect(new Date(2027, 0, 15).getLastMonth()).toBe('2026-12')
    expect(new Date(2027, 10, 1).getLastMonth()).toBe('2027-10')
  })

  test('the added date operations are not enumerable', () => {
    const seen: string[] = []
    for (const k in new Date(2027, 0, 1)) seen.push(k)
    expect(seen).toEqual([])
    expect(Object.keys(Date.prototype)).toEqual([])
    expect(typeof Date.prototype.pattern).toBe('function')
  })

  // Objects are never turned into text by toDate, so even one whose toString throws just gives an
  // invalid date.
  ftest.prop([fc.anything()])('never throws on any value', (v) => {
    expect(typeof Common.GetAppleDate(v)).toBe('string')
    expect(toDate(v)).toBeInstanceOf(Date)
  })
})

describe('HTMLDecode', () => {
  test('decodes references once, without parsing markup', () => {
    // &amp;nbsp; must end as the text &nbsp; and not as a space, which shows that the result isn't
    // decoded a second time.
    expect(HTMLDecode('&lt;p&gt;你好&amp;nbsp;&quot;x&quot;&#39;&#x4e2d;&lt;/p&gt;')).toBe('<p>你好&nbsp;"x"\'中</p>')
    expect(HTMLDecode('&lt;img src=x onerror=alert(1)&gt;')).toBe('<img src=x onerror=alert(1)>')
    // An unknown name, code 0 and half of a surrogate pair stay as they were written.
    expect(HTMLDecode('a &unknown; &#0; &#xD800; b')).toBe('a &unknown; &#0; &#xD800; b')
    expect(HTMLDecode(undefined)).toBe('')
  })
})

describe('input tests', () => {
  test.each([
    ['13800000001', true],
    ['19912345678', true],
    ['12800000001', false],
    ['1380000000', false],
    ['138000000012', false],
    ['', false],
  ])('IsMobile(%j) is %s', (v, ok) => expect(Common.IsMobile(v)).toBe(ok))

  test.each([
    ['100', true],
    ['0.5', true],
    ['12.34', true],
    [88, true],
    [12.5, true],
    ['12.345', false],
    ['-1', false],
    ['0', false],
    ['', false],
    ['abc', false],
    ['1e3', false],
    [NaN, false],
  ])('IsFloat(%j) is %s', (v, ok) => expect(Common.IsFloat(v)).toBe(ok))

  test('HideMobile masks the middle four digits', () => {
    expect(Common.HideMobile('13800001234')).toBe('138****1234')
    expect(Common.HideMobile('')).toBe('')
  })
})

describe('loose comparison', () => {
  // A text against a number compares as numbers, so '02' equals 2, while two texts compare
  // character by character, so '2' and '02' differ. Null and undefined equal only themselves.
  test.each([
    ['2', 2, true],
    [2, '2', true],
    ['02', 2, true],
    ['', 0, true],
    ['1', true, true],
    ['2', '02', false],
    [null, 0, false],
    [undefined, '', false],
    [null, undefined, false],
    [{}, '[object Object]', false],
  ])('looseEq(%j, %j) is %s', (a, b, eq) => expect(looseEq(a, b)).toBe(eq))

  test('toNumber counts the empty text and nothing as 0', () => {
    expect([toNumber(''), toNumber(undefined), toNumber(null), toNumber('3'), toNumber(' 4 '), toNumber(5)]).toEqual([0, 0, 0, 3, 4, 5])
    expect(toNumber('x')).toBeNaN()
  })
})
