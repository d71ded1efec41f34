/*
 * Exercises firstFailure, which returns the message of the first failing check or undefined when
 * the report may go out. Each test starts from a complete report built by complete(), changes it
 * in place and compares the returned message. The table breaks single fields, plus a few pairs
 * that pin the order within floors and styles. A further test piles up failures from the last
 * check to the first and so fixes the whole sequence. Values matter by their kind here: the text
 * "0" is a filled-in count, while the number 0 counts as empty.
 */
import { describe, expect, test } from 'vitest'
import { firstFailure } from './survey-checks'
import { newWiringEntry, type FloorInfo, type LockStyleInfo, type SurveyData, type WiringEntry } from '@/domain/survey'

/**
 * Eight wires with eight different function codes and a photo, which is what a finished style
 * needs. `o` is spread last, so wired({ Line1: 1 }) changes that one wire.
 */
const wired = (o: Partial<WiringEntry> = {}): WiringEntry => ({
  Line1: '1',
  Line2: '2',
  Line3: '3',
  Line4: '4',
  Line5: '5',
  Line6: '6',
  Line7: '7',
  Line8: '8',
  Image: 'w.png',
  ...o,
})

/** a report that passes every check; each case below breaks one thing */
function complete() {
  const survey: SurveyData = {
    LockYear: 5,
    LockBatteryTimeCycle: 6,
    LockBatteryLastTime: '2026年03月',
    GatewayLocationCount: '12',
    NeedCable: '300',
    NeedSeparator: '5',
    NeedSwitch: '2',
    NeedSocket: '4',
  }
  // Count is 0 although two floors are listed, and the report still passes: the checks walk Floors
  // and never read this Count.
  const floor: FloorInfo = {
    Count: 0,
    Floors: [
      { FloorNO: 2, RoomCount: '20', GatewayCount: '2', FloorImage: 'f2.png' },
      { FloorNO: 3, RoomCount: '18', GatewayCount: '1', FloorImage: 'f3.png' },
    ],
  }
  // Here Count does matter. It decides how many styles are checked, so it has to match the two
  // entries; with 3, the third entry is not found and the photo message appears.
  const lock: LockStyleInfo = { Count: 2, SortContent: [wired(), wired({ Image: 'w2.png' })] }
  return { survey, floor, lock }
}
type Report = ReturnType<typeof complete>

