import { service } from './service'

export interface AudioPlayer {
  src: string
  play(): void
  onPlay(cb: () => void): void
  onError(cb: (err: { errMsg: string; errCode: number }) => void): void
}

export interface AudioService {
  create(): AudioPlayer
}

const webAudio: AudioService = {
  create() {
    const el = new Audio()
    // fetched when first played: nothing for later on the first screen
    el.preload = 'none'
    return {
      get src() {
        return el.src
      },
      set src(v: string) {
        el.src = v
      },
      play() {
        el.currentTime = 0
        el.play().catch(() => undefined) // failures arrive through the error event or autoplay rules
      },
      onPlay(cb) {
        el.addEventListener('play', cb)
      },
      onError(cb) {
        el.addEventListener('error', () => cb({ errMsg: el.error?.message || 'audio error', errCode: el.error?.code ?? -1 }))
      },
    }
  },
}

export const audio = service<AudioService>(webAudio)
