// Position fixes in GCJ-02, the coordinates the maps and the back end use. The browser gives WGS-84,
// which gcoord converts (it leaves points outside China as they are); tests put in a fake provider
// that hands out fixes and failures exactly as set.
import gcoord from 'gcoord'

export interface PositionFix {
  /** GCJ-02 degrees. */
  latitude: number
  longitude: number
  /** Metres. */
  accuracy: number
  altitude: number | null
  speed: number | null
  /** When the fix was taken, ms since the epoch. */
  timestamp: number
}

/** Why a position could not be had: 1 refused, 2 no position, 3 time-out, as the browser numbers them. */
export class PositionError extends Error {
  readonly code: number

  constructor(code: number, message: string) {
    super(message)
    this.name = 'PositionError'
    this.code = code
  }
}

export interface FixOptions {
  highAccuracy?: boolean
  /** How long one fix may take: 15 s for a single fix, no limit for a watch by default. */
  timeoutMs?: number
}

export type FixListener = (fix: PositionFix) => void
export type FixFailureListener = (error: PositionError) => void

export interface PositionProvider {
  getFix(options: FixOptions): Promise<PositionFix>
  /** Reports fixes as they come until the returned stop is called. */
  watch(options: FixOptions, onFix: FixListener, onError: FixFailureListener): () => void
}

export const FIX_TIMEOUT_MS = 15000
/** A watch takes fixes at most this old. */
export const WATCH_MAX_AGE_MS = 2000

/** A WGS-84 reading in GCJ-02. */
export function toGcj02(coords: Pick<GeolocationCoordinates, 'latitude' | 'longitude'>) {
  const [longitude, latitude] = gcoord.transform(
    [coords.longitude, coords.latitude],
    gcoord.WGS84,
    gcoord.GCJ02,
  )
  return { latitude, longitude }
}

function fixOf(position: GeolocationPosition): PositionFix {
  const { coords } = position
  return {
    ...toGcj02(coords),
    accuracy: coords.accuracy,
    altitude: coords.altitude,
    speed: coords.speed,
    timestamp: position.timestamp,
  }
}

const errorOf = (err: GeolocationPositionError) => new PositionError(err.code, err.message)

export function browserPositionProvider(
  geolocation: Geolocation | undefined = globalThis.navigator?.geolocation,
): PositionProvider {
  const missing = () => new PositionError(2, 'this browser offers no position')
  return {
    getFix({ highAccuracy = false, timeoutMs = FIX_TIMEOUT_MS }) {
      if (!geolocation) return Promise.reject(missing())
      return new Promise((resolve, reject) =>
        geolocation.getCurrentPosition(
          (p) => resolve(fixOf(p)),
          (e) => reject(errorOf(e)),
          { enableHighAccuracy: highAccuracy, timeout: timeoutMs, maximumAge: 0 },
        ),
      )
    },
    watch({ highAccuracy = false, timeoutMs = Infinity }, onFix, onError) {
      if (!geolocation) {
        onError(missing())
        return () => {}
      }
      const id = geolocation.watchPosition(
        (p) => onFix(fixOf(p)),
        (e) => onError(errorOf(e)),
        { enableHighAccuracy: highAccuracy, timeout: timeoutMs, maximumAge: WATCH_MAX_AGE_MS },
      )
      return () => geolocation.clearWatch(id)
    },
  }
}

export interface FakePositionProvider extends PositionProvider {
  /** The position from now on: waiting requests and every watch get it. */
  setFix(fix: Partial<PositionFix> & Pick<PositionFix, 'latitude' | 'longitude'>): void
  /** Fails waiting requests, watches and the requests that follow, until a fix is set. */
  fail(code: number, message?: string): void
  /** Back to no position: requests wait. */
  clear(): void
  /** The options of every request and watch, in order. */
  readonly requests: FixOptions[]
  /** The watches not stopped yet. */
  readonly watching: number
}

/** Fixes are given in GCJ-02 as they are to be reported; until one is set, requests wait. */
export function createFakePositionProvider(): FakePositionProvider {
  let outcome: { fix: PositionFix } | { error: PositionError } | null = null
  const waiting: { resolve: FixListener; reject: FixFailureListener }[] = []
  const watchers = new Set<{ onFix: FixListener; onError: FixFailureListener }>()
  const requests: FixOptions[] = []

  function settle(): void {
    if (!outcome) return
    const now = outcome
    for (const w of waiting.splice(0)) {
      if ('fix' in now) w.resolve(now.fix)
      else w.reject(now.error)
    }
    for (const w of [...watchers]) {
      if ('fix' in now) w.onFix(now.fix)
      else w.onError(now.error)
    }
  }

  return {
    requests,
    get watching() {
      return watchers.size
    },
    getFix(options) {
      requests.push(options)
      return new Promise((resolve, reject) => {
        if (!outcome) waiting.push({ resolve, reject })
        else if ('fix' in outcome) resolve(outcome.fix)
        else reject(outcome.error)
      })
    },
    watch(options, onFix, onError) {
      requests.push(options)
      const watcher = { onFix, onError }
      watchers.add(watcher)
      if (outcome && 'fix' in outcome) onFix(outcome.fix)
      else if (outcome) onError(outcome.error)
      return () => watchers.delete(watcher)
    },
    setFix(fix) {
      outcome = {
        fix: { accuracy: 10, altitude: null, speed: null, timestamp: Date.now(), ...fix },
      }
      settle()
    },
    fail(code, message = 'no position') {
      outcome = { error: new PositionError(code, message) }
      settle()
    },
    clear() {
      outcome = null
    },
  }
}

let provider: PositionProvider | null = null

const current = () => (provider ??= browserPositionProvider())

/** Swaps the provider (tests); null goes back to the browser's. */
export function setPositionProvider(next: PositionProvider | null): void {
  provider = next
}

/** One fix in GCJ-02. */
export function getLocation(options: FixOptions = {}): Promise<PositionFix> {
  return current().getFix(options)
}

/** Follows the position in GCJ-02, with fixes at most 2000 ms old; call the result to stop. */
export function watchPosition(
  options: FixOptions,
  onFix: FixListener,
  onError: FixFailureListener,
): () => void {
  return current().watch(options, onFix, onError)
}
