import { afterEach, beforeEach } from 'vitest'
import { useHost } from '@/platform/host'
import { fakeGateway, type Body, type FakeGateway } from './gateway'
import { fakeDialogs, type FakeDialogs } from './dialogs'
import { fakeStorage } from './storage'
import { fakeNav } from './nav'

interface MemberFakes {
  gw: FakeGateway
  dialogs: FakeDialogs
  nav: { log: string[] }
  /** the endpoint paths sent, in order */
  urls(): string[]
  /** the request fields of the i-th request */
  fields(i: number): Body
}

/** a signed-in demo master with a fake gateway, dialogs and navigation, fresh for every test */
export function useMemberFakes(): MemberFakes {
  const f = {
    urls: () => f.gw.urls(),
    fields: (i: number) => f.gw.sent[i].data,
  } as MemberFakes
  beforeEach(() => {
    fakeStorage({ UserId: 'U1001' })
    f.gw = fakeGateway()
    f.dialogs = fakeDialogs()
    f.nav = fakeNav()
  })
  afterEach(() => useHost(null))
  return f
}
