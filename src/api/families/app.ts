import type { Catalogue } from '../types'

export const app = {
  APP_VERSION: { url: '/app/version', method: 'get' },
  APP_COMPANYBUSINESS: { url: '/app/companyBusiness', method: 'post' }, // not called by the app
} as const satisfies Catalogue
