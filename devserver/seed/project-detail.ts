import { findProject } from './projects.ts'
import type { Rec, State } from '../types.ts'

/** per-account flags the acceptance checks read: conditions read, and masters not yet certified */
export interface Acceptance {
  read: Record<string, boolean>
  uncertified: Record<string, boolean>
}

export function acceptance(s: State): Acceptance {
  const a = (s.tables.acceptance ??= { read: {}, uncertified: {} }) as Acceptance
  a.read ??= {}
  a.uncertified ??= {}
  return a
}

/** help questions; those with Nominate "1" are the acceptance conditions */
export function questions(s: State): Rec[] {
  return (s.tables.questions ??= []) as Rec[]
}

// answers are kept HTML-encoded, the way the platform stores them
const enc = (html: string) => html.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;')

// a 2 × 2 grey PNG standing in for photos of the old lock
const PIXEL = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAIAAAACCAIAAAD91JpzAAAADklEQVR4nGM4AwYMEAoAQv4JkcTmPrwAAAAASUVORK5CYII=',
  'base64',
)

export function seedProjectDetail(s: State): void {
  acceptance(s)
  questions(s).push(
    { ID: 1, TypeId: 1, Nominate: '1', Question: '接单后多久内需要联系客户？', Answer: enc('<p>接单后请在<strong>5分钟内</strong>电话联系客户，确认上门时间。</p>') },
    { ID: 2, TypeId: 1, Nominate: '1', Question: '上门服务需要注意什么？', Answer: enc('<p onclick="alert(1)">请穿着整洁，携带工具，<em onmouseover="alert(2)">按约定时间</em>准时上门。</p>') },
    { ID: 3, TypeId: 2, Nominate: '0', Question: '如何提现？', Answer: enc('<p>在钱包中申请提现。</p>') },
    { ID: 12, TypeId: 1, Nominate: '1', Question: '完工后如何结算？', Answer: enc('<p>客户验收后按工单结算方式结算，详见<a href="https://example.com/rule">结算规则</a>。</p>') },
  )
  // old-lock photos on one of the demo master's orders, with an empty entry between them
  s.uploads.set('/Upload/old-lock-1.png', { type: 'image/png', body: PIXEL })
  s.uploads.set('/Upload/old-lock-2.png', { type: 'image/png', body: PIXEL })
  const p = findProject(s, 'P1020')
  if (p) p.OldImages = '/Upload/old-lock-1.png,,/Upload/old-lock-2.png'
}
