/*
 * Settles which HTTP and IM addresses a build talks to, and carries the development account and
 * property-pay options along with them. envSources reads the build's settings, chooseEndpoints
 * combines them with the saved overrides without touching module state, and initEnvConfig stores
 * the result that envConfig hands out. initEnvConfig must run first, because envConfig throws
 * while nothing is stored.
 */
import { settings, isDevelopmentBuild } from './settings'
import type { CustomUrl } from '@/store/fields'

export interface DevAccount {
  phone: string
  passWord: string
}

export interface PropertyPayConfig {
  isOpenToAllCommunities: boolean
  openedCommunities: string[]
}

export interface EnvConfig {
  httpUrlOptions: string[]
  imApiUrlOptions: string[]
  imWsUrlOptions: string[]
  httpUrl: string
  imApiUrl: string
  imWsUrl: string
  useCustomUrl: boolean
  /**
   * Null outside development, and in development too when the phone or the password is empty.
   */
  devAccount: DevAccount | null
  PROPERTY_PAY_CONFIG: PropertyPayConfig
}

export interface EnvSources {
  development: boolean
  httpUrlOptions: string[]
  imApiUrlOptions: string[]
  imWsUrlOptions: string[]
  devAccount: DevAccount | null
  propertyPay: PropertyPayConfig
}

/**
 * Production builds take the first entry of each list; development builds the second, with
 * each non-empty member of the saved overrides taking the place of its address.
 */
export function chooseEndpoints(src: EnvSources, customUrl: Partial<CustomUrl> | undefined): EnvConfig {
  const pick = (list: string[], override: string | undefined): string => {
    if (!src.development) return list[0] ?? ''
    // An empty override counts as none: with ['p', 'd'] and '' the result is 'd'. A list of ['p']
    // alone gives 'p', and an empty list gives ''.
    return override ? override : (list[1] ?? list[0] ?? '')
  }
  return {
    httpUrlOptions: src.httpUrlOptions,
    imApiUrlOptions: src.imApiUrlOptions,
    imWsUrlOptions: src.imWsUrlOptions,
    httpUrl: pick(src.httpUrlOptions, customUrl?.httpUrl),
    imApiUrl: pick(src.imApiUrlOptions, customUrl?.imApiUrl),
    imWsUrl: pick(src.imWsUrlOptions, customUrl?.imWsUrl),
    useCustomUrl: src.development,
    devAccount: src.development ? src.devAccount : null,
    PROPERTY_PAY_CONFIG: src.propertyPay,
  }
}

/**
 * Community entries are trimmed and blanks dropped, so "a, ,b" becomes ['a', 'b'] and an unset
 * variable gives an empty list.
 */
function envSources(): EnvSources {
  const env = import.meta.env
  const phone = env.VITE_DEV_ACCOUNT_PHONE ?? ''
  const passWord = env.VITE_DEV_ACCOUNT_PASSWORD ?? ''
  return {
    development: isDevelopmentBuild,
    httpUrlOptions: settings.httpUrlOptions,
    imApiUrlOptions: settings.imApiUrlOptions,
    imWsUrlOptions: settings.imWsUrlOptions,
    devAccount: phone && passWord ? { phone, passWord } : null,
    propertyPay: {
      isOpenToAllCommunities: env.VITE_PROPERTY_PAY_OPEN_TO_ALL === 'true',
      openedCommunities: (env.VITE_PROPERTY_PAY_COMMUNITIES ?? '')
        .split(',')
        .map((s) => s.trim())
        .filter(Boolean),
    },
  }
}

let config: EnvConfig | null = null

/** Computed once per process, right after the store is created. */
export function initEnvConfig(customUrl: Partial<CustomUrl> | undefined): EnvConfig {
  // A repeated call stores a new object; a caller still holding the earlier one keeps its old
  // addresses.
  config = chooseEndpoints(envSources(), customUrl)
  return config
}

export function envConfig(): EnvConfig {
  if (!config) throw new Error('endpoint configuration is not computed yet')
  return config
}
