// The merchant forms' wheels: a wheel that was never moved since the page opened confirms its first row.

/** the option that "确定" takes: the moved-to row, or the first row of an untouched wheel */
export function wheelChoice<T>(options: readonly T[], index: readonly number[], changes: number): T {
  const at = changes !== 0 ? (index[0] ?? 0) : 0
  return options[at] ?? options[0]
}

/** the number of records over all groups of a grouped list */
export const countRecords = (groups: readonly { data: readonly unknown[] }[]): number => groups.reduce((n, g) => n + g.data.length, 0)

type TextKey<V> = { [K in keyof V]: V[K] extends string ? K : never }[keyof V]

/** a moved column of a several-column wheel sets its own text field at once: `columns[c]` is [field, entries] */
export function takeColumn<V>(v: V, columns: readonly (readonly [TextKey<V>, readonly string[]])[], column: number, index: number): void {
  const c = columns[column]
  const entry = c?.[1][index]
  if (c && entry !== undefined) (v[c[0]] as string) = entry
}
