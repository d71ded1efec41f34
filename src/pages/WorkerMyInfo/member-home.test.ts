import { beforeEach, describe, expect, test } from 'vitest'
import { useFake } from '@/platform/service'
import { badge } from '@/platform/badge'
import { flush, deferred } from '../../../tests/fakes/async'
import { fakeGateway, type FakeGateway, type Body } from '../../../tests/fakes/gateway'
import { fakeDialogs, type FakeDialogs } from '../../../tests/fakes/dialogs'
import { fakeStorage } from '../../../tests/fakes/storage'
import { realNameLine, PersonStatus, messageCountText, unreadTotal, useMemberHome, newMemberHomeView } from './member-home'

const ACCOUNT = '/Account/GetAccountInfos'
const COUNT = '/Account/GetAccountMessagePageList'
const BOND = '/Certificate/GetAccountWorkerSet'

let net: FakeGateway
let dialogs: FakeDialogs
let badges: number[]
beforeEach(() => {
  fakeStorage({ UserId: 'U1001' })
  dialogs = fakeDialogs()
  net = fakeGateway()
  badges = []
  useFake(badge, { set: (n: number) => void badges.push(n) })
})

const account = {
  ID: 'U1001',
  NicName: '张师傅',
  HeadImageUrl: 'http://f/h.png',
  Mobile: '13800000001',
  IsPersonal: 2,
  Avail: 1280.5,
  Integration: 36,
}

describe('real-name line', () => {
  test.each([
    ['', '未实名', '\ue606'],
    ['0', '实名未通过', '\ue606'],
    [0, '实名未通过', '\ue606'],
    ['1', '实名审核中', '\ue67d'],
    [2, '已实名', '\ue67d'],
    ['3', '拒绝实名', '\ue606'],
  ])('IsPersonal %j reads %s', (v, text, glyph) => {
    expect(realNameLine(v)).toEqual({ text, glyph })
    expect(PersonStatus(v)).toBe(text)
  })

  test.each([['4'], [' 1'], [undefined], [null], [true]])('IsPersonal %j has no line', (v) => {
    expect(realNameLine(v)).toBeNull()
    expect(PersonStatus(v)).toBe('')
  })

  test('a fresh view reads 0 and 0 and 未实名', () => {
    const v = newMemberHomeView()
    expect([v.Avail, v.Integration, PersonStatus(v.IsPersonal), v.MessageCount, v.CurrentBondLevel]).toEqual([0, 0, '未实名', '', ''])
  })
})

describe('unread bubble and badge', () => {
  test.each([
    [{ Total: 0 }, '', [0]],
    [{ Total: 1 }, '1', [1]],
    [{ Total: 99 }, '99', [99]],
    [{ Total: 100 }, '99+', [100]],
    [{ Total: 250 }, '99+', [250]],
    [{ Total: '7' }, '7', [7]],
    [{}, '', []],
    [{ Total: 'x' }, '', []],
    [{ IsError: true, ErrorMessage: 'no' }, '', []],
  ] as [Body, string, number[]][])('answer %j: bubble %j, badge %j', async (body, bubble, badge) => {
    net.on(COUNT, () => body)
    const home = useMemberHome()
    home.view.MessageCount = '5'
    await home.show()
    await flush()
    expect(home.view.MessageCount).toBe(bubble)
    expect(badges).toEqual(badge)
  })

  test('messageCountText and unreadTotal of odd values', () => {
    expect([unreadTotal(null), unreadTotal('x'), unreadTotal({ Total: ' ' }), unreadTotal({ Total: NaN })]).toEqual([
      undefined,
      undefined,
      undefined,
      undefined,
    ])
    expect(messageCountText(-1)).toBe('')
  })
})

