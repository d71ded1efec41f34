/*
 * Drives the order acceptance of `useAccept` and the read marks of its conditions panel against a
 * fake gateway, fake dialogs and fake navigation. An acceptance passes through a confirmation, one
 * request and then a branch on the answer: the records tab, the conditions panel, the
 * certification page or a plain alert. The tests check each branch by the requests sent, the
 * dialogs shown and the navigation logged. The fakes are rebuilt before each test, so indexes into
 * those logs start at 0. Several tests hold a reply or an arrival open to show that further taps
 * are ignored meanwhile.
 */
import { afterEach, beforeEach, describe, expect, test } from 'vitest'
import { useHost } from '@/platform/host'
import { TransportError } from '@/platform/http'
import { flush } from '../../../tests/fakes/async'
import { fakeGateway, type FakeGateway } from '../../../tests/fakes/gateway'
import { fakeDialogs, type FakeDialogs } from '../../../tests/fakes/dialogs'
import { fakeStorage } from '../../../tests/fakes/storage'
import { fakeNav } from '../../../tests/fakes/nav'
import { slowHost } from '../../../tests/fakes/host'
import { useAccept, IsReadAll, isRead, isOpen, createAcceptCondition, AcceptConditionReadOne } from './accept'
import type { Project } from '@/domain/project'

let gw: FakeGateway
let dialogs: FakeDialogs
let nav: { log: string[] }
beforeEach(() => {
  fakeStorage({ UserId: 'U1001' })
  gw = fakeGateway()
  dialogs = fakeDialogs()
  nav = fakeNav()
})
// Clears the current host, so one that a test has put in place does not carry over into the next.
afterEach(() => useHost(null))

const urls = () => gw.urls()
const fields = (i: number) => gw.sent[i].data
/**
 * The answers are stored as escaped HTML, so a test can tell whether they were decoded. The IDs 1,
 * 2 and 12 are chosen because a search for "1" or "2" inside the text "12" would succeed, while a
 * comparison of whole IDs does not.
 */
const CONDITIONS = [
  { ID: 1, Question: '接单后多久联系客户？', Answer: '&lt;p&gt;5分钟内&lt;/p&gt;' },
  { ID: 2, Question: '上门注意什么？', Answer: '&lt;p&gt;准时&lt;/p&gt;' },
  { ID: 12, Question: '如何结算？', Answer: '&lt;b&gt;验收后&lt;/b&gt;' },
]

/**
 * The default order is one that `isOffline` does not catch, so it goes through the confirmation
 * and the request. The reload does nothing here.
 */
function setup(p: Project = { ID: 'P1000', Status: '1', PayType: '01' }) {
  return useAccept(
    () => p,
    async () => {},
  )
}

