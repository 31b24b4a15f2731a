import { typed, type Catalogue } from '../types'

/** One meter in one month, as the back end lists it. */
export interface Surface {
  /** Sent back as `surfaceId` when a reading is entered. */
  id: number | string
  surfaceName: string
  /** Last month's reading. */
  priorAmount?: number | null
  /** This month's reading: above 0 means entered. */
  surfaceAmount?: number | null
  /** Who took last month's reading. */
  priorUserName?: string | null
  remark?: string | null
  [field: string]: unknown
}

export const surface = {
  SURFACE_GETSRFACELIST: typed<Record<string, unknown>, Surface[] | null>({
    url: '/surface/getSrfaceList',
    method: 'post',
  }),
  SURFACE_ENTERINGSRFACEINFO: { url: '/surface/enteringSrfaceInfo', method: 'post' },
  SURFACE_GETSRFACEINFO: { url: '/surface/getSrfaceInfo', method: 'post' },
} as const satisfies Catalogue

/** The query of `SURFACE_GETSRFACEINFO`: the room and "2021-08-01", the first day of the month. */
export interface SurfaceInfoQuery {
  roomId: string
  surfaceDate: string
}

/** One meter of a room in a month (`SURFACE_GETSRFACEINFO`); a reading never taken is left out. */
export interface SurfaceInfo {
  id: number | string
  surfaceName: string
  /** This month's reading. */
  surfaceAmount?: unknown
  /** Last month's reading. */
  priorAmount?: unknown
}
