/*
 * Serves the master's certification papers, balance records, withdrawals and work addresses. Each
 * handler first checks the account, then validates the input, and writes only after the last
 * check, so a refusal leaves stored data as it was. Rows are found by the signed-in account's ID,
 * which keeps one master out of another's data. Papers, records and addresses live in the wallet
 * tables, while the balance itself sits on the account, so a withdrawal has to update both.
 */
import { ok, fail, needAccount, text, nowText } from '../envelope.ts'
import { acceptance } from '../seed/project-detail.ts'
import { walletTables, addBalanceRecord, newAddressId, type WorkAddress } from '../seed/wallet.ts'
import type { Registry, Rec, State } from '../types.ts'

const MAX_ADDRESSES = 5
/**
 * Digits with at most two decimals: '100.1' fits, while '-5', '.5' and '1.234' do not.
 */
const MONEY = /^\d+(\.\d{1,2})?$/
const ID_CARD = /^(\d{15}|\d{17}[\dXx])$/

/** yuan as whole cents, so sums never drift */
const cents = (v: unknown): number => Math.round(Number(v) * 100)

function addressesOf(s: State, who: string): WorkAddress[] {
  const t = walletTables(s)
  // The empty list is stored as well as returned, so a push on the result lands in the table.
  return (t.addresses[who] ??= [])
}

/**
 * IDs are compared as text, so a number in the table matches the same number sent as a string.
 */
const findAddress = (s: State, who: string, id: unknown) => addressesOf(s, who).find((a) => text(a.ID) === text(id))

/**
 * Gives null for blank, non-numeric, zero or out-of-range input. The limit itself is allowed: 180
 * passes for a longitude, 200 does not.
 */
function coordinate(v: unknown, limit: number): number | null {
  const n = typeof v === 'number' ? v : Number(text(v).trim())
  return text(v).trim() !== '' && Number.isFinite(n) && n !== 0 && Math.abs(n) <= limit ? n : null
}