describe('GetProjectForMe', () => {
  test('an offline "09" order opens the purchase page with its ID encoded: no dialog, no request', async () => {
    // `PayType` is the number 9 and still counts as offline. The ID holds a space and an `&`,
    // which must arrive as `%20` and `%26` to stay within one query value.
    await setup({ ID: 'P 12&x', PayType: 9 }).GetProjectForMe()
    expect(nav.log).toEqual(['navigateTo /pages/Pay/BuyProject?ID=P%2012%26x'])
    expect(dialogs.shown).toEqual([])
    expect(gw.sent).toEqual([])
  })

  test('"取消" on the confirmation sends nothing', async () => {
    // Queued replies answer the dialogs to come. With nothing queued the confirmation counts as
    // accepted, which the other tests rely on.
    dialogs.replies.push('cancel')
    await setup().GetProjectForMe()
    expect(dialogs.shown[0]).toMatchObject({
      title: '提示',
      content: '请先核实工单信息，确定接该工单？',
      confirmText: '确定',
      cancelText: '取消',
    })
    expect(gw.sent).toEqual([])
  })

  test('success switches to the records tab with no message', async () => {
    // The answer carries a message on purpose: the single dialog counted below shows that it is
    // not displayed.
    gw.on('/Project/GetProjectForMe', { IsError: false, SuccessMessage: '接单成功' })
    await setup().GetProjectForMe()
    expect(urls()).toEqual(['/Project/GetProjectForMe'])
    expect(fields(0)).toMatchObject({ ID: 'P1000' })
    expect(nav.log).toEqual(['switchTab /pages/Worker/MySheet'])
    expect(dialogs.shown).toHaveLength(1) // the confirmation only
  })

  test('taps after the acceptance was answered, while the records tab is on its way, accept nothing more', async () => {
    const { host, top, slow } = slowHost(['pages/Worker/ProjectDetail'], ['pages/Worker/MySheet'])
    await host.navigateTo('pages/Worker/ProjectDetail?ID=P1000')
    // Holds back the arrival at the records tab until `arrive()` is called, which leaves a gap
    // between the answer and the new screen.
    const arrive = slow('pages/Worker/MySheet')
    gw.on('/Project/GetProjectForMe', { IsError: false })
    const a = setup()
    const first = a.GetProjectForMe()
    await flush()
    // The request has been answered, but the run still awaits the tab switch, so `accepting` is
    // true and the old page is on top. Releasing it at the answer would let a further tap send a
    // second acceptance.
    expect([urls(), a.accepting.value, top()]).toEqual([['/Project/GetProjectForMe'], true, 'pages/Worker/ProjectDetail'])
    await a.GetProjectForMe()
    await a.GetProjectForMe()
    arrive()
    await first
    // One request and one dialog in total: the two extra taps did not even reach the confirmation.
    expect([urls(), dialogs.shown.length, top(), a.accepting.value]).toEqual([
      ['/Project/GetProjectForMe'],
      1,
      'pages/Worker/MySheet',
      false,
    ])
  })

  // The code may come as text or as a number; `looseEq` matches both `'002'` and `2` with the
  // certification refusal.
  test.each(['002', 2])('code %j: the alert, then the certification page', async (code) => {
    gw.on('/Project/GetProjectForMe', { IsError: true, ErrorCode: code, ErrorMessage: '请先实名认证' })
    await setup().GetProjectForMe()
    // Index 1, because `shown[0]` is the confirmation.
    expect(dialogs.shown[1]).toMatchObject({ title: '提示', content: '请先实名认证' })
    expect(nav.log).toEqual(['navigateTo /pages/WorkerMyInfo/CertificateIDCard'])
  })

  test('any other code: the alert alone, the screen stays', async () => {
    gw.on('/Project/GetProjectForMe', { IsError: true, ErrorCode: '009', ErrorMessage: '该工单已被接单' })
    await setup().GetProjectForMe()
    expect(dialogs.shown[1].content).toBe('该工单已被接单')
    expect(nav.log).toEqual([])
  })

  test('code "001" opens the conditions panel without the message and loads the conditions once', async () => {
    const a = setup()
    gw.on('/Project/GetProjectForMe', { IsError: true, ErrorCode: '001', ErrorMessage: '请阅读接单须知' })
    gw.on('/CtrQA/GetListByPageHQuestion', { DataSource: CONDITIONS })
    await a.GetProjectForMe()
    expect(a.AcceptCondition.Show).toBe(true)
    expect(dialogs.shown).toHaveLength(1)
    // Request 0 was the acceptance, so the condition list is request 1.
    expect(fields(1)).toMatchObject({ Nominate: '1' })
    expect(a.AcceptCondition.list.map((c) => c.Answer)).toEqual(['<p>5分钟内</p>', '<p>准时</p>', '<b>验收后</b>'])
    a.AcceptConditionReadOne(12)
    a.AcceptConditionClose()
    // a second "001": same marks, no new list request
    gw.on('/Project/GetProjectForMe', { IsError: true, ErrorCode: 1 })
    await a.GetProjectForMe()
    expect(urls()).toEqual(['/Project/GetProjectForMe', '/CtrQA/GetListByPageHQuestion', '/Project/GetProjectForMe'])
    // Closing only sets `Show` to false, so the list and marks are still there. The second refusal
    // shows the panel again and returns before the request, because the list is not empty.
    expect(a.AcceptCondition).toMatchObject({ Show: true, CurrentId: 12, listRead: [12], strRead: '12' })
  })

  test('taps while the request is out are ignored; released after a lost connection', async () => {
    const held = gw.hold('/Project/GetProjectForMe')
    const a = setup()
    const first = a.GetProjectForMe()
    // Lets the confirmation resolve and the request go out, so the taps below meet a request that
    // is really pending.
    await flush()
    await a.GetProjectForMe()
    await a.GetProjectForMe()
    expect(a.accepting.value).toBe(true)
    expect(gw.sent).toHaveLength(1)
    await held.reply(0, { IsError: true, ErrorCode: '009', ErrorMessage: 'x' })
    await first
    expect(a.accepting.value).toBe(false)
    // A lost connection is neither an answer nor a refusal. The flag must be released here too, or
    // the order could not be accepted again from this screen.
    gw.on('/Project/GetProjectForMe', new TransportError('offline'))
    await a.GetProjectForMe()
    expect(a.accepting.value).toBe(false)
    gw.on('/Project/GetProjectForMe', { IsError: false })
    await a.GetProjectForMe()
    // Three requests: the held one, the lost one and the one that succeeded. The two ignored taps
    // added none.
    expect(gw.sent).toHaveLength(3)
    expect(nav.log).toEqual(['switchTab /pages/Worker/MySheet'])
  })
})

