import type { FirstLetter, GetFirstLetter } from '@/platform/initials'

export type Entry = Record<string, unknown>

export interface GroupEntry {
  cityName: string
  unicode: number
  oldData: Entry
}

export interface LetterGroup {
  name: string
  isCity: boolean
  citys: GroupEntry[]
}

interface SearchRow {
  oldData: Entry
  name: string
  src: unknown
}

const LETTERS = [...'ABCDEFGHIJKLMNOPQRSTUVWXYZ', '#']

const nameOf = (entry: Entry, formatName: string): string => {
  const v = entry?.[formatName]
  return v === undefined || v === null ? '' : String(v)
}

/** "#" is group 26; a letter is its distance from "A" */
export function cityIndexPosition(letter: string): number {
  return letter === '#' ? 26 : letter.charCodeAt(0) - 65
}

/** the lookup of the name's first 16-bit unit; an answer outside "A"–"Z" and "#" is placed under "#" */
export function getLetter(name: string, getFirstLetter: GetFirstLetter): FirstLetter {
  const r = getFirstLetter(name.slice(0, 1))
  return LETTERS.includes(r.firstletter) ? r : { firstletter: '#', unicode: r.unicode }
}

export function emptyGroups(): LetterGroup[] {
  return LETTERS.map((name) => ({ name, isCity: false, citys: [] }))
}

/** groups the entries in list order; a group is marked when its letter is first met */
export function buildCityindexs(
  list: readonly Entry[],
  formatName: string,
  getFirstLetter: GetFirstLetter,
): { handleCity: LetterGroup[]; cityindexs: string[] } {
  const handleCity = emptyGroups()
  const cityindexs: string[] = []
  for (const oldData of list) {
    const cityName = nameOf(oldData, formatName)
    const { firstletter, unicode } = getLetter(cityName, getFirstLetter)
    const group = handleCity[cityIndexPosition(firstletter)]
    if (!cityindexs.includes(firstletter)) {
      group.isCity = true
      cityindexs.push(firstletter)
    }
    group.citys.push({ cityName, unicode, oldData })
  }
  return { handleCity, cityindexs }
}

/** the groups with their entries ordered by `unicode`, lowest first */
export function sortItems(handleCity: readonly LetterGroup[]): LetterGroup[] {
  return handleCity.map((g) => (g.isCity ? { ...g, citys: [...g.citys].sort((a, b) => a.unicode - b.unicode) } : g))
}

/** case-sensitive substring search over the shown names, in list order */
export function searchDatas(cityData: readonly Entry[], formatName: string, serachCity: string): SearchRow[] {
  const rows: SearchRow[] = []
  for (const oldData of cityData) {
    const name = nameOf(oldData, formatName)
    if (name.includes(serachCity)) rows.push({ oldData, name, src: oldData?.src })
  }
  return rows
}

/** header element identifier of a letter; "#" is written "0" */
export const letterId = (letter: string): string => 'city-letter-' + (letter === '#' ? '0' : letter)

/** how far below the top a letter's header lands: by the host's status-bar height */
export function jumpCorrection(statusBarHeight: number): number {
  return statusBarHeight === 0 ? 0 : 26
}
