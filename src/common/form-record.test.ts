/*
 * Pins how a form takes in records from the server while the master may be editing it. Each test
 * starts from empty values and a list of tracked fields, edits through `f.value.value`, loads a
 * record and compares. A change is a difference from what was last loaded, or from the starting
 * values before that, and lists are judged by index.
 */
import { expect, test } from 'vitest'
import { formRecord } from './form-record'

interface Form {
  ID: string | number
  Name: string
  Photos: string[]
  Extra?: string
  [field: string]: unknown
}

/**
 * A new object and a new Photos array on each call, so edits in one test cannot show up in
 * another.
 */
const fresh = (): Form => ({ ID: 0, Name: '', Photos: [] })
/**
 * ID and Extra are left out on purpose, to show that untracked fields come from the loaded record.
 */
const FIELDS = ['Name', 'Photos'] as const

test('a load before any change takes the record whole, fields the form does not track included', () => {
  const f = formRecord(fresh(), FIELDS)
  f.load({ ID: 7, Name: '张三', Photos: ['a', 'b'], Extra: 'x' })
  expect(f.value.value).toEqual({ ID: 7, Name: '张三', Photos: ['a', 'b'], Extra: 'x' })
})

test('a slow first load keeps what the master changed before it landed, entry by entry in a list', () => {
  const f = formRecord(fresh(), FIELDS)
  f.value.value.Name = '李四'
  // Writing index 2 of an empty list leaves 0 and 1 as holes; these are no edits, so the load
  // fills them with 'a' and 'b'.
  f.value.value.Photos[2] = 'mine'
  f.load({ ID: 7, Name: '张三', Photos: ['a', 'b', 'c', 'd'] })
  expect(f.value.value).toEqual({ ID: 7, Name: '李四', Photos: ['a', 'b', 'mine', 'd'] })
})

test("a reload takes the server's new values where the master changed nothing since the last load", () => {
  const f = formRecord(fresh(), FIELDS)
  f.load({ ID: 7, Name: '张三', Photos: ['a', 'b'] })
  f.value.value.Photos[1] = 'mine'
  // Only index 1 differs from the first load, so 'mine' stays while 'a2', 'c2' and the new name
  // come in.
  f.load({ ID: 7, Name: '王五', Photos: ['a2', 'b2', 'c2'] })
  expect(f.value.value).toEqual({ ID: 7, Name: '王五', Photos: ['a2', 'mine', 'c2'] })
  // a field set back to what was loaded is no change any more
  f.value.value.Name = '王五'
  f.load({ ID: 7, Name: '赵六', Photos: ['a2', 'b2', 'c2'] })
  expect(f.value.value.Name).toBe('赵六')
})

test('an entry made to exist as empty (the slots filled in before sending) is no change', () => {
  const f = formRecord(fresh(), FIELDS)
  f.load({ ID: 7, Name: '张三', Photos: ['a'] })
  // The list grows to length 4 with holes at 1 and 2; neither the holes nor the empty string may
  // block 'b', 'c' and 'd'.
  f.value.value.Photos[3] = ''
  f.load({ ID: 7, Name: '张三', Photos: ['a', 'b', 'c', 'd'] })
  expect(f.value.value.Photos).toEqual(['a', 'b', 'c', 'd'])
})

test("the loaded record is not the form: the master's edits do not reach it", () => {
  const f = formRecord(fresh(), FIELDS)
  const loaded = { ID: 7, Name: '张三', Photos: ['a'] }
  f.load(loaded)
  f.value.value.Photos[0] = 'mine'
  f.value.value.Name = '李四'
  expect(loaded).toEqual({ ID: 7, Name: '张三', Photos: ['a'] })
  // Loading equal values again must not wipe the edits, which still differ from what was loaded.
  f.load({ ID: 7, Name: '张三', Photos: ['a'] })
  expect(f.value.value).toMatchObject({ Name: '李四', Photos: ['mine'] })
})
