/*
 * Checks the appointment panel and the arrival report of `useAppointment`: which fields a save
 * sends, and what follows a success, a refusal or a repeated tap. The picker is built from a fixed
 * moment, so the times expected do not depend on the clock. A save reads whatever the state holds
 * at that moment, either the picked time or the chosen reason, and on success closes the panel and
 * calls `reload`. `reload` is a spy, or a held promise where the test needs the run to stay open.
 */
import { beforeEach, describe, expect, test, vi } from 'vitest'
import { deferred } from '../../../tests/fakes/async'
import { fakeGateway, type FakeGateway } from '../../../tests/fakes/gateway'
import { fakeDialogs, type FakeDialogs } from '../../../tests/fakes/dialogs'
import { fakeStorage } from '../../../tests/fakes/storage'
import { useAppointment, buildPicker, saveConfirmTimeFields, createAppointmentState, clipRemark, remarkCounter } from './appointment'

let gw: FakeGateway
let dialogs: FakeDialogs
beforeEach(() => {
  fakeStorage({ UserId: 'U1001' })
  gw = fakeGateway()
  dialogs = fakeDialogs()
})
const fields = (i: number) => gw.sent[i].data

/**
 * Gives a panel opened on 29 January 2027 at 15:47 (months count from 0), as a user would see it
 * before touching anything. `reload` is returned as well, so that tests can count its calls.
 */
function setup() {
  const reload = vi.fn(async () => {})
  const a = useAppointment(() => ({ ID: 'P1020', Status: '2' }), reload)
  buildPicker(a.state, new Date(2027, 0, 29, 15, 47))
  a.state.AppointmentBlockShow = true
  return { a, reload }
}

describe('the value sent', () => {
  // The minutes go down to the ten below: 47 becomes 40, and the seconds are zero.
  test('a fixed time: opened at 15:47 and saved at once sends today 15:40:00 with the remark', () => {
    const s = createAppointmentState()
    buildPicker(s, new Date(2027, 0, 29, 15, 47))
    s.AppointmentRemark = '带梯子'
    expect(saveConfirmTimeFields(s, 'P1')).toEqual({ ID: 'P1', ConfirmTime: '2027-01-29 15:40:00', Remark: '带梯子' })
  })

  test('the reason mode sends an empty time, the reason as ShortRemark and the remark as typed', () => {
    const s = createAppointmentState()
    buildPicker(s, new Date(2027, 0, 29, 15, 47))
    s.DetermineAppointment = false
    // Index 2 is the third reason, and its text is sent, not its index.
    s.UncertainAppointmentIndex = 2
    expect(saveConfirmTimeFields(s, 'P1')).toEqual({ ID: 'P1', ConfirmTime: '', ShortRemark: '锁具未到货', Remark: '' })
  })

  test('each picker keeps its own selection when the option changes; a moved hour is saved', async () => {
    const { a } = setup()
    // Column 1 is the hour, so index 9 gives 09. The minutes stay at the 40 set on opening, hence
    // 09:40:00.
    a.bindAppointmentTimeColumnChange(1, 9)
    a.bindPickerChange(3)
    // Switching to the reason mode and back must reset neither picker. The first save proves it
    // for the time; the second, with reason index 3, proves it for the reason.
    a.state.DetermineAppointment = false
    a.state.DetermineAppointment = true
    await a.AppointmentSaveInfo()
    expect(fields(0)).toMatchObject({ ID: 'P1020', ConfirmTime: '2027-01-29 09:40:00', Remark: '' })
    expect(fields(0)).not.toHaveProperty('ShortRemark')
    a.state.DetermineAppointment = false
    a.state.AppointmentBlockShow = true
    await a.AppointmentSaveInfo()
    expect(fields(1)).toMatchObject({ ConfirmTime: '', ShortRemark: '其他' })
  })
})

test('the remark box takes at most 70 characters and counts them', () => {
  expect(remarkCounter('')).toBe('0/70')
  // One character over the limit. Each of these characters has length 1, so 71 are cut to 70.
  const long = '预'.repeat(71)
  expect(clipRemark(long)).toHaveLength(70)
  expect(remarkCounter(clipRemark(long))).toBe('70/70')
  const { a } = setup()
  a.setRemark(long)
  expect(a.state.AppointmentRemark).toBe('预'.repeat(70))
})

