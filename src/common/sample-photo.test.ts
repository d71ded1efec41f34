/*
 * Taps a fresh photo row once against fake chooser, gateway, dialogs and permissions, then
 * compares the row and everything shown to the master. `setup` installs the fakes and decides how
 * choosing, uploading and the album permission turn out; it has to run before `tapOnce`. The two
 * share `onUpload`, a hook that runs while the upload is being answered, so that a test can close
 * the page at that moment.
 */
import { expect, test } from 'vitest'
import { useFake } from '@/platform/service'
import type { ChooseResult } from '@/platform/image'
import { TransportError } from '@/platform/http'
import { toast } from '@/platform/dialogs'
import { permissions } from '@/platform/permissions'
import { fakeGateway } from '../../tests/fakes/gateway'
import { fakeDialogs } from '../../tests/fakes/dialogs'
import { fakeChooser } from '../../tests/fakes/image'
import { Settings } from './settings'
import { ALBUM_DENIED_TITLE, UPLOAD_FAILED, samplePhotoRow, type LocalPaths, type PhotoRow } from './sample-photo'

/**
 * Predictable paths in place of real object URLs, so a filled slot can be compared with the file's
 * name.
 */
const localPaths: LocalPaths = { of: (f) => 'local:' + f.name, release: () => undefined }
const newRow = (): PhotoRow => ({ imageSrc: '', imageSrc2: '', imageSrc3: '', imageSrc4: '', showNum: 0 })
/** one tap on a fresh photo row; the row as it then stands */
async function tapOnce(beforeAnswer?: (close: () => void) => void): Promise<PhotoRow> {
  const row = newRow()
  const photos = samplePhotoRow(row, localPaths)
  // Set anew on each tap, so a hook from an earlier test cannot close a later row. Without
  // `beforeAnswer` it does nothing.
  onUpload = () => beforeAnswer?.(photos.close)
  await photos.add()
  return row
}
let onUpload = (): void => undefined

const pic = (name: string) => new File(['xyz'], name, { type: 'image/png' })

function setup(o: { choose: ChooseResult | Error; upload?: { statusCode: number; data: string } | Error; granted?: boolean }) {
  const d = fakeDialogs()
  const toasts: { message: string; options?: unknown }[] = []
  useFake(toast, { show: (message, options) => void toasts.push({ message, options }) })
  const { asked } = fakeChooser([], o.choose)
  const { uploads, on } = fakeGateway()
  // The hook runs before the answer is handed over: a `close` made there comes after the picture
  // was sent but before its result is known.
  on(Settings.SampleUploadUrl, () => (onUpload(), o.upload ?? { statusCode: 200, data: 'ok' }))
  let opened = 0
  useFake(permissions, { albumGranted: async () => o.granted ?? true, openSettings: () => void opened++ })
  return { d, toasts, uploads, asked, settingsOpened: () => opened }
}

test('asks for a compressed picture, posts it as the "data" part to the sample address and fills a slot after the toast', async () => {
  for (const upload of [
    { statusCode: 200, data: 'ok' },
    { statusCode: 204, data: '' },
  ]) {
    // The chooser hands back two files although one is wanted; the checks below expect one upload,
    // that of the first file.
    const s = setup({ choose: { status: 'ok', files: [pic('a.png'), pic('b.png')] }, upload })
    const row = await tapOnce()
    expect(s.asked).toEqual([{ compressed: true }])
    expect([row.imageSrc, row.showNum]).toEqual(['local:a.png', 1])
    expect(s.uploads).toHaveLength(1)
    expect(s.uploads[0]).toMatchObject({ url: Settings.SampleUploadUrl, name: 'data' })
    expect((s.uploads[0].file as File).name).toBe('a.png')
    expect(s.toasts).toEqual([{ message: '上传成功', options: { icon: 'success', duration: 1000 } }])
    expect(s.d.shown).toEqual([])
  }
})

test.each([
  ['an error status', { statusCode: 500, data: '<html>' }],
  ['a redirect that was not followed', { statusCode: 302, data: '' }],
  ['a lost connection', new TransportError('Failed to fetch')],
  ['a time-out', new TransportError('timeout')],
])('%s is a failed upload: one Chinese dialog, no toast, no slot filled', async (_n, upload) => {
  const s = setup({ choose: { status: 'ok', files: [pic('a.png')] }, upload })
  // Equality with a new row covers all four slots and the count, so a failed upload neither fills
  // a slot nor raises `showNum`.
  expect(await tapOnce()).toEqual(newRow())
  expect(s.d.shown).toEqual([{ title: '提示', content: UPLOAD_FAILED, confirmText: '确定' }])
  expect(s.toasts).toEqual([])
})

// After the name come the chooser's outcome, whether the album is granted, the master's reply to
// the dialog, whether the permission dialog is expected, and how often the settings open. A closed
// chooser and a failed one are treated alike; the missing permission is what brings up the dialog.
test.each<[string, ChooseResult | Error, boolean, 'confirm' | 'cancel', boolean, number]>([
  ['closed chooser, album granted: nothing shown', { status: 'cancelled' }, true, 'confirm', false, 0],
  ['closed chooser, album refused: the permission dialog, confirm opens the settings', { status: 'cancelled' }, false, 'confirm', true, 1],
  ['failed chooser, album refused, dialog cancelled', { status: 'failed', reason: 'denied' }, false, 'cancel', true, 0],
  ['chooser that throws, album refused', new Error('gone'), false, 'confirm', true, 1],
  ['chooser that gives no file, album granted', { status: 'ok', files: [] }, true, 'confirm', false, 0],
])('%s', async (_n, choose, granted, reply, dialog, opened) => {
  const s = setup({ choose, granted })
  // A reply is queued in every case, also where no dialog is expected; `d.shown` decides whether
  // one appeared.
  s.d.replies.push(reply)
  expect(await tapOnce()).toEqual(newRow())
  expect(s.uploads).toEqual([])
  // The cancel button sets the permission dialog apart from the upload failure dialog, which
  // passes no `cancelText`.
  expect(s.d.shown.map((x) => [x.title, x.cancelText !== undefined])).toEqual(dialog ? [[ALBUM_DENIED_TITLE, true]] : [])
  expect(s.settingsOpened()).toBe(opened)
})

test('a page closed while the upload was out shows nothing and takes nothing', async () => {
  // Both outcomes matter, as they go quiet in different places: a success stops before the toast
  // and the slot, a failure before its dialog.
  for (const upload of [{ statusCode: 200, data: 'ok' }, new TransportError('Failed to fetch')]) {
    const s = setup({ choose: { status: 'ok', files: [pic('a.png')] }, upload })
    expect(await tapOnce((close) => close())).toEqual(newRow())
    expect([s.toasts, s.d.shown]).toEqual([[], []])
  }
})
