/*
 * Checks the map view through the page it draws: each test builds a view on a fresh host element,
 * calls its setters, and reads back elements, data attributes and recorded callout taps. The
 * margin arithmetic is tested apart, as a pure function with a fixed screen size. A fake position
 * provider stands in for the device, so fixes arrive when a test sends them.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { createFakePositionProvider, setPositionProvider } from '../location'
import { createMapView, fitMargins, type MapCircle, type MapMarker } from './mapView'

describe('fitMargins', () => {
  // A quarter of this size is 93.75 across and 175 down, the caps that the row with 200 on each
  // side runs into.
  const PHONE = { x: 375, y: 700 }
  // Padding is listed top, right, bottom, left, but the result pairs x before y: [10, 20, 30, 40]
  // gives left 40 and top 10, then right 20 and bottom 30.
  it.each([
    ['20 on each side', 20, { topLeft: [20, 20], bottomRight: [20, 20] }],
    ['four sides in their order', [10, 20, 30, 40], { topLeft: [40, 10], bottomRight: [20, 30] }],
    [
      '200 capped at a quarter of each side',
      [200, 200, 200, 200],
      { topLeft: [93.75, 175], bottomRight: [93.75, 175] },
    ],
    ['none', undefined, { topLeft: [0, 0], bottomRight: [0, 0] }],
  ])('should keep %s', (_case, padding, margins) => {
    expect(fitMargins(padding, PHONE)).toEqual(margins)
  })
})

describe('createMapView', () => {
  const GATE = { latitude: 22.563235, longitude: 113.963537 }
  // The label and callout hold markup on purpose: if the view ever parsed them as HTML, real
  // elements would appear. The "\r\n" splits the callout into two rows.
  const marker = (change: Partial<MapMarker> = {}): MapMarker => ({
    id: 1,
    ...GATE,
    iconPath: '/icon.png',
    width: 25,
    height: 25,
    label: { content: '<b>x</b>', x: -20 },
    callout: { content: '孙巡逻 - 巡查员\r\n<img src=x onerror=alert(1)>' },
    ...change,
  })
  const circle = (change: Partial<MapCircle> = {}): MapCircle => ({
    ...GATE,
    radius: 50,
    fillColor: 'rgba(37,114,254,0.105)',
    ...change,
  })

  // The host is put in the document before the view is made, and the taps array collects the ids
  // the view passes to onCalloutTap.
  function setUp() {
    const host = document.createElement('div')
    document.body.append(host)
    const taps: number[] = []
    const view = createMapView(host, { ...GATE, scale: 18, onCalloutTap: (id) => taps.push(id) })
    return { host, view, taps }
  }
  afterEach(() => {
    document.body.innerHTML = ''
    setPositionProvider(null)
  })

  it('should build labels and callouts of text from the names it is given', () => {
    const { host, view } = setUp()
    view.setMarkers([marker()])
    const body = host.querySelector<HTMLElement>('.map-marker__body')!
    expect(body.dataset).toMatchObject({ markerId: '1', lat: '22.563235', lng: '113.963537' })
    expect(body.querySelector('.map-marker__label')!.textContent).toBe('<b>x</b>')
    // One child div per line, with the markup still readable as text.
    expect([...body.querySelectorAll('.map-marker__callout > div')].map((d) => d.textContent)).toEqual([
      '孙巡逻 - 巡查员',
      '<img src=x onerror=alert(1)>',
    ])
    // The image search is limited to the callout because the marker's own icon is also an img.
    expect(body.querySelectorAll('b, .map-marker__callout img')).toHaveLength(0)
  })

  it('should show a callout on a tap on its marker and name the marker on a tap on the callout', () => {
    const { host, view, taps } = setUp()
    view.setMarkers([marker(), marker({ id: 2, latitude: 22.5637 })])
    const [first, second] = host.querySelectorAll<HTMLElement>('.map-marker__body')
    const callout = (body: HTMLElement) => body.querySelector<HTMLElement>('.map-marker__callout')!
    expect(callout(first).hidden).toBe(true)
    // The click bubbles from the icon to the marker's handler. Leaflet markers do not pass clicks
    // on to the map by default, so the map's own closing handler does not undo the opening.
    first.querySelector('img')!.click()
    expect(callout(first).hidden).toBe(false)
    second.querySelector('img')!.click()
    // Opening one callout closes the others first, so at most one is open.
    expect([callout(first).hidden, callout(second).hidden]).toEqual([true, false])
    callout(second).click()
    expect(taps).toEqual([2])
    // The callout stops its click from bubbling. Otherwise the marker's handler would get it too
    // and toggle the open callout shut.
    expect(callout(second).hidden).toBe(false)
  })

  it('should change circles in place while their number stays, and make them anew when it changes', () => {
    const { host, view } = setUp()
    view.setCircles([circle()])
    const drawn = host.querySelector('.map-circle')
    view.setCircles([circle({ radius: 80, fillColor: 'rgba(37,114,254,0.11)' })])
    expect(host.querySelectorAll('.map-circle')).toHaveLength(1)
    // Identity matters here, not likeness: one circle replaced by one circle must keep the same
    // path element, with radius and fill updated on it.
    expect(host.querySelector('.map-circle')).toBe(drawn)
    expect(drawn!.getAttribute('data-radius')).toBe('80')
    expect(drawn!.getAttribute('fill')).toBe('rgba(37,114,254,0.11)')
    view.setCircles([circle(), circle({ latitude: 22.5637 })])
    expect(host.querySelectorAll('.map-circle')).toHaveLength(2)
    view.setCircles([])
    expect(host.querySelectorAll('.map-circle')).toHaveLength(0)
  })

  it('should count its fits, and fit nothing to no points', () => {
    const { host, view } = setUp()
    view.includePoints({ points: [] })
    // An empty list returns before the counter, so the attribute is never written.
    expect(host.dataset.fits).toBeUndefined()
    view.includePoints({ points: [GATE, { latitude: 22.5637, longitude: 113.9638 }], padding: 20 })
    expect(host.dataset.fits).toBe('1')
  })

  it('should follow the own position only while it is shown and the view lives', () => {
    const position = createFakePositionProvider()
    // The provider has to be in place before the position is shown, since showing it starts the
    // watch.
    setPositionProvider(position)
    const { host, view } = setUp()
    view.setShowLocation(true)
    position.setFix(GATE)
    expect(host.querySelectorAll('.map-own-position')).toHaveLength(1)
    expect(position.watching).toBe(1)
    view.setShowLocation(false)
    expect(host.querySelectorAll('.map-own-position')).toHaveLength(0)
    // Shown again so that destroy() has a running watch to end; the count must fall back to 0.
    view.setShowLocation(true)
    view.destroy()
    expect(position.watching).toBe(0)
  })
})
