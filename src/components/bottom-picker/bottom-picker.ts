/** an entry of a wheel column: its text and, optionally, a second, smaller line under it */
export interface PickerEntry {
  text: string
  sub?: string
}

export type PickerColumns = readonly (readonly (string | PickerEntry)[])[]

/** positions as values: texts may repeat, positions never do */
export const pickerOptions = (columns: PickerColumns) =>
  columns.map((col) => col.map((e, i) => (typeof e === 'string' ? { text: e, value: i } : { text: e.text, sub: e.sub, value: i })))

/** the row each column stands on, kept inside the column (the first row while nothing is given) */
export const openingPositions = (columns: PickerColumns, opening: readonly number[] = []): number[] =>
  columns.map((col, c) => Math.min(Math.max(opening[c] ?? 0, 0), Math.max(col.length - 1, 0)))

/** where a one-column wheel opens: the last reported row, the first while nothing was reported */
export const wheelOpening = (index: readonly number[]): number[] => [index[0] ?? 0]
