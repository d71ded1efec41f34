import { expect, test, vi } from 'vitest'
import { Kestro } from '.'
import { answer, fakeDialogs, fakeHttp, fakeStorage, flush } from '../../../../tests/fakes/platform'

test('a late 500 of another request during an awaited Confirm waits, and the page goes on after the button', async () => {
  fakeStorage({ UserId: 'U1' })
  const http = fakeHttp()
  const d = fakeDialogs({ hold: true })
  let late!: () => void
  http.request = vi.fn(async () => {
    await new Promise<void>((r) => (late = r))
    return answer('oops', 500)
  })
  const yes = vi.fn()
  const question = Kestro.PopTools.Confirm({ message: '请先核实工单信息，确定接该工单？', yes })
  const other = Kestro.ApiRequest.Request({ url: '/Account/GetAccountInfos' })
  await flush()
  late()
  await other
  await flush()
  expect(d.open?.content).toBe('请先核实工单信息，确定接该工单？')

  await d.press('confirm')
  await expect(question).resolves.toBe(true)
  expect(yes).toHaveBeenCalledOnce()
  expect(d.open?.content).toBe('系统出错500')
  await d.press()
  expect(d.replaced).toEqual([])
})
