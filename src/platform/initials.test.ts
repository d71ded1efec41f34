/*
 * Runs the first-letter lookup on the real reading table and checks its letters, its sort order
 * and that repeated loads share one lookup.
 */
import { expect, test } from 'vitest'
import { initials } from './initials'

test('first letters from the reading table; "#" for characters without a Latin reading', async () => {
  const get = await initials.load()
  expect(['安', '北', '重', '长', 'a', 'Z', '3', '_', ''].map((c) => get(c).firstletter)).toEqual([
    'A',
    'B',
    'Z',
    'C',
    'A',
    'Z',
    '#',
    '#',
    '#',
  ])
})

test('unicode orders by reading: an < ao < ba < bai, whatever the code points', async () => {
  const get = await initials.load()
  const chars = ['白', '八', '奥', '安']
  expect([...chars].sort((x, y) => get(x).unicode - get(y).unicode)).toEqual(['安', '奥', '八', '白'])
  // Both characters are read "an" and so rank the same; the code point alone keeps their values
  // apart.
  expect(get('安').unicode).not.toBe(get('按').unicode)
})

test('the table is loaded once and shared', async () => {
  expect(await initials.load()).toBe(await initials.load())
})
