// The map view, drawn by Leaflet: markers with an icon, a label and a callout shown on a tap, circles
// in metres, dotted lines, the device's own position and a fit to a set of points. Labels and
// callouts are made of text nodes: their texts come from the back end. Markers, circles and lines
// carry data attributes (id, position, radius) for tests.
import L from 'leaflet'
import 'leaflet/dist/leaflet.css'
import { watchPosition } from '../location'
import { mapTileUrl } from './tiles'

export interface MapPoint {
  latitude: number
  longitude: number
}

export interface MapLabel {
  content: string
  color?: string
  bgColor?: string
  fontSize?: number
  /** Inner margin, px. */
  padding?: number
  borderRadius?: number
  /** From the marker's anchor (the middle of the icon's foot) to the label's left edge, px. */
  x?: number
}

export interface MapCallout {
  /** Lines joined by "\r\n". */
  content: string
  color?: string
  bgColor?: string
  fontSize?: number
  padding?: number
  borderRadius?: number
  textAlign?: 'left' | 'center' | 'right'
}

export interface MapMarker extends MapPoint {
  /** Named by the callout tap; a marker without one is never named. */
  id?: number
  iconPath: string
  width: number
  height: number
  label?: MapLabel
  callout?: MapCallout
}

export interface MapCircle extends MapPoint {
  /** Metres. */
  radius: number
  fillColor: string
  color?: string
  strokeWidth?: number
}

export interface MapPolyline {
  points: MapPoint[]
  color: string
  width: number
  dottedLine?: boolean
}

export interface IncludePointsOptions {
  points: MapPoint[]
  /** Margins top, right, bottom, left, px; one number for all four. */
  padding?: number | number[]
}

/** What a screen may ask of a drawn map view. */
export interface MapContext {
  includePoints(options: IncludePointsOptions): void
}

export interface MapViewOptions extends MapPoint {
  /** Zoom level. */
  scale: number
  /** Tile address with {z}, {x}, {y}, the one set at start by default; empty: a plain background. */
  tileUrl?: string
  showLocation?: boolean
  onCalloutTap?(markerId: number): void
}

export interface MapView {
  setCenter(center: MapPoint, scale?: number): void
  setMarkers(markers: readonly MapMarker[]): void
  /** Circles already on the map are changed in place: a list of the same length moves and restyles them. */
  setCircles(circles: readonly MapCircle[]): void
  setPolylines(lines: readonly MapPolyline[]): void
  includePoints(options: IncludePointsOptions): void
  setShowLocation(on: boolean): void
  destroy(): void
}

const MAX_ZOOM = 19

const latLng = (p: MapPoint): L.LatLngTuple => [p.latitude, p.longitude]

const px = (n: number | undefined): string => `${n ?? 0}px`

/** A margin of at most a quarter of the side it lies on: a wider one would leave no room for the points. */
export function fitMargins(
  padding: IncludePointsOptions['padding'],
  size: { x: number; y: number },
): { topLeft: L.PointTuple; bottomRight: L.PointTuple } {
  const [top, right, bottom, left] =
    typeof padding === 'number'
      ? [padding, padding, padding, padding]
      : [0, 1, 2, 3].map((i) => padding?.[i] ?? 0)
  const side = (n: number, length: number) => Math.max(0, Math.min(n, length / 4))
  return {
    topLeft: [side(left, size.x), side(top, size.y)],
    bottomRight: [side(right, size.x), side(bottom, size.y)],
  }
}

function textBox(
  className: string,
  style: { color?: string; bgColor?: string; fontSize?: number; padding?: number; borderRadius?: number },
): HTMLElement {
  const box = document.createElement('div')
  box.className = className
  box.style.color = style.color ?? '#000'
  box.style.background = style.bgColor ?? '#fff'
  box.style.fontSize = px(style.fontSize ?? 12)
  box.style.padding = px(style.padding)
  box.style.borderRadius = px(style.borderRadius)
  return box
}

interface PlacedMarker {
  marker: L.Marker
  callout: HTMLElement | null
}

function markerElement(m: MapMarker): { element: HTMLElement; callout: HTMLElement | null } {
  const element = document.createElement('div')
  element.className = 'map-marker__body'
  if (m.id !== undefined) element.dataset.markerId = String(m.id)
  element.dataset.lat = String(m.latitude)
  element.dataset.lng = String(m.longitude)
  const icon = document.createElement('img')
  icon.className = 'map-marker__icon'
  icon.src = m.iconPath
  icon.alt = ''
  icon.width = m.width
  icon.height = m.height
  icon.draggable = false
  element.append(icon)
  if (m.label) {
    const label = textBox('map-marker__label', m.label)
    label.textContent = m.label.content
    label.style.left = px(m.width / 2 + (m.label.x ?? 0))
    label.style.top = px(m.height)
    element.append(label)
  }
  let callout: HTMLElement | null = null
  if (m.callout) {
    callout = textBox('map-marker__callout', m.callout)
    callout.style.textAlign = m.callout.textAlign ?? 'left'
    callout.style.bottom = px(m.height + 6)
    callout.hidden = true
    for (const line of m.callout.content.split(/\r\n|\n/)) {
      const row = document.createElement('div')
      row.textContent = line
      callout.append(row)
    }
    element.append(callout)
  }
  return { element, callout }
}

