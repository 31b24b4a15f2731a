// The app's permission module: camera, position and microphone, asked for in each system's own
// terms, the location service's state and the ways to the system settings. A browser answers
// through its permission and device APIs; a test override can set any permission's state and what
// its prompt answers.
import { platformName } from './device'
import { showToast } from './ui/toast'

export type PermissionKind = 'camera' | 'location' | 'record'
export type PermissionState = 'undetermined' | 'granted' | 'refused'

/** The request itself failed (no such device, no such permission). */
export interface PermissionError {
  code: number | string
  message: string
}

/** How a prompt ended. */
export type PromptOutcome = 'granted' | 'refused' | PermissionError

/**
 * A system's answer to a request: 1 (or null) granted; 2 the location service is off (iOS);
 * 0 refused at the prompt; -1 refused for good (Android: no prompt appears any more); a
 * `PermissionError` when the request failed.
 */
export type PermissionAnswer = 1 | 2 | 0 | -1 | null | PermissionError

export type PermissionVerdict = 'granted' | 'serviceOff' | 'failed' | 'refused'

/** What the screens make of an answer: 1 or null granted, 2 service off, an error record, else refused. */
export function permissionVerdict(answer: unknown): PermissionVerdict {
  if (answer === 1 || answer === null) return 'granted'
  if (answer === 2) return 'serviceOff'
  if (typeof answer === 'object' && answer !== null && 'code' in answer) return 'failed'
  return 'refused'
}

const ANDROID_NAMES: Readonly<Record<string, PermissionKind>> = {
  'android.permission.CAMERA': 'camera',
  'android.permission.ACCESS_FINE_LOCATION': 'location',
  'android.permission.ACCESS_COARSE_LOCATION': 'location',
  'android.permission.RECORD_AUDIO': 'record',
}
const IOS_NAMES: Readonly<Record<string, PermissionKind>> = {
  camera: 'camera',
  location: 'location',
  record: 'record',
}

export interface PermissionProvider {
  state(name: PermissionKind): Promise<PermissionState>
  /** Raises the prompt (or answers at once when the browser has decided before). */
  request(name: PermissionKind): Promise<PromptOutcome>
  locationServiceOn(): Promise<boolean>
}

const BROWSER_NAMES: Readonly<Record<PermissionKind, string>> = {
  camera: 'camera',
  location: 'geolocation',
  record: 'microphone',
}
const BROWSER_STATES: Readonly<Record<string, PermissionState>> = {
  granted: 'granted',
  denied: 'refused',
  prompt: 'undetermined',
}

function errorRecord(err: unknown): PermissionError {
  if (err instanceof Error) return { code: err.name, message: err.message || err.name }
  return { code: 'Error', message: String(err) }
}

/** The browser's own answers; a browser that can't be asked about a permission counts it undetermined. */
export function browserPermissionProvider(): PermissionProvider {
  async function state(name: PermissionKind): Promise<PermissionState> {
    try {
      const status = await navigator.permissions.query({ name: BROWSER_NAMES[name] as PermissionName })
      return BROWSER_STATES[status.state] ?? 'undetermined'
    } catch {
      return 'undetermined'
    }
  }

  async function askDevice(constraints: MediaStreamConstraints): Promise<PromptOutcome> {
    if (!navigator.mediaDevices?.getUserMedia) {
      return { code: 'NotSupportedError', message: 'this browser offers no camera or microphone' }
    }
    try {
      const stream = await navigator.mediaDevices.getUserMedia(constraints)
      for (const track of stream.getTracks()) track.stop()
      return 'granted'
    } catch (err) {
      if (err instanceof Error && (err.name === 'NotAllowedError' || err.name === 'SecurityError')) {
        return 'refused'
      }
      return errorRecord(err)
    }
  }

  function askPosition(): Promise<PromptOutcome> {
    if (!navigator.geolocation) {
      return Promise.resolve({ code: 'NotSupportedError', message: 'this browser offers no position' })
    }
    return new Promise((resolve) =>
      navigator.geolocation.getCurrentPosition(
        () => resolve('granted'),
        (err) => {
          if (err.code === err.PERMISSION_DENIED) return resolve('refused')
          // No fix in time says nothing about the permission: the browser's state does.
          void state('location').then((s) => resolve(s === 'refused' ? 'refused' : 'granted'))
        },
        { timeout: 10000, maximumAge: Infinity },
      ),
    )
  }

  return {
    state,
    request(name) {
      if (name === 'location') return askPosition()
      return askDevice(name === 'camera' ? { video: true } : { audio: true })
    },
    // A browser can't tell whether the system's location service is on; it reports no position then.
    locationServiceOn: () => Promise.resolve(true),
  }
}

/** A permission as a test sets it: its state, and what a prompt answers while it is undetermined. */
export interface PermissionOverride {
  state: PermissionState
  prompt?: PromptOutcome
}

const overrides = new Map<PermissionKind, PermissionOverride>()
let serviceOverride: boolean | null = null
let browser: PermissionProvider | null = null

