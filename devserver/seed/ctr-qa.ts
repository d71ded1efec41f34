/*
 * Fills the help centre with question types and questions. The two accessors create their tables
 * on first use and hand back the stored array, so the seeder's pushes land directly in the state.
 * Questions point to a type through `TypeId`, and answers go in HTML-encoded.
 */
import type { Rec, State } from '../types.ts'

import { encodeHtml as enc } from './html.ts'

/** help question types, in the order the help centre lists them */
export function questionTypes(s: State): Rec[] {
  return (s.tables.questionTypes ??= []) as Rec[]
}

/** help questions; those with Nominate "1" are the acceptance conditions */
export function questions(s: State): Rec[] {
  return (s.tables.questions ??= []) as Rec[]
}

/**
 * Appends without checking for existing rows, so a second run on the same state would duplicate
 * the IDs.
 */
export function seedCtrQa(s: State): void {
  questions(s).push(
    {
      ID: 1,
      TypeId: 1,
      Nominate: '1',
      Question: '接单后多久内需要联系客户？',
      Answer: enc('<p>接单后请在<strong>5分钟内</strong>电话联系客户，确认上门时间。</p>'),
    },
    {
      ID: 2,
      TypeId: 1,
      Nominate: '1',
      Question: '上门服务需要注意什么？',
      Answer: enc('<p onclick="alert(1)">请穿着整洁，携带工具，<em onmouseover="alert(2)">按约定时间</em>准时上门。</p>'),
    },
    { ID: 3, TypeId: 2, Nominate: '0', Question: '如何提现？', Answer: enc('<p>在钱包中申请提现。</p>') },
    {
      ID: 12,
      TypeId: 1,
      Nominate: '1',
      Question: '完工后如何结算？',
      Answer: enc('<p>客户验收后按工单结算方式结算，详见<a href="https://example.com/rule">结算规则</a>。</p>'),
    },
  )

  questionTypes(s).push({ ID: 1, Name: '接单须知' }, { ID: 2, Name: '钱包与提现' }, { ID: 3, Name: '上门服务' })
  questions(s).push(
    {
      ID: 20,
      TypeId: 2,
      Nominate: '0',
      Question: '提现多久到账？',
      Answer: enc('<p>提现申请审核通过后<strong>1-3个工作日</strong>到账。</p><ul><li>工作日 9:00-18:00 审核</li><li>节假日顺延</li></ul>'),
    },
    {
      ID: 21,
      TypeId: 2,
      Nominate: '0',
      Question: '冻结金额是什么？',
      Answer: enc('<p>进行中工单的结算款在验收前处于冻结状态。<img src="x" onerror="alert(1)"></p>'),
    },
  )
  // IDs run from 101 to 125, clear of the ones above. Odd n asks about an absent customer and even
  // n about photos, so n = 2 gives ID 102 with the photo question.
  for (let n = 1; n <= 25; n++) {
    questions(s).push({
      ID: 100 + n,
      TypeId: 3,
      Nominate: '0',
      Question: `上门服务问题${n}：${n % 2 ? '客户不在家怎么办？' : '如何拍摄完工照片？'}`,
      Answer: enc(`<p>第${n}条说明：请<em>提前联系</em>客户。</p>`),
    })
  }
}
