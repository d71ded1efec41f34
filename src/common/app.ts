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
    // screen, and their code comes only then
    void import('@/screens')
      .then((m) => m.loadLaunch())
      .then((m) => m.launchWork())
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