describe('submission checks', () => {
  test('a complete report passes; the text "0" counts as a value in the counts of floors and materials', () => {
    const r = complete()
    expect(firstFailure(r.survey, r.floor, r.lock)).toBeUndefined()
    // The same fields with the number 0 would fail, as the 'cable 0' case below shows. Only the
    // text form counts as filled in.
    Object.assign(r.survey, { GatewayLocationCount: '0', NeedCable: '0', NeedSeparator: '0', NeedSwitch: '0', NeedSocket: '0' })
    r.floor.Floors[0].RoomCount = '0'
    r.floor.Floors[1].GatewayCount = '0'
    // codes and counts compare loosely
    r.lock = { Count: '2', SortContent: [wired({ Line1: 1, Line8: 8 }), wired()] }
    expect(firstFailure(r.survey, r.floor, r.lock)).toBeUndefined()
  })

  // Each row names the damage, does it to a report of its own and gives the message expected.
  // Where a row breaks two things, the message shows which one is looked at first.
  test.each<[string, (r: Report) => void, string]>([
    ['LockYear missing', (r) => delete r.survey.LockYear, '请选择门锁使用年限'],
    ['LockYear 0', (r) => (r.survey.LockYear = 0), '请选择门锁使用年限'],
    ['LockBatteryTimeCycle empty text', (r) => (r.survey.LockBatteryTimeCycle = ''), '请选择门锁换电池周期'],
    ['LockBatteryLastTime null', (r) => (r.survey.LockBatteryLastTime = null as never), '请选择上次更换电池时间'],
    ['no floors', (r) => (r.floor.Floors = []), '请添加楼层'],
    ['second floor without rooms', (r) => (r.floor.Floors[1].RoomCount = ''), '请填写每层的房间数'],
    ['rooms as the number 0', (r) => (r.floor.Floors[0].RoomCount = 0), '请填写每层的房间数'],
    ['first floor without gateways', (r) => delete r.floor.Floors[0].GatewayCount, '请填写每层的网关数'],
    ['a floor without its plan', (r) => (r.floor.Floors[1].FloorImage = ''), '请填写每层的楼层分布图'],
    // floors run one after another: floor 2's plan comes before floor 3's rooms
    [
      'plan of floor 2 and rooms of floor 3',
      (r) => ((r.floor.Floors[0].FloorImage = ''), (r.floor.Floors[1].RoomCount = '')),
      '请填写每层的楼层分布图',
    ],
    ['style count 0', (r) => (r.lock.Count = 0), '请选择锁具款式类型'],
    ['style count false', (r) => (r.lock.Count = false as never), '请选择锁具款式类型'],
    // "0种": no style exists, however the count is written
    ['style count the text "0" with no styles', (r) => (r.lock = { Count: '0', SortContent: [] }), '请选择锁具款式类型'],
    ['style count the text "0" beside unmatched styles', (r) => (r.lock.Count = '0'), '请选择锁具款式类型'],
    ['style count no number', (r) => (r.lock.Count = '两种'), '请选择锁具款式类型'],
    ['no lock-style record', (r) => (r.lock = undefined as never), '请选择锁具款式类型'],
    ['a count above the styles listed', (r) => (r.lock.Count = 3), '请上传线序实物图'],
    ['a style without its photo', (r) => delete r.lock.SortContent[1]!.Image, '请上传线序实物图'],
    ['a wire not chosen (0)', (r) => (r.lock.SortContent[0]!.Line5 = 0), '请选择线序'],
    // shown as "选择线序功能": a code that names no wire function is not chosen
    ['a wire with the text "0"', (r) => (r.lock.SortContent[1]!.Line8 = '0'), '请选择线序'],
    ['a wire with a code past the list', (r) => (r.lock.SortContent[1]!.Line3 = '9'), '请选择线序'],
    ['a wire with a text that is no code', (r) => (r.lock.SortContent[0]!.Line2 = '电源负极'), '请选择线序'],
    // styles run one after another: style 1's wires come before style 2's photo
    [
      'wire of style 1 and photo of style 2',
      (r) => ((r.lock.SortContent[0]!.Line8 = 0), (r.lock.SortContent[1]!.Image = '')),
      '请选择线序',
    ],
    ['a new style entry', (r) => (r.lock.SortContent[1] = { ...newWiringEntry(), Image: 'x' }), '请选择线序'],
    ['gateway points empty', (r) => (r.survey.GatewayLocationCount = ''), '请填写网关点位'],
    ['cable 0', (r) => (r.survey.NeedCable = 0), '请填写网线长度'],
    ['splitters empty', (r) => (r.survey.NeedSeparator = ''), '请填写POE分离器数量'],
    ['switches missing', (r) => delete r.survey.NeedSwitch, '请填写POE交换机数量'],
    ['sockets empty', (r) => (r.survey.NeedSocket = ''), '请填写插座数量'],
  ])('%s → its message', (_name, breakIt, message) => {
    // A new report for each case, because breakIt changes it in place and the damage would
    // otherwise carry over into the next row.
    const r = complete()
    breakIt(r)
    expect(firstFailure(r.survey, r.floor, r.lock)).toBe(message)
  })

  test('the first failure in the fixed order wins when everything is empty', () => {
    const messages: string[] = []
    const r = complete()
    // empty the report back to front; each step exposes the check before it
    const steps: ((r: Report) => void)[] = [
      (r) => (r.survey.NeedSocket = ''),
      (r) => (r.survey.NeedSwitch = ''),
      (r) => (r.survey.NeedSeparator = ''),
      (r) => (r.survey.NeedCable = ''),
      (r) => (r.survey.GatewayLocationCount = ''),
      (r) => (r.lock.SortContent[0]!.Line1 = 0),
      (r) => (r.lock.SortContent[0]!.Image = ''),
      (r) => (r.lock.Count = ''),
      (r) => (r.floor.Floors[0].FloorImage = ''),
      (r) => (r.floor.Floors[0].GatewayCount = ''),
      (r) => (r.floor.Floors[0].RoomCount = ''),
      (r) => (r.floor.Floors = []),
      (r) => (r.survey.LockBatteryLastTime = ''),
      (r) => (r.survey.LockBatteryTimeCycle = ''),
      (r) => (r.survey.LockYear = ''),
    ]
    // The damage adds up, since every step changes the same report. After the second step both
    // sockets and switches are empty, and the message is the one for switches because that check
    // comes earlier.
    for (const s of steps) {
      s(r)
      messages.push(firstFailure(r.survey, r.floor, r.lock)!)
    }
    // Read from the bottom up, this list is the order in which the checks run. Moving a check in
    // firstFailure changes the list.
    expect(messages).toEqual([
      '请填写插座数量',
      '请填写POE交换机数量',
      '请填写POE分离器数量',
      '请填写网线长度',
      '请填写网关点位',
      '请选择线序',
      '请上传线序实物图',
      '请选择锁具款式类型',
      '请填写每层的楼层分布图',
      '请填写每层的网关数',
      '请填写每层的房间数',
      '请添加楼层',
      '请选择上次更换电池时间',
      '请选择门锁换电池周期',
      '请选择门锁使用年限',
    ])
  })

  test('Mobile, the choices, the remarks and the floor remarks are never checked', () => {
    const r = complete()
    // These fields may be empty or undefined in a final submission. Making one of them required
    // means changing this test along with the checks.
    Object.assign(r.survey, { Mobile: '', LockIsChange: '', LockIsCard: '', LockBatteryCount: '', NetworkWired: undefined, Remark: '' })
    expect(firstFailure(r.survey, r.floor, r.lock)).toBeUndefined()
  })
})
