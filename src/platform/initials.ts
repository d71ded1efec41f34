import { service } from './service'

export interface FirstLetter {
  /** "A" to "Z", or "#" for a character whose reading starts with no Latin letter */
  firstletter: string
  /** orders characters: by reading first, then by code point */
  unicode: number
}

export type GetFirstLetter = (ch: string) => FirstLetter

export interface Initials {
  /** the first-letter lookup; the reading table is loaded on first use */
  load(): Promise<GetFirstLetter>
}

type PinyinFn = (text: string, o: { pattern?: 'first'; toneType: 'none' }) => string

const LETTER = /^[A-Z]$/
const READING_LEN = 6

/** Builds the lookup from a reading function (pinyin-pro's `pinyin`). */
export function firstLetterLookup(pinyin: PinyinFn): GetFirstLetter {
  return (text) => {
    const ch = String(text ?? '').slice(0, 1)
    const code = ch ? ch.charCodeAt(0) : 0
    if (!ch) return { firstletter: '#', unicode: 0 }
    const reading = pinyin(ch, { toneType: 'none' }).toLowerCase()
    const first = reading.charAt(0).toUpperCase()
    if (!LETTER.test(first)) return { firstletter: '#', unicode: code }
    // the reading as a base-27 number of up to six letters, so "an" < "ba" < "bai"; the code point breaks ties
    let rank = 0
    for (let i = 0; i < READING_LEN; i++) {
      const c = reading.charCodeAt(i)
      rank = rank * 27 + (c >= 97 && c <= 122 ? c - 96 : 0)
    }
    return { firstletter: first, unicode: rank * 65536 + code }
  }
}

let loading: Promise<GetFirstLetter> | null = null

const webInitials: Initials = {
  load() {
    loading ??= import('pinyin-pro').then(
      (m) => firstLetterLookup(m.pinyin as unknown as PinyinFn),
      (e: unknown) => {
        // offline on first use: try again next time
        loading = null
        throw e
      },
    )
    return loading
  },
}

export const initials = service<Initials>(webInitials)
