import { onBeforeMount, onBeforeUnmount } from 'vue'
import { useScreen } from './context'
import type { BackPressEvent, HookRegistry, PageScrollEvent } from './hooksRegistry'
import type { Query } from './url'

/** Registers a hook on the caller's screen and drops it when the caller goes away. */
function register<K extends keyof HookRegistry>(kind: K, fn: HookRegistry[K][number]): void {
  const entry = useScreen()
  const list = entry.hooks[kind] as HookRegistry[K][number][]
  list.push(fn)
  onBeforeUnmount(() => {
    const i = list.indexOf(fn)
    if (i >= 0) list.splice(i, 1)
  })
}

/** Runs with the load argument before the screen first renders, and again when the screen is asked to load again. */
export function onLoad(fn: (query: Query) => void): void {
  const entry = useScreen()
  register('load', fn)
  onBeforeMount(() => fn(entry.options))
}

export const onReady = (fn: () => void): void => register('ready', fn)
export const onShow = (fn: () => void): void => register('show', fn)
export const onHide = (fn: () => void): void => register('hide', fn)
export const onUnload = (fn: () => void): void => register('unload', fn)
/** Return true to cancel the back action. */
export const onBackPress = (fn: (event: BackPressEvent) => boolean | void): void => register('backPress', fn)
export const onPageScroll = (fn: (event: PageScrollEvent) => void): void => register('pageScroll', fn)
export const onReachBottom = (fn: () => void): void => register('reachBottom', fn)
