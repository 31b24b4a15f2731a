// The live map of a run apart from its markup: the points read from the query, one marker each with
// its label and callout, the punch radii behind the switch and the fit after the markers.
import { pageClock, type Clock } from '@/lib/clock'
import { fitPadding, getDistance, type PatrolPunchRecord, type RealTimeMapPoint } from '@/lib/patrol'
import { queryJson } from '@/lib/util/query'
import { staticUrl } from '@/platform/assets'
import type { PlatformName } from '@/platform/device'
import type { MapCircle, MapContext, MapMarker } from '@/platform/map/mapView'

export const REALTIME_MAP_SCALE = 18
export const FIT_DELAY_MS = 500
export const RADIUS_SHOWN_TOAST = '已显示打卡误差范围'

const IMAGES = '/pages/property/static/images/'
export const PUNCHED_ICON = `${IMAGES}workbench_patrol_icon3.png`
export const OPEN_ICON = `${IMAGES}workbench_patrol_icon4.png`
export const RADIUS_SHOWN_ICON = `${IMAGES}workbench_patrol_icon5.png`
export const RADIUS_HIDDEN_ICON = `${IMAGES}workbench_patrol_icon6.png`

/** The list in `data`; a missing or unreadable text, or one holding no list, is an empty list. */
export function readPoints(data: string | undefined): RealTimeMapPoint[] {
  const list = queryJson(data)
  if (!Array.isArray(list)) return []
  return list.filter((p): p is RealTimeMapPoint => p !== null && typeof p === 'object')
}

/** Display width: 1 for codes 1 to 126 and the half-width forms 65376 to 65439, 2 for any other. */
export function strlen(text: string): number {
  let width = 0
  for (let i = 0; i < text.length; i += 1) {
    const code = text.charCodeAt(i)
    width += (code >= 1 && code <= 126) || (code >= 65376 && code <= 65439) ? 1 : 2
  }
  return width
}

/** The label's offset that centres it on the marker, from the name's display width. */
export const labelOffset = (name: string): number => 0 - (12 * strlen(name)) / 4 - 2

/** "MM-DD hh:mm:ss" cut from a "YYYY-MM-DD hh:mm:ss" punch time. */
export function calloutTime(punchTime: string): string {
  const [date = '', time = ''] = String(punchTime ?? '').split(' ')
  const [, month = '', day = ''] = date.split('-')
  const [hours = '', minutes = '', seconds = ''] = time.split(':')
  return `${month}-${day} ${hours}:${minutes}:${seconds}`
}

export const firstPunch = (point: RealTimeMapPoint): PatrolPunchRecord | undefined =>
  Array.isArray(point.patrolPointRecordDetailsItemVos) ? point.patrolPointRecordDetailsItemVos[0] : undefined

/** The punch lies farther from the point than its radius, in whole metres. */
export function punchDeviates(point: RealTimeMapPoint, punch: PatrolPunchRecord): boolean {
  const off = getDistance(
    Number(punch.punchLatitude),
    Number(punch.punchLongitude),
    Number(point.latitude),
    Number(point.longitude),
  )
  return off.distance_meter > Number(point.punchDistance)
}

export function calloutText(point: RealTimeMapPoint): string {
  const punch = firstPunch(point)
  if (!punch) return '暂未打卡'
  const deviation = punchDeviates(point, punch) ? '(定位偏差)' : ''
  return [
    `${punch.userName} - ${punch.postName}`,
    `${calloutTime(punch.punchTime)}${deviation}`,
    '查看图片 >',
  ].join('\r\n')
}

/** A coordinate sent as a number or a numeric text; anything else is none. */
const coordinate = (value: unknown): number | null => {
  const n =
    typeof value === 'number' || (typeof value === 'string' && value.trim() !== '') ? Number(value) : NaN
  return Number.isFinite(n) ? n : null
}

const positioned = (point: RealTimeMapPoint): boolean =>
  coordinate(point.latitude) !== null && coordinate(point.longitude) !== null

/** One marker a point, its id the point's place in the list plus 1; a point without a position gets none. */
export function pointMarkers(points: readonly RealTimeMapPoint[]): MapMarker[] {
  const markers: MapMarker[] = []
  points.forEach((point, i) => {
    if (!positioned(point)) return
    const punched = firstPunch(point) !== undefined
    const name = String(point.pointName ?? '')
    markers.push({
      id: i + 1,
      latitude: Number(point.latitude),
      longitude: Number(point.longitude),
      iconPath: staticUrl(punched ? PUNCHED_ICON : OPEN_ICON),
      width: 25,
      height: 25,
      label: {
        content: name,
        color: punched ? '#2472FF' : '#7C8196',
        bgColor: 'rgba(255, 255, 255, .0)',
        fontSize: 12,
        padding: 2,
        borderRadius: 5,
        x: labelOffset(name),
      },
      callout: { content: calloutText(point), textAlign: 'center', padding: 6, borderRadius: 5 },
    })
  })
  return markers
}

export function radiusCircles(points: readonly RealTimeMapPoint[]): MapCircle[] {
  return points.filter(positioned).map((point) => ({
    latitude: Number(point.latitude),
    longitude: Number(point.longitude),
    radius: Number(point.punchDistance) || 0,
    fillColor: 'rgba(36, 198, 85, .1)',
    strokeWidth: 3,
    color: 'rgba(36, 198, 85, 1)',
  }))
}

/** The first photo of the point's first punch, or none. */
export function calloutPhoto(points: readonly RealTimeMapPoint[], markerId: number): string | null {
  const point = points[markerId - 1]
  const urls = point ? firstPunch(point)?.imageUrlList : undefined
  return Array.isArray(urls) && typeof urls[0] === 'string' && urls[0] ? urls[0] : null
}

export interface RealTimeMapState {
  patrolPointList: RealTimeMapPoint[]
  markers: MapMarker[]
  circles: MapCircle[]
  radiusShowing: boolean
}

export const createRealTimeMapState = (): RealTimeMapState => ({
  patrolPointList: [],
  markers: [],
  circles: [],
  radiusShowing: false,
})

export interface RealTimeMapDeps {
  platform: PlatformName
  toast(text: string): void
  preview(url: string): void
  clock?: Clock
}

export function createRealTimeMap(state: RealTimeMapState, deps: RealTimeMapDeps) {
  const clock = deps.clock ?? pageClock
  let fit: unknown = null
  let built: MapCircle[] | null = null

  return {
    open(data: string | undefined): void {
      state.patrolPointList = readPoints(data)
    },
    /** The map is drawn: the markers go on it, and 500 ms later the view fits them. */
    ready(context: MapContext): void {
      const markers = pointMarkers(state.patrolPointList)
      state.markers = markers
      fit = clock.setTimeout(() => {
        fit = null
        context.includePoints({ points: markers, padding: fitPadding(deps.platform) })
      }, FIT_DELAY_MS)
    },
    oncallouttap(markerId: number): void {
      const url = calloutPhoto(state.patrolPointList, markerId)
      if (url) deps.preview(url)
    },
    showRadius(): void {
      built ??= radiusCircles(state.patrolPointList)
      state.circles = built
      deps.toast(RADIUS_SHOWN_TOAST)
      state.radiusShowing = true
    },
    hideRadius(): void {
      state.circles = []
      state.radiusShowing = false
    },
    leave(): void {
      if (fit !== null) clock.clearTimeout(fit)
      fit = null
    },
  }
}
