/*
 * Reads and writes PNG images in memory, so tests can make a picture and look at its pixels.
 * `decodePng` walks the chunks for the header and compressed data, inflates it, undoes the row
 * filters and widens each pixel to four bytes; `decodeDataUrl` unwraps base64 and hands over to
 * it. `encodePng` writes unfiltered RGB rows, which `decodePng` can read back.
 */
import { crc32, deflateSync, inflateSync } from 'node:zlib'

/** decodes an 8-bit PNG (grey, RGB, grey+alpha or RGBA) into RGBA pixels, as jsqr wants them */
export function decodePng(png: Uint8Array): { width: number; height: number; data: Uint8ClampedArray } {
  const buf = Buffer.from(png)
  if (buf.readUInt32BE(0) !== 0x89504e47) throw new Error('not a PNG')
  let width = 0
  let height = 0
  let colorType = 0
  // The IDAT chunks together form one zlib stream, so they are collected and joined before
  // inflating.
  const idat: Buffer[] = []
  for (let at = 8; at < buf.length;) {
    const len = buf.readUInt32BE(at)
    const type = buf.toString('latin1', at + 4, at + 8)
    const body = buf.subarray(at + 8, at + 8 + len)
    if (type === 'IHDR') {
      width = body.readUInt32BE(0)
      height = body.readUInt32BE(4)
      if (body[8] !== 8 || body[12] !== 0) throw new Error('only 8-bit, non-interlaced')
      colorType = body[9]
    } else if (type === 'IDAT') idat.push(body)
    // 12 is four bytes each for length, type and CRC; the CRC is skipped unchecked.
    at += 12 + len
  }
  const channels = ({ 0: 1, 2: 3, 4: 2, 6: 4 } as Record<number, number>)[colorType]
  if (!channels) throw new Error('colour type ' + colorType)
  const raw = inflateSync(Buffer.concat(idat))
  const stride = width * channels
  const pixels = Buffer.alloc(stride * height)
  for (let y = 0; y < height; y++) {
    // A row takes stride + 1 bytes, its filter number first: at width 2 in RGB, row 1 starts at
    // byte 7.
    const filter = raw[y * (stride + 1)]
    const line = raw.subarray(y * (stride + 1) + 1, (y + 1) * (stride + 1))
    for (let x = 0; x < stride; x++) {
      // Prediction uses bytes already restored (left, above, above left; 0 outside the image), so
      // rows and bytes must run in this order.
      const a = x >= channels ? pixels[y * stride + x - channels] : 0
      const b = y > 0 ? pixels[(y - 1) * stride + x] : 0
      const c = x >= channels && y > 0 ? pixels[(y - 1) * stride + x - channels] : 0
      const p = a + b - c
      // Ties go to a, then b, as the format demands. With a 10, b 20, c 12, p is 18 and b is
      // nearest.
      const paeth =
        Math.abs(p - a) <= Math.abs(p - b) && Math.abs(p - a) <= Math.abs(p - c) ? a : Math.abs(p - b) <= Math.abs(p - c) ? b : c
      const pred = [0, a, b, (a + b) >> 1, paeth][filter]
      // The sum wraps at a byte: 250 + 10 gives 4.
      pixels[y * stride + x] = (line[x] + pred) & 0xff
    }
  }
  const data = new Uint8ClampedArray(width * height * 4)
  for (let i = 0; i < width * height; i++) {
    const s = pixels.subarray(i * channels, (i + 1) * channels)
    const [r, g, b] = channels >= 3 ? [s[0], s[1], s[2]] : [s[0], s[0], s[0]]
    data.set([r, g, b, channels === 4 ? s[3] : channels === 2 ? s[1] : 255], i * 4)
  }
  return { width, height, data }
}

export function decodeDataUrl(url: string): ReturnType<typeof decodePng> {
  const m = /^data:image\/png;base64,(.+)$/.exec(url)
  if (!m) throw new Error('not a PNG data URL')
  return decodePng(Buffer.from(m[1], 'base64'))
}

/** a small one-colour RGB PNG, a stand-in for a phone photo */
export function encodePng(width: number, height: number, rgb: [number, number, number]): Buffer {
  const chunk = (type: string, body: Buffer) => {
    const head = Buffer.alloc(8)
    head.writeUInt32BE(body.length, 0)
    head.write(type, 4, 'latin1')
    const crc = Buffer.alloc(4)
    // The CRC covers the type and body but not the length, hence the cut at 4.
    crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), body])) >>> 0, 0)
    return Buffer.concat([head, body, crc])
  }
  const ihdr = Buffer.alloc(13)
  ihdr.writeUInt32BE(width, 0)
  ihdr.writeUInt32BE(height, 4)
  ihdr.set([8, 2, 0, 0, 0], 8)
  const line = Buffer.concat([Buffer.from([0]), Buffer.from(Array.from({ length: width }, () => rgb).flat())])
  const raw = Buffer.concat(Array.from({ length: height }, () => line))
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('IDAT', deflateSync(raw)),
    chunk('IEND', Buffer.alloc(0)),
  ])
}
