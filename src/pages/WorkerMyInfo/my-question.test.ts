/*
 * Checks the feedback page's photo slots, its uploads and its list flags against fakes for the
 * gateway, dialogs, toast, image chooser and permissions. Uploads to the sample address are held,
 * so a test starts chooseImage() without awaiting it, flushes until the upload has been sent,
 * replies by index, and only then awaits the promise. Slot contents and showNum are read from the
 * view, while toasts and released paths are collected in arrays that are renewed before each test.
 */
import { beforeEach, describe, expect, test, vi } from 'vitest'
import { useFake } from '@/platform/service'
import { permissions } from '@/platform/permissions'
import { Settings } from '@/common/settings'
import { flush } from '../../../tests/fakes/async'
import { lost, fakeGateway, type FakeGateway, type Held } from '../../../tests/fakes/gateway'
import { fakeDialogs, type FakeDialogs } from '../../../tests/fakes/dialogs'
import { fakeChooser, picture } from '../../../tests/fakes/image'
import { putPhoto, UPLOAD_FAILED, type LocalPaths } from '@/common/sample-photo'
import { useFeedback, newFeedbackView, slotShown, PHOTO_KEYS } from './my-question'
import { toast } from '@/platform/dialogs'

let dialogs: FakeDialogs
let gw: FakeGateway
let uploads: Held
let released: string[]
let toasts: { message: string; options?: unknown }[]
/**
 * Replaces the default object URLs with readable paths, so a.png becomes local:a.png, and records
 * each release.
 */
const paths: LocalPaths = { of: (f) => 'local:' + f.name, release: (p) => void released.push(p) }

beforeEach(() => {
  dialogs = fakeDialogs()
  gw = fakeGateway()
  // Requests to this address stay unanswered until uploads.reply(i, …), where i counts the uploads
  // in the order they were sent.
  uploads = gw.hold(Settings.SampleUploadUrl)
  released = []
  toasts = []
  useFake(toast, { show: (message: string, options?: unknown) => void toasts.push({ message, options }) })
})

const slots = (v: ReturnType<typeof newFeedbackView>) => PHOTO_KEYS.map((k) => v[k])
const shown = (v: ReturnType<typeof newFeedbackView>) => [1, 2, 3, 4].filter((k) => slotShown(v, k))

describe('photo slots', () => {
  test('a fresh page: the form tab, list closed, one add slot; the sample list open', () => {
    const v = newFeedbackView()
    expect([v.isMy, v.isShow, v.isMyshow, v.question, v.showNum]).toEqual([0, false, true, '', 0])
    // With showNum 0, slot 1 needs 0 >= 0 and shows, while slot 2 needs 0 >= 1 and does not.
    expect(shown(v)).toEqual([1])
  })

  test('each photo opens one more slot up to four; a fifth replaces none and keeps all four shown', () => {
    const v = newFeedbackView()
    for (const n of [1, 2, 3, 4]) expect(putPhoto(v, 'p' + n)).toBe(true)
    expect([slots(v), shown(v), v.showNum]).toEqual([['p1', 'p2', 'p3', 'p4'], [1, 2, 3, 4], 4])
    // The refusal must leave showNum at 4: slotShown also demands showNum <= 4, so counting a
    // fifth photo would hide all four slots at once.
    expect(putPhoto(v, 'p5')).toBe(false)
    expect([slots(v), shown(v), v.showNum]).toEqual([['p1', 'p2', 'p3', 'p4'], [1, 2, 3, 4], 4])
  })
})

