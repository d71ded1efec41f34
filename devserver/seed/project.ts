import { DEMO, type Rec, type State } from '../types.ts'

/** a work order as the server keeps it; `AcceptAccountId` is who took it ('' while open) */
export type ProjectRow = Rec & { ID: string; Status: string; Type: string; AcceptAccountId: string }

export function projects(s: State): ProjectRow[] {
  return (s.tables.projects ??= []) as ProjectRow[]
}

export function findProject(s: State, id: unknown): ProjectRow | undefined {
  return projects(s).find((p) => p.ID === String(id ?? ''))
}

const streets = [
  '天河区体育西路191号中石化大厦B座1203',
  '海珠区新港中路397号',
  '越秀区北京路步行街88号',
  '番禺区市桥街易发商业街12号',
  '白云区云城东路505号',
  '黄埔区科学大道162号创意园3栋',
]
const brands = ['凯迪仕', '德施曼', '鹿客', '小米', '飞利浦', '王力']
const envs = ['', '木门', '防盗门', '', '玻璃门', '']

function base(i: number): ProjectRow {
  const type = i % 7 === 3 ? '2' : '1'
  return {
    ID: `P${String(1000 + i)}`,
    ShowCode: `TM202701${String(100 + i)}`,
    Status: '1',
    IsEnd: 0,
    Type: type,
    TypeText: type === '1' ? '安装' : '维修',
    LockTypeText: i % 2 ? '智能锁&amp;指纹' : '',
    LockCount: 1 + (i % 3),
    BrandText: brands[i % brands.length],
    ModelText: i % 4 === 0 ? '' : `K${20 + i}`,
    InstallEnvText: envs[i % envs.length],
    HotelName: '',
    DealTime: `2027-01-0${2 + (i % 6)} ${String(9 + (i % 8)).padStart(2, '0')}:30:00`,
    ConfirmTime: '',
    Name: ['王先生', '李女士', '陈先生', '刘女士'][i % 4],
    Mobile: `1390000${String(1000 + i)}`,
    PointAddress: `广州市${streets[i % streets.length].slice(0, 3)}`,
    Longitude: 113.32 + i * 0.004,
    Latitude: 23.13 + i * 0.003,
    RealAddress: `广州市${streets[i % streets.length]}`,
    City: '广州市',
    Area: streets[i % streets.length].slice(0, 3),
    Distance: (0.8 + i * 1.3).toFixed(1),
    ProjectGetStatus: '待接单',
    WorkerFee: [150, 100.1, 260, 88.8][i % 4],
    EndSAFee: [0, 20.05, 30, 0][i % 4],
    PayType: i % 5 === 2 ? '04' : '01',
    CreditMonth: i % 2 ? 2 : 1,
    IsAfterService: String(i % 3),
    Remark: i % 3 ? '请提前电话联系，小区需登记。' : '',
    OldImages: '',
    Images: ',,,,,',
    FinishConfirm: '',
    Confirmations: '00',
    WorkerHeadImageUrl: '',
    WorkerPersonalName: '',
    AcceptAccountId: '',
    AddTime: `2027-01-01 0${i % 9}:00:00`,
  }
}

function seedProjects(s: State): void {
  const list = projects(s)
  // twelve open orders around the demo position: the hall pages them five at a time
  for (let i = 0; i < 12; i++) list.push(base(i))
  // an open offline order and an open survey order
  list.push({ ...base(12), Status: '1', PayType: '09', ProjectGetStatus: '待接单', Distance: '16.4' })
  list.push({ ...base(13), Type: '5', TypeText: '勘察', HotelName: '广州花园酒店', LockCount: 120, Distance: '17.9' })
  // the demo master's own orders, one per status worth showing
  const mine: Partial<ProjectRow>[] = [
    { Status: '2', Type: '1' },
    { Status: '2', Type: '1', ConfirmTime: '2027-01-03 10:00:00' },
    { Status: '3', Type: '1', ConfirmTime: '2027-01-02 14:00:00', Confirmations: '11' },
    { Status: '3', Type: '2', ConfirmTime: '2027-01-02 16:00:00', Confirmations: '10' },
    { Status: '4', Type: '1', ConfirmTime: '2027-01-01 09:00:00', Images: 'a,b,c,d,,', FinishConfirm: '1,1,1,1' },
    { Status: '5', Type: '1' },
    { Status: '7', Type: '1', IsEnd: 2 },
    { Status: '6', Type: '2', IsEnd: '' },
    { Status: '2', Type: '5', TypeText: '勘察', HotelName: '白天鹅宾馆', LockCount: 300 },
    { Status: '3', Type: '5', TypeText: '勘察', HotelName: '东方宾馆', LockCount: 200, ConfirmTime: '2027-01-02 10:00:00' },
  ]
  mine.forEach((m, k) =>
    list.push({ ...base(20 + k), ProjectGetStatus: '', Distance: '', ...m, AcceptAccountId: DEMO.userId } as ProjectRow),
  )
}

