/*
 * Adds closed orders to the shared order list and gives one account an empty bond. The new rows
 * are copies of order P1000 with ticker values laid over them, so the order list has to be seeded
 * first.
 */
import type { State } from '../types.ts'
import { projects, type ProjectRow } from './projects.ts'

export interface WorkerPosition {
  Longitude: number
  Latitude: number
}

/** the master's bond state; patch `tables.bond.<accountId>.BondLevel` to switch it */
export interface BondState {
  /**
   * May be a number or a string, so convert it before comparing levels.
   */
  BondLevel: number | string
  BondAmount: number
}

export const workerPositions = (s: State): Record<string, WorkerPosition> =>
  (s.tables.workerPositions ??= {}) as Record<string, WorkerPosition>

export const bondStates = (s: State): Record<string, BondState> => (s.tables.bond ??= {}) as Record<string, BondState>

// a small grey head picture, so the ticker needs no file from the file host
const HEAD =
  'data:image/svg+xml;utf8,' +
  encodeURIComponent('<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 40 40"><circle cx="20" cy="20" r="20" fill="#ffceAD"/><circle cx="20" cy="15" r="7" fill="#fff"/><ellipse cx="20" cy="34" rx="12" ry="9" fill="#fff"/></svg>')

const tickerOrders: Partial<ProjectRow>[] = [
  { ShowCode: 'AB1234567890123', BrandText: '凯迪仕', WorkerPersonalName: '张伟', AddTime: '2027-01-01 12:00:00' },
  { ShowCode: 'TM20270101500017', BrandText: '德施曼', WorkerPersonalName: '李强', AddTime: '2027-01-01 11:00:00' },
  { ShowCode: 'TM20270101500018', BrandText: '鹿客', WorkerPersonalName: '王磊', AddTime: '2027-01-01 10:00:00' },
]

export function seedProjectLists(s: State): void {
  bondStates(s).U1001 = { BondLevel: 0, BondAmount: 0 }
  // closed orders of other masters: the hall's ticker announces them
  const list = projects(s)
  // Without P1000 the copies start from an empty object and hold only the fields set below.
  const template = list.find((p) => p.ID === 'P1000')
  // `...t` comes last so that its code, brand, name and time win over the template's. For k = 0
  // the row gets ID P1040 and account U2001.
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
