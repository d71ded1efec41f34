import { DEMO, type Rec, type State } from '../types.ts'
import { questions } from './project-detail.ts'

/** help question types, in the order the help centre lists them */
export function questionTypes(s: State): Rec[] {
  return (s.tables.questionTypes ??= []) as Rec[]
}

// answers are kept HTML-encoded, the way the platform stores them
const enc = (html: string) => html.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;')

export function seedMessages(s: State): void {
  // older messages, all read, so the unread count the shell shows at launch stays 3;
  // with the five of the account seed they fill a first page of 10 and two more rows
  const older = [1, 2, 2, 1, 2, 1, 2]
  older.forEach((Type, i) =>
    s.messages.push({
      ID: `M${110 + i}`,
      AccountId: DEMO.userId,
      Type,
      Status: '1',
      Title: Type === 1 ? '系统通知' : '工单提醒',
      ContentText: Type === 1 ? `保证金规则第${i + 1}次调整已生效。` : `工单 TM2026120${i} 已结算，请查看钱包。`,
      AddTime: `2026-12-${String(20 - i).padStart(2, '0')} 18:30:00`,
    }),
  )

  questionTypes(s).push({ ID: 1, Name: '接单须知' }, { ID: 2, Name: '钱包与提现' }, { ID: 3, Name: '上门服务' })
  questions(s).push(
    { ID: 20, TypeId: 2, Nominate: '0', Question: '提现多久到账？', Answer: enc('<p>提现申请审核通过后<strong>1-3个工作日</strong>到账。</p><ul><li>工作日 9:00-18:00 审核</li><li>节假日顺延</li></ul>') },
    { ID: 21, TypeId: 2, Nominate: '0', Question: '冻结金额是什么？', Answer: enc('<p>进行中工单的结算款在验收前处于冻结状态。<img src="x" onerror="alert(1)"></p>') },
  )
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
