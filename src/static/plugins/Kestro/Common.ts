/**
 * Turns loosely typed server values into display text and checks what users type. Dates take one
 * path: toDate reads a text, a millisecond count or a Date, and formatDate writes it by a pattern,
 * giving an empty text for an invalid date. Importing the module also adds pattern and
 * getLastMonth to Date.prototype, and the global declaration here makes them known to the type
 * checker. Code that calls them on a date needs this module loaded first.
 */
declare global {
  interface Date {
    pattern(fmt: string): string
    getLastMonth(): string
  }
}

const pad = (n: number) => (n < 10 ? '0' + n : String(n))
const WEEK_SHORT = ['周日', '周一', '周二', '周三', '周四', '周五', '周六']
const WEEK_LONG = ['星期日', '星期一', '星期二', '星期三', '星期四', '星期五', '星期六']
/**
 * Longer tokens stand before their own prefixes because the first matching alternative wins: with
 * yy first, yyyy would be read as two short years and 2027 would print as 2727.
 */
const TOKENS = /yyyy|yy|MM|M|dd|d|HH|mm|EEE|EE/g

const DEFAULT_DATE_PATTERN = 'yyyy-MM-dd HH:mm'

function formatDate(date: Date, fmt: string): string {
  if (isNaN(date.getTime())) return ''
  return fmt.replace(TOKENS, (t) => {
    switch (t) {
      case 'yyyy':
        return String(date.getFullYear())
      case 'yy':
        return String(date.getFullYear()).slice(-2)
      case 'MM':
        return pad(date.getMonth() + 1)
      case 'M':
        return String(date.getMonth() + 1)
      case 'dd':
        return pad(date.getDate())
      case 'd':
        return String(date.getDate())
      case 'HH':
        return pad(date.getHours())
      case 'mm':
        return pad(date.getMinutes())
      case 'EE':
        return WEEK_SHORT[date.getDay()]
      default:
        return WEEK_LONG[date.getDay()]
    }
  })
}

/**
 * The time is optional, and so are its seconds; a fraction is accepted but dropped. A text ending
 * in Z or an offset doesn't match and goes on to the built-in parser in toDate.
 */
const LOCAL_TEXT = /^(\d{4})[-/.](\d{1,2})[-/.](\d{1,2})(?:[ T](\d{1,2}):(\d{1,2})(?::(\d{1,2}))?(?:\.\d+)?)?$/
/**
 * The count is already in milliseconds since the epoch, so an offset such as +0800 is matched but
 * doesn't shift the result.
 */
const DOTNET = /^\/Date\((-?\d+)(?:[+-]\d{4})?\)\/$/

/** Server times are local date-time texts; anything unreadable gives an invalid date. */
export function toDate(value: unknown): Date {
  // A copy, so that changing the result leaves the caller's date alone.
  if (value instanceof Date) return new Date(value.getTime())
  if (typeof value === 'number') return new Date(value)
  if (typeof value !== 'string') return new Date(NaN)
  const s = value.trim()
  const m = LOCAL_TEXT.exec(s)
  if (m) {
    const [, y, mo, d, h, mi, sec] = m
    // Built from parts to stay in local time: the built-in parser reads a bare 2027-03-05 as
    // midnight UTC, which is the day before in zones west of it. Absent time parts count as 0.
    return new Date(+y, +mo - 1, +d, +(h ?? 0), +(mi ?? 0), +(sec ?? 0))
  }
  const net = DOTNET.exec(s)
  if (net) return new Date(+net[1])
  // A text of digits alone is a millisecond count, not a year.
  if (/^-?\d+$/.test(s)) return new Date(+s)
  return new Date(s)
}

const NAMED: Record<string, string> = {
  amp: '&',
  lt: '<',
  gt: '>',
  quot: '"',
  apos: "'",
  nbsp: '\u00a0',
  ensp: '\u2002',
  emsp: '\u2003',
  thinsp: '\u2009',
  copy: '©',
  reg: '®',
  trade: '™',
  yen: '¥',
  times: '×',
  divide: '÷',
  middot: '·',
  hellip: '…',
  mdash: '—',
  ndash: '–',
  lsquo: '‘',
  rsquo: '’',
  ldquo: '“',
  rdquo: '”',
  bull: '•',
  deg: '°',
  plusmn: '±',
  laquo: '«',
  raquo: '»',
  sect: '§',
  para: '¶',
  cent: '¢',
  pound: '£',
  euro: '€',
}

export function HTMLDecode(text: unknown): string {
  if (text === undefined || text === null) return ''
  // one pass over the text: "&amp;lt;" becomes "&lt;", never "<"; nothing is parsed as markup here
  return String(text).replace(/&(#[0-9]+|#[xX][0-9a-fA-F]+|[a-zA-Z][a-zA-Z0-9]*);/g, (whole, body: string) => {
    if (body[0] === '#') {
      const code = body[1] === 'x' || body[1] === 'X' ? parseInt(body.slice(2), 16) : parseInt(body.slice(1), 10)
      // String.fromCodePoint throws above 0x10ffff, so the range is checked first; code 0 and lone
      // surrogates are left as written too.
      return code > 0 && code <= 0x10ffff && !(code >= 0xd800 && code <= 0xdfff) ? String.fromCodePoint(code) : whole
    }
    // The exact name is tried before its lower-case form, so &NBSP; is decoded as well.
    return NAMED[body] ?? NAMED[body.toLowerCase()] ?? whole
  })
}

export const Common = {
  GetAppleDate(value: unknown, fmt?: string): string {
    return formatDate(toDate(value), fmt || DEFAULT_DATE_PATTERN)
  },
  HTMLDecode,
  IsMobile(text: unknown): boolean {
    return /^1[3-9]\d{9}$/.test(String(text ?? '').trim())
  },
  /** a positive amount with at most two decimals */
  IsFloat(value: unknown): boolean {
    // A number is tested by its printed form: 12.5 passes, while 12.345 has too many decimals.
    const s = typeof value === 'number' ? String(value) : String(value ?? '').trim()
    return /^\d+(\.\d{1,2})?$/.test(s) && Number(s) > 0
  },
  HideMobile(mobile: unknown): string {
    const s = String(mobile ?? '')
    // 13800001234 becomes 138****1234. Shorter texts keep two characters at each end, so 123456
    // becomes 12**56, and four or fewer are returned unmasked.
    if (s.length >= 11) return s.slice(0, 3) + '****' + s.slice(7)
    if (s.length > 4) return s.slice(0, 2) + '*'.repeat(s.length - 4) + s.slice(-2)
    return s
  },
}

// added as methods are: not enumerable, so that no for...in over a date ever meets them
Object.defineProperties(Date.prototype, {
  pattern: {
    // A plain function rather than an arrow, because this must be the date it is called on.
    value: function (this: Date, fmt: string): string {
      return formatDate(this, fmt)
    },
    writable: true,
    configurable: true,
    enumerable: false,
  },
  getLastMonth: {
    value: function (this: Date): string {
      let y = this.getFullYear()
      let m = this.getMonth() // counted from 0: the previous month counted from 1
      if (m === 0) {
        m = 12
        y -= 1
      }
      return `${y}-${pad(m)}`
    },
    writable: true,
    configurable: true,
    enumerable: false,
  },
})
