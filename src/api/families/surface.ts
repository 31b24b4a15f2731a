import type { Catalogue } from '../types'

export const surface = {
  SURFACE_GETSRFACELIST: { url: '/surface/getSrfaceList', method: 'post' },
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
