import type { EnvConfig } from '@/config/envConfig'

export const ENDPOINT_KEYS = ['httpUrl', 'imApiUrl', 'imWsUrl'] as const
export type EndpointKey = (typeof ENDPOINT_KEYS)[number]
export type NetworkForm = Record<EndpointKey, string>

export const SWITCHED_TOAST = '切换成功 正在重启'
export const SWITCHED_TOAST_MS = 2000

type Endpoints = Pick<
  EnvConfig,
  'httpUrl' | 'imApiUrl' | 'imWsUrl' | 'httpUrlOptions' | 'imApiUrlOptions' | 'imWsUrlOptions'
>

export interface NetworkSection {
  key: EndpointKey
  label: string
  options: readonly string[]
}

const optionsOf = (config: Endpoints, key: EndpointKey): readonly string[] => config[`${key}Options`]

/** REST, IM REST and IM WebSocket, each with the addresses of its list. */
export const networkSections = (config: Endpoints): NetworkSection[] =>
  ENDPOINT_KEYS.map((key) => ({ key, label: `当前 ${key} 地址`, options: optionsOf(config, key) }))

/** The addresses in effect since the app started. */
export const networkFormOf = (config: Endpoints): NetworkForm => ({
  httpUrl: config.httpUrl,
  imApiUrl: config.imApiUrl,
  imWsUrl: config.imWsUrl,
})

/** "一键线上模式": the first address of each list, the production one. */
export const onlineForm = (config: Endpoints): NetworkForm => ({
  httpUrl: optionsOf(config, 'httpUrl')[0] ?? '',
  imApiUrl: optionsOf(config, 'imApiUrl')[0] ?? '',
  imWsUrl: optionsOf(config, 'imWsUrl')[0] ?? '',
})

export interface NetworkDeps {
  /** Writes one member of the stored override `customUrl`. */
  save(key: EndpointKey, value: string): void
  toastThen(title: string, duration: number): Promise<void>
  restart(): void
}

/**
 * "确定": the three fields go into the override as they stand, unchecked (an empty one means the
 * build's default at the next start); the app restarts once the toast has shown.
 */
export async function applyNetwork(form: NetworkForm, deps: NetworkDeps): Promise<void> {
  for (const key of ENDPOINT_KEYS) deps.save(key, form[key])
  await deps.toastThen(SWITCHED_TOAST, SWITCHED_TOAST_MS)
  deps.restart()
}
