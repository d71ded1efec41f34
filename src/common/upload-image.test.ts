/*
 * Drives picture uploads from the chooser to the stored address, with a fake chooser and a fake
 * gateway in place of the phone and the file host. The first tests answer at once and check what
 * is sent and which answers count as a stored picture. The later ones hold the answers back and
 * release them by index in a chosen order, because the rules for competing picks only show when
 * uploads finish in another order than they were tapped.
 */
import { expect, test } from 'vitest'
import { UploadImage, newestPick, pictureUploads } from './upload-image'
import { useFake } from '@/platform/service'
import { imageChooser, type ChooseResult } from '@/platform/image'
import { TransportError } from '@/platform/http'
import { Kestro } from '@/static/plugins/Kestro'
import { flush } from '../../tests/fakes/async'
import { fakeGateway, type Held } from '../../tests/fakes/gateway'
import { fakeChooser } from '../../tests/fakes/image'

const pic = (name: string) => new File(['x'], name, { type: 'image/png' })

/**
 * An Error as the answer makes the transfer itself fail. The result is the gateway's own list of
 * uploads, which fills as the test runs, with the chooser's list of requests attached to it as
 * `asked`.
 */
function setup(choose: ChooseResult, answer: { statusCode: number; data: string } | Error) {
  const chooser = fakeChooser([choose])
  const gw = fakeGateway()
  gw.on('/FileApi/UploadImage', answer)
  return Object.assign(gw.uploads, { asked: chooser.asked })
}

test('sends the first picked picture as the File part with user "test" to the file host, and stores url as received', async () => {
  const sent = setup(
    { status: 'ok', files: [pic('a.png'), pic('b.png'), pic('c.png')] },
    { statusCode: 200, data: '{"url":"http://f/x.png","other":1}' },
  )
  let target = 'old'
  expect(await UploadImage((u) => (target = u))).toBe(true)
  expect(sent).toHaveLength(1)
  expect(sent[0]).toMatchObject({ url: Kestro.Config.GetFileUrl() + '/FileApi/UploadImage', name: 'File', formData: { user: 'test' } })
  // Three files were picked, so the name shows that the first one went out and not the last.
  expect((sent[0].file as File).name).toBe('a.png')
  expect(target).toBe('http://f/x.png')
  // the file host gets the picture as chosen, not redrawn
  expect(sent.asked).toEqual([undefined])
})

// The last column is the text the target holds afterwards: 'kept' is its starting value, so it
// stands for nothing stored.
test.each([
  ['a cancelled chooser', { status: 'cancelled' } as ChooseResult, { statusCode: 200, data: '{"url":"u"}' }, 'kept'],
  ['a failed chooser', { status: 'failed', reason: 'no permission' } as ChooseResult, { statusCode: 200, data: '{"url":"u"}' }, 'kept'],
  ['a chooser that gives no file', { status: 'ok', files: [] } as ChooseResult, { statusCode: 200, data: '{"url":"u"}' }, 'kept'],
  ['a failed transfer', { status: 'ok', files: [pic('a.png')] } as ChooseResult, new TransportError('timeout'), 'kept'],
  ['a non-JSON answer', { status: 'ok', files: [pic('a.png')] } as ChooseResult, { statusCode: 200, data: '<html>busy</html>' }, 'kept'],
  // a failed replacement must not throw away the photo already in the field
  ['JSON without url', { status: 'ok', files: [pic('a.png')] } as ChooseResult, { statusCode: 200, data: '{"error":"x"}' }, 'kept'],
  [
    'JSON with an empty url',
    { status: 'ok', files: [pic('a.png')] } as ChooseResult,
    { statusCode: 200, data: '{"url":"","error":"no File part"}' },
    'kept',
  ],
  ['JSON that is no record', { status: 'ok', files: [pic('a.png')] } as ChooseResult, { statusCode: 200, data: 'null' }, 'kept'],
  // a failed upload is never taken for a picture, whatever its body says
  [
    'an error status with a JSON url',
    { status: 'ok', files: [pic('a.png')] } as ChooseResult,
    { statusCode: 500, data: '{"url":"u2"}' },
    'kept',
  ],
  ['a 2xx other than 200', { status: 'ok', files: [pic('a.png')] } as ChooseResult, { statusCode: 201, data: '{"url":"u3"}' }, 'u3'],
])('%s', async (_name, choose, answer, expected) => {
  setup(choose, answer)
  let target = 'kept'
  // The expected text decides the result as well: 'kept' asks for false, 'u3' for true. This store
  // gives back undefined, which counts as stored, since only a strict false means that the target
  // declined.
  expect(await UploadImage((u) => void (target = u))).toBe(expected !== 'kept')
  expect(target).toBe(expected)
})

