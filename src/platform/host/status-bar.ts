/** the status-bar height the host reports to the sheets (0, or the safe-area inset), in px */
export function statusBarHeight(): number {
  // the variable may stand for env(), which only a laid-out box resolves
  const probe = document.createElement('div')
  probe.style.cssText = 'position:absolute;visibility:hidden;height:var(--status-bar-height, 0px)'
  document.body.append(probe)
  const height = probe.getBoundingClientRect().height
  probe.remove()
  return height
}
