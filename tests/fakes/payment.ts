import { useFake } from '@/platform/service'
import { paymentService, type Payment, type PaymentOutcome, type PaymentRequest } from '@/platform/payment'

export interface FakePayment extends Payment {
  /** what `providers()` gives; an Error makes the query fail */
  list: string[] | Error
  requests: PaymentRequest[]
  /** how the next payments end, in order (default success); a promise holds the payment screen open */
  outcomes: (PaymentOutcome | Promise<PaymentOutcome>)[]
  providerQueries: number
}

export const paid: PaymentOutcome = { status: 'ok', errMsg: 'requestPayment:ok' }
export const cancelled: PaymentOutcome = { status: 'cancelled', errMsg: 'requestPayment:fail cancel' }
export const failed: PaymentOutcome = { status: 'failed', errMsg: 'requestPayment:fail' }

/** the phone's payment service, answering as the test says */
export function fakePayment(list: string[] | Error = ['alipay', 'wxpay']): FakePayment {
  const f: FakePayment = {
    list,
    requests: [],
    outcomes: [],
    providerQueries: 0,
    async providers() {
      f.providerQueries++
      if (f.list instanceof Error) throw f.list
      return f.list
    },
    async request(r) {
      f.requests.push(r)
      return f.outcomes.shift() ?? paid
    },
  }
  return useFake(paymentService, f)
}