/** Sets a permission's state for tests; null gives it back to the browser. */
export function setPermissionOverride(name: PermissionKind, override: PermissionOverride | null): void {
  if (override) overrides.set(name, { ...override })
  else overrides.delete(name)
}

/** Turns the system's location service off or on for tests; null gives it back to the browser. */
export function setLocationServiceOverride(on: boolean | null): void {
  serviceOverride = on
}

export function clearPermissionOverrides(): void {
  overrides.clear()
  serviceOverride = null
}

const provider = () => (browser ??= browserPermissionProvider())

/** A permission's state: undetermined (a request raises the prompt), granted or refused. */
export function permissionState(name: PermissionKind): Promise<PermissionState> {
  const override = overrides.get(name)
  return override ? Promise.resolve(override.state) : provider().state(name)
}

export function isLocationServiceOn(): Promise<boolean> {
  return serviceOverride === null ? provider().locationServiceOn() : Promise.resolve(serviceOverride)
}

/** Asks for a permission: an overridden one answers as set, and a prompt's answer becomes its state. */
async function ask(name: PermissionKind): Promise<{ before: PermissionState; outcome: PromptOutcome }> {
  const override = overrides.get(name)
  if (!override) {
    const before = await provider().state(name)
    if (before === 'granted') return { before, outcome: 'granted' }
    if (before === 'refused') return { before, outcome: 'refused' }
    return { before, outcome: await provider().request(name) }
  }
  const before = override.state
  if (before !== 'undetermined') return { before, outcome: before }
  const outcome = override.prompt ?? 'granted'
  if (typeof outcome === 'string') override.state = outcome
  return { before, outcome }
}

const unknownPermission = (name: string): PermissionError => ({
  code: 'UnknownPermission',
  message: `no such permission: ${name}`,
})

export const isIOS = (): boolean => platformName() === 'ios'
export const isAndroid = (): boolean => platformName() === 'android'

/** Asks for "camera", "location" or "record" as iOS does: 2 when the location service is off. */
export async function requestIOS(name: string): Promise<PermissionAnswer> {
  const permission = IOS_NAMES[name]
  if (!permission) return unknownPermission(name)
  if (permission === 'location' && !(await isLocationServiceOn())) return 2
  const { outcome } = await ask(permission)
  if (outcome === 'granted') return 1
  if (outcome === 'refused') return 0
  return outcome
}

/** Asks for an Android permission by its system name ("android.permission.CAMERA"). */
export async function requestAndroid(name: string): Promise<PermissionAnswer> {
  const permission = ANDROID_NAMES[name]
  if (!permission) return unknownPermission(name)
  const { before, outcome } = await ask(permission)
  if (outcome === 'granted') return 1
  if (outcome === 'refused') return before === 'refused' ? -1 : 0
  return outcome
}

/** Whether iOS lets the app use the permission, asking when it has not been decided. */
export async function judgeIosPermission(name: string): Promise<boolean> {
  return permissionVerdict(await requestIOS(name)) === 'granted'
}

/** Asks for an Android permission; 1 when granted, 0 or -1 otherwise (a failed request counts as 0). */
export async function requestAndroidPermission(name: string): Promise<1 | 0 | -1> {
  const answer = await requestAndroid(name)
  if (answer === 1 || answer === 0 || answer === -1) return answer
  return 0
}

/** Where a settings action would lead on a phone. */
export interface SettingsAction {
  kind: 'app' | 'location'
  /** The settings address iOS opens. */
  address?: string
}

export const IOS_LOCATION_SETTINGS = 'App-Prefs:root=Privacy&path=LOCATION'

type SettingsListener = (action: SettingsAction) => void
const settingsListeners = new Set<SettingsListener>()

/** Tells of every settings action (tests record them); returns the way to stop. */
export function onSettingsAction(fn: SettingsListener): () => void {
  settingsListeners.add(fn)
  return () => settingsListeners.delete(fn)
}

// A web page can't open the system settings: it says where the user finds the switch.
const SETTINGS_HINTS: Readonly<Record<SettingsAction['kind'], string>> = {
  app: '请在浏览器的网站设置中开启权限',
  location: '请在系统设置中开启定位服务',
}

function openSettings(action: SettingsAction): void {
  for (const fn of [...settingsListeners]) fn(action)
  showToast(SETTINGS_HINTS[action.kind])
}

/** The app's page in the system settings. */
export function gotoAppSetting(): void {
  openSettings({ kind: 'app' })
}

/** The system's location settings: the location-source page on Android, the privacy page on iOS. */
export function gotoLocationSetting(): void {
  openSettings(isIOS() ? { kind: 'location', address: IOS_LOCATION_SETTINGS } : { kind: 'location' })
}

export const permission = {
  isIOS,
  isAndroid,
  requestIOS,
  requestAndroid,
  judgeIosPermission,
  requestAndroidPermission,
  permissionState,
  isLocationServiceOn,
  gotoAppSetting,
  gotoLocationSetting,
}
