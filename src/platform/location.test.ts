/*
 * Checks the coordinate conversion, the provider built on the browser's geolocation, and the fake
 * provider other tests can put in its place. Browser readings come in as WGS-84 and are converted
 * on the way out, while the fake hands out its fixes unconverted. The fake is reached through
 * getLocation and watchPosition, which share one module-wide provider, so that provider is put
 * back after each of those tests.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import {
  browserPositionProvider,
  createFakePositionProvider,
  getLocation,
  PositionError,
  setPositionProvider,
  toGcj02,
  watchPosition,
  WATCH_MAX_AGE_MS,
  type PositionFix,
} from './location'

describe('GCJ-02', () => {
  it.each([
    [
      'Beijing',
      { latitude: 39.90923, longitude: 116.397428 },
      { latitude: 39.910634, longitude: 116.403672 },
    ],
    [
      'Shenzhen',
      { latitude: 22.563235, longitude: 113.9635374 },
      { latitude: 22.560265, longitude: 113.968448 },
    ],
    [
      'Shanghai',
      { latitude: 31.230416, longitude: 121.473701 },
      { latitude: 31.228474, longitude: 121.478224 },
    ],
  ])('should shift a reading in %s onto the GCJ-02 grid', (_city, wgs, gcj) => {
    const got = toGcj02(wgs)
    // Five digits allow a difference below 0.000005 degrees, roughly half a metre. The shift
    // itself is far larger: Beijing moves by 0.001404 in latitude and 0.006244 in longitude.
    expect(got.latitude).toBeCloseTo(gcj.latitude, 5)
    expect(got.longitude).toBeCloseTo(gcj.longitude, 5)
  })

  it.each([
    ['Paris', { latitude: 48.8566, longitude: 2.3522 }],
    ['San Francisco', { latitude: 37.7749, longitude: -122.4194 }],
    ['Sydney', { latitude: -33.8688, longitude: 151.2093 }],
  ])('should leave a reading in %s as it is', (_city, wgs) => {
    // Exact equality, since points outside China must come back without even a rounding change.
    expect(toGcj02(wgs)).toEqual(wgs)
  })
})

type Success = (p: GeolocationPosition) => void
type Failure = (e: GeolocationPositionError) => void

/**
 * Records each request with its callbacks instead of answering, so a test plays the browser by
 * calling ok or fail when it likes. watchPosition returns the new length of the list, which serves
 * as the watch id.
 */
function fakeGeolocation() {
  const calls: { kind: string; options?: PositionOptions; ok: Success; fail: Failure }[] = []
  const geolocation = {
    getCurrentPosition: (ok: Success, fail: Failure, options?: PositionOptions) =>
      calls.push({ kind: 'fix', options, ok, fail }),
    watchPosition: (ok: Success, fail: Failure, options?: PositionOptions) =>
      calls.push({ kind: 'watch', options, ok, fail }),
    clearWatch: vi.fn(),
  } as unknown as Geolocation
  return { geolocation, calls }
}

const reading = (latitude: number, longitude: number, accuracy = 35) =>
  ({
    coords: { latitude, longitude, accuracy, altitude: null, speed: null },
    timestamp: 1700000000000,
  }) as unknown as GeolocationPosition

