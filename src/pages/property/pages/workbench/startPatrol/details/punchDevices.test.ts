import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { PlatformName } from '@/platform/device'
import { createFakePositionProvider, setPositionProvider } from '@/platform/location'
import {
  clearPermissionOverrides,
  setLocationServiceOverride,
  setPermissionOverride,
  type PermissionOverride,
} from '@/platform/permission'
import { showModal } from '@/platform/ui'
import { checkPermission_Camera, checkPermission_Location, getLngLat } from './punchDevices'

const platform = vi.hoisted(() => ({ name: 'android' as PlatformName }))
vi.mock('@/platform/device', async (original) => ({
  ...(await original<typeof import('@/platform/device')>()),
  platformName: () => platform.name,
}))
// Dialogs that are never answered: a check that waited for one would never end.
vi.mock('@/platform/ui', () => ({
  showModal: vi.fn(() => new Promise(() => undefined)),
  showToast: vi.fn(),
}))

const modals = () => vi.mocked(showModal).mock.calls.map(([o]) => [o.title ?? '', o.content])

beforeEach(() => {
  vi.mocked(showModal).mockClear()
  clearPermissionOverrides()
})
afterEach(() => setPositionProvider(null))

const granted: PermissionOverride = { state: 'granted' }
const refused: PermissionOverride = { state: 'refused' }

describe('the location check', () => {
  it.each([
    { platform: 'android', location: granted, service: true, ok: true, modal: [] },
    {
      platform: 'android',
      location: granted,
      service: false,
      ok: false,
      modal: [['提示', '请打开定位服务']],
    },
    {
      platform: 'android',
      location: refused,
      service: false,
      ok: false,
      modal: [['提示', '请打开定位服务']],
    },
    {
      platform: 'ios',
      location: granted,
      service: false,
      ok: false,
      modal: [['开启定位服务', '请进入系统［设置］> [隐私] > [定位服务]中打开']],
    },
    {
      platform: 'ios',
      location: refused,
      service: true,
      ok: false,
      modal: [['没有定位权限', '是否现在去设置？']],
    },
    {
      platform: 'android',
      location: { state: 'undetermined', prompt: { code: 'NotSupportedError', message: '无法获取定位' } },
      service: true,
      ok: false,
      modal: [['', '无法获取定位']],
    },
  ] as const)('$platform, $location.state, service on $service: $ok, $modal', async (c) => {
    platform.name = c.platform
    setPermissionOverride('location', c.location as PermissionOverride)
    setLocationServiceOverride(c.service)
    await expect(checkPermission_Location()).resolves.toBe(c.ok)
    expect(modals()).toEqual(c.modal)
  })
})

describe('the camera check', () => {
  it.each([
    ['android', granted, true, []],
    ['ios', refused, false, [['', '需要相机权限']]],
  ] as const)('%s, %j: %s', async (name, camera, ok, modal) => {
    platform.name = name
    setPermissionOverride('camera', camera)
    await expect(checkPermission_Camera()).resolves.toBe(ok)
    expect(modals()).toEqual(modal)
  })
})

describe('the position', () => {
  it.each([
    { platform: 'ios', accuracy: 1500, modal: true, highAccuracy: false },
    { platform: 'ios', accuracy: 1000, modal: false, highAccuracy: false },
    { platform: 'android', accuracy: 1500, modal: false, highAccuracy: true },
  ] as const)('$platform at $accuracy m: the modal $modal, the fix used at once', async (c) => {
    platform.name = c.platform
    const fake = createFakePositionProvider()
    setPositionProvider(fake)
    fake.setFix({ longitude: 113.9635374, latitude: 22.563235, accuracy: c.accuracy })
    await expect(getLngLat()).resolves.toEqual({ longitude: 113.9635374, latitude: 22.563235 })
    expect(modals().map(([title]) => title)).toEqual(c.modal ? ['当前定位精度误差过大'] : [])
    expect(fake.requests).toEqual([{ highAccuracy: c.highAccuracy }])
  })
})
