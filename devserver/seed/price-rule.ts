import type { State } from '../types.ts'

import { encodeHtml } from './html.ts'

interface Agreement {
  ID: string
  Title: string
  /** HTML markup, entity-encoded as the platform stores it */
  ContentText: string
}

export const agreements = (s: State): Agreement[] => (s.tables.agreements ??= []) as Agreement[]

/** the record identifier the app asks for by default */
export const BOND_AGREEMENT_ID = '36d8f6bb-f67e-4933-967c-65759be2532a'

const AGREEMENT_HTML = [
  '<p><strong>第一条 保证金的缴纳</strong></p>',
  '<p>师傅按所选等级缴纳服务保证金，缴纳成功后即享有该等级的接单权益。升级时只需补交差额。</p>',
  '<p><strong>第二条 保证金的使用</strong></p>',
  '<p>因服务质量问题给客户造成损失的，平台可按规则从保证金中扣除相应款项。</p>',
  '<p><strong>第三条 保证金的退还</strong></p>',
  '<p>工单服务质保期结束后，师傅可申请退出，保证金于次月16日退还至余额。退出后再次缴纳，保证金将翻倍。</p>',
].join('')

export function seedPriceRule(s: State): void {
  agreements(s).push({ ID: BOND_AGREEMENT_ID, Title: 'Tavmir师傅保证金协议', ContentText: encodeHtml(AGREEMENT_HTML) })
}
