/*
 * Checks the plain functions behind the completion form: which maker photos the Confirmations
 * flags demand, when the form may be saved, and how a loaded record turns into the confirmation
 * request. The functions share one CompletionDetail, which applyRecord and fillSlots change in
 * place. Order matters in the request tests, because finishRequest joins whatever Images holds at
 * that moment, so fillSlots runs before it to bring all six slots into the text.
 */
import { describe, expect, test } from 'vitest'
import {
  applyRecord,
  fillSlots,
  finishRequest,
  isShowBarCode,
  isShowUserConfirm,
  newDetail,
  saveAble,
  type CompletionDetail,
} from './completion-check'

describe('maker photos required by Confirmations', () => {
  // Each flag is read by position and must be exactly "1": '21' fails at position 0 but passes at
  // position 1. The number 11 requires nothing because flags count only in a string.
  test.each([
    ['10', true, false],
    ['01', false, true],
    ['11', true, true],
    ['1', true, false],
    ['0', false, false],
    ['00', false, false],
    ['', false, false],
    [undefined, false, false],
    [11, false, false],
    ['111', true, true],
    ['21', false, true],
  ])('%j: barcode %s, user confirmation %s', (c, barcode, letter) => {
    expect(isShowBarCode(c)).toBe(barcode)
    expect(isShowUserConfirm(c)).toBe(letter)
  })
})

describe('SaveAble', () => {
  const four = ['a', 'b', 'c', 'd']
  const done = ['1', '1', '1', '1']
  // Starts from a record that can be saved; the overrides are spread last, so each row breaks or
  // extends just the fields it names.
  const d = (o: Partial<CompletionDetail>): CompletionDetail => ({ ...newDetail(), Images: four, FinishConfirm: done, ...o })
  test.each([
    ['four photos and four answers', d({}), true],
    ['answers given as numbers', d({ FinishConfirm: [1, 1, '1', 1] }), true],
    ['nothing yet', newDetail(), false],
    ['a required photo empty', d({ Images: ['a', '', 'c', 'd'] }), false],
    ['only three photos', d({ Images: ['a', 'b', 'c'] }), false],
    ['one item not done', d({ FinishConfirm: ['1', '0', '1', '1'] }), false],
    ['one item missing', d({ FinishConfirm: ['1', '1', '1'] }), false],
    ['an item empty', d({ FinishConfirm: ['1', '', '1', '1'] }), false],
    ['barcode required, slot 4 empty', d({ Confirmations: '10' }), false],
    ['barcode required and given', d({ Confirmations: '10', Images: [...four, 'e'] }), true],
    ['letter required, only the barcode given', d({ Confirmations: '01', Images: [...four, 'e'] }), false],
    ['both required and given', d({ Confirmations: '11', Images: [...four, 'e', 'f'] }), true],
    ['a number for Confirmations requires nothing', d({ Confirmations: 11 }), true],
  ])('%s → %s', (_name, detail, expected) => {
    expect(saveAble(detail)).toBe(expected)
  })
})

describe('loaded record and the confirmation request', () => {
  test('splits the record, keeps addresses of photos not required and entries after the sixth, and sends six slots', () => {
    const d = newDetail()
    d.ID = 'P1022'
    applyRecord(d, { Images: 'a,b,c,d,,old-letter,x7', FinishConfirm: '1,1,1,1', Confirmations: '10' })
    expect(d).toEqual({
      ID: 'P1022',
      Images: ['a', 'b', 'c', 'd', '', 'old-letter', 'x7'],
      FinishConfirm: ['1', '1', '1', '1'],
      Confirmations: '10',
    })
    // Slot 4 came in empty between two commas, so filling it must not shift 'old-letter' or 'x7'.
    d.Images[4] = 'bar'
    fillSlots(d)
    expect(finishRequest(d)).toEqual({ ID: 'P1022', Images: 'a,b,c,d,bar,old-letter,x7', FinishConfirm: '1,1,1,1' })
  })

  test('four addresses and no maker photo end in two empty entries', () => {
    const d = newDetail()
    d.Images = ['a', 'b', 'c', 'd']
    fillSlots(d)
    expect(d.Images).toHaveLength(6)
    expect(finishRequest(d).Images).toBe('a,b,c,d,,')
  })

  test('a photo stored in slot 5 before the slots between exist leaves no hole in the text', () => {
    const d = newDetail()
    // Assigning index 5 of an empty array leaves indexes 0 to 4 unset, and fillSlots must turn
    // them into empty strings.
    d.Images[5] = 'f'
    fillSlots(d)
    expect(finishRequest(d).Images).toBe(',,,,,f')
  })

  test.each([
    ['missing fields', {}],
    ['empty fields', { Images: '', FinishConfirm: '', Confirmations: '' }],
    ['fields of another kind', { Images: 5, FinishConfirm: ['1'], Confirmations: null }],
  ])('%s give empty lists and text', (_name, record) => {
    const d = newDetail()
    // The cast lets rows with fields of the wrong type past the Project type, as a server answer
    // could carry them.
    applyRecord(d, record as never)
    expect(d).toMatchObject({ Images: [], FinishConfirm: [], Confirmations: '' })
  })

  test('without a route ID the confirmation carries ID 0', () => {
    expect(finishRequest(newDetail()).ID).toBe(0)
  })
})
