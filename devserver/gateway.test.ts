// @vitest-environment node
import { afterAll, beforeAll, expect, test } from 'vitest'

import { createServer, type Server } from 'node:http'

import { createGateway, type Gateway } from './gateway.ts'

import { APP_KEY } from './types.ts'

import { parseMultipart } from './multipart.ts'

/**
 * One gateway and one server are shared by the tests here, so state and queued controls carry over
 * from one test to the next: a test has to use up what it queues and reset what it patches.
 */
let server: Server
let base = ''
let g: Gateway
/**
 * A gateway call is recorded before its controls and its AppKey are looked at, so a rise in this
 * count shows that the request got past the content-type check.
 */
const callCount = () => g.state().calls.length
beforeAll(async () => {
  g = createGateway()
  server = createServer((req, res) =>
    g.middleware(req, res, () => {
      // Reached for paths the gateway does not own; nothing stands behind it here.
      res.statusCode = 404
      res.end()
    }),
  )
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r))
  const a = server.address()
  base = `http://127.0.0.1:${typeof a === 'object' && a ? a.port : 0}`
})
afterAll(() => new Promise<void>((r) => server.close(() => r())))

const JSON_TYPE = { 'Content-Type': 'application/json' }
/**
 * The data is encoded twice, as a JSON string inside the JSON envelope, which is how the gateway
 * expects it. An answer that is not JSON gives a null body instead of a throw.
 */
const call = async (url: string, data: Record<string, unknown>) => {
  const res = await fetch(base + '/Base/ApiTest', {
    method: 'POST',
    headers: JSON_TYPE,
    body: JSON.stringify({ url, data: JSON.stringify(data) }),
  })
  return { status: res.status, body: (await res.json().catch(() => null)) as Record<string, unknown> | null }
}
/** how one gateway call ended: its status, or "lost" when the answer broke off */
const outcome = async (url: string, data: Record<string, unknown>) => {
  try {
    const res = await fetch(base + '/Base/ApiTest', {
      method: 'POST',
      headers: JSON_TYPE,
      body: JSON.stringify({ url, data: JSON.stringify(data) }),
    })
    // fetch resolves as soon as the headers are in, so a broken-off answer shows only when the
    // body is read; without this line a dropped call would count as its status.
    await res.text()
    return res.status
  } catch {
    return 'lost'
  }
}
/**
 * Sent without a JSON content type, which is fine here: that check belongs to /Base/ApiTest alone.
 */
const control = (name: string, body: unknown) => fetch(`${base}/__test/${name}`, { method: 'POST', body: JSON.stringify(body) })

test('answers IsError for an unknown endpoint and for a wrong AppKey, never a crash', async () => {
  expect((await call('/No/Such', { AppKey: APP_KEY })).body).toMatchObject({ IsError: true, ErrorMessage: '接口不存在:/No/Such' })
  expect((await call('/Account/GetAccountInfos', { AppKey: 'wrong', LoginUserId: 'U1001' })).body).toMatchObject({ IsError: true })
  // The right media type with an unreadable body: it counts as an empty envelope, which has no
  // AppKey, so the refusal comes as a normal 200 answer.
  const res = await fetch(base + '/Base/ApiTest', { method: 'POST', headers: JSON_TYPE, body: 'not json' })
  expect(res.status).toBe(200)
  expect(((await res.json()) as { IsError: boolean }).IsError).toBe(true)
})

test.each([
  ['text/plain;charset=UTF-8', 415],
  ['application/x-www-form-urlencoded', 415],
  [undefined, 415],
  ['application/json; charset=utf-8', 200],
  ['Application/JSON', 200],
])('a gateway POST sent as %s answers %i', async (type, status) => {
  const before = callCount()
  const body = JSON.stringify({ url: '/Account/GetAccountInfos', data: JSON.stringify({ AppKey: APP_KEY, LoginUserId: 'U1001' }) })
  // fetch adds text/plain to a string body by itself, so the case without a content type sends a
  // Blob that has no type.
  const res = await fetch(base + '/Base/ApiTest', {
    method: 'POST',
    headers: type ? { 'Content-Type': type } : {},
    body: type ? body : new Blob([body]),
  })
  expect(res.status).toBe(status)
  // a refused body reaches no endpoint
  expect(callCount() - before).toBe(status === 200 ? 1 : 0)
})

test('the GET form takes url and data as query parameters', async () => {
  const q = new URLSearchParams({ url: '/Account/GetAccountInfos', data: JSON.stringify({ AppKey: APP_KEY, LoginUserId: 'U1001' }) })
  const body = (await (await fetch(`${base}/Base/ApiTest?${q}`)).json()) as { Data: { ID: string; Password?: string }[] }
  expect(body.Data[0].ID).toBe('U1001')
  // The account is answered without its password.
  expect(body.Data[0].Password).toBeUndefined()
})

