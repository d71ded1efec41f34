/*
 * Follows the survey form's data from loading to sending: defaults for the server's records,
 * wiring entries matched to the style count, the choice of wire functions, the totals, and the
 * finished request. The loaders accept unknown input, so missing, null and malformed records are
 * tried as well as good ones. `MatchLockStyle` and `buildReportRequest` change the objects they
 * are given, so the cases build fresh records rather than share them.
 */
import { describe, expect, test } from 'vitest'
import {
  buildReportRequest,
  floorTotal,
  freeFunctions,
  loadFloorInfo,
  loadLockStyleInfo,
  loadSurvey,
  MatchLockStyle,
  needVcomText,
  newWiringEntry,
  wireFunctionName,
  wiringEntry,
  type LockStyleInfo,
} from './survey'

describe('load defaults', () => {
  test('empty material counts load as the empty text and a missing battery count as "4"; "0" and other fields stay', () => {
    const s = loadSurvey({
      ID: 'S1',
      ProjectId: 'P1',
      NeedCable: 0,
      NeedSeparator: null,
      NeedSwitch: false,
      NeedSocket: '0',
      GatewayLocationCount: 3,
      LockYear: 0,
      Extra: { a: 1 },
    })
    // `LockYear` keeps its 0 because defaults apply only to the fields in the load table.
    // `NeedPowerCord` and `LockBatteryCount` were absent from the input and are added.
    expect(s).toEqual({
      ID: 'S1',
      ProjectId: 'P1',
      NeedCable: '',
      NeedSeparator: '',
      NeedSwitch: '',
      NeedSocket: '0',
      GatewayLocationCount: 3,
      NeedPowerCord: '',
      LockBatteryCount: '4',
      LockYear: 0,
      Extra: { a: 1 },
    })
    expect(loadSurvey({ LockBatteryCount: 6 }).LockBatteryCount).toBe(6)
    // a record with none of the fields gets every default
    expect(loadSurvey({})).toMatchObject({ LockBatteryCount: '4', NeedCable: '' })
  })

  test.each([
    ['missing', undefined, { Count: 0, Floors: [] }],
    ['null', null, { Count: 0, Floors: [] }],
    ['without a list', { Count: 2 }, { Count: 2, Floors: [] }],
    ['with entries that are no records', { Count: 1, Floors: [null, { FloorNO: 3 }, 'x'] }, { Count: 1, Floors: [{ FloorNO: 3 }] }],
    ['in the server order', { Count: 0, Floors: [{ FloorNO: 9 }, { FloorNO: 2 }] }, { Count: 0, Floors: [{ FloorNO: 9 }, { FloorNO: 2 }] }],
  ])('floor record %s', (_name, raw, expected) => {
    // `Count` is not brought into line with the list: a record with `Count` 2 and no floors keeps
    // the 2.
    expect(loadFloorInfo(raw)).toEqual(expected)
  })
})

describe('MatchLockStyle', () => {
  // The number in `Line1` and `Image` marks each entry, so the results show which ones were kept
  // and at which position.
  const styled = (n: number) => ({ ...newWiringEntry(), Line1: String(n), Image: `s${n}.png` })
  test.each<[string, LockStyleInfo, LockStyleInfo]>([
    [
      'adds empty styles up to Count',
      { Count: 3, SortContent: [styled(1)] },
      { Count: 3, SortContent: [styled(1), newWiringEntry(), newWiringEntry()] },
    ],
    ['drops styles past Count', { Count: 1, SortContent: [styled(1), styled(2), styled(3)] }, { Count: 1, SortContent: [styled(1)] }],
    [
      'replaces null entries, keeps the others',
      { Count: '2', SortContent: [null, styled(2)] },
      { Count: '2', SortContent: [newWiringEntry(), styled(2)] },
    ],
    ['a Count of 0 leaves no entry', { Count: 0, SortContent: [styled(1)] }, { Count: 0, SortContent: [] }],
    ['a list that is not one', { Count: 1, SortContent: 'x' as never }, { Count: 1, SortContent: [newWiringEntry()] }],
  ])('%s', (_name, lock, expected) => {
    expect(MatchLockStyle(lock)).toEqual(expected)
  })

  test('a missing record loads with no styles, and no position reads past the list', () => {
    const lock = loadLockStyleInfo(undefined)
    expect(lock).toEqual({ Count: 0, SortContent: [] })
    // Each position fails a different way: 0 lies below the first style, 1 and 2 lie past the
    // empty list, and 1.5 is no whole number.
    expect([0, 1, 2, 1.5].map((n) => wiringEntry(lock, n))).toEqual([undefined, undefined, undefined, undefined])
    expect(wiringEntry({ Count: 1, SortContent: [newWiringEntry()] }, 1)).toEqual(newWiringEntry())
  })
})

