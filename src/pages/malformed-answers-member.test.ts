/*
 * Crosses 8 malformed bodies with 16 screen loaders, 128 cases in all. Each case gets a fresh fake
 * gateway that answers whatever is asked with the one body, runs the loader as its page would,
 * then looks at two things: that a request went out and that console.error stayed silent. A loader
 * that throws or rejects fails its case directly; a fault caught and reported by the request
 * library shows up only through the spy, so both routes are covered.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest'
import { useHost } from '@/platform/host'
import { flush } from '../../tests/fakes/async'
import { answer, fakeGateway } from '../../tests/fakes/gateway'
import { fakeDialogs } from '../../tests/fakes/dialogs'
import { fakeStorage } from '../../tests/fakes/storage'
import { fakeNav } from '../../tests/fakes/nav'
import { useMemberHome } from './WorkerMyInfo/member-home'
import { useBaseInfo } from './WorkerMyInfo/my-base-info'
import { useBond } from './WorkerMyInfo/bond'
import { useBondRecords } from './WorkerMyInfo/bond-detailed'
import { useCertificateCentre, useCertificateForm } from './WorkerMyInfo/certificate'
import { useHelp } from './WorkerMyInfo/help'
import { useNews } from './WorkerMyInfo/news'
import { useWallet, useWithdraw } from './WorkerMyInfo/wallet'
import { useWorkAddressForm, useWorkAddressList } from './WorkerMyInfo/work-address'
import { usePayTheOrder } from './Pay/pay-the-order'
import { useBuyProject } from './Pay/buy-project'
import { useLogin } from './Login/login'

// 200 answers that are no answer record, or hold the wrong kind of value where a record or list goes
const BODIES: [string, unknown][] = [
  ['null', null],
  ['a number', 7],
  ['a text', 'x'],
  ['a list', [{ IsError: false }]],
  ['Data null', { Data: null }],
  ['Data a text', { Data: 'x' }],
  ['Data a list holding null', { Data: [null] }],
  ['DataSource a text', { DataSource: 'x' }],
]

// every loader of the member, wallet, pay and sign-in screens, as its page runs it on showing
const LOADERS: [string, () => unknown][] = [
  ['member home', () => useMemberHome().show()],
  ['base information', () => useBaseInfo().show()],
  ['bond', () => useBond().show()],
  ['bond records', () => useBondRecords().show()],
  ['certification centre', () => useCertificateCentre().show()],
  ['certification form', () => useCertificateForm().show()],
  ['help types', () => useHelp().GetQuestionType()],
  ['help questions', () => useHelp().GetQuestionList()],
  [
    'messages',
    async () => {
      const news = useNews()
      await news.load()
      // Reached only once load has resolved, so the malformed answer is dealt with before
      // unloading begins.
      news.unload()
    },
  ],
  ['wallet', () => useWallet().show()],
  ['withdrawal', () => useWithdraw().show()],
  ['work addresses', () => useWorkAddressList().GetList()],
  ['work address form', () => useWorkAddressForm().load({ ID: '7' })],
  ['product order', () => usePayTheOrder().load({ ID: 'FPO1' })],
  ['offline purchase balance', () => useBuyProject().GetAvail()],
  ['sign-in version check', () => useLogin(fakeNav()).show()],
]

/**
 * Spied anew before each test and restored after it, so a call counted in one case cannot fail the
 * next.
 */
let errors: ReturnType<typeof vi.spyOn>
beforeEach(() => {
  fakeStorage({ UserId: 'U1001' })
  fakeDialogs()
  // the request library reports a loader's own fault on the console instead of throwing it on
  errors = vi.spyOn(console, 'error').mockImplementation(() => {})
})
afterEach(() => {
  errors.mockRestore()
  useHost(null)
})

describe.each(BODIES)('a 200 answer that is %s', (_name, body) => {
  test.each(LOADERS)('leaves the %s loader standing', async (_loader, load) => {
    const gw = fakeGateway()
    // Each reply is its own copy: a loader that changes the answer it got cannot alter BODIES for
    // the cases after it.
    gw.on('*', () => answer(structuredClone(body)))
    await load()
    // Work a loader started without awaiting may still be pending when load resolves; its errors
    // have to land before the spy is read.
    for (let i = 0; i < 3; i++) await flush()
    // Guards against an empty pass: the work address form, for one, sends nothing without an ID,
    // and would then never meet the body.
    expect(gw.sent.length).toBeGreaterThan(0)
    expect(errors).not.toHaveBeenCalled()
  })
})
