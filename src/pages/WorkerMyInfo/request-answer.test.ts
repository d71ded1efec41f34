/*
 * Puts three changes (a withdrawal, an address save and a certification) through the same awkward
 * moments: the master leaving while the request is out, leaving with the success dialog open, and
 * answers that settle nothing. The table holds factories rather than ready forms, so a test starts
 * from fresh state that is already filled in well enough to be sent. The expected pages, texts and
 * reload address travel with the form, which lets one test body serve the three. Timing is steered
 * by holding the request at the fake gateway and releasing it after the step back.
 */
import { describe, expect, test } from 'vitest'
import { TransportError, type HttpAnswer } from '@/platform/http'
import { flush } from '../../../tests/fakes/async'
import { answer } from '../../../tests/fakes/gateway'
import { fakeDialogs } from '../../../tests/fakes/dialogs'
import { actingOn } from '../../../tests/fakes/host'
import { useMemberFakes } from '../../../tests/fakes/session'
import { useWithdraw } from './wallet'
import { useWorkAddressForm } from './work-address'
import { useCertificateForm } from './certificate'

const fx = useMemberFakes()

const LOST = '网络异常，请稍后查看结果'
const RECORD = {
  Name: '张三',
  IDCard: '44010619900101123X',
  IDCardFront: 'http://f/front.png',
  IDCardBack: 'http://f/back.png',
  IsValidate: '0',
  Remark: '照片模糊',
}
const ROW = { ID: 2, Title: '番禺万达', Address: '汉溪大道东387号', Latitude: 23.0059, Longitude: 113.3391, Status: 0 }

interface Submission {
  /** the page the change is made on, and the one below it */
  page: string
  below: string
  /**
   * Used twice: to hold or answer the change at the gateway, and as the first entry of the
   * expected request list.
   */
  url: string
  /** makes the form ready and sends; gives the tap's promise */
  submit(): Promise<void> | undefined
  /** an accepted answer, and the word it leaves */
  accepted: HttpAnswer
  told: string
  /** what the page asks for again when the outcome is unknown */
  reload: string
}

// the three changes that end in a success dialog and a step back
const SUBMISSIONS: [string, () => Submission][] = [
  [
    'a withdrawal',
    () => {
      const w = useWithdraw()
      // An amount that passes the money check; with the initial empty text Withdraw would show its
      // alert and send nothing.
      w.Amount.value = '100'
      return {
        page: 'pages/WorkerMyInfo/Withdrawals',
        below: 'pages/WorkerMyInfo/MyWallet',
        url: '/Payment/Withdraw',
        submit: () => w.Withdraw(),
        accepted: answer({ IsError: false, SuccessMessage: '提现申请已提交，预计1-3个工作日到账' }),
        told: '提现申请已提交，预计1-3个工作日到账',
        reload: '/Account/GetAccountInfos',
      }
    },
  ],
  [
    'an address save',
    () => {
      const f = useWorkAddressForm()
      // A copy, so edits made by one form do not reach the ROW that the next test starts from.
      f.SaveOption.value = { ...ROW }
      return {
        page: 'pages/WorkerMyInfo/WorkerAddressDetail',
        below: 'pages/WorkerMyInfo/WorkerAddress',
        url: '/AccountConfig/AddWorkAddress',
        submit: () => f.Save(),
        accepted: answer({ IsError: false }),
        told: '保存成功',
        reload: '/AccountConfig/GetWorkAddressDetail',
      }
    },
  ],
  [
    'a certification',
    () => {
      const f = useCertificateForm()
      f.PersonalDetail.value = { ...RECORD }
      return {
        page: 'pages/WorkerMyInfo/CertificateIDCard',
        below: 'pages/WorkerMyInfo/CertificateIndex',
        url: '/Certificate/SavePersonalInfo',
        submit: () => f.SaveData(),
        accepted: answer({ IsError: false }),
        told: '您的资料已提交，我们会尽快审核',
        reload: '/Certificate/GetPersonalDetail',
      }
    },
  ],
]

describe.each(SUBMISSIONS)('%s', (_name, make) => {
  test('answered after the master went back: no dialog, no second step back, a word on the page now on top', async () => {
    const s = make()
    const { top, back } = await actingOn(s.page, s.below)
    const held = fx.gw.hold(s.url)
    const sent = s.submit()
    // The request goes out a few async steps after the tap, because the fields are awaited first;
    // held.reply(0) below needs it to be there.
    await flush()
    await back()
    await held.reply(0, s.accepted)
    await sent
    // A second step back would have taken this page off the top as well.
    expect(top()).toBe(s.below)
    expect(fx.dialogs.shown).toEqual([])
    expect(fx.dialogs.toasts).toEqual([s.told])
    expect(fx.dialogs.loadingVisible).toBe(false)
  })

  test('the success dialog still open when the master goes back: its button takes no step back', async () => {
    const s = make()
    const { top, back } = await actingOn(s.page, s.below)
    const dialogs = fakeDialogs({ hold: true })
    fx.gw.on(s.url, s.accepted)
    const sent = s.submit()
    // Waiting for the success text itself makes sure the step back happens with that dialog open,
    // not with the request still out.
    await expect.poll(() => dialogs.open?.content).toBe(s.told)
    await back()
    // Pressed only if leaving has not closed the dialog, so the test holds either way.
    if (dialogs.open) await dialogs.press()
    await sent
    expect(top()).toBe(s.below)
  })

  test.each([
    ['lost', () => new TransportError('offline') as Error | HttpAnswer],
    ['answered with no record', () => answer('<html>502 Bad Gateway</html>')],
  ])('%s after the master went back: the result is unknown, and the page now on top says so', async (_case, reply) => {
    const s = make()
    const { top, back } = await actingOn(s.page, s.below)
    const held = fx.gw.hold(s.url)
    const sent = s.submit()
    await flush()
    await back()
    await held.reply(0, reply())
    await sent
    // Compared in one go: page on top, dialogs, toasts, loading indicator.
    expect([top(), fx.dialogs.shown, fx.dialogs.toasts, fx.dialogs.loadingVisible]).toEqual([s.below, [], [LOST], false])
  })

  // The status alone does not make a success: a body that is no record counts as malformed, which
  // skips both the success dialog and the step back.
  test.each([
    ['null', null],
    ['a text', 'ok'],
    ['an HTML page', '<html><body>服务维护中</body></html>'],
  ])('answered 200 with %s: never success, never silence; the result is unknown and the page reloads', async (_case, body) => {
    const s = make()
    fx.gw.on(s.url, answer(body))
    await s.submit()
    await flush()
    expect(fx.dialogs.shown).toEqual([])
    expect(fx.dialogs.toasts).toEqual([LOST])
    expect(fx.nav.log).toEqual([])
    // Exactly two requests: the change is not sent again by itself, since it may already have
    // taken effect, and the reload follows it.
    expect(fx.urls()).toEqual([s.url, s.reload])
    expect(fx.dialogs.loadingVisible).toBe(false)
  })
})
