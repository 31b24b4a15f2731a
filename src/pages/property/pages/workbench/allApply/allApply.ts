import type { ApplyEntry, UserStorage } from '@/store/fields'

export const HOME_APPS_KEY = 'commonApply'

/** The user's saved home apps; none saved, or something else saved, is an empty list. */
export function savedHomeApps(storage: UserStorage, phone: string): ApplyEntry[] {
  const saved = storage[phone]?.[HOME_APPS_KEY]
  return Array.isArray(saved) ? (saved as ApplyEntry[]).map(plainApp) : []
}

/** The home apps in their saved order, and the catalogue's other apps in catalogue order. */
export function rebuildLists(
  home: readonly ApplyEntry[],
  catalogue: readonly ApplyEntry[],
): { homeApplyList: ApplyEntry[]; allApplyList: ApplyEntry[] } {
  const homeNames = new Set(home.map((app) => app.name))
  return {
    homeApplyList: home.map(plainApp),
    allApplyList: catalogue.filter((app) => !homeNames.has(app.name)).map(plainApp),
  }
}

/** An app as it is kept: the grid's own fields are left behind. */
export const plainApp = ({ name, pagePath, iconPath }: ApplyEntry): ApplyEntry => ({
  name,
  pagePath,
  iconPath,
})

/** The store setter's path and value that save a home list; a user without a bag yet gets one. */
export function homeAppsWrite(
  storage: UserStorage,
  phone: string,
  home: readonly ApplyEntry[],
): { name: string; value: unknown } {
  const value = home.map(plainApp)
  return phone in storage
    ? { name: `userStorage.${phone}.${HOME_APPS_KEY}`, value }
    : { name: 'userStorage', value: { ...storage, [phone]: { [HOME_APPS_KEY]: value } } }
}
