import { findProject } from './projects.ts'
import type { Rec, State } from '../types.ts'

/** the three report records the platform keeps per survey order */
export interface SurveyRecords {
  Survey: Rec
  FloorInfo: Rec | null
  LockStyleInfo: Rec
}

/** survey records by order ID */
export function surveys(s: State): Record<string, SurveyRecords> {
  return (s.tables.surveys ??= {}) as Record<string, SurveyRecords>
}

/** every report the stand-in received, exactly as sent, oldest first */
export function surveyReports(s: State): Rec[] {
  return (s.tables.surveyReports ??= []) as Rec[]
}

const emptyWiring = () => ({ Line1: 0, Line2: 0, Line3: 0, Line4: 0, Line5: 0, Line6: 0, Line7: 0, Line8: 0 })

/** what the platform holds for a survey order nobody has reported on yet (counts as 0, as it stores them) */
export function blankSurvey(projectId: string, hotelName: unknown): SurveyRecords {
  return {
    Survey: {
      ID: 'S' + projectId.replace(/^P/, ''),
      ProjectId: projectId,
      HotelName: hotelName ?? '',
      Mobile: '',
      LockYear: 0,
      LockIsChange: '',
      LockChangeRemark: '',
      LockIsCard: '',
      LockNoCardRemark: '',
      LockBatteryCount: 0,
      LockBatteryTimeCycle: 0,
      LockBatteryLastTime: '',
      NetworkWired: '',
      NetworkWireless: '',
      NetworkMachineRoom: '',
      NetworkWeakCurrent: '',
      GatewayLocationCount: 0,
      NeedCable: 0,
      NeedSeparator: 0,
      NeedSwitch: 0,
      NeedSocket: 0,
      NeedPowerCord: 0,
      NeedVcom: 0,
      Remark: '',
      FloorJsonData: '',
      LockStyleJsonData: '',
      SurveyorCode: 'SV-' + projectId,
    },
    FloorInfo: null,
    LockStyleInfo: { Count: 1, SortContent: [emptyWiring()] },
  }
}

// a 2 × 2 grey PNG standing in for the pictures of an earlier report
const PIXEL = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAIAAAACCAIAAAD91JpzAAAADklEQVR4nGM4AwYMEAoAQv4JkcTmPrwAAAAASUVORK5CYII=',
  'base64',
)

export function seedSurvey(s: State): void {
  surveyReports(s)
  const table = surveys(s)
  // no report yet: the open order and the demo master's order before arrival
  for (const id of ['P1013', 'P1028']) table[id] = blankSurvey(id, findProject(s, id)?.HotelName)
  // the order on site holds an earlier draft with two floors and two lock styles
  for (const name of ['survey-floor-2.png', 'survey-floor-3.png', 'survey-style-1.png']) s.uploads.set('/Upload/' + name, { type: 'image/png', body: PIXEL })
  const floors = {
    Count: 0,
    Floors: [
      { FloorNO: 2, RoomCount: '20', GatewayCount: '2', FloorImage: '/Upload/survey-floor-2.png', GatewayDescription: '电梯厅吊顶内' },
      { FloorNO: 3, RoomCount: '18', GatewayCount: '', FloorImage: '/Upload/survey-floor-3.png' },
    ],
  }
  const styles = {
    Count: 2,
    SortContent: [
      { Line1: '1', Line2: '2', Line3: '3', Line4: '4', Line5: '5', Line6: '6', Line7: '7', Line8: '8', Image: '/Upload/survey-style-1.png' },
      { ...emptyWiring(), Line1: '2' },
    ],
  }
  const draft = blankSurvey('P1029', findProject(s, 'P1029')?.HotelName)
  table.P1029 = {
    Survey: {
      ...draft.Survey,
      Mobile: '13700001111',
      LockYear: 5,
      LockIsChange: 1,
      LockChangeRemark: '换过30把',
      LockIsCard: 0,
      LockNoCardRemark: '3把无法刷卡',
      LockBatteryCount: 6,
      LockBatteryTimeCycle: 6,
      LockBatteryLastTime: '2026年03月',
      NetworkWired: 0,
      NetworkWireless: 1,
      NetworkMachineRoom: 1,
      NetworkWeakCurrent: 0,
      GatewayLocationCount: '12',
      NeedCable: '300',
      NeedSeparator: '5',
      NeedSwitch: '2',
      NeedSocket: 0,
      NeedVcom: 14,
      Remark: '二楼走廊需另配网线',
      FloorJsonData: JSON.stringify(floors),
      LockStyleJsonData: JSON.stringify(styles),
    },
    FloorInfo: floors,
    LockStyleInfo: styles,
  }
}
