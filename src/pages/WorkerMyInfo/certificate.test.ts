// @vitest-environment jsdom
import { afterEach, describe, expect, test, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import type { HttpAnswer } from '@/platform/http'
import { useFake } from '@/platform/service'
import { imageChooser, type ChooseResult } from '@/platform/image'
import { TransportError } from '@/platform/http'
import { flush } from '../../../tests/fakes/async'
import { answer } from '../../../tests/fakes/gateway'
import { actingOn, openPage } from '../../../tests/fakes/host'
import { useMemberFakes } from '../../../tests/fakes/session'
import CertificateIndex from './CertificateIndex.vue'
import {
  PersonalInfo,
  PersonalStatusText,
  canSubmit,
  showsRemark,
  saveAble,
  idCardText,
  useCertificateCentre,
  useCertificateForm,
} from './certificate'

/**
 * The tests below compare whole logs of this shared fake host (requests, dialogs, navigation), so
 * their expectations hold only if those logs start empty for each test.
 */
const fx = useMemberFakes()

/**
 * A complete record the reviewer sent back: state '0', all four submitted values filled and a
 * remark. It is shared between tests, so a form is given a spread copy; an upload or an edit
 * written into this object itself would change what later expectations compare against.
 */
const RECORD = {
  Name: '张三',
  IDCard: '44010619900101123X',
  IDCardFront: 'http://f/front.png',
  IDCardBack: 'http://f/back.png',
  IsValidate: '0',
  Remark: '照片模糊',
}

// The state arrives as a string or as a number and both must read alike. The last row is the
// subtle one: an unknown state such as '9' shows the same two texts as no state at all, yet may
// not submit, so the wording alone does not tell whether the form opens.
test.each([
  ['0', '身份证信息被退回', '被退回', true, true],
  [0, '身份证信息被退回', '被退回', true, true],
  ['1', '身份证信息审核中', '审核中', false, false],
  ['2', '身份证信息已备案', '已认证', false, false],
  [2, '身份证信息已备案', '已认证', false, false],
  ['', '身份证信息未认证', '未认证', true, false],
  [undefined, '身份证信息未认证', '未认证', true, false],
  ['9', '身份证信息未认证', '未认证', false, false],
])('review state %j: "%s", "%s", opens the form / submits: %s, remark: %s', (v, info, word, submits, remark) => {
  expect(PersonalInfo(v)).toBe(info)
  expect(PersonalStatusText(v)).toBe(word)
  expect(canSubmit(v)).toBe(submits)
  expect(showsRemark(v)).toBe(remark)
})

// Both '0' (returned) and '' (never submitted) are states that allow a submission, while '1'
// blocks one even though all four values are filled.
test('SaveAble needs the name, the number and both pictures, and a state that may be submitted', () => {
  expect(saveAble(RECORD)).toBe(true)
  expect(saveAble({ ...RECORD, IsValidate: '' })).toBe(true)
  // One value is blanked at a time, so a check that forgot a single field fails on exactly that
  // field.
  for (const missing of ['Name', 'IDCard', 'IDCardFront', 'IDCardBack']) expect(saveAble({ ...RECORD, [missing]: '' })).toBe(false)
  expect(saveAble({ ...RECORD, IDCardBack: undefined })).toBe(false)
  expect(saveAble({ ...RECORD, IsValidate: '1' })).toBe(false)
})

// A lower-case x becomes upper case and anything past 18 characters is cut: the 21 digits of the
// third row lose their trailing 999. Nothing else is altered, so the space in '4401 x' stays.
test.each([
  ['44010619900101123x', '44010619900101123X'],
  ['44010619900101123X', '44010619900101123X'],
  ['440106199001011230999', '440106199001011230'],
  ['4401 x', '4401 X'],
  ['', ''],
])('the identity number as typed: %j reads %j', (typed, kept) => {
  expect(idCardText(typed)).toBe(kept)
})

describe('certification centre', () => {
  test('the row opens the form before any answer and for a returned record, not under review', async () => {
    const c = useCertificateCentre()
    // No state has been loaded yet, and an empty state may be submitted, so this tap already
    // counts as the first navigation in the log.
    c.ShowPersonalCard()
    fx.gw.on('/Certificate/GetPersonalDetail', answer({ Data: [{ IsValidate: '1' }] }))
    await c.show()
    expect(fx.urls()).toEqual(['/Certificate/GetPersonalDetail'])
    expect(c.PersonalStatus.value).toBe('1')
    // The state is now '1', so this tap must leave no trace; the log at the end would hold three
    // entries if it did.
    c.ShowPersonalCard()
    // an answer without records keeps the state
    fx.gw.on('/Certificate/GetPersonalDetail', answer({ Data: [] }), answer({ IsError: true }), answer({ Data: [{ IsValidate: '0' }] }))
    // These two shows use up the empty list and the IsError answer from the queue; the state is
    // still '1' after both, and the third show takes the '0'.
    await c.show()
    await c.show()
    expect(c.PersonalStatus.value).toBe('1')
    await c.show()
    c.ShowPersonalCard()
    // Three taps, two entries: the one before any answer and the one on the returned record.
    expect(fx.nav.log).toEqual(['navigateTo /pages/WorkerMyInfo/CertificateIDCard', 'navigateTo /pages/WorkerMyInfo/CertificateIDCard'])
  })
})

describe('reloads answered out of order', () => {
  test('the centre: an older "被退回" after a newer "审核中" is dropped; a newer reload lost leaves the older state standing', async () => {
    const c = useCertificateCentre()
    // Held requests are answered by hand, and the number given to reply is the request's place in
    // sending order, counted from 0 across the whole test. The second pair of shows is therefore 2
    // and 3.
    const { reply } = fx.gw.hold('/Certificate/GetPersonalDetail')
    void c.show()
    void c.show()
    // The later request is answered first, so when request 0 lands its '0' is already outdated and
    // must not replace the '1'.
    await reply(1, answer({ Data: [{ IsValidate: '1' }] }))
    await reply(0, answer({ Data: [{ IsValidate: '0' }] }))
    expect(PersonalStatusText(c.PersonalStatus.value)).toBe('审核中')
    void c.show()
    void c.show()
    // Being newer is not enough to discard an older answer: request 3 brought nothing to show, so
    // request 2 is still the best knowledge there is and its '2' is applied.
    await reply(3, new TransportError('offline'))
    await reply(2, answer({ Data: [{ IsValidate: '2' }] }))
    expect(PersonalStatusText(c.PersonalStatus.value)).toBe('已认证')
  })

  // Three ways for a newer reload to bring no usable record: no answer at all, an error status,
  // and a body that is not a record. None of them may count as the newer answer shown, or the
  // older good record would be dropped.
  test.each([
    ['lost', () => new TransportError('offline') as HttpAnswer | Error],
    ['answered 500', () => answer({}, 500)],
    ['answered with no record', () => answer('<html></html>')],
  ])("the form: a newer reload %s leaves the older record standing, the reviewer's remark with it", async (_case, newer) => {
    const f = useCertificateForm()
    const { reply } = fx.gw.hold('/Certificate/GetPersonalDetail')
    void f.show()
    void f.show()
    await reply(1, newer())
    await reply(0, answer({ Data: [RECORD] }))
    expect(f.PersonalDetail.value).toMatchObject({ Name: '张三', Remark: '照片模糊', IsValidate: '0' })
  })
})

describe('the centre row', () => {
  let wrapper: VueWrapper | undefined
  // Each case mounts its own page, so it is taken down before the next one; the optional call
  // covers a case that failed before a page was mounted.
  afterEach(() => wrapper?.unmount())

  test.each([
    ['returned', '0', true],
    ['none yet', '', true],
    ['under review', '1', false],
    ['certified', '2', false],
    ['unknown', '9', false],
  ])('%s: the title, its line and the state word, with the right arrow only where a tap opens the form', async (_case, state, opens) => {
    // The answer is queued before the page opens, because opening it is what triggers the load.
    fx.gw.on('/Certificate/GetPersonalDetail', answer({ Data: [{ IsValidate: state }] }))
    ;({ wrapper } = await openPage({ 'pages/WorkerMyInfo/CertificateIndex': CertificateIndex }, 'pages/WorkerMyInfo/CertificateIndex'))
    const row = wrapper.get('[data-row="实名认证"]')
    expect(row.get('.CertificateIndex_Title').text()).toBe('实名认证')
    expect(row.get('.CertificateIndex_Info').text()).toBe(PersonalInfo(state))
    expect(row.get('.CertificateIndex_Status').text()).toBe(PersonalStatusText(state))
    // Comparing the full list of icons checks both directions: exactly one arrow where a tap opens
    // the form, and no icon of any kind elsewhere, including the unknown state.
    expect(row.findAll('.iconfont').map((g) => g.element.textContent)).toEqual(opens ? ['\ue7f9'] : [])
  })
})

describe('identity form', () => {
  // Results are handed out one per opening of the chooser, in the order given; once they run out,
  // further openings read as cancelled. Another call to this helper replaces what was left of the
  // earlier queue.
  function choose(...results: ChooseResult[]) {
    useFake(imageChooser, { choose: async () => results.shift() ?? { status: 'cancelled' } })
  }
  // The bytes are filler; the tests tell pictures apart by file name.
  const png = (name: string) => new File([new Uint8Array([1, 2, 3])], name, { type: 'image/png' })

  test("a show takes the server's record but keeps what the master typed or picked since the last load", async () => {
    const f = useCertificateForm()
    expect(f.PersonalDetail.value).toEqual({ Name: '', IDCard: '', IDCardFront: '', IDCardBack: '', IsValidate: '' })
    // typed before any record arrived; no record keeps it
    f.PersonalDetail.value.Name = '李四'
    // The first show gets no record and the second gets one, so the name typed beforehand has to
    // survive both kinds of answer.
    fx.gw.on('/Certificate/GetPersonalDetail', answer({ Data: [] }), answer({ Data: [RECORD] }))
    await f.show()
    expect(f.PersonalDetail.value.Name).toBe('李四')
    // The counter moves when a record is applied, not when a show merely finishes, so it stays 0
    // after the empty answer.
    expect(f.forceUpdate.value).toBe(0)
    await f.show()
    // The name differs from the empty value the form started with, so it counts as an edit and
    // stays; the untouched fields take the record's values.
    expect(f.PersonalDetail.value).toEqual({ ...RECORD, Name: '李四' })
    expect(f.forceUpdate.value).toBe(1)

    // back from the chooser or the background: a corrected number and a new picture stay, the rest follows the server
    f.PersonalDetail.value.IDCard = '440106199001011230'
    f.PersonalDetail.value.IDCardBack = 'http://f/back-new.png'
    // The server moves the name too, to check that the earlier edit still holds on a second
    // reload, and adds a field the form does not know, which must come through with the rest.
    const moved = { ...RECORD, Name: '王五', IDCardFront: 'http://f/front-2.png', Remark: '请重拍国徽面', Extra: 'x' }
    fx.gw.on('/Certificate/GetPersonalDetail', answer({ Data: [moved] }))
    await f.show()
    expect(f.PersonalDetail.value).toEqual({ ...moved, Name: '李四', IDCard: '440106199001011230', IDCardBack: 'http://f/back-new.png' })
    expect(f.forceUpdate.value).toBe(2)
    // a field set back to what was loaded is no edit any more
    f.PersonalDetail.value.IDCard = RECORD.IDCard
    // The number again equals the one last loaded, so it no longer counts as edited and this new
    // server value replaces it.
    fx.gw.on('/Certificate/GetPersonalDetail', answer({ Data: [{ ...moved, IDCard: '11010519491231002X' }] }))
    await f.show()
    expect(f.PersonalDetail.value.IDCard).toBe('11010519491231002X')
    // a returned record with all four values may be sent again as it is
    expect(f.SaveAble.value).toBe(true)
  })

  test.each(['Name', 'IDCard', 'IDCardFront', 'IDCardBack'])(
    '%s as the master changed it stays over a reload that moves every field',
    async (field) => {
      const f = useCertificateForm()
      fx.gw.on('/Certificate/GetPersonalDetail', answer({ Data: [RECORD] }))
      await f.show()
      f.PersonalDetail.value[field] = 'mine'
      // All four editable fields change on the server, so the expectation shows that one edited
      // field stays while its three neighbours follow, not just that nothing moved.
      const moved = {
        ...RECORD,
        Name: '王五',
        IDCard: '11010519491231002X',
        IDCardFront: 'http://f/front-2.png',
        IDCardBack: 'http://f/back-2.png',
      }
      fx.gw.on('/Certificate/GetPersonalDetail', answer({ Data: [moved] }))
      await f.show()
      expect(f.PersonalDetail.value).toEqual({ ...moved, [field]: 'mine' })
    },
  )

  test('reloads answered out of order: an older answer after a newer one is dropped', async () => {
    const f = useCertificateForm()
    const held = fx.gw.hold('/Certificate/GetPersonalDetail')
    const first = f.show()
    const second = f.show()
    // Both requests have to be out before they are counted and answered by index.
    await flush()
    expect(held).toHaveLength(2)
    await held.reply(1, answer({ Data: [{ ...RECORD, IsValidate: '1' }] }))
    await second
    await held.reply(0, answer({ Data: [RECORD] }))
    await first
    expect(f.PersonalDetail.value.IsValidate).toBe('1')
    // One, not two: the dropped older answer must not touch the form or its counter.
    expect(f.forceUpdate.value).toBe(1)
  })

  test('an upload that lands while a slow reload is out keeps its picture', async () => {
    const f = useCertificateForm()
    fx.gw.on('/Certificate/GetPersonalDetail', answer({ Data: [RECORD] }))
    await f.show()
    // The reload is sent before the picture changes and answered after it. Edits must therefore be
    // judged when the answer lands; a comparison made at sending time would see no edit and put
    // the old picture back.
    const held = fx.gw.hold('/Certificate/GetPersonalDetail')
    const reload = f.show()
    choose({ status: 'ok', files: [png('new.png')] })
    // The file host replies with plain JSON text holding a url, not with the record envelope that
    // the answer helper builds.
    fx.gw.on('/FileApi/UploadImage', '{"url":"http://files/Upload/new.png"}')
    vi.spyOn(console, 'log').mockImplementation(() => undefined)
    await f.UploadImage('IDCardFront')
    await held.reply(0, answer({ Data: [RECORD] }))
    await reload
    expect(f.PersonalDetail.value.IDCardFront).toBe('http://files/Upload/new.png')
  })

  test('a picture goes to the tapped field as the file host returned it; a cancel or a bad answer keeps the field', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined)
    const f = useCertificateForm()
    // Three openings: two files picked at once, a cancel, then one file whose upload gets an
    // unreadable answer. Only the first file of a multiple pick is uploaded, which the single
    // upload named a.png shows.
    choose({ status: 'ok', files: [png('a.png'), png('b.png')] }, { status: 'cancelled' }, { status: 'ok', files: [png('c.png')] })
    fx.gw.on('/FileApi/UploadImage', '{"url":"http://files/Upload/1.png"}', 'not json')
    await f.UploadImage('IDCardBack')
    expect(f.PersonalDetail.value).toMatchObject({ IDCardFront: '', IDCardBack: 'http://files/Upload/1.png' })
    expect(f.forceUpdate.value).toBe(1)
    expect(fx.gw.uploads).toHaveLength(1)
    expect(fx.gw.uploads[0]).toMatchObject({ name: 'File', formData: { user: 'test' } })
    expect((fx.gw.uploads[0].file as File).name).toBe('a.png')
    expect(log.mock.calls.map((c) => c[0])).toEqual(['=========图片==========', 'http://files/Upload/1.png'])
    // The first of these calls meets the cancel, the second the unreadable answer; neither changes
    // the field or the counter, and neither raises a dialog.
    await f.UploadImage('IDCardBack')
    await f.UploadImage('IDCardBack')
    expect(f.PersonalDetail.value.IDCardBack).toBe('http://files/Upload/1.png')
    expect(f.forceUpdate.value).toBe(1)
    expect(fx.dialogs.shown).toEqual([])
  })

  test('"提交审核" while a new picture is on its way waits for it and sends it, not the one it replaces', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined)
    const f = useCertificateForm()
    f.PersonalDetail.value = { ...RECORD }
    choose({ status: 'ok', files: [png('new.png')] })
    const upload = fx.gw.hold('/FileApi/UploadImage')
    const land = () => upload.reply(0, '{"url":"http://files/Upload/new.png"}')
    const uploading = f.UploadImage('IDCardFront')
    // The upload must really be on its way before the submit tap, otherwise there would be nothing
    // for the submission to wait for.
    await expect.poll(() => fx.gw.uploads.length).toBe(1)
    const saving = f.SaveData()
    await flush()
    // While the picture is out, the form is already busy and shows its loading sign, but no
    // request has left. The values are read after the wait, which is why the new address is the
    // one sent.
    expect(fx.gw.sent).toEqual([])
    expect(f.saving.value).toBe(true)
    expect(fx.dialogs.loadingVisible).toBe(true)
    land()
    await uploading
    await saving
    expect(fx.fields(0)).toMatchObject({ IDCardFront: 'http://files/Upload/new.png', IDCardBack: RECORD.IDCardBack })
  })

  test('the master goes back while "提交审核" waits for a picture: nothing is sent once it lands', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined)
    const { top, back } = await actingOn('pages/WorkerMyInfo/CertificateIDCard', 'pages/WorkerMyInfo/CertificateIndex')
    const f = useCertificateForm()
    f.PersonalDetail.value = { ...RECORD }
    choose({ status: 'ok', files: [png('new.png')] })
    const upload = fx.gw.hold('/FileApi/UploadImage')
    const land = () => upload.reply(0, '{"url":"http://files/Upload/new.png"}')
    const uploading = f.UploadImage('IDCardFront')
    await flush()
    const saving = f.SaveData()
    await flush()
    // Leaving happens between the tap and the upload's end, so the submission wakes up on a page
    // the master no longer sees.
    await back()
    land()
    await uploading
    await saving
    // Besides sending nothing, the abandoned submission must stay silent, clear the loading sign
    // and not go back a second time, which would take the master off the centre page.
    expect([fx.gw.sent, fx.dialogs.shown, fx.dialogs.toasts, fx.dialogs.loadingVisible, top()]).toEqual([
      [],
      [],
      [],
      false,
      'pages/WorkerMyInfo/CertificateIndex',
    ])
  })

  test('"提交审核" while an upload is on its way that then fails sends the picture the form still shows', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined)
    const f = useCertificateForm()
    f.PersonalDetail.value = { ...RECORD }
    choose({ status: 'ok', files: [png('new.png')] })
    const upload = fx.gw.hold('/FileApi/UploadImage')
    const fail = () => upload.reply(0, new TransportError('offline'))
    const uploading = f.UploadImage('IDCardBack')
    await flush()
    const saving = f.SaveData()
    await flush()
    expect(fx.gw.sent).toEqual([])
    // A failed upload ends the wait just as a finished one does; the field was never changed, so
    // the submission goes on with the earlier picture.
    fail()
    await uploading
    await saving
    expect(fx.fields(0)).toMatchObject({ IDCardBack: RECORD.IDCardBack })
  })

  test('"提交审核": the four texts once however often it is tapped, the message, then back one page', async () => {
    const f = useCertificateForm()
    f.PersonalDetail.value = { ...RECORD }
    // Holding the answer keeps the first submission running, so the second tap falls inside it and
    // has to be ignored.
    const held = fx.gw.hold('/Certificate/SavePersonalInfo')
    const first = f.SaveData()
    void f.SaveData()
    expect(fx.dialogs.loading).toEqual(['加载中'])
    await held.reply(0, answer({ IsError: false }))
    await first
    expect(fx.urls()).toEqual(['/Certificate/SavePersonalInfo'])
    expect(fx.fields(0)).toMatchObject({
      IDCardFront: RECORD.IDCardFront,
      IDCardBack: RECORD.IDCardBack,
      IDCard: RECORD.IDCard,
      Name: RECORD.Name,
    })
    // The exact key list proves that the state and the remark, though part of the form's record,
    // are not sent along.
    expect(Object.keys(fx.fields(0)).sort()).toEqual(['AppKey', 'IDCard', 'IDCardBack', 'IDCardFront', 'LoginUserId', 'Name', 'Version'])
    expect(fx.dialogs.loadingVisible).toBe(false)
    expect(fx.dialogs.shown.map((d) => d.content)).toEqual(['您的资料已提交，我们会尽快审核'])
    expect(fx.nav.log).toEqual(['navigateBack 1'])
  })

  test.each([
    ['a refusal shows its message', answer({ IsError: true, ErrorMessage: '身份证号码格式不正确' }), ['身份证号码格式不正确']],
    ['a refusal without a message shows the default', answer({ IsError: true, ErrorMessage: '' }), ['消息未定义']],
    ["an error status shows the library's dialog", answer({}, 500), ['系统出错500']],
  ])('%s; the form keeps its values and can be sent again', async (_case, reply, shown) => {
    const f = useCertificateForm()
    f.PersonalDetail.value = { ...RECORD, IsValidate: '' }
    // The first answer fails the submission and the second lets it through, so the repeat shows
    // that a failure frees the form for another tap.
    fx.gw.on('/Certificate/SavePersonalInfo', reply, answer({ IsError: false }))
    await f.SaveData()
    expect(fx.dialogs.shown.map((d) => d.content)).toEqual(shown)
    expect(fx.dialogs.loadingVisible).toBe(false)
    expect(fx.nav.log).toEqual([])
    expect(f.PersonalDetail.value).toMatchObject({ Name: RECORD.Name, IDCardBack: RECORD.IDCardBack })
    await f.SaveData()
    expect(fx.gw.sent).toHaveLength(2)
  })

  test('a submission lost in transport: the result is unknown, the record is reloaded, what was typed stays, and it can be sent again', async () => {
    const f = useCertificateForm()
    fx.gw.on('/Certificate/GetPersonalDetail', answer({ Data: [RECORD] }))
    await f.show()
    f.PersonalDetail.value.Name = '李四'
    // the save may have gone through: the reloaded record says it is under review
    fx.gw.on('/Certificate/SavePersonalInfo', new TransportError('offline'), answer({ IsError: false }))
    // This answer is for the reload that the lost submission itself sets off; the test makes no
    // second call to show.
    fx.gw.on('/Certificate/GetPersonalDetail', answer({ Data: [{ ...RECORD, IsValidate: '1', Remark: '' }] }))
    await f.SaveData()
    expect(fx.urls()).toEqual(['/Certificate/GetPersonalDetail', '/Certificate/SavePersonalInfo', '/Certificate/GetPersonalDetail'])
    expect(fx.dialogs.toasts).toEqual(['网络异常，请稍后查看结果'])
    expect(fx.dialogs.shown).toEqual([])
    expect(fx.dialogs.loadingVisible).toBe(false)
    expect(fx.nav.log).toEqual([])
    // The typed name is an edit and stays, while the state was never edited and follows the server
    // to '1'.
    expect(f.PersonalDetail.value).toMatchObject({ Name: '李四', IsValidate: '1' })
    expect(f.saving.value).toBe(false)
    // State '1' blocks submitting, so the test puts the record back to returned by hand; otherwise
    // the next call would send nothing and the count would stay at three.
    f.PersonalDetail.value.IsValidate = '0'
    await f.SaveData()
    expect(fx.urls()).toHaveLength(4)
  })

  test('nothing is sent while SaveAble is false: a missing picture, or a record under review', async () => {
    const f = useCertificateForm()
    f.PersonalDetail.value = { ...RECORD, IDCardFront: '' }
    await f.SaveData()
    f.PersonalDetail.value = { ...RECORD, IsValidate: '1' }
    await f.SaveData()
    // Gives a request sent late by mistake the chance to appear before the log is checked.
    await flush()
    expect(fx.gw.sent).toEqual([])
  })
})
