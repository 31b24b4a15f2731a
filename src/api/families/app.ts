/*
 * Ties the version check to its request and reply types; the reply may be null, and its code and
 * force flag may arrive as number or text.
 */
import { typed, type Catalogue } from '../types'

export interface VersionRequest {
  appType: '1' | '2'
  appName: 'OVN_ANDROID' | 'OVN_IOS'
}

export interface VersionReply {
  appVersion: string
  appVersionCode: number | string
  downLoadUrl: string
  isForce: number | string
  remarks: string
}

export const app = {
  APP_VERSION: typed<VersionRequest, VersionReply | null>({ url: '/app/version', method: 'get' }),
  APP_COMPANYBUSINESS: { url: '/app/companyBusiness', method: 'post' }, // not called by the app
} as const satisfies Catalogue
