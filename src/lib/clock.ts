// Timers that code takes as an argument, so that tests and journeys can run them on a clock of their own.

/** The timers a piece of code runs on; tests and journeys hand in or fake their own. */
export interface Clock {
  setTimeout(fn: () => void, ms: number): unknown
  clearTimeout(handle: unknown): void
}

/** The page's timers, looked up at each call so that a clock faked after start-up still takes over. */
export const pageClock: Clock = {
  setTimeout: (fn, ms) => globalThis.setTimeout(fn, ms),
  clearTimeout: (handle) => globalThis.clearTimeout(handle as ReturnType<typeof setTimeout>),
}

/** A call that runs at once and then ignores further calls for `ms`. */
export function throttled<A extends unknown[]>(
  fn: (...args: A) => void,
  ms: number,
  clock: Clock = pageClock,
): (...args: A) => void {
  let resting = false
  return (...args) => {
    if (resting) return
    resting = true
    clock.setTimeout(() => (resting = false), ms)
    fn(...args)
  }
}

/** A call that runs `ms` after the last of a series of calls, with that last call's arguments. */
export function debounced<A extends unknown[]>(
  fn: (...args: A) => void,
  ms: number,
  clock: Clock = pageClock,
): { (...args: A): void; cancel(): void } {
  let timer: unknown = null
  const cancel = (): void => {
    if (timer !== null) clock.clearTimeout(timer)
    timer = null
  }
  const call = (...args: A): void => {
    cancel()
    timer = clock.setTimeout(() => {
      timer = null
      fn(...args)
    }, ms)
  }
  return Object.assign(call, { cancel })
}

/** Timers started through it that can all be stopped at once, as a screen does when it goes. */
export function timerGroup(clock: Clock = pageClock) {
  const pending = new Set<unknown>()
  return {
    after(ms: number, fn: () => void): unknown {
      const handle = clock.setTimeout(() => {
        pending.delete(handle)
        fn()
      }, ms)
      pending.add(handle)
      return handle
    },
    cancel(handle: unknown): void {
      if (!pending.delete(handle)) return
      clock.clearTimeout(handle)
    },
    stopAll(): void {
      for (const handle of pending) clock.clearTimeout(handle)
      pending.clear()
    },
  }
}

export type TimerGroup = ReturnType<typeof timerGroup>
