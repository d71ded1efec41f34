// @vitest-environment node
import { expect, test } from 'vitest'

import { freshStandIn } from './test-kit.ts'

import { findProject } from '../seed/project.ts'
import { type Rec, type State } from '../types.ts'


/**
 * Replaced before each test by the hook that freshStandIn registers, so read it inside a test
 * body, not while the module loads.
 */
let state: State
const call = freshStandIn((s) => (state = s))

// P1013 has no report yet and gets a blank survey with NeedCable 0 and a null FloorInfo; P1029
// already holds a draft, which comes back instead.
test('the survey detail carries the order and the three records at the top level, with and without an earlier report', async () => {
  const open = await call('/Project/GetProjectSurveyDetail', { ProjectId: 'P1013' })
  expect(open).toMatchObject({ IsError: false, Project: { ID: 'P1013', Status: '1', Type: '5' }, Survey: { ProjectId: 'P1013', HotelName: '广州花园酒店', NeedCable: 0 }, FloorInfo: null })
  expect(open.LockStyleInfo).toMatchObject({ Count: 1, SortContent: [{ Line1: 0 }] })
  // The account that took the order stays out of the public form of the project.
  expect(open.Project).not.toHaveProperty('AcceptAccountId')
  const draft = await call('/Project/GetProjectSurveyDetail', { ProjectId: 'P1029' })
  expect(draft).toMatchObject({ Project: { Status: '3' }, Survey: { LockYear: 5 }, LockStyleInfo: { Count: 2 } })
  expect((draft.FloorInfo as { Floors: Rec[] }).Floors.map((f) => f.FloorNO)).toEqual([2, 3])
  // lock jobs, unknown orders and strangers are refused
  for (const id of ['P1000', 'P9999']) expect(await call('/Project/GetProjectSurveyDetail', { ProjectId: id })).toMatchObject({ IsError: true })
  // No account has the ID nobody, so the handler gets no account and answers 401 before it looks
  // for the order.
  expect(await call('/Project/GetProjectSurveyDetail', { ProjectId: 'P1029' }, 'nobody')).toMatchObject({ IsError: true, ErrorCode: '401' })
})

test('a report is kept exactly as sent; a draft keeps the status, a submission finishes the survey', async () => {
  // Odd on purpose: an empty NeedCable, an unknown nested field with a null, a Count of 0 beside
  // one floor, and Line1 as text. Any clean-up or recount in the handler would make the
  // comparisons below fail.
  const sent = {
    ReportType: '0',
    SurveyReport: { ProjectId: 'P1029', Remark: '', NeedCable: '', Unknown: { deep: [1, null] } },
    FloorInfo: { Count: 0, Floors: [{ FloorNO: 2 }] },
    LockStyleInfo: { Count: 1, SortContent: [{ Line1: '1' }] },
  }
  expect(await call('/Project/ProjectSurveyReport', sent)).toMatchObject({ IsError: false, SuccessMessage: '暂存成功' })
  expect(findProject(state, 'P1029')!.Status).toBe('3')
  // This is the live table, not a copy, so the length check at the end also sees reports added
  // after this line.
  const reports = state.tables.surveyReports as Rec[]
  expect(reports[0]).toMatchObject(sent)
  expect(await call('/Project/GetProjectSurveyDetail', { ProjectId: 'P1029' })).toMatchObject({ Survey: sent.SurveyReport, FloorInfo: sent.FloorInfo, LockStyleInfo: sent.LockStyleInfo })

  // The kind is the number 1 here but the text '0' for a draft; the handler compares both
  // strictly.
  expect(await call('/Project/ProjectSurveyReport', { ...sent, ReportType: 1 })).toMatchObject({ IsError: false, SuccessMessage: '提交成功' })
  // Status 4 closes the order to more reports, which is why the first bad case, the same
  // submission again, is refused.
  expect(findProject(state, 'P1029')!.Status).toBe('4')
  // after submission, before arrival, a wrong kind or someone else's order: refused, nothing kept
  for (const bad of [
    { ...sent, ReportType: 1 },
    { ...sent, SurveyReport: { ProjectId: 'P1028' } },
    { ...sent, ReportType: 0 },
    { ...sent, SurveyReport: { ProjectId: 'P1013' } },
  ]) expect(await call('/Project/ProjectSurveyReport', bad)).toMatchObject({ IsError: true })
  // One draft plus one submission. The numeric ReportType 0 fails the kind check, and P1013,
  // though readable, still has status 1; none of the four refusals reaches the push.
  expect(reports).toHaveLength(2)
})
