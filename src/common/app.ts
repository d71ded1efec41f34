import { Kestro, AccountGlobal } from '@/static/plugins/Kestro'
import type { AppDefinition } from '@/platform/host'
import { launchWork } from './launch'

export interface GlobalData {
  Kestro: typeof Kestro
  AccountGlobal: typeof AccountGlobal
}

const app: AppDefinition & { globalData: GlobalData } = {
  globalData: { Kestro, AccountGlobal },
  onLaunch() {
    void launchWork()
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
