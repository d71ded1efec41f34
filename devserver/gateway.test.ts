// @vitest-environment node
import { afterAll, beforeAll, expect, test } from 'vitest'
import { createServer, type Server } from 'node:http'
import { createGateway } from './gateway.ts'
import { APP_KEY } from './types.ts'
import { parseMultipart } from './multipart.ts'

let server: Server
let base = ''
beforeAll(async () => {
  const g = createGateway()
  server = createServer((req, res) => g.middleware(req, res, () => { res.statusCode = 404; res.end() }))
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r))
  const a = server.address()
  base = `http://127.0.0.1:${typeof a === 'object' && a ? a.port : 0}`
})
afterAll(() => new Promise<void>((r) => server.close(() => r())))

const call = async (url: string, data: Record<string, unknown>) => {
  const res = await fetch(base + '/Base/ApiTest', { method: 'POST', body: JSON.stringify({ url, data: JSON.stringify(data) }) })
  return { status: res.status, body: (await res.json().catch(() => null)) as Record<string, unknown> | null }
}
const control = (name: string, body: unknown) => fetch(`${base}/__test/${name}`, { method: 'POST', body: JSON.stringify(body) })

test('answers IsError for an unknown endpoint and for a wrong AppKey, never a crash', async () => {
  expect((await call('/No/Such', { AppKey: APP_KEY })).body).toMatchObject({ IsError: true, ErrorMessage: '接口不存在:/No/Such' })
  expect((await call('/Account/GetAccountInfos', { AppKey: 'wrong', LoginUserId: 'U1001' })).body).toMatchObject({ IsError: true })
  const res = await fetch(base + '/Base/ApiTest', { method: 'POST', body: 'not json' })
  expect(res.status).toBe(200)
  expect(((await res.json()) as { IsError: boolean }).IsError).toBe(true)
})

test('the GET form takes url and data as query parameters', async () => {
  const q = new URLSearchParams({ url: '/Account/GetAccountInfos', data: JSON.stringify({ AppKey: APP_KEY, LoginUserId: 'U1001' }) })
  const body = (await (await fetch(`${base}/Base/ApiTest?${q}`)).json()) as { Data: { ID: string; Password?: string }[] }
  expect(body.Data[0].ID).toBe('U1001')
  expect(body.Data[0].Password).toBeUndefined()
})

test('test controls set the next answer, status or a dropped connection, once each', async () => {
  await control('next', { url: '/Account/GetAccountInfos', status: 500 })
  await control('next', { url: '/Account/GetAccountInfos', answer: { IsError: true, ErrorMessage: 'x' } })
  await control('next', { url: '/Account/GetAccountInfos', drop: true })
  const d = { AppKey: APP_KEY, LoginUserId: 'U1001' }
  expect((await call('/Account/GetAccountInfos', d)).status).toBe(500)
  expect((await call('/Account/GetAccountInfos', d)).body).toEqual({ IsError: true, ErrorMessage: 'x' })
  await expect(call('/Account/GetAccountInfos', d)).rejects.toThrow()
  expect((await call('/Account/GetAccountInfos', d)).body).toMatchObject({ IsError: false })
})

test('the file host stores an uploaded picture and serves it back', async () => {
  const form = new FormData()
  form.append('user', 'test')
  form.append('File', new Blob([new Uint8Array([137, 80, 78, 71])], { type: 'image/png' }), 'a.png')
  const text = await (await fetch(base + '/FileApi/UploadImage', { method: 'POST', body: form })).text()
  const url = (JSON.parse(text) as { url: string }).url
  expect(url).toMatch(/\/Upload\/.+\.png$/)
  const img = await fetch(url)
  expect(img.headers.get('content-type')).toBe('image/png')
  expect([...new Uint8Array(await img.arrayBuffer())]).toEqual([137, 80, 78, 71])
  expect((await fetch(base + '/MP3/newproject.mp3')).status).toBe(200)
})

test('multipart reader splits fields and files', () => {
  const body = Buffer.from('--b\r\nContent-Disposition: form-data; name="user"\r\n\r\ntest\r\n--b\r\nContent-Disposition: form-data; name="File"; filename="x.jpg"\r\nContent-Type: image/jpeg\r\n\r\n\x01\x02\r\n--b--\r\n', 'latin1')
  const parts = parseMultipart(body, 'multipart/form-data; boundary=b')
  expect(parts.map((p) => [p.name, p.filename, p.body.toString('latin1')])).toEqual([['user', undefined, 'test'], ['File', 'x.jpg', '\x01\x02']])
})
