import { getStorageSync, setStorageSync } from '@/platform/storage'

export const LIFE_DATA_KEY = 'lifeData'

/** The fields that survive a restart, in their save order. */
export const lifeDataKeys = [
  'customUrl',
  'appInfo',
  'loginInfo',
  'userInfo',
  'butlerInfo',
  'userStorage',
  'badgeCount',
] as const

export type LifeDataKey = (typeof lifeDataKeys)[number]

export function isLifeDataKey(name: string): name is LifeDataKey {
  return (lifeDataKeys as readonly string[]).includes(name)
}

/** The stored object; an unreadable or missing one reads as an empty record. */
export function readLifeData(): Record<string, unknown> {
  try {
    const data = getStorageSync<Record<string, unknown>>(LIFE_DATA_KEY)
    return data && typeof data === 'object' && !Array.isArray(data) ? data : {}
  } catch {
    return {}
  }
}

/** Saves one field whole when it is on the save list; other names are ignored. */
export function persistStoreField(name: string, value: unknown): void {
  if (!isLifeDataKey(name)) return
  const data = readLifeData()
  data[name] = value
  setStorageSync(LIFE_DATA_KEY, data)
}
