import { imageChooser, localPaths, type LocalPaths } from '@/platform/image'
import { modal, toast } from '@/platform/dialogs'
import { permissions } from '@/platform/permissions'
import { Settings } from './settings'
import { postPicture } from './upload-image'

export const ALBUM_DENIED_TITLE = '授权失败'
const ALBUM_DENIED_MESSAGE = '需要读取相册中的图片，请在设置中允许访问相册'
export const UPLOAD_FAILED = '图片上传失败，请重试'

export type { LocalPaths }
export const objectUrls: LocalPaths = localPaths

async function albumRefused(reason: unknown): Promise<void> {
  console.log('chooseImage fail', reason)
  if (await permissions.albumGranted().catch(() => true)) return
  const r = await modal.show({ title: ALBUM_DENIED_TITLE, content: ALBUM_DENIED_MESSAGE, confirmText: '确定', cancelText: '取消' })
  if (r === 'confirm') permissions.openSettings()
}

/** one album picture at compressed size; a chooser that fails or is closed asks for the album permission when it is missing */
async function pickPhoto(): Promise<File | null> {
  const picked = await imageChooser.choose({ compressed: true }).catch((e: unknown) => ({ status: 'failed' as const, reason: String(e) }))
  if (picked.status === 'ok' && picked.files.length > 0) return picked.files[0]
  await albumRefused(picked)
  return null
}

/** the outside sample upload (file part "data"); its body is not read, only whether it took the picture */
async function postSample(file: File): Promise<boolean> {
  return (await postPicture({ url: Settings.SampleUploadUrl, file, fileName: file.name || 'image.jpg', name: 'data' })).ok
}

const uploaded = () => toast.show('上传成功', { icon: 'success', duration: 1000 })
// the browser's own words ("Failed to fetch") mean nothing to the master
const failed = () => modal.show({ title: '提示', content: UPLOAD_FAILED, confirmText: '确定' })

export const PHOTO_KEYS = ['imageSrc', 'imageSrc2', 'imageSrc3', 'imageSrc4'] as const
export type PhotoKey = (typeof PHOTO_KEYS)[number]
/** four photo slots holding local paths, and how many are filled */
export type PhotoRow = Record<PhotoKey, string> & { showNum: number }

/** files a photo into the first empty slot; false when all four are taken (nothing is replaced) */
export function putPhoto(row: PhotoRow, path: string): boolean {
  const key = PHOTO_KEYS.find((k) => row[k] === '')
  if (!key) return false
  row[key] = path
  row.showNum++
  return true
}

const emptySlots = (row: PhotoRow): number => PHOTO_KEYS.filter((k) => row[k] === '').length

/**
 * The photo row of a page. Each pick goes up at once; the pictures that the service took fill the
 * slots in the order of the taps, a slow first one included, and a failed one takes none. A tap is
 * ignored while every empty slot already has a picture on its way. `close` ends the row with its page.
 */
export function samplePhotoRow(row: PhotoRow, paths: LocalPaths = objectUrls) {
  let open = true
  let onTheWay = 0
  // each upload hands its picture on only after the ones picked before it
  let turn: Promise<unknown> = Promise.resolve()

  async function add(): Promise<void> {
    if (onTheWay >= emptySlots(row)) return
    const file = await pickPhoto()
    if (!file || !open || onTheWay >= emptySlots(row)) return
    onTheWay++
    const sent = postSample(file)
    let ok = false
    const mine = turn.then(async () => {
      ok = await sent
      onTheWay--
      if (!ok || !open) return
      uploaded()
      const path = paths.of(file)
      if (!putPhoto(row, path)) paths.release(path)
    })
    turn = mine
    await mine
    if (!ok && open) await failed()
  }

  function close(): void {
    open = false
    for (const k of PHOTO_KEYS) if (row[k]) paths.release(row[k])
  }

  return { add, close }
}
