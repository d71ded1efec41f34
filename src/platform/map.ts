import { service } from './service'
import './map.css'

export interface MapPoint {
  latitude: number
  longitude: number
  name: string
  address: string
}

export interface MapView {
  /** shows one point on a map; reports nothing back */
  open(p: MapPoint): void
}

/** a web map marker for the point (coordinates as the platform stores them, longitude first) */
export function webMapUrl(p: MapPoint): string {
  const q = new URLSearchParams({
    position: `${p.longitude},${p.latitude}`,
    name: p.name,
    src: 'tavmir',
    coordinate: 'gaode',
    callnative: '0',
  })
  return `https://uri.amap.com/marker?${q.toString()}`
}

const hasPosition = (p: MapPoint) =>
  Number.isFinite(p.latitude) && Number.isFinite(p.longitude) && Math.abs(p.latitude) <= 90 && Math.abs(p.longitude) <= 180

let closeOpen: (() => void) | null = null

function line(cls: string, text: string): HTMLElement {
  const el = document.createElement('div')
  el.className = cls
  el.textContent = text // server texts: never parsed as markup
  return el
}

// The browser has no map view of its own: a sheet with the point's name, address and
// coordinates and a link out to a web map.
const webMap: MapView = {
  open(p) {
    closeOpen?.()
    const frame = document.getElementById('app') ?? document.body
    const sheet = document.createElement('div')
    sheet.className = 'map-sheet'
    sheet.setAttribute('role', 'dialog')
    const panel = document.createElement('div')
    panel.className = 'map-sheet__panel'
    panel.append(line('map-sheet__name', p.name), line('map-sheet__address', p.address))
    const position = hasPosition(p)
    panel.append(line('map-sheet__coords', position ? `经度 ${p.longitude}，纬度 ${p.latitude}` : '暂无坐标'))
    const actions = document.createElement('div')
    actions.className = 'map-sheet__actions'
    if (position) {
      const link = document.createElement('a')
      link.className = 'map-sheet__link'
      link.href = webMapUrl(p)
      link.target = '_blank'
      link.rel = 'noopener noreferrer'
      link.textContent = '在地图中打开'
      actions.append(link)
    }
    const closeBtn = document.createElement('button')
    closeBtn.type = 'button'
    closeBtn.className = 'map-sheet__close'
    closeBtn.textContent = '关闭'
    actions.append(closeBtn)
    panel.append(actions)
    sheet.append(panel)

    const close = () => {
      sheet.remove()
      window.removeEventListener('popstate', close)
      if (closeOpen === close) closeOpen = null
    }
    closeBtn.addEventListener('click', close)
    sheet.addEventListener('click', (e) => {
      if (e.target === sheet) close()
    })
    // going back leaves the page; the sheet goes with it
    window.addEventListener('popstate', close)
    closeOpen = close
    frame.appendChild(sheet)
  },
}

export const mapView = service<MapView>(webMap)
