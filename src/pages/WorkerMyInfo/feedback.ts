import { reactive } from 'vue'
import { sendSamplePhoto, objectUrls, type LocalPaths } from '@/common/sample-photo'

export const CATEGORIES = ['会员问题', '派单问题', '接单问题', '验证问题', '结算问题', '其他问题'] as const

export const PHOTO_KEYS = ['imageSrc', 'imageSrc2', 'imageSrc3', 'imageSrc4'] as const
export const MAX_PHOTOS = PHOTO_KEYS.length

export interface FeedbackView {
  isMy: 0 | 1
  isShow: boolean
  /** nothing writes it: the typed text lives in the box alone */
  question: string
  imageSrc: string
  imageSrc2: string
  imageSrc3: string
  imageSrc4: string
  showNum: number
  isMyshow: boolean
}

export function newFeedbackView(): FeedbackView {
  return { isMy: 0, isShow: false, question: '', imageSrc: '', imageSrc2: '', imageSrc3: '', imageSrc4: '', showNum: 0, isMyshow: true }
}

/** slot k (1 to 4) shows once k − 1 uploads have completed */
export function slotShown(v: FeedbackView, k: number): boolean {
  return v.showNum >= k - 1 && v.showNum <= MAX_PHOTOS
}

/**
 * Files a completed photo: the first empty of slots 1 to 3, else slot 4, replacing it.
 * Gives the path it replaced. The count stops at four: counting a fifth upload (two started from
 * the same add glyph) would hide every slot, the four photos with them.
 */
export function putPhoto(v: FeedbackView, path: string): string {
  const key = PHOTO_KEYS.slice(0, 3).find((k) => v[k] === '') ?? 'imageSrc4'
  const replaced = v[key]
  v[key] = path
  v.showNum = Math.min(MAX_PHOTOS, v.showNum + 1)
  return replaced
}

/** The feedback screen's state and its photo work. */
export function useFeedback(paths: LocalPaths = objectUrls, view: FeedbackView = reactive(newFeedbackView())) {
  let closed = false

  function toggleCategory(): void {
    view.isShow = !view.isShow
  }

  /** only 会员问题 closes the list; no choice is kept */
  function chooseCategory(c: string): void {
    if (c === '会员问题') view.isShow = false
  }

  function toggleMyList(): void {
    view.isMyshow = !view.isMyshow
  }

  function writeQuestion(value: string): void {
    console.log('writeQuestion:' + value)
  }

  /** one picture from the album to the sample upload; uploads may overlap and fill slots as they complete */
  async function chooseImage(): Promise<void> {
    const file = await sendSamplePhoto(() => !closed)
    if (!file) return
    const replaced = putPhoto(view, paths.of(file))
    if (replaced) paths.release(replaced)
  }

  function close(): void {
    closed = true
    for (const k of PHOTO_KEYS) if (view[k]) paths.release(view[k])
  }

  return { view, toggleCategory, chooseCategory, toggleMyList, writeQuestion, chooseImage, close }
}