describe('browser position', () => {
  it('should ask for one fresh fix with the accuracy asked for, in GCJ-02 with its accuracy', async () => {
    const { geolocation, calls } = fakeGeolocation()
    const fix = browserPositionProvider(geolocation).getFix({ highAccuracy: true })
    // The request is already recorded, because the promise's executor runs at once.
    calls[0].ok(reading(39.90923, 116.397428, 1500))
    // A maximumAge of 0 rules out a cached position; a watch accepts one up to WATCH_MAX_AGE_MS
    // old.
    expect(calls[0].options).toMatchObject({ enableHighAccuracy: true, maximumAge: 0 })
    const got = await fix
    expect(got).toMatchObject({ accuracy: 1500, timestamp: 1700000000000 })
    expect(got.latitude).toBeCloseTo(39.910634, 5)
  })

  it('should watch with fixes at most 2000 ms old until stopped', () => {
    const { geolocation, calls } = fakeGeolocation()
    const fixes: PositionFix[] = []
    const stop = browserPositionProvider(geolocation).watch(
      { highAccuracy: true },
      (f) => fixes.push(f),
      vi.fn(),
    )
    expect(calls[0].options).toMatchObject({ enableHighAccuracy: true, maximumAge: WATCH_MAX_AGE_MS })
    // One watch reports both readings, each converted by itself: the first is shifted, the second
    // lies outside China and keeps its values.
    calls[0].ok(reading(22.563235, 113.9635374))
    calls[0].ok(reading(48.8566, 2.3522))
    expect(fixes.map((f) => [f.latitude.toFixed(6), f.longitude.toFixed(6)])).toEqual([
      ['22.560265', '113.968448'],
      ['48.856600', '2.352200'],
    ])
    stop()
    expect(geolocation.clearWatch).toHaveBeenCalled()
  })

  it('should fail with the browser’s code, and without a browser position at all', async () => {
    const { geolocation, calls } = fakeGeolocation()
    const fix = browserPositionProvider(geolocation).getFix({})
    calls[0].fail({ code: 1, message: 'User denied Geolocation' } as GeolocationPositionError)
    await expect(fix).rejects.toMatchObject({ name: 'PositionError', code: 1 })
    // An explicit undefined still triggers the default parameter, so this case depends on the test
    // environment's navigator having no geolocation.
    await expect(browserPositionProvider(undefined).getFix({})).rejects.toBeInstanceOf(PositionError)
  })
})

describe('fake position', () => {
  // Null drops the fake; the next request then builds a browser provider.
  afterEach(() => setPositionProvider(null))

  it('should hold requests until a fix is set, then hand it out exactly as set', async () => {
    const fake = createFakePositionProvider()
    setPositionProvider(fake)
    // No outcome is set yet, so this promise stays pending and the watch below reports nothing
    // until setFix settles both.
    const first = getLocation({ highAccuracy: true })
    const watched: number[] = []
    const stop = watchPosition({}, (f) => watched.push(f.latitude), vi.fn())
    fake.setFix({ latitude: 22.563235, longitude: 113.963537, accuracy: 1500 })
    expect(await first).toMatchObject({ latitude: 22.563235, longitude: 113.963537, accuracy: 1500 })
    fake.setFix({ latitude: 22.5633, longitude: 113.9636 })
    stop()
    fake.setFix({ latitude: 1, longitude: 1 })
    // 22.563235 arrives unshifted, where the browser provider would give about 22.560265. The fix
    // with latitude 1 came after stop and is absent.
    expect(watched).toEqual([22.563235, 22.5633])
    expect(fake.requests).toEqual([{ highAccuracy: true }, {}])
  })

  it('should fail waiting and later requests and every watch until a fix is set again', async () => {
    const fake = createFakePositionProvider()
    setPositionProvider(fake)
    const waiting = getLocation()
    const errors: number[] = []
    watchPosition({}, vi.fn(), (e) => errors.push(e.code))
    // Rejects the waiting request and notifies the watch, then stays in force, so the next
    // getLocation is rejected at once with the same code.
    fake.fail(3, 'timed out')
    await expect(waiting).rejects.toMatchObject({ code: 3, message: 'timed out' })
    await expect(getLocation()).rejects.toMatchObject({ code: 3 })
    fake.setFix({ latitude: 2, longitude: 3 })
    await expect(getLocation()).resolves.toMatchObject({ latitude: 2, longitude: 3 })
    // The watch heard of the failure once; the rejected getLocation that followed did not notify
    // it again.
    expect(errors).toEqual([3])
  })
})
