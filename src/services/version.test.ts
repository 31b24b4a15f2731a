/*
 * Drives the version check with a plain store object and fake dependencies, so no test needs a
 * back end or a screen. A test picks a reply, runs the automatic check, the check by hand or both,
 * then reads three things: the request sent, the update record in the store, and the calls to the
 * update screen and the toast. The installed code is 104 throughout, and the default reply offers
 * 105.
 */
import { describe, expect, it, vi } from 'vitest'
import type { Reply, VersionReply } from '@/api'
import type { PlatformName } from '@/platform/device'
import { startNewVersionInfo } from '@/store/fields'
import {
  autoVersionCheckOn,
  checkVersion,
  checkVersionByHand,
  type VersionDeps,
  type VersionStore,
} from './version'

/**
 * A reply that counts as newer by default: the text "105" becomes 105, above the installed 104.
 * `over` is spread last, so a test names just the member it changes.
 */
const offer = (over: Partial<VersionReply> = {}): VersionReply => ({
  appVersion: '1.0.5',
  appVersionCode: '105',
  downLoadUrl: 'https://dl.example/orvane-1.0.5.apk',
  isForce: 2,
  remarks: '修复若干问题',
  ...over,
})

function setUp(answer: () => Promise<Reply<VersionReply | null>>, platform: PlatformName = 'android') {
  const store: VersionStore = { newVersionInfo: startNewVersionInfo() }
  // `satisfies` checks the fakes against VersionDeps but keeps their mock types.
  const deps = {
    askVersion: vi.fn<VersionDeps['askVersion']>(answer),
    installedVersionCode: () => 104,
    platform: () => platform,
    openUpdateScreen: vi.fn<() => void>(),
    toast: vi.fn<(text: string) => void>(),
  } satisfies VersionDeps
  return { store, deps }
}

const replyWith =
  (data: VersionReply | null, code = 200) =>
  async (): Promise<Reply<VersionReply | null>> => ({
    code,
    msg: '',
    data,
  })

describe('version check', () => {
  // The web row expects the Android request because versionRequest singles out "ios" alone.
  it.each<[PlatformName, object]>([
    ['android', { appType: '1', appName: 'OVN_ANDROID' }],
    ['web', { appType: '1', appName: 'OVN_ANDROID' }],
    ['ios', { appType: '2', appName: 'OVN_IOS' }],
  ])('should ask for the app of %s', async (platform, request) => {
    // Null data ends the check right after the request, which is the part tested here.
    const { store, deps } = setUp(replyWith(null), platform)
    await checkVersion(store, deps)
    expect(deps.askVersion).toHaveBeenCalledWith(request)
  })

  it('should take a version code sent as text and open the update screen for a newer one', async () => {
    const { store, deps } = setUp(replyWith(offer({ isForce: '1' })))
    await checkVersion(store, deps)
    expect(store.newVersionInfo).toEqual({
      version: '1.0.5',
      versionCode: 105,
      downLoadUrl: 'https://dl.example/orvane-1.0.5.apk',
      isForce: '1',
      remarks: '修复若干问题',
      reject: false,
    })
    expect(deps.openUpdateScreen).toHaveBeenCalledTimes(1)
  })

  // Each row fails in newerVersion: 104 < 104 and 104 < 99 are false, "v105" becomes NaN and
  // compares false, and the last two stop before any comparison.
  it.each<[string, Reply<VersionReply | null>]>([
    ['an equal version code', { code: 200, msg: '', data: offer({ appVersionCode: 104 }) }],
    ['an older version code', { code: 200, msg: '', data: offer({ appVersionCode: '99' }) }],
    ['a code that is no number', { code: 200, msg: '', data: offer({ appVersionCode: 'v105' }) }],
    ['a reply code other than 200', { code: 404, msg: '无数据', data: offer() }],
    ['a reply without data', { code: 200, msg: '', data: null }],
  ])('should open nothing for %s, and say so when asked by hand', async (_name, reply) => {
    const auto = setUp(async () => reply)
    await checkVersion(auto.store, auto.deps)
    expect(auto.deps.openUpdateScreen).not.toHaveBeenCalled()
    expect(auto.deps.toast).not.toHaveBeenCalled()
    expect(auto.store.newVersionInfo).toEqual(startNewVersionInfo())

    // A second set-up, so the calls counted above don't mix with these.
    const byHand = setUp(async () => reply)
    await checkVersionByHand(byHand.store, byHand.deps)
    expect(byHand.deps.openUpdateScreen).not.toHaveBeenCalled()
    expect(byHand.deps.toast).toHaveBeenCalledWith('当前已是最新版本')
  })

  it('should stay silent after "later", while the check by hand still asks', async () => {
    const { store, deps } = setUp(replyWith(offer()))
    // Stands for the user's "later"; checkVersion returns on it before asking.
    store.newVersionInfo.reject = true
    await checkVersion(store, deps)
    expect(deps.askVersion).not.toHaveBeenCalled()
    await checkVersionByHand(store, deps)
    expect(deps.openUpdateScreen).toHaveBeenCalledTimes(1)
    // The found update replaces the whole record with `reject: false`, so the automatic check may
    // ask again.
    expect(store.newVersionInfo.reject).toBe(false)
  })

  it('should show nothing of its own when the call fails', async () => {
    // A failed call yields undefined, not false. The check by hand toasts on false alone,
    // otherwise a timeout would read as "up to date".
    const { store, deps } = setUp(async () => Promise.reject({ errMsg: 'request:fail timeout' }))
    await checkVersionByHand(store, deps)
    await checkVersion(store, deps)
    expect(deps.toast).not.toHaveBeenCalled()
    expect(deps.openUpdateScreen).not.toHaveBeenCalled()
  })

  it('should check by itself except against the first development back end', () => {
    // The entry at index 1 is the one that turns the automatic check off.
    const httpUrlOptions = ['https://api.example', '/dev-a', '/dev-b']
    expect(autoVersionCheckOn({ httpUrl: 'https://api.example', httpUrlOptions })).toBe(true)
    expect(autoVersionCheckOn({ httpUrl: '/dev-b', httpUrlOptions })).toBe(true)
    expect(autoVersionCheckOn({ httpUrl: '/dev-a', httpUrlOptions })).toBe(false)
  })
})
