import { service } from './service'
import { location } from './location'
// the same bottom sheet as the map view's
import './map.css'
import './map-chooser.css'

export interface ChosenPlace {
  name: string
  address: string
  latitude: number
  longitude: number
}

export type PlaceResult = ({ status: 'ok' } & ChosenPlace) | { status: 'cancelled' } | { status: 'failed'; reason: string }

export interface MapChooser {
  /** the phone's map location chooser: one place with its name, address and coordinates */
  choose(): Promise<PlaceResult>
}

/** where the sheet centres when the phone cannot tell its position */
export const DEFAULT_CENTRE = { latitude: 23.1291, longitude: 113.3245 }

// stand-in points of interest, placed around the centre
const NEARBY = [
  { name: '天河体育中心', address: '广东省广州市天河区天河路299号', lat: 0.0021, lng: 0.0012 },
  { name: '正佳广场', address: '广东省广州市天河区天河路228号', lat: 0.0008, lng: -0.0035 },
  { name: '天河城', address: '广东省广州市天河区天河路208号', lat: -0.0012, lng: 0.0046 },
  { name: '体育西路地铁站', address: '广东省广州市天河区体育西路', lat: -0.0027, lng: -0.0009 },
]

const round6 = (n: number) => Math.round(n * 1e6) / 1e6

export function nearbyPlaces(centre: { latitude: number; longitude: number }): ChosenPlace[] {
  return NEARBY.map((p) => ({
    name: p.name,
    address: p.address,
    latitude: round6(centre.latitude + p.lat),
    longitude: round6(centre.longitude + p.lng),
  }))
}

/** how long the sheet waits for the position before it lists places around the default centre */
const LOCATE_WAIT_MS = 3000

function el<K extends keyof HTMLElementTagNameMap>(tag: K, cls: string, text?: string): HTMLElementTagNameMap[K] {
  const e = document.createElement(tag)
  e.className = cls
  if (text !== undefined) e.textContent = text
  return e
}

let cancelOpen: (() => void) | null = null

// The browser has no map chooser: a sheet listing a few stand-in places near the master, or a
// place the master types, pinned at the master's position.
const webChooser: MapChooser = {
  choose() {
    cancelOpen?.()
    return new Promise<PlaceResult>((resolve) => {
      const frame = document.getElementById('app') ?? document.body
      const sheet = el('div', 'map-sheet map-chooser')
      sheet.setAttribute('role', 'dialog')
      const panel = el('div', 'map-sheet__panel')
      const places = el('div', 'map-chooser__places')
      places.append(el('div', 'map-chooser__hint', '正在获取附近地点…'))
      const name = el('input', 'map-chooser__name')
      name.placeholder = '地点名称'
      name.maxLength = 40
      const address = el('input', 'map-chooser__address')
      address.placeholder = '详细地址'
      address.maxLength = 100
      const use = el('button', 'map-chooser__use', '使用该位置')
      use.type = 'button'
      use.disabled = true
      const cancel = el('button', 'map-chooser__cancel', '取消')
      cancel.type = 'button'
      const typed = el('div', 'map-chooser__typed')
      typed.append(name, address, use)
      panel.append(el('div', 'map-chooser__title', '选择位置'), places, typed, cancel)
      sheet.append(panel)

      let centre = DEFAULT_CENTRE
      let done = false
      let located = false
      const finish = (r: PlaceResult) => {
        if (done) return
        done = true
        clearTimeout(timer)
        sheet.remove()
        window.removeEventListener('popstate', onBack)
        if (cancelOpen === onBack) cancelOpen = null
        resolve(r)
      }
      const onBack = () => finish({ status: 'cancelled' })

      const refresh = () => (use.disabled = name.value.trim() === '' || address.value.trim() === '')
      name.addEventListener('input', refresh)
      address.addEventListener('input', refresh)
      use.addEventListener('click', () => {
        if (!use.disabled) finish({ status: 'ok', name: name.value.trim(), address: address.value.trim(), ...centre })
      })
      cancel.addEventListener('click', onBack)
      sheet.addEventListener('click', (e) => {
        if (e.target === sheet) onBack()
      })
      // going back leaves the page; the sheet goes with it
      window.addEventListener('popstate', onBack)
      cancelOpen = onBack
      frame.appendChild(sheet)

      // places are listed once the position is known, or around the default centre when it is late
      const list = (c: { latitude: number; longitude: number }) => {
        if (done || located) return
        located = true
        clearTimeout(timer)
        centre = c
        places.replaceChildren(
          ...nearbyPlaces(c).map((p) => {
            const row = el('button', 'map-chooser__place')
            row.type = 'button'
            row.append(el('div', 'map-chooser__placeName', p.name), el('div', 'map-chooser__placeAddress', p.address))
            row.addEventListener('click', () => finish({ status: 'ok', ...p }))
            return row
          }),
        )
      }
      const timer = setTimeout(() => list(DEFAULT_CENTRE), LOCATE_WAIT_MS)
      location.current().then(
        (r) => list(r.status === 'ok' ? { latitude: r.latitude, longitude: r.longitude } : DEFAULT_CENTRE),
        () => list(DEFAULT_CENTRE),
      )
    })
  },
}

export const mapChooser = service<MapChooser>(webChooser)
