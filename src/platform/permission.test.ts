/*
 * Checks permission requests on two routes: overrides that settle state and prompt answer in
 * advance, and a stubbed navigator that plays the browser's own permission, camera, microphone and
 * position calls. Raw answers differ between Android and iOS, so most request tests compare the
 * raw answer, and the table per system also compares the verdict read from it. Overrides outlive a
 * single request and are cleared after each test, which lets the browser tests reach the navigator
 * stub.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import {
  clearPermissionOverrides,
  gotoAppSetting,
  gotoLocationSetting,
  IOS_LOCATION_SETTINGS,
  isAndroid,
  isIOS,
  judgeIosPermission,
  onSettingsAction,
  permissionState,
  permissionVerdict,
  requestAndroid,
  requestAndroidPermission,
  requestIOS,
  setLocationServiceOverride,
  setPermissionOverride,
  type PermissionAnswer,
  type PermissionKind,
  type PermissionOverride,
  type PermissionVerdict,
  type SettingsAction,
} from './permission'

// Vitest hoists this above the imports, so the module under test gets the stub from its first
// load.
vi.mock('./ui/toast', () => ({ showToast: vi.fn() }))

const ANDROID_UA = 'Mozilla/5.0 (Linux; Android 13; Pixel 7) AppleWebKit/537.36 Mobile Safari/537.36'
const IOS_UA = 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) AppleWebKit/605.1.15 Mobile/15E148'

/**
 * The user agent is a read-only getter, so the getter itself is replaced. A test may call this
 * again to switch systems midway.
 */
function onSystem(ua: string): void {
  vi.spyOn(navigator, 'userAgent', 'get').mockReturnValue(ua)
}

afterEach(() => clearPermissionOverrides())

describe('answers', () => {
  // Numbers are matched strictly: 1 is granted but the string '1' is refused. A record with a code
  // reads as failed even when its message is empty, while an object without a code is a refusal.
  it.each<[unknown, PermissionVerdict]>([
    [1, 'granted'],
    [null, 'granted'],
    [2, 'serviceOff'],
    [{ code: 'NotFoundError', message: 'no camera' }, 'failed'],
    [{ code: -1, message: '' }, 'failed'],
    [0, 'refused'],
    [-1, 'refused'],
    [undefined, 'refused'],
    ['1', 'refused'],
    [{}, 'refused'],
  ])('should read %o as %s', (answer, verdict) => {
    expect(permissionVerdict(answer)).toBe(verdict)
  })
})

