import { imageChooser } from '@/platform/image'
import { http } from '@/platform/http'
import { modal, toast } from '@/platform/dialogs'
import { permissions } from '@/platform/permissions'
import { NETWORK_TIMEOUT } from '@/pages'
import { Settings } from './settings'

export const ALBUM_DENIED_TITLE = '授权失败'
export const ALBUM_DENIED_MESSAGE = '需要读取相册中的图片，请在设置中允许访问相册'

/** a picture of the phone shown by its local address; the page lets the addresses go when it closes */
export interface LocalPaths {
  of(file: File): string
  release(path: string): void
}

export const objectUrls: LocalPaths = {
  of: (file) => URL.createObjectURL(file),
  release: (path) => {
    if (path.startsWith('blob:')) URL.revokeObjectURL(path)
  },
}

async function albumRefused(reason: unknown): Promise<void> {
  console.log('chooseImage fail', reason)
  if (await permissions.albumGranted().catch(() => true)) return
  const r = await modal.show({ title: ALBUM_DENIED_TITLE, content: ALBUM_DENIED_MESSAGE, confirmText: '确定', cancelText: '取消' })
  if (r === 'confirm') permissions.openSettings()
}

/**
 * One album picture posted to the outside sample upload (file part "data"). Gives the picture once
 * the service has answered, after the toast "上传成功"; any answer counts, since nothing of it is read.
 * A transfer that fails shows its own text; a chooser that fails or is closed asks for the album
 * permission when it is missing. `alive` tells whether the page is still open to show anything.
 */
export async function sendSamplePhoto(alive: () => boolean = () => true): Promise<File | null> {
  const picked = await imageChooser.choose().catch((e: unknown) => ({ status: 'failed' as const, reason: String(e) }))
  if (picked.status !== 'ok' || picked.files.length === 0) {
    await albumRefused(picked)
    return null
  }
  const file = picked.files[0]
  try {
    await http.upload({ url: Settings.SampleUploadUrl, file, fileName: file.name || 'image.jpg', name: 'data', timeout: NETWORK_TIMEOUT.uploadFile })
  } catch (e) {
    if (alive()) await modal.show({ title: '提示', content: String((e as Error)?.message ?? e), confirmText: '确定' })
    return null
  }
  if (!alive()) return null
  toast.show('上传成功', { icon: 'success', duration: 1000 })
  return file
}
