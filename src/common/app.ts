import { Kestro, AccountGlobal } from '@/static/plugins/Kestro'
import type { AppDefinition } from '@/platform/host'

interface GlobalData {
  Kestro: typeof Kestro
  AccountGlobal: typeof AccountGlobal
}

const app: AppDefinition & { globalData: GlobalData } = {
  globalData: { Kestro, AccountGlobal },
  onLaunch() {
    // push, badge and sound are no part of the first screen: the host calls this once it is on
    // screen, and their code comes with the first screen's chunk rather than as a request of its own
    void import('@/screens').then((m) => m.launchWork())
  },
  onShow() {
    console.log('App Show')
  },
  onHide() {
    console.log('App Hide')
  },
}

export function getApp(): typeof app {
  return app
}
export default app
