import { service } from './service'

export type ChooseResult = { status: 'ok'; files: File[] } | { status: 'cancelled' } | { status: 'failed'; reason: string }

export interface ImageChooser {
  /** the phone's album or camera; several pictures may come back */
  choose(): Promise<ChooseResult>
}

const webChooser: ImageChooser = {
  choose() {
    return new Promise((resolve) => {
      const input = document.createElement('input')
      input.type = 'file'
      input.accept = 'image/*'
      input.multiple = true
      input.style.display = 'none'
      const done = (r: ChooseResult) => {
        input.remove()
        resolve(r)
      }
      input.addEventListener('change', () => {
        const files = [...(input.files ?? [])]
        done(files.length ? { status: 'ok', files } : { status: 'cancelled' })
      })
      input.addEventListener('cancel', () => done({ status: 'cancelled' }))
      document.body.appendChild(input)
      input.click()
    })
  },
}

export const imageChooser = service<ImageChooser>(webChooser)
