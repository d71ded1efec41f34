import { service } from './service'

export type ChooseResult = { status: 'ok'; files: File[] } | { status: 'cancelled' } | { status: 'failed'; reason: string }

export interface ChooseOptions {
  /** a smaller JPEG of the picture instead of the file as the phone holds it */
  compressed?: boolean
}

export interface ImageChooser {
  /** one picture from the phone's album (where the browser lets the master choose) */
  choose(options?: ChooseOptions): Promise<ChooseResult>
}

const MAX_SIDE = 1600
const JPEG_QUALITY = 0.8

/** the size a picture is drawn at: its longest side at most `max`, proportions kept */
export function fitWithin(width: number, height: number, max = MAX_SIDE): { width: number; height: number } {
  const scale = Math.min(1, max / Math.max(width, height))
  return { width: Math.max(1, Math.round(width * scale)), height: Math.max(1, Math.round(height * scale)) }
}

/**
 * Redraws the picture on a canvas as a JPEG, longest side at most 1600 px. A picture the browser
 * cannot decode, or one that would only grow, is sent as it is.
 */
async function compress(file: File): Promise<File> {
  let bitmap: ImageBitmap
  try {
    bitmap = await createImageBitmap(file)
  } catch {
    return file
  }
  try {
    const size = fitWithin(bitmap.width, bitmap.height)
    const canvas = document.createElement('canvas')
    canvas.width = size.width
    canvas.height = size.height
    const ctx = canvas.getContext('2d')
    if (!ctx) return file
    // a JPEG has no transparency: what was see-through becomes white, not black
    ctx.fillStyle = '#ffffff'
    ctx.fillRect(0, 0, size.width, size.height)
    ctx.drawImage(bitmap, 0, 0, size.width, size.height)
    const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/jpeg', JPEG_QUALITY))
    const shrunk = size.width < bitmap.width || size.height < bitmap.height
    if (!blob || (!shrunk && blob.size >= file.size)) return file
    return new File([blob], (file.name.replace(/\.[^.]*$/, '') || 'image') + '.jpg', { type: 'image/jpeg' })
  } finally {
    bitmap.close()
  }
}

const webChooser: ImageChooser = {
  choose(options = {}) {
    return new Promise<ChooseResult>((resolve) => {
      // no `capture`: the phone offers its album (and the camera where it likes to)
      const input = document.createElement('input')
      input.type = 'file'
      input.accept = 'image/*'
      input.style.display = 'none'
      const done = (r: ChooseResult) => {
        input.remove()
        resolve(r)
      }
      input.addEventListener('change', () => {
        const file = input.files?.[0]
        done(file ? { status: 'ok', files: [file] } : { status: 'cancelled' })
      })
      input.addEventListener('cancel', () => done({ status: 'cancelled' }))
      document.body.appendChild(input)
      input.click()
    }).then(async (r) => {
      if (r.status !== 'ok' || !options.compressed) return r
      const file = r.files[0]
      return { status: 'ok', files: [await compress(file).catch(() => file)] }
    })
  },
}

export const imageChooser = service<ImageChooser>(webChooser)

/** a picture of the phone shown by its local address; the page lets the addresses go when it closes */
export interface LocalPaths {
  of(file: File): string
  release(path: string): void
}

const objectUrls: LocalPaths = {
  of: (file) => URL.createObjectURL(file),
  release: (path) => {
    if (path.startsWith('blob:')) URL.revokeObjectURL(path)
  },
}

export const localPaths = service<LocalPaths>(objectUrls)