describe('read marks', () => {
  test('a mark is membership of the ID: reading 12 marks neither 1 nor 2; each ID counts once', () => {
    const ac = createAcceptCondition()
    ac.list = CONDITIONS
    // Both lengths are 0, so the comparison of list and marks holds.
    expect(IsReadAll(createAcceptCondition())).toBe(true) // nothing loaded yet
    AcceptConditionReadOne(ac, 12)
    expect(CONDITIONS.map((c) => isRead(ac, c.ID))).toEqual([false, false, true])
    expect(isOpen(ac, 12)).toBe(true)
    AcceptConditionReadOne(ac, 1)
    // Reading the same ID again adds no mark. `IsReadAll` compares lengths only, so a duplicate
    // would make 12, 1, 1 count as three of three with condition 2 still unread.
    AcceptConditionReadOne(ac, 1)
    expect(ac).toMatchObject({ listRead: [12, 1], strRead: '12,1', CurrentId: 1 })
    // Only the ID read last is open: opening 1 closes 12, though 12 keeps its mark.
    expect([isOpen(ac, 12), isOpen(ac, 1)]).toEqual([false, true])
    expect(IsReadAll(ac)).toBe(false)
    // The text `'2'` becomes the third mark, which makes 3 of 3, and it also matches the numeric
    // ID 2.
    AcceptConditionReadOne(ac, '2') // IDs compare loosely
    expect(IsReadAll(ac)).toBe(true)
    expect(isRead(ac, 2)).toBe(true)
  })
})

describe('AcceptConditionReadAll', () => {
  test('sends WorkerRead even before all are read and closes on success, keeping list and marks', async () => {
    const a = setup()
    a.AcceptCondition.Show = true
    a.AcceptCondition.list = CONDITIONS
    // One of three conditions is read. The save does not check `IsReadAll` and is sent all the
    // same.
    a.AcceptConditionReadOne(1)
    await a.AcceptConditionReadAll()
    expect(urls()).toEqual(['/AccountConfig/SaveAccountConfigDetail'])
    expect(fields(0)).toMatchObject({ SaveType: 'WorkerRead' })
    expect(a.AcceptCondition).toMatchObject({ Show: false, listRead: [1] })
    expect(a.AcceptCondition.list).toHaveLength(3)
    expect(dialogs.shown).toEqual([])
  })

  test('a refusal shows its message and the panel stays', async () => {
    const a = setup()
    a.AcceptCondition.Show = true
    gw.on('/AccountConfig/SaveAccountConfigDetail', { IsError: true, ErrorMessage: '保存失败' })
    await a.AcceptConditionReadAll()
    expect(dialogs.shown[0].content).toBe('保存失败')
    expect(a.AcceptCondition.Show).toBe(true)
  })

  test('a second tap while the save is out sends nothing', async () => {
    const held = gw.hold('/AccountConfig/SaveAccountConfigDetail')
    const a = setup()
    a.AcceptCondition.Show = true
    const first = a.AcceptConditionReadAll()
    // Called straight after the first, with no wait between them, so the save must already count
    // as busy when its call returns.
    await a.AcceptConditionReadAll()
    await held.reply(0, { IsError: false })
    await first
    expect(gw.sent).toHaveLength(1)
    expect(a.AcceptCondition.Show).toBe(false)
  })

  test('an empty or failed condition list leaves no entries, and the footer counts as read', async () => {
    const a = setup()
    // The refusal carries no `DataSource`, so no rows are assigned and the list keeps its initial
    // empty array; 0 entries against 0 marks then counts as all read.
    gw.on('/CtrQA/GetListByPageHQuestion', { IsError: true })
    await a.AcceptConditionShowBlock()
    expect(a.AcceptCondition.list).toEqual([])
    expect(IsReadAll(a.AcceptCondition)).toBe(true)
  })
})