describe('requests per system', () => {
  const failure = { code: 'NotReadableError', message: 'the camera is busy' }
  // The override and the service switch are the setup; the answer is the raw value expected back,
  // and the verdict is what it must be read as.
  type Row = [
    system: 'android' | 'ios',
    kind: PermissionKind,
    override: PermissionOverride,
    serviceOn: boolean,
    answer: PermissionAnswer,
    verdict: PermissionVerdict,
  ]
  // Android is asked by full permission name, iOS by the plain kind. The Record type makes the
  // compiler demand a name for each kind.
  const ASK_ANDROID: Record<PermissionKind, string> = {
    camera: 'android.permission.CAMERA',
    location: 'android.permission.ACCESS_FINE_LOCATION',
    record: 'android.permission.RECORD_AUDIO',
  }

  // On Android a refusal at the prompt answers 0 and one already settled answers -1; iOS answers 0
  // for both. With the location service off, a granted location gives 2 on iOS but still 1 on
  // Android.
  it.each<Row>([
    ['android', 'camera', { state: 'granted' }, true, 1, 'granted'],
    ['android', 'camera', { state: 'undetermined', prompt: 'granted' }, true, 1, 'granted'],
    ['android', 'camera', { state: 'undetermined', prompt: 'refused' }, true, 0, 'refused'],
    ['android', 'camera', { state: 'refused' }, true, -1, 'refused'],
    ['android', 'camera', { state: 'undetermined', prompt: failure }, true, failure, 'failed'],
    // Android reports the service separately: the location request answers the permission only.
    ['android', 'location', { state: 'granted' }, false, 1, 'granted'],
    ['android', 'record', { state: 'undetermined', prompt: 'granted' }, true, 1, 'granted'],
    ['ios', 'camera', { state: 'granted' }, true, 1, 'granted'],
    ['ios', 'camera', { state: 'refused' }, true, 0, 'refused'],
    ['ios', 'location', { state: 'granted' }, true, 1, 'granted'],
    ['ios', 'location', { state: 'granted' }, false, 2, 'serviceOff'],
    ['ios', 'location', { state: 'undetermined', prompt: 'refused' }, true, 0, 'refused'],
    ['ios', 'record', { state: 'undetermined', prompt: failure }, true, failure, 'failed'],
  ])('%s %s %o, service on %s: answers %o (%s)', async (system, kind, override, on, answer, verdict) => {
    onSystem(system === 'ios' ? IOS_UA : ANDROID_UA)
    setPermissionOverride(kind, override)
    setLocationServiceOverride(on)
    const got = system === 'ios' ? await requestIOS(kind) : await requestAndroid(ASK_ANDROID[kind])
    expect(got).toEqual(answer)
    expect(permissionVerdict(got)).toBe(verdict)
  })

  // Each system is given the other's naming style. The request must resolve with an error record,
  // not reject.
  it.each([
    ['ios', () => requestIOS('android.permission.CAMERA')],
    ['android', () => requestAndroid('camera')],
  ])('should answer an unknown %s permission name with an error record', async (_system, ask) => {
    expect(permissionVerdict(await ask())).toBe('failed')
  })

  it('should tell the system from the user agent', () => {
    onSystem(IOS_UA)
    expect([isIOS(), isAndroid()]).toEqual([true, false])
    onSystem(ANDROID_UA)
    expect([isIOS(), isAndroid()]).toEqual([false, true])
  })
})

describe('permission state', () => {
  // The first request uses up the prompt: it answers 0 and stores the refusal, so the second finds
  // a settled state and answers -1.
  it('should move an undetermined permission to what its prompt answered, and prompt once', async () => {
    setPermissionOverride('record', { state: 'undetermined', prompt: 'refused' })
    expect(await permissionState('record')).toBe('undetermined')
    expect(await requestAndroidPermission('android.permission.RECORD_AUDIO')).toBe(0)
    expect(await permissionState('record')).toBe('refused')
    // Refused for good: no prompt any more.
    expect(await requestAndroidPermission('android.permission.RECORD_AUDIO')).toBe(-1)
  })

  it('should keep an undetermined permission undetermined when its request failed', async () => {
    setPermissionOverride('record', {
      state: 'undetermined',
      prompt: { code: 'NotFoundError', message: 'x' },
    })
    // This function answers a failed request with a plain 0, where requestAndroid hands back the
    // error record. The state stays undetermined because the user decided nothing.
    expect(await requestAndroidPermission('android.permission.RECORD_AUDIO')).toBe(0)
    expect(await permissionState('record')).toBe('undetermined')
  })

  // An undetermined permission is judged by its prompt's answer, so the same starting state can
  // end in true or false.
  it.each<[PermissionOverride, boolean]>([
    [{ state: 'undetermined', prompt: 'granted' }, true],
    [{ state: 'undetermined', prompt: 'refused' }, false],
    [{ state: 'granted' }, true],
    [{ state: 'refused' }, false],
  ])('judgeIosPermission with %o answers %s', async (override, allowed) => {
    setPermissionOverride('record', override)
    expect(await judgeIosPermission('record')).toBe(allowed)
  })
})

