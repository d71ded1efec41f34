import { ref, type Ref } from 'vue'

// an absent entry and an empty one say the same: nothing there
const blank = (v: unknown): boolean => v === undefined || v === null || v === ''
const same = (a: unknown, b: unknown): boolean => a === b || (blank(a) && blank(b))

/** a copy the form's edits cannot reach: list fields are copied too */
function snapshot<R extends object>(r: R): R {
  const copy = { ...r } as Record<string, unknown>
  for (const [k, v] of Object.entries(copy)) if (Array.isArray(v)) copy[k] = [...v]
  return copy as R
}

/** the loaded list, with every entry the master changed since `was` kept as the master has it */
function mergeList(mine: unknown[], was: unknown[], loaded: unknown): unknown[] {
  const out = Array.isArray(loaded) ? [...loaded] : []
  for (let i = 0; i < mine.length; i++) if (!same(mine[i], was[i])) out[i] = mine[i]
  return out
}

interface FormRecord<R extends object> {
  /** the record the form shows and the master edits */
  readonly value: Ref<R>
  /**
   * A record the server sent: it becomes the form's record, but every field (every entry of a list
   * field) that the master changed since the page opened keeps the master's value. The master
   * changed a field when it differs from what the last load put there (or, before any load, from
   * the form's first values).
   */
  load(loaded: R): void
}

/**
 * The record of a form that loads what the server holds while the master may already be typing,
 * picking or uploading: a first load that lands late, or a reload on show, never throws away what
 * the master changed. `fields` are those the master fills in; the rest are the server's.
 */
export function formRecord<R extends object>(initial: R, fields: readonly (keyof R & string)[]): FormRecord<R> {
  const value = ref(snapshot(initial)) as Ref<R>
  let base = snapshot(initial)
  return {
    value,
    load(loaded) {
      const form = value.value as Record<string, unknown>
      const was = base as Record<string, unknown>
      const next = snapshot(loaded) as Record<string, unknown>
      for (const f of fields) {
        if (Array.isArray(form[f]) || Array.isArray(was[f])) {
          next[f] = mergeList(Array.isArray(form[f]) ? form[f] : [], Array.isArray(was[f]) ? was[f] : [], next[f])
        } else if (!same(form[f], was[f])) next[f] = form[f]
      }
      base = snapshot(loaded)
      value.value = next as R
    },
  }
}
