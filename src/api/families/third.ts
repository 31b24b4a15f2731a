import type { Catalogue } from '../types'

export const third = {
  SF_SFLOGIN: { url: '/third/sfLogin', method: 'post' },
} as const satisfies Catalogue
