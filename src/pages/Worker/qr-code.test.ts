/*
 * Checks the confirmation address as text and then as a picture. The table compares the built
 * string and parses the identifier back out of it; the last test renders an address, decodes the
 * image to pixels and reads the code with jsQR.
 */
import { describe, expect, test } from 'vitest'
import jsQR from 'jsqr'
import { confirmationAddress } from './qr-code'
import { qrcode } from '@/platform/qrcode'
import { decodeDataUrl } from '../../../tests/fakes/png'

describe('the confirmation address', () => {
  test.each([
    ['https://www.example.com', 57, 'https://www.example.com/Users/ProjectConfirm?id=57'],
    ['https://www.example.com', 'P1022', 'https://www.example.com/Users/ProjectConfirm?id=P1022'],
    // an identifier that is not a plain word cannot change the address it sits in
    ['https://w.example', 'P1&x=2#top', 'https://w.example/Users/ProjectConfirm?id=P1%26x%3D2%23top'],
    ['https://w.example', '单 7', 'https://w.example/Users/ProjectConfirm?id=%E5%8D%95%207'],
    ['https://w.example', undefined, 'https://w.example/Users/ProjectConfirm?id='],
  ])('%s with ID %j', (web, id, expected) => {
    expect(confirmationAddress(web, id)).toBe(expected)
    // Reading the id back proves the encoding loses nothing: unencoded, "P1&x=2#top" would come
    // back as just "P1".
    expect(new URL(expected).searchParams.get('id')).toBe(id === undefined ? '' : String(id))
  })
})

test('the QR picture holds exactly the address it was made from', async () => {
  const address = confirmationAddress('http://127.0.0.1:4173', 'P1&x=单')
  const url = await qrcode.toDataUrl(address)
  const { width, height, data } = decodeDataUrl(url)
  // jsQR returns null when it finds no code, so an unreadable picture gives undefined here and
  // fails.
  expect(jsQR(data, width, height)?.data).toBe(address)
})
