import {
  isEmpty,
  styleCount,
  WIRES,
  wireField,
  wireFunctionName,
  wiringEntry,
  type FloorInfo,
  type LockStyleInfo,
  type SurveyData,
} from '@/domain/survey'

/**
 * The checks before a submission, in their fixed order: the message of the first that fails, or
 * undefined when the report may go. Floors are checked one after another (rooms, gateways, plan),
 * then the styles (photo, then wires 1 to 8, each naming one of the wire functions).
 */
export function firstFailure(survey: SurveyData, floor: FloorInfo | undefined, lock: LockStyleInfo | undefined): string | undefined {
  if (isEmpty(survey.LockYear)) return '请选择门锁使用年限'
  if (isEmpty(survey.LockBatteryTimeCycle)) return '请选择门锁换电池周期'
  if (isEmpty(survey.LockBatteryLastTime)) return '请选择上次更换电池时间'
  const floors = floor?.Floors ?? []
  if (floors.length === 0) return '请添加楼层'
  for (const f of floors) {
    if (isEmpty(f.RoomCount)) return '请填写每层的房间数'
    if (isEmpty(f.GatewayCount)) return '请填写每层的网关数'
    if (isEmpty(f.FloorImage)) return '请填写每层的楼层分布图'
  }
  // the styles that exist: a Count of "0" (or anything that reads as no number) is none
  const styles = lock ? styleCount(lock) : 0
  if (styles === 0) return '请选择锁具款式类型'
  for (let n = 1; n <= styles; n++) {
    const e = wiringEntry(lock, n)
    if (isEmpty(e?.Image)) return '请上传线序实物图'
    if (WIRES.some((w) => wireFunctionName(e?.[wireField(w)]) === undefined)) return '请选择线序'
  }
  if (isEmpty(survey.GatewayLocationCount)) return '请填写网关点位'
  if (isEmpty(survey.NeedCable)) return '请填写网线长度'
  if (isEmpty(survey.NeedSeparator)) return '请填写POE分离器数量'
  if (isEmpty(survey.NeedSwitch)) return '请填写POE交换机数量'
  if (isEmpty(survey.NeedSocket)) return '请填写插座数量'
  return undefined
}