export function createMapView(host: HTMLElement, options: MapViewOptions): MapView {
  const map = L.map(host, {
    center: latLng(options),
    zoom: options.scale,
    maxZoom: MAX_ZOOM,
    zoomControl: false,
    attributionControl: false,
    zoomAnimation: false,
    fadeAnimation: false,
    markerZoomAnimation: false,
  })
  host.classList.add('map-view')
  const tiles = options.tileUrl ?? mapTileUrl()
  if (tiles) L.tileLayer(tiles, { maxZoom: MAX_ZOOM, maxNativeZoom: 18 }).addTo(map)

  let placed: PlacedMarker[] = []
  let circles: L.Circle[] = []
  let lines: L.Polyline[] = []
  let fits = 0
  let own: L.CircleMarker | null = null
  let stopWatch: (() => void) | null = null

  const closeCallouts = () => {
    for (const p of placed) {
      if (p.callout && !p.callout.hidden) {
        p.callout.hidden = true
        p.marker.setZIndexOffset(0)
      }
    }
  }
  map.on('click', closeCallouts)

  function setMarkers(markers: readonly MapMarker[]): void {
    for (const p of placed) p.marker.remove()
    placed = markers.map((m) => {
      const { element, callout } = markerElement(m)
      const marker = L.marker(latLng(m), {
        icon: L.divIcon({
          className: 'map-marker',
          html: element,
          iconSize: [m.width, m.height],
          iconAnchor: [m.width / 2, m.height],
        }),
        keyboard: false,
      })
      const entry = { marker, callout }
      marker.on('click', () => {
        if (!callout) return
        const open = callout.hidden
        closeCallouts()
        callout.hidden = !open
        marker.setZIndexOffset(open ? 1000 : 0)
      })
      if (callout && m.id !== undefined) {
        const id = m.id
        L.DomEvent.on(callout, 'click', (event) => {
          L.DomEvent.stopPropagation(event)
          options.onCalloutTap?.(id)
        })
      }
      marker.addTo(map)
      return entry
    })
  }

  const circleStyle = (c: MapCircle): L.PathOptions => ({
    stroke: (c.strokeWidth ?? 0) > 0,
    weight: c.strokeWidth ?? 0,
    color: c.color ?? 'transparent',
    fillColor: c.fillColor,
    fillOpacity: 1,
    interactive: false,
  })

  function markCircle(circle: L.Circle, c: MapCircle): void {
    const path = circle.getElement()
    if (!path) return
    path.setAttribute('data-lat', String(c.latitude))
    path.setAttribute('data-lng', String(c.longitude))
    path.setAttribute('data-radius', String(c.radius))
  }

  function setCircles(next: readonly MapCircle[]): void {
    if (next.length !== circles.length) {
      for (const c of circles) c.remove()
      circles = next.map((c) =>
        L.circle(latLng(c), { ...circleStyle(c), radius: c.radius, className: 'map-circle' }).addTo(map),
      )
    } else {
      next.forEach((c, i) => {
        circles[i].setLatLng(latLng(c))
        circles[i].setRadius(c.radius)
        circles[i].setStyle(circleStyle(c))
      })
    }
    next.forEach((c, i) => markCircle(circles[i], c))
  }

  function setPolylines(next: readonly MapPolyline[]): void {
    for (const l of lines) l.remove()
    lines = next.map((line) => {
      const polyline = L.polyline(line.points.map(latLng), {
        color: line.color,
        weight: line.width,
        opacity: 1,
        dashArray: line.dottedLine ? `1 ${line.width * 2}` : undefined,
        lineCap: 'round',
        interactive: false,
        className: 'map-polyline',
      }).addTo(map)
      polyline
        .getElement()
        ?.setAttribute('data-points', line.points.map((p) => `${p.latitude},${p.longitude}`).join(' '))
      return polyline
    })
  }

  function includePoints({ points, padding }: IncludePointsOptions): void {
    if (points.length === 0) return
    const margins = fitMargins(padding, map.getSize())
    map.fitBounds(L.latLngBounds(points.map(latLng)), {
      paddingTopLeft: margins.topLeft,
      paddingBottomRight: margins.bottomRight,
      maxZoom: MAX_ZOOM,
      animate: false,
    })
    fits += 1
    host.dataset.fits = String(fits)
  }

  function setShowLocation(on: boolean): void {
    if (!on) {
      stopWatch?.()
      stopWatch = null
      own?.remove()
      own = null
      return
    }
    if (stopWatch) return
    stopWatch = watchPosition(
      { highAccuracy: true },
      (fix) => {
        own ??= L.circleMarker(latLng(fix), {
          radius: 7,
          weight: 3,
          color: '#fff',
          fillColor: '#2472FF',
          fillOpacity: 1,
          interactive: false,
          className: 'map-own-position',
        }).addTo(map)
        own.setLatLng(latLng(fix))
      },
      // Without a position the map simply shows none.
      () => undefined,
    )
  }

  setShowLocation(options.showLocation ?? false)

  return {
    setCenter(center, scale) {
      map.setView(latLng(center), scale ?? map.getZoom(), { animate: false })
    },
    setMarkers,
    setCircles,
    setPolylines,
    includePoints,
    setShowLocation,
    destroy() {
      setShowLocation(false)
      map.remove()
    },
  }
}
