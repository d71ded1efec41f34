/*
 * Swaps the dialer and the map for recorders: numbers and points land in the returned arrays in
 * call order.
 */
import { useFake } from '@/platform/service'
import { dialer } from '@/platform/dialer'
import { mapView, type MapPoint } from '@/platform/map'

export function fakePhone(): { dialed: string[]; maps: MapPoint[] } {
  const f = { dialed: [] as string[], maps: [] as MapPoint[] }
  useFake(dialer, { call: (n) => void f.dialed.push(n) })
  useFake(mapView, { open: (p) => void f.maps.push(p) })
  return f
}
