import { isRecord, text } from '@/static/plugins/Kestro/reply'
import { picked } from '@/components/survey-form/survey-form'
import type { WiringEntry } from '@/domain/survey'

export interface PhotoView {
  ImageBlock: { Src: string; Status: boolean }
}

export const initialPhotoView = (): PhotoView => ({ ImageBlock: { Src: '', Status: false } })

/** the full-screen picture over the survey screen */
export function createSurveyPhotos(v: PhotoView) {
  /** a wiring list and a position, or a picture address alone */
  function ShowImage(src: string | readonly (WiringEntry | null)[], index?: number): void {
    if (Array.isArray(src)) {
      const e = picked(src, index)
      if (!isRecord(e)) return
      v.ImageBlock.Src = text(e.Image)
    } else v.ImageBlock.Src = text(src)
    v.ImageBlock.Status = true
  }

  function HideImage(): void {
    v.ImageBlock.Status = false
  }

  return { ShowImage, HideImage }
}
