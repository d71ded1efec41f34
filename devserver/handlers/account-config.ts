/*
 * Keeps the signed-in account's work addresses and its mark for having read the worker notice. The
 * handlers are registered by URL, and all of them stop with the answer of needAccount when it
 * gives one. Address lists live in the wallet tables of the state under the account ID, so a row
 * of another account looks the same as a missing one. Refusals are returned before anything is
 * written, so a failed call leaves the saved rows as they were.
 */
import { fail, needAccount, ok, text } from '../envelope.ts'

import { acceptance } from '../seed/project.ts'
import { newAddressId, walletTables, type WorkAddress } from '../seed/finance.ts'
import type { Rec, Registry, State } from '../types.ts'

const MAX_ADDRESSES = 5

/**
 * Returns the stored array itself, creating and storing an empty one on first use. Callers depend
 * on this: their push and splice change the state directly.
 */
function addressesOf(s: State, who: string): WorkAddress[] {
  const t = walletTables(s)
  return (t.addresses[who] ??= [])
}

/**
 * Both ids go through `text`, so the comparison does not hang on the type the client sent.
 */
const findAddress = (s: State, who: string, id: unknown) => addressesOf(s, who).find((a) => text(a.ID) === text(id))

/**
 * Gives null for blank, non-numeric and out-of-range input, and for 0, which counts as no position
 * chosen. With a limit of 180, 113.3 passes and 200 gives null.
 */
function coordinate(v: unknown, limit: number): number | null {
  const n = typeof v === 'number' ? v : Number(text(v).trim())
  return text(v).trim() !== '' && Number.isFinite(n) && n !== 0 && Math.abs(n) <= limit ? n : null
}

export function accountConfigHandlers(r: Registry): void {
  r.set('/AccountConfig/SaveAccountConfigDetail', (ctx) => {
    const denied = needAccount(ctx)
    if (denied) return denied
    if (text(ctx.data.SaveType) !== 'WorkerRead') return fail('未知的设置类型')
    acceptance(ctx.state).read[ctx.account!.ID] = true
    return ok()
  })

  r.set('/AccountConfig/GetWorkAddressPageList', (ctx) => {
    const denied = needAccount(ctx)
    if (denied) return denied
    // A copy of the list, though the row objects in it are still the stored ones.
    let rows = [...addressesOf(ctx.state, ctx.account!.ID)]
    // the profile line asks with RequestType 1 and reads the first row: the resident one first
    if (text(ctx.data.RequestType) === '1') rows = [...rows.filter((a) => a.Status === '1'), ...rows.filter((a) => a.Status !== '1')]
    return ok({ DataSource: rows, Total: rows.length })
  })

  r.set('/AccountConfig/GetWorkAddressDetail', (ctx) => {
    const denied = needAccount(ctx)
    if (denied) return denied
    // An unknown id is no error here: the answer is an empty list.
    const row = findAddress(ctx.state, ctx.account!.ID, ctx.data.ID)
    return ok({ Data: row ? [row] : [] })
  })

  r.set('/AccountConfig/SetFirst', (ctx) => {
    const denied = needAccount(ctx)
    if (denied) return denied
    const rows = addressesOf(ctx.state, ctx.account!.ID)
    const row = findAddress(ctx.state, ctx.account!.ID, ctx.data.ID)
    if (!row) return fail('地址不存在')
    const resident = text(ctx.data.Status) === '1'
    // Clearing the whole list first keeps at most one resident row. Any Status other than '1'
    // clears just the chosen row, which may leave none.
    if (resident) for (const a of rows) a.Status = '0'
    row.Status = resident ? '1' : '0'
    return ok({ SuccessMessage: '设置成功' })
  })

  r.set('/AccountConfig/DeleteWorkerAddressById', (ctx) => {
    const denied = needAccount(ctx)
    if (denied) return denied
    const rows = addressesOf(ctx.state, ctx.account!.ID)
    const at = rows.findIndex((a) => text(a.ID) === text(ctx.data.ID))
    if (at < 0) return fail('地址不存在')
    rows.splice(at, 1)
    return ok({ SuccessMessage: '删除成功' })
  })

  r.set('/AccountConfig/AddWorkAddress', (ctx) => {
    const denied = needAccount(ctx)
    if (denied) return denied
    const who = ctx.account!.ID
    const d: Rec = ctx.data
    const Title = text(d.Title).trim()
    const Address = text(d.Address).trim()
    const Latitude = coordinate(d.Latitude, 90)
    const Longitude = coordinate(d.Longitude, 180)
    if (Latitude === null || Longitude === null) return fail('请选择定位信息')
    if (Title === '') return fail('请输入地址简称')
    if (Address === '') return fail('请输入详细地址描述')
    // An empty ID, 0 or '0' adds a row; any other value must match a row of this account.
    const isNew = text(d.ID) === '' || Number(d.ID) === 0
    if (isNew) {
      const rows = addressesOf(ctx.state, who)
      // Only additions are limited, so a full list can still be edited.
      if (rows.length >= MAX_ADDRESSES) return fail(`最多只能添加${MAX_ADDRESSES}个工作地址`)
      rows.push({ ID: newAddressId(ctx.state), Title, Address, Latitude, Longitude, Status: '0' })
    } else {
      const row = findAddress(ctx.state, who, d.ID)
      if (!row) return fail('地址不存在')
      // the resident mark is changed by SetFirst only
      Object.assign(row, { Title, Address, Latitude, Longitude })
    }
    return ok({ SuccessMessage: '保存成功' })
  })
}
