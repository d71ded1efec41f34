import { expect, test } from 'vitest'
import { UploadImage } from './upload-image'
import { useFake } from '@/platform/service'
import { imageChooser, type ChooseResult } from '@/platform/image'
import { http, TransportError, type Http } from '@/platform/http'
import { Kestro } from '@/static/plugins/Kestro'

const pic = (name: string) => new File(['x'], name, { type: 'image/png' })

function setup(choose: ChooseResult, answer: { statusCode: number; data: string } | Error) {
  useFake(imageChooser, { choose: async () => choose })
  const sent: Parameters<Http['upload']>[0][] = []
  useFake(http, {
    request: async () => ({ statusCode: 200, headers: {}, data: {} }),
    upload: async (r) => {
      sent.push(r)
      if (answer instanceof Error) throw answer
      return answer
    },
  })
  return sent
}

test('sends the first picked picture as the File part with user "test" to the file host, and stores url as received', async () => {
  const sent = setup({ status: 'ok', files: [pic('a.png'), pic('b.png'), pic('c.png')] }, { statusCode: 200, data: '{"url":"http://f/x.png","other":1}' })
  let target = 'old'
  expect(await UploadImage((u) => (target = u))).toBe(true)
  expect(sent).toHaveLength(1)
  expect(sent[0]).toMatchObject({ url: Kestro.Config.GetFileUrl() + '/FileApi/UploadImage', name: 'File', formData: { user: 'test' } })
  expect((sent[0].file as File).name).toBe('a.png')
  expect(target).toBe('http://f/x.png')
})

test.each([
  ['a cancelled chooser', { status: 'cancelled' } as ChooseResult, { statusCode: 200, data: '{"url":"u"}' }, 'kept'],
  ['a failed transfer', { status: 'ok', files: [pic('a.png')] } as ChooseResult, new TransportError('timeout'), 'kept'],
  ['a non-JSON answer', { status: 'ok', files: [pic('a.png')] } as ChooseResult, { statusCode: 200, data: '<html>busy</html>' }, 'kept'],
  ['JSON without url', { status: 'ok', files: [pic('a.png')] } as ChooseResult, { statusCode: 200, data: '{"error":"x"}' }, ''],
  ['an error status with a JSON url', { status: 'ok', files: [pic('a.png')] } as ChooseResult, { statusCode: 500, data: '{"url":"u2"}' }, 'u2'],
])('%s', async (_name, choose, answer, expected) => {
  setup(choose, answer)
  let target = 'kept'
  await UploadImage((u) => (target = u))
  expect(target).toBe(expected)
})
