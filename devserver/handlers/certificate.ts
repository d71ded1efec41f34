/*
 * Answers the certificate endpoints: the bond levels, the master's bond state and the real-name
 * papers. Each handler refuses callers without an account and then works on the state's tables.
 * Saving papers moves a record to under review, and the detail endpoint reads that same record
 * back. A save also updates two marks outside the record, IsPersonal on the account and the
 * uncertified entry of the acceptance data.
 */
import { fail, needAccount, nowText, ok, text } from '../envelope.ts'

import { bondAccount, bondLevels, levelIndex } from '../seed/certificate.ts'
import { acceptance } from '../seed/project.ts'
import { walletTables } from '../seed/finance.ts'
import type { Registry, State } from '../types.ts'

/** the master's bond state: the level's name at the top, the settings in `item` */
function accountWorkerSet(s: State, accountId: string): { CurrentBondLevel: string; item: Record<string, unknown> } {
  const b = bondAccount(s, accountId)
  const level = levelIndex(b.BondLevel)
  return {
    CurrentBondLevel: bondLevels(s)[level]?.Name ?? '',
    item: { BondLevel: b.BondLevel, BondAmount: b.BondAmount, BondRefundHistory: text(b.BondRefundHistory) },
  }
}

/**
 * Fifteen digits, or seventeen digits followed by a digit or an X in either case. The anchors
 * reject anything longer, and an X elsewhere fails.
 */
const ID_CARD = /^(\d{15}|\d{17}[\dXx])$/

export function certificateHandlers(r: Registry): void {
  r.set('/Certificate/GetBondLevelList', (ctx) => {
    const denied = needAccount(ctx)
    if (denied) return denied
    return ok({ Data: bondLevels(ctx.state) })
  })

  r.set('/Certificate/GetAccountWorkerSet', (ctx) => {
    const denied = needAccount(ctx)
    if (denied) return denied
    // the level's name, the paid amount and the exit history come from the bond screens' tables
    return { ...ok(), ...accountWorkerSet(ctx.state, ctx.account!.ID) }
  })

  r.set('/Certificate/GetPersonalDetail', (ctx) => {
    const denied = needAccount(ctx)
    if (denied) return denied
    // The answer is a list even for a single record, so a master who never submitted gets an empty
    // one.
    const rec = walletTables(ctx.state).personal[ctx.account!.ID]
    return ok({ Data: rec ? [rec] : [] })
  })

  r.set('/Certificate/SavePersonalInfo', (ctx) => {
    const denied = needAccount(ctx)
    if (denied) return denied
    const who = ctx.account!
    const t = walletTables(ctx.state)
    // '1' and '2' end the call here; a master with no record or a returned one ('0') goes on to
    // the field checks.
    const state = text(t.personal[who.ID]?.IsValidate)
    if (state === '1') return fail('您的资料正在审核中，请耐心等待')
    if (state === '2') return fail('您已完成实名认证')
    // Trimmed before the checks, so a name of spaces counts as empty and the stored values carry
    // no outer blanks.
    const Name = text(ctx.data.Name).trim()
    const IDCard = text(ctx.data.IDCard).trim()
    const IDCardFront = text(ctx.data.IDCardFront)
    const IDCardBack = text(ctx.data.IDCardBack)
    if (Name === '') return fail('请填写真实姓名')
    if (!ID_CARD.test(IDCard)) return fail('身份证号码格式不正确')
    if (IDCardFront === '' || IDCardBack === '') return fail('请上传身份证正反面照片')
    // The old record is spread first so the new values win; fields not named here survive, and the
    // empty Remark clears the reason of an earlier return.
    t.personal[who.ID] = { ...t.personal[who.ID], Name, IDCard, IDCardFront, IDCardBack, IsValidate: '1', Remark: '', AddTime: nowText() }
    // Reached only after all the checks, so a refused submission leaves the account and the
    // uncertified entry as they were.
    who.IsPersonal = 1
    // the stand-in has no reviewer: papers handed in are enough to take orders
    delete acceptance(ctx.state).uncertified[who.ID]
    return ok({ SuccessMessage: '提交成功' })
  })
}
