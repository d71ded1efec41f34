import { reactive } from 'vue'
import { samplePhotoRow, objectUrls, PHOTO_KEYS, type LocalPaths } from '@/common/sample-photo'

export { PHOTO_KEYS } from '@/common/sample-photo'

export const CATEGORIES = ['会员问题', '派单问题', '接单问题', '验证问题', '结算问题', '其他问题'] as const

const MAX_PHOTOS = PHOTO_KEYS.length

interface FeedbackView {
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

/** The feedback screen's state and its photo work. */
export function useFeedback(paths: LocalPaths = objectUrls, view: FeedbackView = reactive(newFeedbackView())) {
  const photos = samplePhotoRow(view, paths)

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

  /** one picture from the album to the sample upload; overlapping uploads fill the slots in the order of the taps */
  function chooseImage(): Promise<void> {
    return photos.add()
  }

  return { view, toggleCategory, chooseCategory, toggleMyList, writeQuestion, chooseImage, close: photos.close }
}
