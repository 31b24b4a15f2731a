export type AppListener = (payload?: unknown) => void

const listeners = new Map<string, Set<AppListener>>()

/** The app-wide event bus: named events with one payload each. */
export const appEvents = {
  on(name: string, fn: AppListener): void {
    let set = listeners.get(name)
    if (!set) listeners.set(name, (set = new Set()))
    set.add(fn)
  },
  once(name: string, fn: AppListener): void {
    const wrapper: AppListener = (payload) => {
      appEvents.off(name, wrapper)
      fn(payload)
    }
    appEvents.on(name, wrapper)
  },
  /** Without a listener, removes every listener of the event. */
  off(name: string, fn?: AppListener): void {
    if (!fn) listeners.delete(name)
    else listeners.get(name)?.delete(fn)
  },
  emit(name: string, payload?: unknown): void {
    // A copy, so a listener that removes itself doesn't skip its neighbour.
    for (const fn of [...(listeners.get(name) ?? [])]) fn(payload)
  },
  count(name: string): number {
    return listeners.get(name)?.size ?? 0
  },
  /** Drops every listener; for tests. */
  clear(): void {
    listeners.clear()
  },
}