describe('AppointmentSaveInfo', () => {
  test('success: loading shown then hidden, the server message, the panel closes, the record reloads; entries stay', async () => {
    const { a, reload } = setup()
    a.state.AppointmentRemark = '下午到'
    gw.on('/Project/SaveConfirmTime', { IsError: false, SuccessMessage: '预约成功' })
    await a.AppointmentSaveInfo()
    // `loading` logs each indicator shown and keeps its entry after hiding; `loadingVisible` tells
    // whether one is still up.
    expect(dialogs.loading).toEqual(['加载中'])
    expect(dialogs.loadingVisible).toBe(false)
    expect(dialogs.shown.map((d) => d.content)).toEqual(['预约成功'])
    expect(a.state.AppointmentBlockShow).toBe(false)
    expect(reload).toHaveBeenCalledTimes(1)
    // The indexes stand for day, hour and ten-minute step: first day, 15, and 4 × 10 = 40. They
    // are unchanged by the save, as are the remark's contents.
    expect(a.state).toMatchObject({ AppointmentRemark: '下午到', AppointmentTimeArrIndex: [0, 15, 4] })
  })

  test('an empty success message shows the dialog default', async () => {
    const { a } = setup()
    // The empty text is passed on as it is; the dialog supplies the wording expected below.
    gw.on('/Project/SaveConfirmTime', { IsError: false, SuccessMessage: '' })
    await a.AppointmentSaveInfo()
    expect(dialogs.shown[0].content).toBe('消息未定义')
  })

  test('a refusal: the message, and the panel stays open with its entries; no reload', async () => {
    const { a, reload } = setup()
    a.state.AppointmentRemark = 'x'
    gw.on('/Project/SaveConfirmTime', { IsError: true, ErrorMessage: '预约时间无效' })
    await a.AppointmentSaveInfo()
    expect(dialogs.loadingVisible).toBe(false)
    expect(dialogs.shown[0].content).toBe('预约时间无效')
    // A refusal returns before the panel is closed and before `reload`, so the user can correct
    // the entries and save again.
    expect(a.state).toMatchObject({ AppointmentBlockShow: true, AppointmentRemark: 'x' })
    expect(reload).not.toHaveBeenCalled()
  })

  test('a second tap on "确定" while the save is out sends nothing', async () => {
    const { a } = setup()
    const held = gw.hold('/Project/SaveConfirmTime')
    const first = a.AppointmentSaveInfo()
    await a.AppointmentSaveInfo()
    expect(a.saving.value).toBe(true)
    await held.reply(0, { IsError: false })
    await first
    expect(gw.sent).toHaveLength(1)
    expect(a.saving.value).toBe(false)
  })
})

describe('SetProjectArrival', () => {
  test('"取消" sends nothing; "确定" sends the ID and reloads on success', async () => {
    const { a, reload } = setup()
    dialogs.replies.push('cancel')
    await a.SetProjectArrival()
    expect(gw.sent).toEqual([])
    expect(dialogs.shown[0]).toMatchObject({ content: '请确定已到达客户指定地点？', confirmText: '确定', cancelText: '取消' })
    // No reply is queued this time, so the confirmation is accepted. As the cancelled attempt sent
    // nothing, this request is number 0.
    await a.SetProjectArrival()
    expect(gw.sent[0].url).toBe('/Project/SetProjectArrival')
    expect(fields(0)).toMatchObject({ ID: 'P1020' })
    expect(dialogs.loading).toEqual([])
    expect(reload).toHaveBeenCalledTimes(1)
  })

  test('a refusal shows the message and does not reload', async () => {
    const { a, reload } = setup()
    gw.on('/Project/SetProjectArrival', { IsError: true, ErrorMessage: '当前工单状态不能确认上门' })
    await a.SetProjectArrival()
    expect(dialogs.shown[1].content).toBe('当前工单状态不能确认上门')
    expect(reload).not.toHaveBeenCalled()
  })

  test('taps while the report and its reload are out are ignored', async () => {
    // Keeps the reload pending after the report has been answered, to show that the run lasts
    // until the reload ends and not just until the reply.
    const held = deferred<void>()
    const reload = vi.fn(() => held.promise)
    const a = useAppointment(() => ({ ID: 'P1020', Status: '2' }), reload)
    const first = a.SetProjectArrival()
    // The confirmation and the request come first, so the test waits until the reload has really
    // begun before tapping again.
    await vi.waitFor(() => expect(reload).toHaveBeenCalled())
    await a.SetProjectArrival()
    held.resolve()
    await first
    expect(gw.sent).toHaveLength(1)
    // Only the first tap's confirmation: the second was ignored before it could ask.
    expect(dialogs.shown).toHaveLength(1)
  })
})
