import { DEMO, type Rec, type State } from '../types.ts'

/** one balance record; `Type` 1 top-up, 2 order income, 3 bond, 4 withdrawal */
interface BalanceRecord {
  ID: number
  AccountId: string
  Type: string
  TypeName: string
  Amount: number
  AddTime: string
}

export interface WorkAddress {
  ID: number
  Title: string
  Address: string
  Latitude: number
  Longitude: number
  /** "1" the resident address */
  Status: string
}

/** what the wallet, certification and work-address screens keep (Finance, Certificate and AccountConfig share it) */
interface WalletTables {
  records: BalanceRecord[]
  /** identity records by account */
  personal: Record<string, Rec>
  /** work addresses by account */
  addresses: Record<string, WorkAddress[]>
  nextRecordId: number
  nextAddressId: number
}

export function walletTables(s: State): WalletTables {
  const t = (s.tables.wallet ??= {}) as WalletTables
  t.records ??= []
  t.personal ??= {}
  t.addresses ??= {}
  t.nextRecordId ??= 1
  t.nextAddressId ??= 1
  return t
}

/** a new balance record, e.g. when a top-up is paid or a withdrawal is asked for */
export function addBalanceRecord(s: State, r: Omit<BalanceRecord, 'ID'>): BalanceRecord {
  const t = walletTables(s)
  const row = { ID: t.nextRecordId++, ...r }
  t.records.push(row)
  return row
}

export function newAddressId(s: State): number {
  return walletTables(s).nextAddressId++
}

export function seedFinance(s: State): void {
  walletTables(s)
  // in the order they happened: a later ID is a newer record
  const who = DEMO.userId
  const records: Omit<BalanceRecord, 'ID'>[] = [
    { AccountId: who, Type: '1', TypeName: '微信充值', Amount: 200, AddTime: '2026-12-01 09:12:00' },
    { AccountId: who, Type: '2', TypeName: '工单收入', Amount: 180, AddTime: '2026-12-18 16:40:00' },
    { AccountId: who, Type: '4', TypeName: '提现到微信', Amount: 300, AddTime: '2026-12-20 15:30:00' },
    { AccountId: who, Type: '1', TypeName: '微信充值', Amount: 500, AddTime: '2026-12-28 20:05:00' },
  ]
  for (const r of records) addBalanceRecord(s, r)
  walletTables(s).addresses[who] = [
    {
      ID: newAddressId(s),
      Title: '天河体育中心',
      Address: '广东省广州市天河区天河路299号',
      Latitude: 23.1375,
      Longitude: 113.3265,
      Status: '1',
    },
    {
      ID: newAddressId(s),
      Title: '番禺万达广场',
      Address: '广东省广州市番禺区汉溪大道东387号',
      Latitude: 23.0059,
      Longitude: 113.3391,
      Status: '0',
    },
  ]
}
