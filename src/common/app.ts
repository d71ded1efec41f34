import { Kestro, AccountGlobal } from '@/static/plugins/Kestro'
import { atNextSignIn } from '@/static/plugins/Kestro/session'
import type { AppDefinition } from '@/platform/host'

interface GlobalData {
  Kestro: typeof Kestro
  AccountGlobal: typeof AccountGlobal
}

/** fetches the launch work's code (`fresh`: under a new address, after a failed fetch) */
export type LaunchLoader = (fresh: boolean) => Promise<{ launchWork(): unknown }>

let loadLaunch: LaunchLoader | null = null
let launch: 'waiting' | 'loading' | 'failed' | 'started' = 'waiting'
let fetches = 0

/** the root hands the app the loader of the launch work, which lives beside the table of screens */
export function useLaunchLoader(load: LaunchLoader): void {
  loadLaunch = load
}

/**
 * Push, badge and sound are no part of the first screen: their code comes once it is on screen.
 * Code that fails to load is fetched again when the app comes back to the foreground or a master
 * signs in, so that they are not lost for the whole run.
 */
function startLaunchWork(): void {
  if (!loadLaunch || launch === 'loading' || launch === 'started') return
  launch = 'loading'
  const fresh = fetches++ > 0
  loadLaunch(fresh)
    .then(
      (m) => {
        launch = 'started'
        return m.launchWork()
      },
      () => {
        launch = 'failed'
        atNextSignIn(retryLaunchWork)
      },
    )
    .catch((e: unknown) => console.error(e))
}

function retryLaunchWork(): void {
  if (launch === 'failed') startLaunchWork()
}

const app: AppDefinition & { globalData: GlobalData } = {
  globalData: { Kestro, AccountGlobal },
  onLaunch() {
    // the host calls this once the first screen is on
    startLaunchWork()
  },
  onShow() {
    console.log('App Show')
    retryLaunchWork()
  },
  onHide() {
    console.log('App Hide')
  },
}

export function getApp(): typeof app {
  return app
}
export default app