describe('browser permissions', () => {
  // Keyed by the browser's permission names, such as "geolocation" for location. A name left out
  // is answered as "prompt", meaning not yet decided.
  const states: Record<string, PermissionState> = {}
  const getUserMedia = vi.fn<(c: MediaStreamConstraints) => Promise<MediaStream>>()
  const getCurrentPosition = vi.fn<Geolocation['getCurrentPosition']>()

  beforeEach(() => {
    // Keys are deleted from the one shared object, because the query stub reads that object at
    // each call.
    for (const key of Object.keys(states)) delete states[key]
    // Replaces the whole navigator, so just the members given here exist during these tests.
    vi.stubGlobal('navigator', {
      userAgent: ANDROID_UA,
      permissions: { query: async ({ name }: { name: string }) => ({ state: states[name] ?? 'prompt' }) },
      mediaDevices: { getUserMedia },
      geolocation: { getCurrentPosition },
    })
  })
  afterEach(() => vi.unstubAllGlobals())

  const streamWith = (stop: () => void) => ({ getTracks: () => [{ stop }] }) as unknown as MediaStream
  // Sets name as well as message, because a failed media request is told apart by its error name.
  const named = (name: string) => Object.assign(new Error(name), { name })

  // A denied camera gives -1 and a granted position gives 1 straight from the query, so neither
  // device call may be made.
  it('should answer a decided permission without a prompt', async () => {
    states.camera = 'denied'
    states.geolocation = 'granted'
    expect(await requestAndroid('android.permission.CAMERA')).toBe(-1)
    expect(await requestIOS('location')).toBe(1)
    expect(getUserMedia).not.toHaveBeenCalled()
    expect(getCurrentPosition).not.toHaveBeenCalled()
  })

  it('should raise the prompt for the camera alone, and let the camera go at once', async () => {
    const stop = vi.fn()
    getUserMedia.mockResolvedValue(streamWith(stop))
    expect(await requestAndroid('android.permission.CAMERA')).toBe(1)
    expect(getUserMedia).toHaveBeenCalledWith({ video: true })
    // The stream is opened just to raise the prompt; a track left running would keep the camera in
    // use.
    expect(stop).toHaveBeenCalled()
  })

  // NotAllowedError is the user's refusal and becomes 0. Another error says nothing about
  // permission, so it comes back as a record with the error's name as its code.
  it.each<[string, PermissionAnswer]>([
    ['NotAllowedError', 0],
    ['NotFoundError', { code: 'NotFoundError', message: 'NotFoundError' }],
  ])('should answer a prompt that ends in %s with %o', async (error, answer) => {
    getUserMedia.mockRejectedValue(named(error))
    expect(await requestAndroid('android.permission.RECORD_AUDIO')).toEqual(answer)
    expect(getUserMedia).toHaveBeenCalledWith({ audio: true })
  })

  // Code 1 is the denial. Codes 2 and 3 mean that no position was found or that time ran out,
  // which is no refusal: the answer is 1, even while the browser still says "prompt".
  it.each<[number, PermissionState, PermissionAnswer]>([
    [1, 'denied', 0],
    [3, 'granted', 1],
    [2, 'prompt', 1],
  ])('should read position error %i with the browser state %s as %o', async (code, after, answer) => {
    getCurrentPosition.mockImplementation((_ok, fail) => {
      // The state changes before the failure callback runs, so code that queries again inside it
      // sees the outcome.
      states.geolocation = after
      fail?.({ code, message: '', PERMISSION_DENIED: 1 } as GeolocationPositionError)
    })
    expect(await requestAndroid('android.permission.ACCESS_FINE_LOCATION')).toEqual(answer)
  })
})

describe('settings actions', () => {
  // Only the iOS location action carries an address; on Android the kind alone is reported. The
  // last call comes after stop() and must leave no entry.
  it('should tell listeners where each action leads, per system', () => {
    const seen: SettingsAction[] = []
    const stop = onSettingsAction((a) => seen.push(a))
    onSystem(ANDROID_UA)
    gotoAppSetting()
    gotoLocationSetting()
    onSystem(IOS_UA)
    gotoLocationSetting()
    stop()
    gotoAppSetting()
    expect(seen).toEqual([
      { kind: 'app' },
      { kind: 'location' },
      { kind: 'location', address: IOS_LOCATION_SETTINGS },
    ])
  })
})