export interface WorkerPosition {
  Longitude: number
  Latitude: number
}

export const workerPositions = (s: State): Record<string, WorkerPosition> =>
  (s.tables.workerPositions ??= {}) as Record<string, WorkerPosition>

// a small grey head picture, so the ticker needs no file from the file host
const HEAD =
  'data:image/svg+xml;utf8,' +
  encodeURIComponent(
    '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 40 40"><circle cx="20" cy="20" r="20" fill="#ffceAD"/><circle cx="20" cy="15" r="7" fill="#fff"/><ellipse cx="20" cy="34" rx="12" ry="9" fill="#fff"/></svg>',
  )

const tickerOrders: Partial<ProjectRow>[] = [
  { ShowCode: 'AB1234567890123', BrandText: '凯迪仕', WorkerPersonalName: '张伟', AddTime: '2027-01-01 12:00:00' },
  { ShowCode: 'TM20270101500017', BrandText: '德施曼', WorkerPersonalName: '李强', AddTime: '2027-01-01 11:00:00' },
  { ShowCode: 'TM20270101500018', BrandText: '鹿客', WorkerPersonalName: '王磊', AddTime: '2027-01-01 10:00:00' },
]

function seedProjectLists(s: State): void {
  // closed orders of other masters: the hall's ticker announces them
  const list = projects(s)
  const template = list.find((p) => p.ID === 'P1000')
  tickerOrders.forEach((t, k) =>
    list.push({
      ...(template ?? {}),
      ID: `P${1040 + k}`,
      Status: '6',
      IsEnd: 1,
      Type: '1',
      Distance: '',
      ProjectGetStatus: '',
      WorkerHeadImageUrl: HEAD,
      AcceptAccountId: `U20${String(k + 1).padStart(2, '0')}`,
      ...t,
    } as ProjectRow),
  )
}

/** per-account flags the acceptance checks read: conditions read, and masters not yet certified */
interface Acceptance {
  read: Record<string, boolean>
  uncertified: Record<string, boolean>
}

export function acceptance(s: State): Acceptance {
  const a = (s.tables.acceptance ??= { read: {}, uncertified: {} }) as Acceptance
  a.read ??= {}
  a.uncertified ??= {}
  return a
}

// a 2 × 2 grey PNG standing in for photos: the old lock, the pictures of an earlier survey report
const PIXEL = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAIAAAACCAIAAAD91JpzAAAADklEQVR4nGM4AwYMEAoAQv4JkcTmPrwAAAAASUVORK5CYII=', 'base64')

function seedProjectDetail(s: State): void {
  acceptance(s)
  // old-lock photos on one of the demo master's orders, with an empty entry between them
  s.uploads.set('/Upload/old-lock-1.png', { type: 'image/png', body: PIXEL })
  s.uploads.set('/Upload/old-lock-2.png', { type: 'image/png', body: PIXEL })
  const p = findProject(s, 'P1020')
  if (p) p.OldImages = '/Upload/old-lock-1.png,,/Upload/old-lock-2.png'
}

/** the three report records the platform keeps per survey order */
interface SurveyRecords {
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

function seedSurvey(s: State): void {
  surveyReports(s)
  const table = surveys(s)
  // no report yet: the open order and the demo master's order before arrival
  for (const id of ['P1013', 'P1028']) table[id] = blankSurvey(id, findProject(s, id)?.HotelName)
  // the order on site holds an earlier draft with two floors and two lock styles
  for (const name of ['survey-floor-2.png', 'survey-floor-3.png', 'survey-style-1.png'])
    s.uploads.set('/Upload/' + name, { type: 'image/png', body: PIXEL })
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
      {
        Line1: '1',
        Line2: '2',
        Line3: '3',
        Line4: '4',
        Line5: '5',
        Line6: '6',
        Line7: '7',
        Line8: '8',
        Image: '/Upload/survey-style-1.png',
      },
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

/** every completion confirmation the stand-in has recorded, oldest first */
export function completions(s: State): Rec[] {
  return (s.tables.completions ??= []) as Rec[]
}

function seedCompletion(s: State): void {
  completions(s)
}

export function seedProject(s: State): void {
  seedProjects(s)
  seedProjectLists(s)
  seedProjectDetail(s)
  seedSurvey(s)
  seedCompletion(s)
}
