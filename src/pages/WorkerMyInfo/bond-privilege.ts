// The fixed comparison of the five bond levels; it does not follow the server's level list.
export const PRIVILEGE_LEVELS = ['金锁匠', '银锁匠', '铜锁匠', '钢锁匠', '铁锁匠'] as const

/** true: the level has it (tick), false: it lacks it (cross), a number: shown as written */
type PrivilegeCell = number | boolean

const Y = true
const N = false

export const PRIVILEGE_ROWS: [string, PrivilegeCell[]][] = [
  ['保证金(元)', [10000, 5000, 3000, 1000, 0]],
  ['日接单量', [20, 5, 3, 2, 0]],
  ['待完工量', [200, 50, 20, 10, 0]],
  ['推送(km)', [15, 8, 3, 1, 1]],
  ['延伸(km)', [80, 50, 15, 8, 3]],
  ['定位点', [7, 4, 2, 1, 1]],
  ['组团长权', [Y, Y, N, N, N]],
  ['组团员权', [Y, Y, Y, Y, N]],
  ['组团长数', [1, 1, 0, 0, 0]],
  ['组团员数', [5, 2, 0, 0, 0]],
  ['听单权', [Y, Y, Y, Y, Y]],
  ['接正常单', [Y, Y, Y, Y, N]],
  ['接指定单', [Y, Y, Y, N, N]],
  ['接红包单', [Y, Y, Y, Y, Y]],
  ['转单权', [Y, Y, N, N, N]],
  ['竞标权', [Y, Y, Y, N, N]],
  ['补标权', [Y, Y, N, N, N]],
  ['服务挂牌', [Y, Y, Y, Y, N]],
  ['配工作服', [4, 3, 2, 1, 0]],
]