test('test controls for one endpoint are used in order, each as often as it says', async () => {
  await control('next', { url: '/Account/GetAccountInfos', status: 502 })
  await control('next', { url: '/Account/GetAccountInfos', drop: true, times: 2 })
  await control('next', { url: '/Account/GetAccountInfos', answer: { IsError: true, ErrorMessage: 'x' } })
  // A valid key and user, so that the last call succeeds once the controls are used up; the
  // controls themselves act before the key is checked.
  const d = { AppKey: APP_KEY, LoginUserId: 'U1001' }
  const seen: unknown[] = []
  // The first control covers one call and the second two, which makes 502, lost, lost. The fourth
  // call then gets the prepared answer and the fifth reaches the real handler.
  for (let i = 0; i < 3; i++) seen.push(await outcome('/Account/GetAccountInfos', d))
  expect(seen).toEqual([502, 'lost', 'lost'])
  expect((await call('/Account/GetAccountInfos', d)).body).toEqual({ IsError: true, ErrorMessage: 'x' })
  expect((await call('/Account/GetAccountInfos', d)).body).toMatchObject({ IsError: false })
})

test('a dropped answer breaks off after its headers, so the client cannot take it for a stale connection', async () => {
  await control('next', { url: '/Account/GetAccountInfos', drop: true })
  const res = await fetch(base + '/Base/ApiTest', {
    method: 'POST',
    headers: JSON_TYPE,
    body: JSON.stringify({ url: '/Account/GetAccountInfos', data: JSON.stringify({ AppKey: APP_KEY, LoginUserId: 'U1001' }) }),
  })
  // The fetch above has to succeed, since the status and headers did arrive; only reading the body
  // fails.
  await expect(res.text()).rejects.toThrow()
})

test('the file host stores an uploaded picture and serves it back', async () => {
  const form = new FormData()
  form.append('user', 'test')
  form.append('File', new Blob([new Uint8Array([137, 80, 78, 71])], { type: 'image/png' }), 'a.png')
  // Read as text and parsed by hand, so the test does not depend on the content type of the
  // upload's answer.
  const text = await (await fetch(base + '/FileApi/UploadImage', { method: 'POST', body: form })).text()
  const url = (JSON.parse(text) as { url: string }).url
  expect(url).toMatch(/\/Upload\/.+\.png$/)
  // The answered address is absolute, built from the Host header of the upload, so it is fetched
  // without the base.
  const img = await fetch(url)
  expect(img.headers.get('content-type')).toBe('image/png')
  expect([...new Uint8Array(await img.arrayBuffer())]).toEqual([137, 80, 78, 71])
  expect((await fetch(base + '/MP3/newproject.mp3')).status).toBe(200)
})

test('multipart reader splits fields and files', () => {
  // latin1 turns each character into exactly one byte, so \x01\x02 stands for a two-byte file. The
  // line break before each boundary belongs to the boundary and must not end up in a part's body.
  const body = Buffer.from(
    '--b\r\nContent-Disposition: form-data; name="user"\r\n\r\ntest\r\n--b\r\nContent-Disposition: form-data; name="File"; filename="x.jpg"\r\nContent-Type: image/jpeg\r\n\r\n\x01\x02\r\n--b--\r\n',
    'latin1',
  )
  const parts = parseMultipart(body, 'multipart/form-data; boundary=b')
  expect(parts.map((p) => [p.name, p.filename, p.body.toString('latin1')])).toEqual([
    ['user', undefined, 'test'],
    ['File', 'x.jpg', '\x01\x02'],
  ])
})

test.each([
  '__proto__.polluted',
  'tables.__proto__.polluted',
  'constructor.prototype.polluted',
  'accounts.constructor',
  'tables.x.prototype',
])('a patch path through %j is refused and changes nothing', async (path) => {
  // The state as one string: a single changed value anywhere in it would make the comparison at
  // the end fail.
  const before = JSON.stringify(await (await fetch(`${base}/__test/state`)).json())
  const res = await control('patch', { path, value: 'yes' })
  expect(res.status).toBe(400)
  // The gateway runs in this same process, so a changed Object prototype would show on any fresh
  // object, this one included.
  expect(({} as Record<string, unknown>).polluted).toBeUndefined()
  expect(JSON.stringify(await (await fetch(`${base}/__test/state`)).json())).toBe(before)
})

test('a patch path of plain keys still sets the value', async () => {
  // Array positions are plain keys too: "accounts.0" is the first account.
  expect((await control('patch', { path: 'accounts.0.NicName', value: '张师傅' })).status).toBe(200)
  expect(g.state().accounts[0].NicName).toBe('张师傅')
  // Puts the seed data back, as the gateway is shared.
  await control('reset', {})
})
