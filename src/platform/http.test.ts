/*
 * Checks what the HTTP service hands to fetch: the global is swapped for a recorder that keeps the
 * URL and init of each call and answers with a small JSON body.
 */
import { afterEach, expect, test, vi } from 'vitest'
import { http } from './http'

afterEach(() => vi.unstubAllGlobals())

function recordFetch() {
  const seen: { url: string; init: RequestInit }[] = []
  vi.stubGlobal('fetch', async (url: string, init: RequestInit) => {
    seen.push({ url, init })
    return new Response('{"IsError":false}', { status: 200 })
  })
  return seen
}

test('a POST body goes out as JSON, named so; a GET sends no body and no body type', async () => {
  const seen = recordFetch()
  const envelope = { url: '/x', data: '{"A":1}' }
  await http.request({ url: 'http://api/Base/ApiTest', method: 'post', data: envelope })
  await http.request({ url: 'http://api/Base/ApiTest', method: 'GET', data: envelope, query: envelope })
  expect(seen[0].init.method).toBe('POST')
  expect(seen[0].init.body).toBe(JSON.stringify(envelope))
  expect(new Headers(seen[0].init.headers).get('content-type')).toBe('application/json')
  // The query is form-encoded, so "/" becomes %2F and the braces, quotes and colon of the JSON
  // text are escaped too. The GET was also given data, which must show up nowhere.
  expect(seen[1].url).toBe('http://api/Base/ApiTest?url=%2Fx&data=%7B%22A%22%3A1%7D')
  expect(seen[1].init.body).toBeUndefined()
  expect(new Headers(seen[1].init.headers).get('content-type')).toBeNull()
})
