import type { Catalogue } from '../types'

export const surface = {
  SURFACE_GETSRFACELIST: { url: '/surface/getSrfaceList', method: 'post' },
  SURFACE_ENTERINGSRFACEINFO: { url: '/surface/enteringSrfaceInfo', method: 'post' },
  SURFACE_GETSRFACEINFO: { url: '/surface/getSrfaceInfo', method: 'post' },
} as const satisfies Catalogue
