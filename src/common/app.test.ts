/*
 * Runs the app definition with a fake loader in place of the launch code and checks when that code
 * is fetched and how often its work runs. Each test takes a fresh copy of the app module, drives
 * it through onLaunch, onShow and sign-ins, and flushes pending promises before it compares. The
 * fake loader and the tests share one record, which is reset before each test.
 */
import { beforeEach, expect, test, vi } from 'vitest'
import { flush } from '../../tests/fakes/async'

const launch = vi.hoisted(() => ({
  /** how each fetch of the launch code ends, in turn: true arrives, false fails */
  fetches: [] as boolean[],
  asked: [] as (boolean | undefined)[],
  work: 0,
}))

/**
 * The call is recorded before it can fail, so failed fetches show up in `asked` too. An empty
 * queue means success, so a test lists outcomes only when it needs failures.
 */
async function loadLaunch(fresh: boolean) {
  launch.asked.push(fresh)
  if (!(launch.fetches.shift() ?? true)) throw new TypeError('Failed to fetch dynamically imported module')
  return { launchWork: async () => void launch.work++ }
}

/** the app definition of a fresh run, signed out, and the sign-in of that run */
async function freshRun() {
  // The launch state and fetch count live at module level, so they last until the modules are
  // reset. The account object is imported after the reset as well, so that signing in reaches the
  // same instance the new app module listens to.
  vi.resetModules()
  const { fakeStorage } = await import('../../tests/fakes/storage')
  fakeStorage()
  const { AccountGlobal } = await import('@/static/plugins/Kestro')
  const { default: app, useLaunchLoader } = await import('./app')
  useLaunchLoader(loadLaunch)
  return { app, signIn: (id: string) => AccountGlobal.AccessSaveUserId(id) }
}
type Run = Awaited<ReturnType<typeof freshRun>>

beforeEach(() => {
  launch.fetches = []
  launch.asked = []
  launch.work = 0
  vi.spyOn(console, 'log').mockImplementation(() => undefined)
})

test('launch code that arrives runs the work once; later shows and sign-ins fetch nothing', async () => {
  const { app, signIn } = await freshRun()
  // A show before the launch fetches nothing, because a retry acts only after a failure; the one
  // `false` in `asked` comes from onLaunch.
  app.onShow()
  app.onLaunch()
  await flush()
  app.onShow()
  signIn('U1')
  await flush()
  expect([launch.asked, launch.work]).toEqual([[false], 1])
})

test.each([
  ['the app comes back to the foreground', (run: Run) => run.app.onShow()],
  ['a master signs in', (run: Run) => run.signIn('U1')],
])('launch code that failed to load is fetched afresh when %s, until it arrives', async (_when, again) => {
  launch.fetches = [false, false, true]
  const run = await freshRun()
  const { app, signIn } = run
  app.onLaunch()
  await flush()
  expect([launch.asked, launch.work]).toEqual([[false], 0])
  // Both triggers must work twice in a row: the sign-in hook is registered anew after each
  // failure, and the second and third fetches ask for a fresh address.
  again(run)
  await flush()
  expect([launch.asked, launch.work]).toEqual([[false, true], 0])
  again(run)
  await flush()
  expect([launch.asked, launch.work]).toEqual([[false, true, true], 1])
  app.onShow()
  signIn('U2')
  await flush()
  expect([launch.asked.length, launch.work]).toEqual([3, 1])
})

test('a show while the launch code is on its way fetches it once', async () => {
  const { app, signIn } = await freshRun()
  // No flush in between: the state turns to loading before the fetch settles, so the show and the
  // sign-in find it taken.
  app.onLaunch()
  app.onShow()
  signIn('U1')
  await flush()
  expect([launch.asked, launch.work]).toEqual([[false], 1])
})
