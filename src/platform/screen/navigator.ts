import { createRouteTable, type RouteRecord, type RouteTable, type RouteUrl } from './routes'
import { pathOf } from './url'
import {
  ScreenStack,
  type BackOptions,
  type NavigateOptions,
  type NavigationResult,
  type ScreenEntry,
  type ScreenLoader,
  type StackEvents,
} from './stack'

let stack: ScreenStack | null = null
let table: RouteTable | null = null

/** Installs the app's routes; every navigation call goes to this stack. */
export function installScreens(
  routes: readonly RouteRecord[],
  loader: ScreenLoader,
  events: StackEvents = {},
): ScreenStack {
  table = createRouteTable(routes)
  stack = new ScreenStack(table, loader, events)
  return stack
}

function current(): ScreenStack {
  if (!stack) throw new Error('screens are not installed')
  return stack
}

export function routeTable(): RouteTable {
  if (!table) throw new Error('screens are not installed')
  return table
}

/** A route url, or the options of a navigation to one. */
export type Navigation = RouteUrl | NavigateOptions<RouteUrl>

// Only urls of the route table are accepted; one that is not there all the same (built at run time)
// fails quietly for the user and is logged.
export const navigateTo = (opts: Navigation): Promise<NavigationResult> => current().navigateTo(opts)
export const redirectTo = (opts: Navigation): Promise<NavigationResult> => current().redirectTo(opts)
export const reLaunch = (opts: Navigation): Promise<NavigationResult> => current().reLaunch(opts)

export const navigateBack = (opts: BackOptions = {}): Promise<NavigationResult> =>
  current().navigateBack(opts)

/** Whether text from outside the app (a launch argument, a journey's request) names a route of the table. */
export function isRouteUrl(text: string): text is RouteUrl {
  return routeTable().has(pathOf(text))
}

const backHolders: (() => void)[] = []

/**
 * Hands the system back action to a layer drawn over the screens (a plugin's page) for as long as it
 * stays; the last to hold it gets it. Returns the release.
 */
export function holdSystemBack(handler: () => void): () => void {
  backHolders.push(handler)
  return () => {
    const i = backHolders.lastIndexOf(handler)
    if (i >= 0) backHolders.splice(i, 1)
  }
}

/** The system back action (hardware or browser back). */
export function systemBack(): Promise<NavigationResult> {
  const holder = backHolders.at(-1)
  if (!holder) return current().navigateBack({}, 'backbutton')
  holder()
  return Promise.resolve({ ok: false, errMsg: 'navigateBack:fail held by a layer over the screens' })
}

/** The top screen follows the app into the background and back: its hide and show hooks run. */
export const hideTopScreen = (): void => stack?.appHidden()
export const showTopScreen = (): void => stack?.appShown()

/** Settles once every navigation asked for so far, and any it led to, has finished. */
export const screensIdle = (): Promise<void> => stack?.idle() ?? Promise.resolve()

/** The live screens, bottom first. */
export function getCurrentPages(): ScreenEntry[] {
  return stack ? [...stack.entries] : []
}

/** Whether a back action from this screen would show another one, rather than leave the app. */
export function hasScreenBelow(entry: ScreenEntry): boolean {
  return (stack?.entries.indexOf(entry) ?? 0) > 0
}

/** The top screen's route without its leading "/", or the empty text before any screen opened. */
export function currentRoute(): string {
  return stack?.top?.route ?? ''
}

/** Scrolls the top screen to an offset. */
export function pageScrollTo(opts: { scrollTop: number; duration?: number }): void {
  const el = stack?.top?.scrollElement
  if (!el) return
  el.scrollTo({ top: opts.scrollTop, behavior: opts.duration ? 'smooth' : 'auto' })
}
