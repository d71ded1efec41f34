import { reactive } from 'vue'

/** the simulated progress of the update dialog component: 1 % every 15 ms up to 100 */
export function useSchedule() {
  const view = reactive({ scheduleNum: 0, scheduleStatus: false })
  const timers = new Set<ReturnType<typeof setInterval>>()

  function scheduleChange(): void {
    view.scheduleStatus = true
    // a further tap starts a further timer beside the first: the bar fills faster, still to 100
    const t = setInterval(() => {
      if (view.scheduleNum < 100) view.scheduleNum++
      else {
        clearInterval(t)
        timers.delete(t)
      }
    }, 15)
    timers.add(t)
  }

  function stop(): void {
    for (const t of timers) clearInterval(t)
    timers.clear()
  }

  return { view, scheduleChange, stop }
}