describe('every show', () => {
  test('sends the three requests at once, in order, and each answer fills its own fields', async () => {
    const held = { account: deferred<Body>(), count: deferred<Body>(), bond: deferred<Body>() }
    net.on(ACCOUNT, () => held.account.promise)
    net.on(COUNT, () => held.count.promise)
    net.on(BOND, () => held.bond.promise)
    const home = useMemberHome()
    await home.show()
    await flush()
    expect(net.sent.map((s) => s.url)).toEqual([ACCOUNT, COUNT, BOND])
    expect(net.calls(COUNT)[0]).toMatchObject({ Index: 1, PageSize: 1, Status: 0 })
    expect(dialogs.loading).toEqual(['加载中'])
    expect(dialogs.loadingVisible).toBe(true)

    // the answers come back in another order
    held.bond.resolve({ IsError: false, CurrentBondLevel: 'V2' })
    await flush()
    expect(home.view.CurrentBondLevel).toBe('V2')
    expect(dialogs.loadingVisible).toBe(true)
    held.count.resolve({ Total: 3 })
    await flush()
    expect(home.view.MessageCount).toBe('3')
    held.account.resolve({ IsError: false, Data: [account] })
    await flush()
    expect(dialogs.loadingVisible).toBe(false)
    const { NicName, HeadImageUrl, Mobile, IsPersonal, Avail, Integration } = home.view
    const { ID: _id, ...shown } = account
    expect({ NicName, HeadImageUrl, Mobile, IsPersonal, Avail, Integration }).toEqual(shown)
  })

  test('a later show keeps the last values until its answers arrive, and a failing answer keeps them', async () => {
    const replies: Record<string, Body[]> = {
      [ACCOUNT]: [{ Data: [account] }, { Data: [] }],
      [COUNT]: [{ Total: 4 }, { Total: 4 }],
      [BOND]: [
        { IsError: false, CurrentBondLevel: 'V1' },
        { IsError: true, ErrorMessage: '稍后再试' },
      ],
    }
    for (const url of [ACCOUNT, COUNT, BOND]) net.on(url, () => replies[url].shift()!)
    const home = useMemberHome()
    await home.show()
    await flush()
    await home.show()
    await flush()
    // no record and an IsError bond answer change nothing, and show no dialog
    expect([home.view.NicName, home.view.Avail, home.view.CurrentBondLevel]).toEqual(['张师傅', 1280.5, 'V1'])
    expect(dialogs.loadingVisible).toBe(false)
    expect(dialogs.shown).toEqual([])
  })

  test('two shows answered out of order: older answers arriving late do not put back the figures, the bubble or the level', async () => {
    const older = { account: deferred<Body>(), count: deferred<Body>(), bond: deferred<Body>() }
    const answers: Record<string, (() => Body | Promise<Body>)[]> = {
      [ACCOUNT]: [() => older.account.promise, () => ({ Data: [{ ...account, Avail: 1180.5 }] })],
      [COUNT]: [() => older.count.promise, () => ({ Total: 2 })],
      [BOND]: [() => older.bond.promise, () => ({ IsError: false, CurrentBondLevel: '铜锁匠' })],
    }
    for (const url of [ACCOUNT, COUNT, BOND]) net.on(url, () => answers[url].shift()!())
    const home = useMemberHome()
    await home.show()
    await home.show()
    await flush()
    older.account.resolve({ Data: [account] })
    older.count.resolve({ Total: 5 })
    older.bond.resolve({ IsError: false, CurrentBondLevel: '铁锁匠' })
    await flush()
    expect([home.view.Avail, home.view.MessageCount, home.view.CurrentBondLevel, badges]).toEqual([1180.5, '2', '铜锁匠', [2]])
  })

  test('an error status shows 系统出错 with the code and hides the loading; a lost connection shows nothing', async () => {
    net.on(ACCOUNT, () => ({ status: 502 }))
    net.on(BOND, () => new Error('offline'))
    const home = useMemberHome()
    home.view.NicName = '旧的'
    await home.show()
    await flush()
    expect(dialogs.shown.map((d) => d.content)).toEqual(['系统出错502'])
    expect(dialogs.loadingVisible).toBe(false)
    expect(home.view.NicName).toBe('旧的')
  })
})
