/** Window flags of a route; a route without a flag takes the app default. */
export interface RouteFlags {
  /** Bottom of the stack: the system back action there leaves the app. */
  isQuit?: boolean
  /** Drawn apart from the other screens; reports results through the app events. */
  native?: boolean
  /** Shows the platform navigation bar with the title and a back arrow. */
  systemBar?: boolean
  lightStatusBar?: boolean
  noBounce?: boolean
  noScroll?: boolean
  noKeyboardBar?: boolean
  /** Fade-in on open: a length in ms, or true for the default length. */
  fade?: number | true
  /** The screen beneath stays visible through this one. */
  transparent?: boolean
}

/**
 * Where the app names its route paths, by declaration merging: it adds `path`, the union of the
 * paths of its route table, and navigation then takes only those. Without it any text is a path.
 */
export interface RouteRegister {
  [name: string]: unknown
}

/** A path of the app's route table. */
export type RoutePath = RouteRegister extends { path: infer P extends string } ? P : string

/** What navigation opens: a route path, alone or with a query (/pages/x/index?id=1). */
export type RouteUrl = RoutePath | `${RoutePath}?${string}`

export interface RouteRecord {
  /** "/" followed by the page path, e.g. /pages/index. */
  path: string
  title: string
  subsystem: number
  flags: RouteFlags
  /** Query keys the screen reads when it loads. */
  params: string[]
}

export const DEFAULT_FADE_MS = 300

export interface RouteTable {
  find(path: string): RouteRecord | undefined
  has(path: string): boolean
  entry: RouteRecord
  all: readonly RouteRecord[]
}

export function createRouteTable(records: readonly RouteRecord[]): RouteTable {
  const byPath = new Map(records.map((r) => [r.path, r]))
  if (byPath.size !== records.length) throw new Error('duplicate route path')
  if (records.length === 0) throw new Error('empty route table')
  return {
    find: (path) => byPath.get(path),
    has: (path) => byPath.has(path),
    entry: records[0],
    all: records,
  }
}
