/*
 * Checks the settlement help dialog and the page an order opens. The dialog cases read what the
 * fake dialogs recorded, while the opening cases install a real `PageHost` that knows just the two
 * detail pages. Routes are first compared as text and then followed through the host, which covers
 * both the encoding and the decoding of the ID.
 */
import { describe, expect, test, beforeEach, afterEach } from 'vitest'
import { PageHost, useHost, type PageDef, type TabBar } from '@/platform/host'
import { href, routes } from '@/routes'
import { ShowDetail, ShowHelpInfo } from './order-open'
import { fakeDialogs } from '../../tests/fakes/dialogs'

describe('settlement help', () => {
  const later = '此类工单为企业版商家协议后付费方式派出，本工单为验收回访后的后月15号结算，解冻时间可在余额冻结中查询。'
  test('the dialog is titled with the kind, shows its text and the given label (default 确定)', async () => {
    const d = fakeDialogs()
    await ShowHelpInfo('04', 2, '我知道了')
    await ShowHelpInfo('01', 1)
    expect(d.shown).toEqual([
      { title: '账期工单', content: later, confirmText: '我知道了' },
      { title: '正常工单', content: '此类工单为派单人预付款方式派出，费用冻结7天后自动结算。', confirmText: '确定' },
    ])
  })
})

describe('opening an order', () => {
  let host: PageHost
  const tabBar: TabBar = { color: '', selectedColor: '', backgroundColor: '', borderStyle: '', height: '', list: [] }
  // The pages render nothing; the tests need only their paths, so that the host can resolve a
  // route.
  const def = (path: string): PageDef => ({ path, style: {}, load: async () => ({ default: { render: () => null } }) })
  beforeEach(() => {
    host = new PageHost([def('pages/Worker/ProjectDetail'), def('pages/Worker/ProjectSurveyDetail')], tabBar)
    useHost(host)
  })
  afterEach(() => useHost(null))

  // Type 5, as text or number, leads to the survey page and the other listed types to the ordinary
  // detail. The last row guards the encoding: a raw `&` or `=` in an ID would be read as query
  // syntax and cut the ID short.
  test.each<[unknown, unknown, string]>([
    ['P1', '5', '/pages/Worker/ProjectSurveyDetail?ID=P1'],
    ['P1', 5, '/pages/Worker/ProjectSurveyDetail?ID=P1'],
    [7, '1', '/pages/Worker/ProjectDetail?ID=7'],
    ['P1', '3', '/pages/Worker/ProjectDetail?ID=P1'],
    ['a&b=c', '2', '/pages/Worker/ProjectDetail?ID=a%26b%3Dc'],
  ])('ID %j of type %j opens %s', (id, type, route) => {
    expect(href(routes.detail(id, type))).toBe(route)
  })

  test('ShowDetail opens the page on top with the decoded ID', async () => {
    ShowDetail('a&b', 5)
    // `ShowDetail` returns before its navigation is done, so the host has to settle before its top
    // page can be checked.
    await host.settled()
    expect(host.top?.def.path).toBe('pages/Worker/ProjectSurveyDetail')
    expect(host.top?.ctx.query).toEqual({ ID: 'a&b' })
  })
})
