import { imageChooser } from '@/platform/image'
import { http, NETWORK_TIMEOUT, type UploadRequest } from '@/platform/http'
import { Kestro } from '@/static/plugins/Kestro'

/** puts the address into the target fixed at the tap; giving false means it declined (a newer pick is shown, the target is gone) */
type StoreUrl = (url: string) => unknown

type Posted = { ok: true; body: string } | { ok: false }

/**
 * Posts one picture as a multipart form. Only a 2xx answer counts as uploaded: an error page or a
 * lost connection is a failed upload, whatever its body says.
 */
export async function postPicture(req: Omit<UploadRequest, 'timeout'>): Promise<Posted> {
  try {
    const res = await http.upload({ ...req, timeout: NETWORK_TIMEOUT.uploadFile })
    return res.statusCode >= 200 && res.statusCode < 300 ? { ok: true, body: res.data } : { ok: false }
  } catch {
    return { ok: false }
  }
}

/**
 * Picks one picture, sends it to the file host and hands the answer's `url` to `store`, which the
 * caller binds to its target at the tap. Nothing is shown on any failure, and the target keeps its
 * picture: a cancelled chooser, a failed transfer or error status, an answer that is not JSON or one
 * without an address. Emptying a slot the master already sees filled because a second upload failed
 * would throw away a good photo, so an answer without `url` counts as a failed upload.
 * Resolves true when something was stored (the caller then bumps its forceUpdate). `onSending`
 * is told once a picture was picked and is on its way.
 */
export async function UploadImage(store: StoreUrl, onSending?: () => void): Promise<boolean> {
  const address = Kestro.Config.GetFileUrl() + '/FileApi/UploadImage'
  // the file host gets the picture as the phone holds it
  const picked = await imageChooser.choose().catch(() => ({ status: 'failed' as const }))
  if (picked.status !== 'ok' || picked.files.length === 0) return false
  const file = picked.files[0]
  onSending?.()
  const sent = await postPicture({ url: address, file, fileName: file.name || 'image.jpg', name: 'File', formData: { user: 'test' } })
  if (!sent.ok) return false
  let answer: unknown
  try {
    answer = JSON.parse(sent.body)
  } catch {
    return false
  }
  const url = answer && typeof answer === 'object' ? (answer as { url?: unknown }).url : undefined
  if (typeof url !== 'string' || url === '') return false
  return store(url) !== false
}

/**
 * Orders the uploads of one page by their taps: an upload that finishes after a later tap's picture
 * was stored in the same target is dropped, so a slow first pick never replaces the photo the master
 * chose after it. `key` names the target (a slot number, a field name, a floor); `put` may decline
 * (its target is gone), and then the target counts as not stored by this tap.
 */
export function newestPick<K>(): (key: K, put: StoreUrl) => StoreUrl {
  let taps = 0
  const stored = new Map<K, number>()
  return (key, put) => {
    const tap = ++taps
    return (url) => {
      if ((stored.get(key) ?? 0) > tap) return false
      if (put(url) === false) return false
      stored.set(key, tap)
    }
  }
}

interface PictureUploads<K> {
  /** picks one picture for the target `key` and uploads it; `put` stores its address. True when stored */
  upload(key: K, put: StoreUrl): Promise<boolean>
  /** resolves once every picture on its way has landed or failed */
  settled(): Promise<void>
}

/**
 * The uploads of one form, ordered by their taps (`newestPick`). A submission waits on `settled`,
 * so that it sends the picture the master just picked and not the one it replaces. A chooser still
 * open holds nothing up: only a picked picture is on its way.
 */
export function pictureUploads<K>(): PictureUploads<K> {
  const pick = newestPick<K>()
  const sending = new Set<Promise<boolean>>()
  return {
    upload(key, put) {
      const upload: Promise<boolean> = UploadImage(pick(key, put), () => void sending.add(upload))
      const landed = () => void sending.delete(upload)
      upload.then(landed, landed)
      return upload
    },
    async settled() {
      // an upload picked while waiting is waited for as well
      while (sending.size > 0) await Promise.allSettled([...sending])
    },
  }
}
