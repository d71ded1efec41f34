// @vitest-environment node
import { expect, test } from 'vitest'

import { createRegistry } from './index.ts'

import { createState } from '../seed/index.ts'

import { findProject } from '../seed/project.ts'
import { completions } from '../seed/project.ts'
import { DEMO } from '../types.ts'


/**
 * Runs the handler straight from a new registry, without HTTP. The state comes from the caller, so
 * two saves in one test build on each other; signedIn = false leaves the account undefined.
 */
const save = (state: ReturnType<typeof createState>, data: Record<string, unknown>, signedIn = true) =>
  createRegistry().get('/Project/SaveProjectFinishConfirm')!({ url: '', data, state, account: signedIn ? state.accounts.find((a) => a.ID === DEMO.userId) : undefined })

/**
 * Position matters: the first four entries are the required photos, the fifth and sixth the ones a
 * maker may ask for.
 */
const six = 'a,b,c,d,e,f'

test('records the photos and answers and moves the job to 已完工; it may be confirmed again before acceptance', async () => {
  const s = createState()
  expect(await save(s, { ID: 'P1022', Images: six, FinishConfirm: '1,1,1,1' })).toMatchObject({ IsError: false })
  expect(findProject(s, 'P1022')).toMatchObject({ Status: '4', Images: six, FinishConfirm: '1,1,1,1' })
  // The job is at '4' after the first save, and the handler accepts that status as well as '3'.
  expect(await save(s, { ID: 'P1022', Images: 'a,b,c,d,e,g', FinishConfirm: '1,1,1,1' })).toMatchObject({ IsError: false })
  // The order holds only the latest photos, but every confirmation adds its own entry, so both
  // sets remain here in call order.
  expect(completions(s).map((c) => c.Images)).toEqual([six, 'a,b,c,d,e,g'])
})

// Each row expects its own message, so it must pass all the checks that come before the one it
// aims at. 'a,b,c,d,e,' has six entries and the required four, and fails only because the second
// flag of "11" asks for the sixth photo.
test.each([
  ['a required photo missing', { ID: 'P1022', Images: 'a,,c,d,e,f' }, '请上传完工照片'],
  ['the maker photos of Confirmations "11" missing', { ID: 'P1022', Images: 'a,b,c,d,e,' }, '请上传厂商要求照片'],
  ['fewer than six entries', { ID: 'P1023', Images: 'a,b,c,d,e' }, '请上传完工照片'],
  ['an order still at 已接单', { ID: 'P1020', Images: six }, '工单当前状态不能确认完工'],
  ['a survey order', { ID: 'P1029', Images: six }, '该工单无需完工确认'],
  ['an open order of nobody', { ID: 'P1000', Images: six }, '工单不存在'],
  ['an unknown order', { ID: 'nope', Images: six }, '工单不存在'],
])('refuses %s and changes nothing', async (_name, data, message) => {
  const s = createState()
  // Comparing the serialised orders catches a change to any field of any order, not just the one
  // being saved.
  const before = JSON.stringify(s.tables.projects)
  // The row's data is spread last, so a row could replace the passing self-check answers.
  expect(await save(s, { FinishConfirm: '1,1,1,1', ...data })).toMatchObject({ IsError: true, ErrorMessage: message })
  expect(JSON.stringify(s.tables.projects)).toBe(before)
})

// The data would be accepted for the demo master, so only the missing account can cause this
// refusal.
test('asks for a signed-in master', async () => {
  expect(await save(createState(), { ID: 'P1022', Images: six, FinishConfirm: '1,1,1,1' }, false)).toMatchObject({ IsError: true, ErrorCode: '401' })
})
