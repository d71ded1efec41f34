// @vitest-environment node
import { beforeEach, expect, test } from 'vitest'

import { createRegistry } from './index.ts'

import { createState } from '../seed/index.ts'

import { DEMO, type ApiResponse, type Rec, type State } from '../types.ts'


const registry = createRegistry()
let state: State
beforeEach(() => {
  state = createState()
})

async function call(url: string, data: Rec = {}, userId: string | undefined = DEMO.userId): Promise<ApiResponse> {
  const account = state.accounts.find((a) => a.ID === userId)
  return registry.get(url)!({ url, data, state, account })
}
const ids = (res: ApiResponse, key = 'Data') => (res[key] as Rec[]).map((r) => r.ID)

test('nearby orders: nearest first from the saved position, five at a time after NowMinId, then a short page', async () => {
  await call('/Project/SaveWorkerLocation', { Longitude: 113.32, Latitude: 23.13 })
  const seen: unknown[] = []
  let bounds = { NowMaxId: 0 as unknown, NowMinId: 0 as unknown }
  const sizes: number[] = []
  for (let i = 0; i < 4; i++) {
    const res = await call('/Project/GetListByDistance', { Index: 1, PageSize: 5, ...bounds })
    const page = ids(res)
    sizes.push(page.length)
    if (page.length) bounds = { NowMaxId: bounds.NowMaxId || page[0], NowMinId: page.at(-1) }
    seen.push(...page)
    if (page.length < 5) break
  }
  expect(sizes).toEqual([5, 5, 4])
  expect(new Set(seen).size).toBe(14)
  expect(seen.slice(0, 3)).toEqual(['P1000', 'P1001', 'P1002'])
  const first = (await call('/Project/GetListByDistance', { PageSize: 5 })).Data as Rec[]
  expect(first.map((r) => Number(r.Distance))).toEqual([...first.map((r) => Number(r.Distance))].sort((a, b) => a - b))
  expect(first[0]).not.toHaveProperty('AcceptAccountId')
})

test('no open orders: an empty list with the server message', async () => {
  for (const p of state.tables.projects as Rec[]) if (p.Status === '1') p.Status = '2'
  const res = await call('/Project/GetListByDistance', { PageSize: 5 })
  expect(res.Data).toEqual([])
  expect(res.SuccessMessage).toContain('\n')
})

test('the records: in progress and completed, paged by Index', async () => {
  const page = async (Status: number, Index: number) => ids(await call('/Project/GetWorkerMySheetListByPage', { Status, Index, PageSize: 5 }))
  expect(await page(0, 1)).toEqual(['P1020', 'P1021', 'P1022', 'P1023', 'P1024'])
  expect(await page(0, 2)).toEqual(['P1028', 'P1029'])
  expect(await page(1, 1)).toEqual(['P1025', 'P1026', 'P1027'])
  expect(await page(1, 2)).toEqual([])
})

test('the ticker lists closed orders with a master name; the bond level follows the state', async () => {
  const ticker = await call('/Project/GetProjectListByPage', { Index: 1, PageSize: 50, Status: 6 })
  const rows = ticker.DataSource as Rec[]
  expect(rows.length).toBeGreaterThanOrEqual(3)
  expect(rows.every((r) => r.Status === '6' && r.WorkerPersonalName !== '')).toBe(true)
  expect(((await call('/Certificate/GetAccountWorkerSet')).item as Rec).BondLevel).toBe(0)
  ;(state.tables.bond as Record<string, Rec>)[DEMO.userId].BondLevel = 2
  expect(await call('/Certificate/GetAccountWorkerSet')).toMatchObject({ IsError: false, CurrentBondLevel: '铜锁匠', item: { BondLevel: 2 } })
  expect((await call('/Certificate/GetAccountWorkerSet', {}, 'nobody')).IsError).toBe(true)
})
