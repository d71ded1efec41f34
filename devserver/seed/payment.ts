import { DEMO, type State } from '../types.ts'

/** `FinProductOrder` as the stand-in keeps it: made by `/Finance/SaveFinProductOrder` */
export interface ProductOrder {
  ID: string
  AccountId: string
  Code: string
  Name: string
  /** `ProductType`: "1" top-up, "8" bond */
  Type: string
  Count: number
  GiveCount: number
  Attach: unknown
  /** "1" open, "2" paid */
  Status: string
  AddTime: string
}

/** a prepared payment, by its out-trade number */
export interface PayOrder {
  OutTradeNo: string
  AccountId: string
  /** `PayChannel` "02": WeChat pay */
  PayType: string
  /** `ProductType` */
  Type: string
  Amount: number
  ExtraAmount: number
  Attach: unknown
  /** the stand-in WeChat's order that pays it */
  PrepayId: string
  /** "1" waiting, "2" paid and booked */
  Status: string
  AddTime: string
}

interface PaymentTables {
  productOrders: ProductOrder[]
  payOrders: Record<string, PayOrder>
  /** the stand-in WeChat's record of paid prepay ids, written by the browser's payment sheet */
  weixinPaid: Record<string, boolean>
  paySeq: number
}

export function paymentTables(s: State): PaymentTables {
  const t = s.tables as Partial<PaymentTables>
  t.productOrders ??= []
  t.payOrders ??= {}
  t.weixinPaid ??= {}
  t.paySeq ??= 1
  return t as PaymentTables
}

export function seedPayment(s: State): void {
  // an open bond order (level 1) of the demo master, so the payment page opens on its own
  paymentTables(s).productOrders.push({
    ID: 'FPO9001',
    AccountId: DEMO.userId,
    Code: 'FP202701010001',
    Name: '缴纳保证金',
    Type: '8',
    Count: 1000,
    GiveCount: 0,
    Attach: 1,
    Status: '1',
    AddTime: '2027-01-01 10:00:00',
  })
}
