import { service } from './service'

export interface Dialer {
  /** hands the number to the phone's dialer; what the phone does then is its own */
  call(number: string): void
}

const webDialer: Dialer = {
  call(number) {
    const n = String(number ?? '').trim()
    if (n === '') return
    const a = document.createElement('a')
    // encoded, so a number from the server can only ever be a tel: address
    a.href = 'tel:' + encodeURIComponent(n)
    a.style.display = 'none'
    document.body.appendChild(a)
    a.click()
    a.remove()
  },
}

export const dialer = service<Dialer>(webDialer)
