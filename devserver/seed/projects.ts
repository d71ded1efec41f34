/*
 * Builds the work orders that other seeders extend. Each row is derived from an index by `base`,
 * some with fields overwritten by spreading, and goes into one array in the state. `findProject`
 * searches that same array and returns the stored row itself, so edits to a result persist.
 */
import { DEMO, type Rec, type State } from '../types.ts'

/** a work order as the server keeps it; `AcceptAccountId` is who took it ('' while open) */
export type ProjectRow = Rec & { ID: string; Status: string; Type: string; AcceptAccountId: string }

export function projects(s: State): ProjectRow[] {
  return (s.tables.projects ??= []) as ProjectRow[]
}

/**
 * The ID is compared as text: null or undefined becomes '' and matches none of the seeded rows,
 * and the number 1000 does not match 'P1000'.
 */
export function findProject(s: State, id: unknown): ProjectRow | undefined {
  return projects(s).find((p) => p.ID === String(id ?? ''))
}

/**
 * Each entry must start with a three-character district, because `base` cuts that off for `Area`
 * and `PointAddress`.
 */
const streets = ['天河区体育西路191号中石化大厦B座1203', '海珠区新港中路397号', '越秀区北京路步行街88号', '番禺区市桥街易发商业街12号', '白云区云城东路505号', '黄埔区科学大道162号创意园3栋']
const brands = ['凯迪仕', '德施曼', '鹿客', '小米', '飞利浦', '王力']
const envs = ['', '木门', '防盗门', '', '玻璃门', '']

/**
 * Gives the same values for the same index, since the varying fields come from i by remainder or
 * arithmetic. For i = 3 that is ID P1003, Type '2' (3 % 7 is 3), district 番禺区 and Distance 0.8 +
 * 3.9 = '4.7'. The remainder i % 6 keeps the day in `DealTime` to one digit, 2 to 7.
 */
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

export function seedProjects(s: State): void {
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
  // Later spreads win: m overrides the base row and the two blanks, while `AcceptAccountId` comes
  // last so that each row belongs to the demo master. k = 0 to 9 gives P1020 to P1029.
  mine.forEach((m, k) => list.push({ ...base(20 + k), ProjectGetStatus: '', Distance: '', ...m, AcceptAccountId: DEMO.userId } as ProjectRow))
}
