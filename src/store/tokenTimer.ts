/** Browser timers overflow past this delay (about 24.8 days). */
export const MAX_TIMER_MS = 2 ** 31 - 1
/** A refresh that follows a successful one waits at least this long. */
export const MIN_REFRESH_GAP_S = 30
export const REFRESH_AHEAD_S = 600

/**
 * Seconds until the refresh is due: 600 s before expiry, at once when that has passed, and
 * never sooner than 30 s after the last successful refresh, so a short-lived token can't
 * start a refresh loop.
 */
export function refreshDelaySeconds(expires: number, now: number, lastRefreshAt: number | null): number {
  let delay = expires - REFRESH_AHEAD_S - now
  if (lastRefreshAt !== null) delay = Math.max(delay, lastRefreshAt + MIN_REFRESH_GAP_S - now)
  return Math.max(0, delay)
}

export interface RefreshTimer {
  /** Arms the one refresh timer for a due time in epoch seconds; an earlier one is dropped. */
  arm(dueAt: number, fire: () => void): void
  cancel(): void
  pending(): boolean
}

/** One refresh timer whose handle is kept; long delays are split so none overflows. */
export function createRefreshTimer(now: () => number = () => Date.now() / 1000): RefreshTimer {
  let handle: ReturnType<typeof setTimeout> | null = null
  const cancel = () => {
    if (handle !== null) clearTimeout(handle)
    handle = null
  }
  const arm = (dueAt: number, fire: () => void): void => {
    cancel()
    const ms = Math.max(0, (dueAt - now()) * 1000)
    handle = setTimeout(
      () => {
        handle = null
        // Woken early by the clamp: wait out the rest.
        if (now() < dueAt - 0.001) arm(dueAt, fire)
        else fire()
      },
      Math.min(ms, MAX_TIMER_MS),
    )
  }
  return { arm, cancel, pending: () => handle !== null }
}
