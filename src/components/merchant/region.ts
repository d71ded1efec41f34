/** the area cascade's answer: province, city and district texts */
export interface RegionAnswer {
  province: string
  city: string
  district: string
}

/** the cascade's confirmed options as the page's answer; a missing column gives empty text */
export function regionAnswer(options: readonly ({ text?: unknown } | undefined)[]): RegionAnswer {
  const text = (i: number) => {
    const t = options[i]?.text
    return typeof t === 'string' ? t : ''
  }
  return { province: text(0), city: text(1), district: text(2) }
}
