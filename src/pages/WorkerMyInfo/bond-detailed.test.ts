/*
 * Checks the bond records at two depths: the pure mapping from an answer to rows, then the page
 * state over a fake gateway. The page tests queue answers, call show and then flush, because show
 * starts the list request without waiting for it. Each test starts with a stored user and a new
 * gateway, so the recorded calls belong to that test alone.
 */
import { beforeEach, expect, test } from 'vitest'
import { deferred, flush } from '../../../tests/fakes/async'
import { fakeGateway, type Body, type FakeGateway } from '../../../tests/fakes/gateway'
import { fakeDialogs } from '../../../tests/fakes/dialogs'
import { fakeStorage } from '../../../tests/fakes/storage'
import { recordRows, useBondRecords } from './bond-detailed'

const rec = (k: number) => ({ Title: `缴纳保证金${k}`, AddTime: `2027-01-0${k} 10:00:00`, Amount: 1000 * k })

test.each([
  [
    'three records: each amount with the minus sign, the time as received',
    { IsError: false, Total: 3, DataSource: [rec(1), rec(2), rec(3)] },
    [
      ['缴纳保证金1', '2027-01-01 10:00:00', '-￥1000'],
      ['缴纳保证金2', '2027-01-02 10:00:00', '-￥2000'],
      ['缴纳保证金3', '2027-01-03 10:00:00', '-￥3000'],
    ],
  ],
  [
    'Total as text, a row missing fields',
    { Total: '1', DataSource: [{ Amount: 12.5 }, null] },
    [
      ['', '', '-￥12.5'],
      ['', '', '-￥'],
    ],
  ],
  ['an error changes nothing', { IsError: true, Total: 3, DataSource: [rec(1)] }, null],
  ['no records changes nothing', { IsError: false, Total: 0, DataSource: [] }, null],
  ['rows that are no list change nothing', { Total: 2, DataSource: 'x' }, null],
])('%s', (_name, res, expected) => {
  // Optional chaining turns a null result into undefined, so `?? null` is needed for the rows that
  // expect null.
  expect(recordRows(res)?.map((r) => [r.Title, r.AddTime, r.amount]) ?? null).toEqual(expected)
})

let net: FakeGateway
beforeEach(() => {
  fakeStorage({ UserId: 'U1001' })
  fakeDialogs()
  net = fakeGateway()
})

test('every show asks for the first ten again and replaces the rows; a later empty or failed answer keeps them', async () => {
  const answers: Body[] = [
    { Total: 25, DataSource: Array.from({ length: 10 }, (_, k) => rec(k)) },
    { Total: 2, DataSource: [rec(8), rec(9)] },
    { IsError: true },
  ]
  net.on('/Finance/GetBondPageList', () => answers.shift()!)
  const page = useBondRecords()
  // The third answer is an error, so the length stays at the 2 rows of the second.
  for (const n of [10, 2, 2]) {
    await page.show()
    await flush()
    expect(page.list.value).toHaveLength(n)
  }
  expect(page.list.value.map((r) => r.Title)).toEqual(['缴纳保证金8', '缴纳保证金9'])
  // Total is 25 in the first answer, yet Index stays 1: showing again never moves on to a second
  // page.
  expect(net.calls('/Finance/GetBondPageList').map(({ Index, PageSize }) => [Index, PageSize])).toEqual([
    [1, 10],
    [1, 10],
    [1, 10],
  ])
  expect(page.PageOption).toEqual({ Index: 1, PageSize: 10 })
})

test('two shows answered out of order: the older page of records arriving late is dropped', async () => {
  const older = deferred<Body>()
  const answers: (() => Body | Promise<Body>)[] = [() => older.promise, () => ({ Total: 3, DataSource: [rec(3), rec(2), rec(1)] })]
  net.on('/Finance/GetBondPageList', () => answers.shift()!())
  const page = useBondRecords()
  await page.show()
  await page.show()
  await flush()
  // The newer three rows are already in the list here, so applying this answer would bring back
  // two.
  older.resolve({ Total: 2, DataSource: [rec(2), rec(1)] })
  await flush()
  expect(page.list.value.map((r) => r.Title)).toEqual(['缴纳保证金3', '缴纳保证金2', '缴纳保证金1'])
})