describe('chooseImage', () => {
  test('uploads the one picture to the sample address as part "data", then toasts and fills the next slot', async () => {
    // The chooser hands back two files, but only the first may be uploaded.
    fakeChooser([{ status: 'ok', files: [picture('a.png'), picture('b.png')] }])
    const f = useFeedback(paths)
    // Not awaited yet, because the promise settles only after the held upload is answered.
    const done = f.chooseImage()
    await flush()
    expect(gw.uploads).toHaveLength(1)
    const req = gw.uploads[0]
    expect([req.url, req.name, req.formData, (req.file as File).name]).toEqual([Settings.SampleUploadUrl, 'data', undefined, 'a.png'])
    // The slot stays empty while the upload runs; the local path goes in only once the server has
    // accepted the picture.
    expect(slots(f.view)).toEqual(['', '', '', ''])
    await uploads.reply(0, { statusCode: 201, data: '' })
    await done
    expect(toasts).toEqual([{ message: '上传成功', options: { icon: 'success', duration: 1000 } }])
    expect([slots(f.view), f.view.showNum]).toEqual([['local:a.png', '', '', ''], 1])
    // Uploads are recorded apart from ordinary requests, so this shows that no further request
    // follows one.
    expect(gw.sent).toEqual([])
  })

  test('overlapping uploads fill the slots in the order of the taps; a failed one takes none', async () => {
    fakeChooser(['first', 'second', 'third', 'fourth'].map((n) => ({ status: 'ok' as const, files: [picture(n + '.png')] })))
    const f = useFeedback(paths)
    const taps = [f.chooseImage(), f.chooseImage(), f.chooseImage(), f.chooseImage()]
    await flush()
    expect(gw.uploads).toHaveLength(4)
    // the second and fourth come back first; the third fails
    await uploads.reply(1, { statusCode: 200, data: '' })
    await uploads.reply(3, { statusCode: 200, data: '' })
    await flush()
    // The second and fourth have succeeded but wait: the first is still open, and filling now
    // would break the order of the taps.
    expect(slots(f.view)).toEqual(['', '', '', ''])
    await uploads.reply(0, { statusCode: 200, data: '' })
    await uploads.reply(2, { statusCode: 500, data: '' })
    await Promise.all(taps)
    // The third failed, so the fourth moves up into slot 3 and showNum is 3, not 4.
    expect([slots(f.view), f.view.showNum]).toEqual([['local:first.png', 'local:second.png', 'local:fourth.png', ''], 3])
    expect(dialogs.shown.map((d) => d.content)).toEqual([UPLOAD_FAILED])
  })

  test('slots on their way count as taken: overlapping uploads never replace a photo', async () => {
    const chooser = fakeChooser([1, 2, 3, 4, 5].map((n) => ({ status: 'ok' as const, files: [picture(`p${n}.png`)] })))
    const f = useFeedback(paths)
    // Two photos placed directly leave two free slots, which the two taps below reserve: 2 filled
    // + 2 on their way = 4.
    putPhoto(f.view, 'local:old.png')
    putPhoto(f.view, 'local:old2.png')
    const a = f.chooseImage()
    const b = f.chooseImage()
    await flush()
    // both free slots have a picture on its way: a further tap opens no chooser
    await f.chooseImage()
    expect(chooser.asked).toHaveLength(2)
    for (let i = 0; i < uploads.length; i++) await uploads.reply(i, { statusCode: 200, data: '' })
    await Promise.all([a, b])
    expect(slots(f.view)).toEqual(['local:old.png', 'local:old2.png', 'local:p1.png', 'local:p2.png'])
    // A release here would mean that a photo already shown had been replaced.
    expect(released).toEqual([])
  })

  test.each([
    ['an error status', { statusCode: 500, data: 'boom' }],
    ['a lost connection', lost()],
  ])('%s shows the failure in Chinese and changes no slot', async (_n, answer) => {
    fakeChooser([{ status: 'ok', files: [picture('a.png')] }])
    const f = useFeedback(paths)
    const done = f.chooseImage()
    await flush()
    await uploads.reply(0, answer)
    await done
    expect(dialogs.shown).toEqual([{ title: '提示', content: UPLOAD_FAILED, confirmText: '确定' }])
    expect([slots(f.view), f.view.showNum, toasts]).toEqual([['', '', '', ''], 0, []])
  })

  test.each([
    ['cancelled', { status: 'cancelled' as const }],
    ['failed', { status: 'failed' as const, reason: 'denied' }],
  ])('a %s chooser: the debug line, and the permission dialog only without album access', async (_n, result) => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined)
    // The fake reads this variable at each call, so changing it later in the test changes the next
    // answer.
    let granted = true
    const opened: number[] = []
    useFake(permissions, { albumGranted: async () => granted, openSettings: () => void opened.push(1) })
    // One result for each of the three taps below.
    fakeChooser([result, result, result])
    const f = useFeedback(paths)

    await f.chooseImage()
    expect(log).toHaveBeenCalledWith('chooseImage fail', result)
    // With album access granted, a cancelled or failed choice is only logged; the user sees no
    // dialog.
    expect(dialogs.shown).toEqual([])

    granted = false
    // The replies are used in order: the first dialog is cancelled and leaves the settings closed,
    // the second is confirmed and opens them once.
    dialogs.replies.push('cancel', 'confirm')
    await f.chooseImage()
    expect(opened).toEqual([])
    await f.chooseImage()
    expect(opened).toEqual([1])
    expect(dialogs.shown.map((d) => [d.title, d.cancelText])).toEqual([
      ['授权失败', '取消'],
      ['授权失败', '取消'],
    ])
    expect(gw.uploads).toEqual([])
  })

  test('closing the page lets the photos go, and an upload that completes later changes nothing', async () => {
    fakeChooser([
      { status: 'ok', files: [picture('a.png')] },
      { status: 'ok', files: [picture('b.png')] },
    ])
    const f = useFeedback(paths)
    const a = f.chooseImage()
    await flush()
    await uploads.reply(0, { statusCode: 200, data: '' })
    await a
    // This second upload is still unanswered when the page closes.
    const b = f.chooseImage()
    await flush()
    f.close()
    // Only the photo already in a slot has a path to let go.
    expect(released).toEqual(['local:a.png'])
    await uploads.reply(1, { statusCode: 200, data: '' })
    await b
    // The toast count is still the 1 from the first upload, so the late success is silent too. The
    // view keeps the released path, as close() does not empty the slots.
    expect([slots(f.view), toasts.length, released]).toEqual([['local:a.png', '', '', ''], 1, ['local:a.png']])
  })
})

describe('flags', () => {
  test('the chevrons open and close their lists; only 会员问题 closes the category list', () => {
    const f = useFeedback(paths)
    f.toggleCategory()
    expect(f.view.isShow).toBe(true)
    f.chooseCategory('派单问题')
    expect(f.view.isShow).toBe(true)
    f.chooseCategory('会员问题')
    expect(f.view.isShow).toBe(false)
    // Two toggles take isMyshow from true to false and back, so the starting value returns.
    f.toggleMyList()
    f.toggleMyList()
    expect(f.view.isMyshow).toBe(true)
    // writeQuestion only logs its text, so question keeps its empty start value.
    f.writeQuestion('x')
    expect(f.view.question).toBe('')
  })
})
