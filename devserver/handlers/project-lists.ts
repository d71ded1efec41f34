import { ok, needAccount, text } from '../envelope.ts'
import { projects, type ProjectRow } from '../seed/projects.ts'
import { workerPositions, type WorkerPosition } from '../seed/project-lists.ts'
import type { Registry, State } from '../types.ts'
import { publicProject } from './project.ts'
import { accountWorkerSet } from './bond.ts'

const EMPTY_HALL = '您附近暂时没有可接的工单\n请稍后下拉刷新再看看\n<b>完善接单地址</b>可以收到更多派单'

const num = (v: unknown): number => (typeof v === 'number' ? v : Number(text(v).trim()))
const positive = (v: unknown, d: number): number => (Number.isFinite(num(v)) && num(v) >= 1 ? Math.floor(num(v)) : d)

/** kilometres between two points, one decimal */
function km(a: WorkerPosition, lng: unknown, lat: unknown): number {
  const rad = Math.PI / 180
  const dLat = (num(lat) - a.Latitude) * rad
  const dLng = (num(lng) - a.Longitude) * rad
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(a.Latitude * rad) * Math.cos(num(lat) * rad) * Math.sin(dLng / 2) ** 2
  return Math.round(12742 * Math.asin(Math.sqrt(h)) * 10) / 10
}

/** open orders nearest first (from the saved position, else the seeded distance); ties by ID */
function byDistance(s: State, accountId: string): { row: ProjectRow; d: number }[] {
  const at = workerPositions(s)[accountId]
  return projects(s)
    .filter((p) => p.Status === '1' && p.AcceptAccountId === '')
    .map((row) => {
      const d = at && Number.isFinite(num(row.Longitude)) && Number.isFinite(num(row.Latitude)) ? km(at, row.Longitude, row.Latitude) : num(row.Distance)
      return { row, d: Number.isFinite(d) ? d : Infinity }
    })
    .sort((x, y) => x.d - y.d || (x.row.ID < y.row.ID ? -1 : x.row.ID > y.row.ID ? 1 : 0))
}

const IN_PROGRESS = ['2', '3', '4']

export function projectListsHandlers(r: Registry): void {
  r.set('/Project/SaveWorkerLocation', (ctx) => {
    const denied = needAccount(ctx)
    if (denied) return denied
    const Longitude = num(ctx.data.Longitude)
    const Latitude = num(ctx.data.Latitude)
    if (Number.isFinite(Longitude) && Number.isFinite(Latitude)) workerPositions(ctx.state)[ctx.account!.ID] = { Longitude, Latitude }
    return ok({ SuccessMessage: '保存成功' })
  })

  // keyset paging: the rows after NowMinId (the last row the app holds) in distance order
  r.set('/Project/GetListByDistance', (ctx) => {
    const denied = needAccount(ctx)
    if (denied) return denied
    const size = positive(ctx.data.PageSize, 5)
    const all = byDistance(ctx.state, ctx.account!.ID)
    const after = text(ctx.data.NowMinId)
    let start = 0
    if (after !== '' && after !== '0') {
      const i = all.findIndex((x) => x.row.ID === after)
      // the bound was taken meanwhile: nothing is known to follow it
      start = i < 0 ? all.length : i + 1
    }
    const page = all.slice(start, start + size).map(({ row, d }) => ({ ...publicProject(row), Distance: Number.isFinite(d) ? d.toFixed(1) : text(row.Distance) }))
    return ok({ Data: page, SuccessMessage: all.length === 0 ? EMPTY_HALL : '' })
  })

  // recent closed orders of every master, for the hall's ticker
  r.set('/Project/GetProjectListByPage', (ctx) => {
    const denied = needAccount(ctx)
    if (denied) return denied
    const index = positive(ctx.data.Index, 1)
    const size = positive(ctx.data.PageSize, 10)
    const status = text(ctx.data.Status)
    const rows = projects(ctx.state)
      .filter((p) => status === '' || p.Status === status)
      .sort((a, b) => text(b.AddTime).localeCompare(text(a.AddTime)))
    const named = rows.map((p) => {
      const taker = ctx.state.accounts.find((a) => a.ID === p.AcceptAccountId)
      return { ...publicProject(p), WorkerPersonalName: text(p.WorkerPersonalName) || text(taker?.NicName) }
    })
    return ok({ DataSource: named.slice((index - 1) * size, index * size), Total: rows.length })
  })

  // the master's own orders: Status 0 in progress, 1 completed; pages by Index
  r.set('/Project/GetWorkerMySheetListByPage', (ctx) => {
    const denied = needAccount(ctx)
    if (denied) return denied
    const index = positive(ctx.data.Index, 1)
    const size = positive(ctx.data.PageSize, 5)
    const done = text(ctx.data.Status) === '1'
    const rows = projects(ctx.state).filter(
      (p) => p.AcceptAccountId === ctx.account!.ID && IN_PROGRESS.includes(p.Status) !== done && p.Status !== '0' && p.Status !== '1',
    )
    return ok({ Data: rows.slice((index - 1) * size, index * size).map(publicProject), Total: rows.length })
  })

  r.set('/Certificate/GetAccountWorkerSet', (ctx) => {
    const denied = needAccount(ctx)
    if (denied) return denied
    // the level's name, the paid amount and the exit history come from the bond screens' tables
    return { ...ok(), ...accountWorkerSet(ctx.state, ctx.account!.ID) }
  })
}
