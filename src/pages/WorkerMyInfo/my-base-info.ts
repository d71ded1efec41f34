import { reactive } from 'vue'
import { getApp } from '@/common/app'
import { nav, routes } from '@/routes'
import { unlessLeft } from '@/platform/page-life'
import { firstRecord, isRecord, sendUnbound } from '@/static/plugins/Kestro/reply'
import { copyFields } from './member-home'

/** shown until the master's first work address arrives; made up, so that nobody takes it for a real place */
export const DEFAULT_WORK_NAME = 'Tavmir服务中心'
export const DEFAULT_WORK_ADDRESS = '演示路0号（示例地址）'

interface BaseInfoView {
  NicName: unknown
  HeadImageUrl: unknown
  Mobile: unknown
  WorkName: unknown
  WorkAddress: unknown
}

function newBaseInfoView(): BaseInfoView {
  return { NicName: '', HeadImageUrl: '', Mobile: '', WorkName: DEFAULT_WORK_NAME, WorkAddress: DEFAULT_WORK_ADDRESS }
}

/** the first row of a work-address answer, or null when there is none to show */
export function firstWorkAddress(res: unknown): Record<string, unknown> | null {
  if (!isRecord(res) || res.IsError) return null
  return firstRecord(res.DataSource) ?? null
}

/** The base-information page's state and operations. */
export function useBaseInfo(view: BaseInfoView = reactive(newBaseInfoView())) {
  const { Kestro, AccountGlobal } = getApp().globalData

  async function show(): Promise<void> {
    await Kestro.Access.IsLogin()
    AccountGlobal.GetLoginInfo((info) => copyFields(view, info, ['NicName', 'HeadImageUrl', 'Mobile']))
    void sendUnbound({ url: '/AccountConfig/GetWorkAddressPageList', data: { RequestType: '1' } })
      .then((r) => {
        const row = 'answer' in r ? firstWorkAddress(r.answer) : null
        if (!row) return
        view.WorkName = row.Title ?? ''
        view.WorkAddress = row.Address ?? ''
      })
      .catch(unlessLeft)
  }

  function goWorkAddress(): void {
    void nav.open('pages/WorkerMyInfo/WorkerAddress')
  }

  /** signs out here and now: nothing is sent and nothing is kept, no page of the old session either (tabs too) */
  function Exit(): void {
    AccountGlobal.Exit()
    void nav.relaunch(routes.login())
  }

  return { view, show, goWorkAddress, Exit }
}
