import type { Catalogue } from '../types'

export const banner = {
  BANNER_LIST: { url: '/banner/list', method: 'get' },
} as const satisfies Catalogue