describe('wire functions', () => {
  test('only the functions on no wire of the style are offered, in code order; codes compare loosely', () => {
    expect(freeFunctions(undefined).map((f) => f.Code)).toEqual(['1', '2', '3', '4', '5', '6', '7', '8'])
    const e = { ...newWiringEntry(), Line1: '3', Line4: 1, Line8: '8' }
    // Codes 3, 1 and 8 are taken, the number 1 matching the text "1". The wires still at 0 match
    // no code, so they block nothing.
    expect(freeFunctions(e).map((f) => f.Code)).toEqual(['2', '4', '5', '6', '7'])
    const full = { Line1: '1', Line2: '2', Line3: '3', Line4: '4', Line5: '5', Line6: '6', Line7: '7', Line8: '8' }
    expect(freeFunctions(full)).toEqual([])
  })

  test.each([
    [0, undefined],
    ['0', undefined],
    ['', undefined],
    ['3', '信号源（公共线）'],
    [8, '电机负极'],
    ['9', undefined],
    [2.5, undefined],
    // compared as the free-function list compares: what is shown as chosen is what is taken
    ['03', undefined],
    [null, undefined],
  ])('code %j shows %j', (code, name) => {
    // '03' and '3' are both texts and compare exactly, so '03' shows no name, and the free list
    // would go on offering function 3.
    expect(wireFunctionName(code)).toBe(name)
  })
})

test('totals skip empty counts; the plug count reads 自动计算 at 0', () => {
  const floors = { Count: 0, Floors: [{ RoomCount: '20', GatewayCount: '' }, { RoomCount: 5, GatewayCount: '2' }, {}] }
  expect([floorTotal(floors, 'RoomCount'), floorTotal(floors, 'GatewayCount'), floorTotal(undefined, 'RoomCount')]).toEqual([25, 2, 0])
  // NaN arises when a splitter or switch count is unreadable text; it must show the same words as
  // 0, not "NaN".
  expect([needVcomText(0), needVcomText(Number.NaN), needVcomText(14)]).toEqual(['自动计算', '自动计算', '14'])
})

describe('the report request', () => {
  test('a draft carries the text "0", a submission the number 1; both records travel as objects and as JSON texts', () => {
    const survey = loadSurvey({ ID: 'S1', NeedCable: 0, NeedSeparator: '5', NeedSwitch: '2', Note: null })
    const floor = loadFloorInfo(null)
    floor.Floors.push({ FloorNO: 2 }, { FloorNO: 5, RoomCount: '', GatewayDescription: undefined })
    const lock = loadLockStyleInfo({ Count: 1, SortContent: [{ ...newWiringEntry(), Image: null }] })
    const draft = buildReportRequest(0, survey, floor, lock)
    expect(Object.keys(draft)).toEqual(['ReportType', 'SurveyReport', 'FloorInfo', 'LockStyleInfo'])
    expect(draft.ReportType).toBe('0')
    // `toBe` checks identity: the request holds the caller's own survey object, so the fields
    // written while building it also appear in the form's record.
    expect(draft.SurveyReport).toBe(survey)
    expect(draft.FloorInfo).toBe(floor)
    // 2 × (5 + 2) = 14, with both counts given as texts; they must be converted before adding,
    // since joining them would give "52".
    expect(survey.NeedVcom).toBe(14)
    expect(survey.NeedCable).toBe('')
    // fields without a value are left out, null ones stay in
    expect(survey.FloorJsonData).toBe('{"Count":0,"Floors":[{"FloorNO":2},{"FloorNO":5,"RoomCount":""}]}')
    // The server's null image survives because `JSON.stringify` drops only undefined fields, as it
    // does with `GatewayDescription` above.
    expect(survey.LockStyleJsonData).toBe(
      '{"Count":1,"SortContent":[{"Line1":0,"Line2":0,"Line3":0,"Line4":0,"Line5":0,"Line6":0,"Line7":0,"Line8":0,"Image":null}]}',
    )
    // The round trip through JSON shows what is really sent. Building a second time from the same
    // records is allowed: the plug count and both JSON texts are simply written anew.
    const wire = JSON.parse(JSON.stringify(buildReportRequest(1, survey, floor, lock)))
    expect(wire.ReportType).toBe(1)
    expect(wire.SurveyReport.Note).toBeNull()
    // The floor record travels twice, and both forms must agree. Comparing after the round trip is
    // fair, since undefined fields are gone from each.
    expect(JSON.parse(wire.SurveyReport.FloorJsonData)).toEqual(wire.FloorInfo)
  })
})