export function walletHandlers(r: Registry): void {
  r.set('/Certificate/GetPersonalDetail', (ctx) => {
    const denied = needAccount(ctx)
    if (denied) return denied
    const rec = walletTables(ctx.state).personal[ctx.account!.ID]
    return ok({ Data: rec ? [rec] : [] })
  })

  r.set('/Certificate/SavePersonalInfo', (ctx) => {
    const denied = needAccount(ctx)
    if (denied) return denied
    const who = ctx.account!
    const t = walletTables(ctx.state)
    const state = text(t.personal[who.ID]?.IsValidate)
    // Status 1 (under review) and 2 (certified) block a new submission; a returned record with 0,
    // or no record at all, goes on.
    if (state === '1') return fail('您的资料正在审核中，请耐心等待')
    if (state === '2') return fail('您已完成实名认证')
    const Name = text(ctx.data.Name).trim()
    const IDCard = text(ctx.data.IDCard).trim()
    const IDCardFront = text(ctx.data.IDCardFront)
    const IDCardBack = text(ctx.data.IDCardBack)
    if (Name === '') return fail('请填写真实姓名')
    if (!ID_CARD.test(IDCard)) return fail('身份证号码格式不正确')
    if (IDCardFront === '' || IDCardBack === '') return fail('请上传身份证正反面照片')
    // Spreading the old record first keeps its other fields, while the status and the remark of an
    // earlier return are overwritten.
    t.personal[who.ID] = { ...t.personal[who.ID], Name, IDCard, IDCardFront, IDCardBack, IsValidate: '1', Remark: '', AddTime: nowText() }
    who.IsPersonal = 1
    // the stand-in has no reviewer: papers handed in are enough to take orders
    delete acceptance(ctx.state).uncertified[who.ID]
    return ok({ SuccessMessage: '提交成功' })
  })

  r.set('/Finance/GetAvailPageList', (ctx) => {
    const denied = needAccount(ctx)
    if (denied) return denied
    const who = ctx.account!.ID
    // a master reads only the master's own records
    if (ctx.data.AccountId !== undefined && text(ctx.data.AccountId) !== who) return fail('无权查看该账户记录')
    // Missing, non-numeric or zero input becomes page 1 through the ||, and negative input through
    // Math.max; fractions are rounded down.
    const index = Math.max(1, Math.floor(Number(ctx.data.Index)) || 1)
    const size = Math.max(1, Math.floor(Number(ctx.data.PageSize)) || 10)
    // The filter makes a new array, so the sort does not reorder the stored records.
    const rows = walletTables(ctx.state)
      .records.filter((r) => r.AccountId === who && (ctx.data.Type === undefined || text(ctx.data.Type) === '' || r.Type === text(ctx.data.Type)))
      .sort((a, b) => b.ID - a.ID) // newest first
    // Total counts the rows before paging. Page 2 of size 10 takes rows 10 to 19, and a page past
    // the end is empty.
    return ok({ Data: { Total: rows.length, DataSource: rows.slice((index - 1) * size, index * size) } })
  })

  r.set('/Payment/Withdraw', (ctx) => {
    const denied = needAccount(ctx)
    if (denied) return denied
    const who = ctx.account!
    const typed = text(ctx.data.Avail).trim()
    // The pattern comes first, so cents gets plain digits only; the second test then refuses '0'
    // and '0.00'.
    if (!MONEY.test(typed) || cents(typed) <= 0) return fail('请输入正确的提现金额')
    const amount = cents(typed)
    // Both limits are compared in cents and must hold before either amount is lowered; an amount
    // equal to the limit passes.
    if (amount > cents(who.MaxRecharge)) return fail('提现金额超过可提现额度')
    if (amount > cents(who.Avail)) return fail('钱包余额不足')
    who.Avail = (cents(who.Avail) - amount) / 100
    who.MaxRecharge = (cents(who.MaxRecharge) - amount) / 100
    // The record holds the amount as a positive number; its Type marks it as a withdrawal.
    addBalanceRecord(ctx.state, { AccountId: who.ID, Type: '4', TypeName: '提现到微信', Amount: amount / 100, AddTime: nowText() })
    return ok({ SuccessMessage: '提现申请已提交，预计1-3个工作日到账' })
  })

  r.set('/AccountConfig/GetWorkAddressPageList', (ctx) => {
    const denied = needAccount(ctx)
    if (denied) return denied
    // A fresh array, so the answer does not hand out the stored list, though the row objects are
    // the same ones.
    let rows = [...addressesOf(ctx.state, ctx.account!.ID)]
    // the profile line asks with RequestType 1 and reads the first row: the resident one first
    if (text(ctx.data.RequestType) === '1') rows = [...rows.filter((a) => a.Status === '1'), ...rows.filter((a) => a.Status !== '1')]
    return ok({ DataSource: rows, Total: rows.length })
  })

  r.set('/AccountConfig/GetWorkAddressDetail', (ctx) => {
    const denied = needAccount(ctx)
    if (denied) return denied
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
    // Clears all rows, the chosen one included, so the mark must be set after this loop. Any other
    // Status only unmarks the chosen row and leaves the rest alone.
    if (resident) for (const a of rows) a.Status = '0'
    row.Status = resident ? '1' : '0'
    return ok({ SuccessMessage: '设置成功' })
  })

  r.set('/AccountConfig/DeleteWorkerAddressById', (ctx) => {
    const denied = needAccount(ctx)
    if (denied) return denied
    const rows = addressesOf(ctx.state, ctx.account!.ID)
    // The position is needed, not the row, because splice removes it from the stored array in
    // place.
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
    // An empty ID, 0 or '0' adds a row. Anything else is an edit, and an ID that matches nothing
    // is refused, not added.
    const isNew = text(d.ID) === '' || Number(d.ID) === 0
    if (isNew) {
      const rows = addressesOf(ctx.state, who)
      if (rows.length >= MAX_ADDRESSES) return fail(`最多只能添加${MAX_ADDRESSES}个工作地址`)
      // A new row starts unmarked, whatever Status was sent.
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
