/** a short two-tone chime as WAV: the stand-in's new-order sound */
export function chime(): Buffer {
  const rate = 8000
  const n = Math.floor(rate * 0.6)
  // A 44-byte header, then two bytes per sample: 4800 samples make 9644 bytes.
  const buf = Buffer.alloc(44 + n * 2)
  buf.write('RIFF', 0)
  buf.writeUInt32LE(36 + n * 2, 4)
  buf.write('WAVEfmt ', 8)
  buf.writeUInt32LE(16, 16)
  buf.writeUInt16LE(1, 20)
  buf.writeUInt16LE(1, 22)
  buf.writeUInt32LE(rate, 24)
  buf.writeUInt32LE(rate * 2, 28)
  buf.writeUInt16LE(2, 32)
  buf.writeUInt16LE(16, 34)
  buf.write('data', 36)
  buf.writeUInt32LE(n * 2, 40)
  for (let i = 0; i < n; i++) {
    const f = i < n / 2 ? 880 : 1320
    // Fades from 1 towards 0 in each half, starting again at i = 2400, where the pitch changes
    // too.
    const env = 1 - (i % (n / 2)) / (n / 2)
    buf.writeInt16LE(Math.round(Math.sin((2 * Math.PI * f * i) / rate) * 12000 * env), 44 + i * 2)
  }
  return buf
}
