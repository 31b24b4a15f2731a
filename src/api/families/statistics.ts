import type { Catalogue } from '../types'

export const statistics = {
  APPSTATISTICS_GETAPPSTATISTICS: { url: '/appStatistics/getAppStatistics', method: 'post' }, // not called by the app
} as const satisfies Catalogue
