import type { Query } from './url'

export interface PageScrollEvent {
  scrollTop: number
}

export interface BackPressEvent {
  from: 'backbutton' | 'navigateBack'
}

/** The hooks one screen registered, by kind. */
export interface HookRegistry {
  load: ((query: Query) => void)[]
  ready: (() => void)[]
  show: (() => void)[]
  hide: (() => void)[]
  unload: (() => void)[]
  /** A hook that returns true cancels the back action. */
  backPress: ((event: BackPressEvent) => boolean | void)[]
  pageScroll: ((event: PageScrollEvent) => void)[]
  reachBottom: (() => void)[]
}

export function createHookRegistry(): HookRegistry {
  return {
    load: [],
    ready: [],
    show: [],
    hide: [],
    unload: [],
    backPress: [],
    pageScroll: [],
    reachBottom: [],
  }
}

type Args<K extends keyof HookRegistry> = Parameters<HookRegistry[K][number]>

/** Runs every hook of a kind; one failing hook doesn't stop the others. */
export function runHooks<K extends keyof HookRegistry>(
  hooks: HookRegistry,
  kind: K,
  ...args: Args<K>
): unknown[] {
  const results: unknown[] = []
  for (const fn of [...hooks[kind]] as ((...a: Args<K>) => unknown)[]) {
    try {
      results.push(fn(...args))
    } catch (err) {
      console.error(`screen ${kind} hook failed`, err)
    }
  }
  return results
}
