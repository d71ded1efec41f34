// @vitest-environment jsdom
import { afterEach, expect, test, vi } from 'vitest'
import { mapView, webMapUrl } from './map'
import { dialer } from './dialer'

// The tests find the sheet by its class, so one left open would be picked up by the next test.
afterEach(() => {
  document.body.innerHTML = ''
})

test('the map sheet shows name, address and coordinates as text, with a link out to a web map', () => {
  // The address carries markup on purpose: inserted as HTML it would create an img element, which
  // the checks below rule out.
  mapView.open({ longitude: 113.324, latitude: 23.13, name: '客户定位地址', address: '<img src=x onerror="alert(1)">天河区' })
  const sheet = document.querySelector('.map-sheet')!
  expect(sheet.querySelector('.map-sheet__name')!.textContent).toBe('客户定位地址')
  expect(sheet.querySelector('.map-sheet__address')!.textContent).toBe('<img src=x onerror="alert(1)">天河区')
  expect(sheet.querySelector('img')).toBeNull()
  expect(sheet.querySelector('.map-sheet__coords')!.textContent).toBe('经度 113.324，纬度 23.13')
  const link = sheet.querySelector<HTMLAnchorElement>('.map-sheet__link')!
  // The expected link is built with an empty address, so this holds only while the address has no
  // part in the URL.
  expect(link.href).toBe(webMapUrl({ longitude: 113.324, latitude: 23.13, name: '客户定位地址', address: '' }))
  // Longitude comes first in this parameter. Reading it through searchParams decodes it, so the
  // check does not depend on how the comma is escaped.
  expect(new URL(link.href).searchParams.get('position')).toBe('113.324,23.13')
  expect(link.rel).toContain('noopener')
  // a second point replaces the first sheet; "关闭" and going back close it
  mapView.open({ longitude: 1, latitude: 2, name: 'b', address: '' })
  expect(document.querySelectorAll('.map-sheet')).toHaveLength(1)
  document.querySelector<HTMLButtonElement>('.map-sheet__close')!.click()
  expect(document.querySelector('.map-sheet')).toBeNull()
  mapView.open({ longitude: 1, latitude: 2, name: 'c', address: '' })
  // Sent by hand, the event imitates going back without touching the history.
  window.dispatchEvent(new PopStateEvent('popstate'))
  expect(document.querySelector('.map-sheet')).toBeNull()
})

test('a point without coordinates shows no link', () => {
  // NaN stands for missing coordinates, which must give the placeholder text instead of a link to
  // nowhere.
  mapView.open({ longitude: NaN, latitude: NaN, name: '客户定位地址', address: '' })
  expect(document.querySelector('.map-sheet__coords')!.textContent).toBe('暂无坐标')
  expect(document.querySelector('.map-sheet__link')).toBeNull()
})

test('the dialer follows a tel: address of the encoded number and leaves nothing behind', () => {
  const hrefs: string[] = []
  // Replacing click on the prototype catches a link the dialer creates itself and keeps jsdom from
  // following it. It is a function, not an arrow, because `this` is the clicked anchor.
  vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
    hrefs.push(this.getAttribute('href') ?? '')
  })
  dialer.call(' 400-800-1234 ')
  dialer.call('139 0000 1000')
  dialer.call('javascript:alert(1)')
  dialer.call('')
  // Four calls leave three addresses, as the empty number is skipped. Outer spaces are trimmed and
  // inner ones become %20; the colon after "javascript" becomes %3A, so that text stays a number
  // within a tel: address.
  expect(hrefs).toEqual(['tel:400-800-1234', 'tel:139%200000%201000', 'tel:javascript%3Aalert(1)'])
  expect(document.querySelector('a')).toBeNull()
})