/** every pick gives a picture; each upload waits until the test answers it (200 with that body) */
function heldUploads(): Held {
  fakeChooser([], { status: 'ok', files: [pic('p.png')] })
  return fakeGateway().hold('/FileApi/UploadImage')
}

test('a target that declines (it is gone) reports nothing stored and does not hold back an older pick', async () => {
  const answers = heldUploads()
  let present = false
  let target = ''
  const pick = newestPick<string>()
  const older = UploadImage(pick('floor 3', (u) => (present ? void (target = u) : false)))
  const newer = UploadImage(pick('floor 3', (u) => (present ? void (target = u) : false)))
  // UploadImage waits for the chooser before it posts, so neither upload has reached the gateway
  // right after the calls. Replying by index needs both to be there.
  await expect.poll(() => answers.length).toBe(2)
  await answers.reply(1, '{"url":"newer"}')
  expect(await newer).toBe(false)
  // The newer pick is tap 2, but its put gave false, so no tap was recorded for 'floor 3'. Now
  // that the target is back, the older pick, tap 1, is compared with 0 and goes in. Recording tap
  // 2 before asking the target would have dropped it.
  present = true
  await answers.reply(0, '{"url":"older"}')
  expect(await older).toBe(true)
  expect(target).toBe('older')
})

test('a slow first pick that finishes after a later pick of the same target is dropped; other targets are not held up', async () => {
  // The index in reply() follows the order in which the uploads reached the gateway, here the
  // order of the taps.
  const answers = heldUploads()
  const slots: string[] = ['', '', '']
  const pick = newestPick<number>()
  const first = UploadImage(pick(0, (u) => (slots[0] = u)))
  const second = UploadImage(pick(0, (u) => (slots[0] = u)))
  const other = UploadImage(pick(1, (u) => (slots[1] = u)))
  await expect.poll(() => answers.length).toBe(3)
  // The three picks are taps 1, 2 and 3. This answer records tap 2 for slot 0, so when tap 1
  // finishes later, 2 > 1 drops it. Slot 1 has its own entry, and tap 3 is stored there whatever
  // happens to slot 0.
  await answers.reply(1, '{"url":"second"}')
  expect(await second).toBe(true)
  await answers.reply(2, '{"url":"other"}')
  await answers.reply(0, '{"url":"first"}')
  expect(await first).toBe(false)
  expect(await other).toBe(true)
  expect(slots).toEqual(['second', 'other', ''])
  // while the later pick is still out, the earlier one shows
  const third = UploadImage(pick(2, (u) => (slots[2] = u)))
  const fourth = UploadImage(pick(2, (u) => (slots[2] = u)))
  // Both lists run on: these uploads are answers 3 and 4 and carry taps 4 and 5. Nothing is stored
  // for slot 2 when tap 4 lands, so it shows; tap 5 then replaces it, because 4 > 5 is false.
  await expect.poll(() => answers.length).toBe(5)
  await answers.reply(3, '{"url":"third"}')
  expect(await third).toBe(true)
  expect(slots[2]).toBe('third')
  await answers.reply(4, '{"url":"fourth"}')
  expect(await fourth).toBe(true)
  expect(slots[2]).toBe('fourth')
})

test("a form's uploads: settled() waits for every picture on its way to land or fail; a chooser still open holds nothing", async () => {
  const answers = heldUploads()
  const slots: string[] = ['', '']
  const uploads = pictureUploads<number>()
  // With no picture on its way the wait ends at once; a form without new pictures must not hang on
  // submission.
  await uploads.settled()
  const first = uploads.upload(0, (u) => void (slots[0] = u))
  const second = uploads.upload(1, (u) => void (slots[1] = u))
  await expect.poll(() => answers.length).toBe(2)
  let settled = false
  const waiting = uploads.settled().then(() => (settled = true))
  await answers.reply(0, '{"url":"one"}')
  await first
  // Gives a wait that ended too early the chance to set the flag; without it the next check could
  // pass merely because the callback had not run yet.
  await flush()
  expect(settled).toBe(false)
  // A body that is not JSON makes the upload resolve false, not reject. It leaves the set of
  // running uploads all the same, so the wait ends and slot 1 stays empty.
  await answers.reply(1, 'not json')
  await second
  await waiting
  expect(slots).toEqual(['one', ''])

  // the master is still choosing: nothing is on its way yet
  useFake(imageChooser, { choose: () => new Promise(() => undefined) })
  // This promise never resolves, so the picture never counts as being on its way. If the upload
  // were counted from the tap, the wait below would hang until the test times out.
  void uploads.upload(0, () => undefined)
  await uploads.settled()
})
