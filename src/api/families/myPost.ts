import type { Catalogue } from '../types'

export const myPost = {
  MYPOST_DEL: { url: '/myPost/del', method: 'post' },
} as const satisfies Catalogue
