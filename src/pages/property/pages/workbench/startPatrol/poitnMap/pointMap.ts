// The point position map apart from its markup: the target read from the query, the pulsing radius,
// the track to each position fix, when the view is fitted and what the title says.
import { pageClock, type Clock } from '@/lib/clock'
import { fitPadding, getDistance, PATROL_MAP_CENTRE, type Distance } from '@/lib/patrol'
import { queryJson } from '@/lib/util/query'
import type { PlatformName } from '@/platform/device'
import type { FixListener, FixFailureListener, FixOptions } from '@/platform/location'
import type { MapCircle, MapContext, MapMarker, MapPoint, MapPolyline } from '@/platform/map/mapView'
import { staticUrl } from '@/platform/assets'

/** The point the screen shows: the whole patrol point, or only its name, radius and position. */
export interface PointMapTarget {
  pointId?: number
  pointName: string
  /** Metres. */
  punchDistance: number
  latitude: number
  longitude: number
}

export const POINT_MAP_SCALE = 18
export const PULSE_MS = 100

const TARGET_ICON = '/pages/property/static/images/workbenchNo_patrol_target_todo.png'

const numberOf = (value: unknown): number => {
  const n = typeof value === 'string' && value.trim() === '' ? NaN : Number(value)
  return Number.isFinite(n) ? n : 0
}

/** The point in `item`; one that cannot be read has no position, so the title says so. */
export function readTarget(item: string | undefined): PointMapTarget {
  const record = queryJson(item)
  const point = record && typeof record === 'object' ? (record as Record<string, unknown>) : {}
  const target: PointMapTarget = {
    pointName: typeof point.pointName === 'string' ? point.pointName : '',
    punchDistance: numberOf(point.punchDistance),
    latitude: numberOf(point.latitude),
    longitude: numberOf(point.longitude),
  }
  if (point.pointId !== undefined && point.pointId !== null && point.pointId !== '') {
    target.pointId = Number(point.pointId)
  }
  return target
}

/** Only the latitude is tested: missing, empty or 0 counts as no position. */
export const hasPosition = (target: PointMapTarget): boolean => target.latitude !== 0

export interface PointMapTitle {
  title: string
  titleColor: string
}

/** What the title pill says, tested in this order. */
export function pointMapTitle(target: PointMapTarget, distance: Distance | null): PointMapTitle {
  if (!hasPosition(target)) return { title: '获取坐标失败', titleColor: '#E93B3D' }
  if (!distance) return { title: '计算距离...', titleColor: '#666' }
  if (distance.distance_meter < target.punchDistance) return { title: '打卡范围内', titleColor: '#2472FF' }
  return { title: `距离${distance.distance_str}`, titleColor: '#333' }
}

/** The fill's α at the n-th tick (from 1): 0.105, 0.110 … 0.145, 0.100, a cycle a second. */
export const pulseAlpha = (tick: number): number => (100 + 5 * (tick % 10)) / 1000

export function pulseCircle(target: PointMapTarget, tick: number): MapCircle {
  return {
    latitude: target.latitude,
    longitude: target.longitude,
    radius: target.punchDistance,
    strokeWidth: 0,
    fillColor: `rgba(37,114,254,${pulseAlpha(tick)})`,
  }
}

export function targetMarker(target: PointMapTarget): MapMarker {
  return {
    id: target.pointId,
    latitude: target.latitude,
    longitude: target.longitude,
    iconPath: staticUrl(TARGET_ICON),
    width: 40,
    height: 40,
    label: {
      content: target.pointName,
      color: '#fff',
      bgColor: 'rgba(0, 0, 0, .5)',
      fontSize: 13,
      borderRadius: 5,
      padding: 4,
    },
  }
}

export const trackTo = (target: PointMapTarget, fix: MapPoint): MapPolyline => ({
  points: [
    { latitude: target.latitude, longitude: target.longitude },
    { latitude: fix.latitude, longitude: fix.longitude },
  ],
  color: 'rgba(37,114,254,.5)',
  width: 3,
  dottedLine: true,
})

/** The 2nd, 7th, 12th … fix is fitted: when the count of earlier fixes leaves 1 divided by 5. */
export const fitsAfter = (earlierFixes: number): boolean => earlierFixes % 5 === 1

export interface PointMapState {
  target: PointMapTarget
  /** The map's centre: the target's position once read. */
  latitude: number
  longitude: number
  markers: MapMarker[]
  circles: MapCircle[]
  polylines: MapPolyline[]
  currentDistanceObj: Distance | null
  /** Position fixes received since the screen opened. */
  fixes: number
}

export function createPointMapState(): PointMapState {
  return {
    target: { pointName: '', punchDistance: 0, ...PATROL_MAP_CENTRE },
    ...PATROL_MAP_CENTRE,
    markers: [],
    circles: [],
    polylines: [],
    currentDistanceObj: null,
    fixes: 0,
  }
}

export interface PointMapDeps {
  watch(options: FixOptions, onFix: FixListener, onError: FixFailureListener): () => void
  platform: PlatformName
  /** Runs once the map has drawn what was just set. */
  afterRender(step: () => void): void
  log(...values: unknown[]): void
  clock?: Clock
}

export function createPointMap(state: PointMapState, deps: PointMapDeps) {
  const clock = deps.clock ?? pageClock
  let context: MapContext | null = null
  let pulse: unknown = null
  let stopWatch: (() => void) | null = null
  let ticks = 0

  function tick(): void {
    ticks += 1
    // A target without a position has nothing to draw; the title says so.
    state.circles = hasPosition(state.target) ? [pulseCircle(state.target, ticks)] : []
    pulse = clock.setTimeout(tick, PULSE_MS)
  }

  function onFix(fix: MapPoint): void {
    const target = state.target
    if (!hasPosition(target)) return
    const track = trackTo(target, fix)
    state.polylines = [track]
    if (fitsAfter(state.fixes)) {
      deps.afterRender(() =>
        context?.includePoints({ points: track.points, padding: fitPadding(deps.platform) }),
      )
    }
    state.fixes += 1
    state.currentDistanceObj = getDistance(target.latitude, target.longitude, fix.latitude, fix.longitude)
  }

  return {
    open(item: string | undefined): void {
      const target = readTarget(item)
      state.target = target
      if (hasPosition(target)) {
        state.latitude = target.latitude
        state.longitude = target.longitude
      }
      state.markers = hasPosition(target) ? [targetMarker(target)] : []
      state.fixes = 0
      state.currentDistanceObj = null
      ticks = 0
      pulse = clock.setTimeout(tick, PULSE_MS)
      stopWatch = deps.watch({ highAccuracy: true }, onFix, (error) =>
        deps.log('point map: no position', error),
      )
    },
    ready(mapContext: MapContext): void {
      context = mapContext
    },
    leave(): void {
      if (pulse !== null) clock.clearTimeout(pulse)
      pulse = null
      stopWatch?.()
      stopWatch = null
      context = null
    },
  }
}
