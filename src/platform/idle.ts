/** runs `work` once the browser has nothing else to do (or after `timeout` ms at the latest) */
function whenIdle(work: () => void, timeout = 2000): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(() => work(), { timeout })
  else setTimeout(work, 200)
}

const FIRST_INPUT = ['pointerdown', 'keydown', 'focusin'] as const

/**
 * Runs `work` in idle time once the first screen is done with: at the master's first touch or key
 * (the sign-in form takes a while to fill in), or `quietMs` after start when nobody touched it.
 * Fetching earlier would compete with what the first screen itself still loads and paints.
 */
export function afterFirstScreen(work: () => void, quietMs = 2000): void {
  let started = false
  const start = (): void => {
    if (started) return
    started = true
    clearTimeout(timer)
    for (const type of FIRST_INPUT) window.removeEventListener(type, start, true)
    whenIdle(work)
  }
  for (const type of FIRST_INPUT) window.addEventListener(type, start, { capture: true, passive: true })
  const timer = setTimeout(start, quietMs)
}
