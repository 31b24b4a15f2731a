/*
 * Runs the session store against real `localStorage` and checks both what stays in memory and what
 * reaches the `lifeData` entry. Each test builds its store on a new Pinia, so the state is set up
 * again from whatever storage holds at that moment. The shared setup empties storage before each
 * test; a test that needs stored data has to write it before it creates the store. Listeners on
 * the shared event bus are dropped separately, since they live outside Pinia.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { appEvents } from '@/platform/screen/appEvents'
import * as shell from '@/platform/app'
import { lifeDataKeys, useSessionStore } from './index'

/**
 * Null here means the entry was never written: a missing item falls back to the text 'null', which
 * parses to null. The `toBeNull` checks below rely on this to prove that nothing was saved.
 */
const lifeData = () => JSON.parse(localStorage.getItem('lifeData') ?? 'null')

/**
 * A new active Pinia is what forces a new store; on the old one, `useSessionStore` would hand back
 * the existing instance and its changed state.
 */
function freshStore() {
  setActivePinia(createPinia())
  return useSessionStore()
}

beforeEach(() => appEvents.clear())

describe('restoring from lifeData', () => {
  it('should start from the start values on a fresh install', () => {
    const store = freshStore()
    expect(store.userInfo.userId).toBe('0')
    expect(store.loginInfo).toEqual({
      accessToken: '',
      refreshToken: '',
      expires: 0,
      expiresStr: '',
      dateTime: '',
    })
    expect(store.badgeCount).toEqual({ propertyMessageCenter: 0 })
    expect(store.appInfo.keyboard.height).toBe(347)
  })

  it('should replace a stored field whole, never merging the start value in', () => {
    localStorage.setItem(
      'lifeData',
      JSON.stringify({ userInfo: { userId: '42' }, messageInfo: { count: 3 }, themeConfig: { red: 'x' } }),
    )
    const store = freshStore()
    // Equality covers the whole object, so any start member that had been merged in beside
    // `userId` would fail here.
    expect(store.userInfo).toEqual({ userId: '42' })
    // `messageInfo` is read back although it is not in `lifeDataKeys`: what may be restored is
    // wider than what `$uStore` saves.
    expect(store.messageInfo).toEqual({ count: 3 })
    // The stored 'x' is ignored, so `themeConfig` keeps its start value even when the entry
    // carries one.
    expect(store.themeConfig.red).toBe('#E93B3D')
    expect(store.loginInfo.accessToken).toBe('')
  })

  // Only the first text fails to parse. The other three are valid JSON but not a plain object, so
  // catching parse errors alone would not be enough.
  it.each(['not json', '[1,2]', '"text"', 'null'])(
    'should use start values when lifeData reads %s',
    (text) => {
      localStorage.setItem('lifeData', text)
      expect(freshStore().userInfo.userId).toBe('0')
    },
  )
})

describe('$uStore', () => {
  it('should change one nested member and save the whole field', () => {
    const store = freshStore()
    store.$uStore({ name: 'appInfo.keyboard.height', value: 300 })
    expect(store.appInfo.keyboard).toEqual({ height: 300, duration: 0.25 })
    // The untouched `channel` and `duration` are saved along with the new height, because a
    // restore replaces the field whole and would otherwise lose them. Fields that were not changed
    // stay out of the entry.
    expect(lifeData()).toEqual({ appInfo: { channel: '', keyboard: { height: 300, duration: 0.25 } } })
  })

  it('should keep other saved members when saving one field', () => {
    const store = freshStore()
    store.$uStore({ name: 'loginInfo.accessToken', value: 't' })
    store.$uStore({ name: 'badgeCount.propertyMessageCenter', value: 2 })
    expect(Object.keys(lifeData())).toEqual(['loginInfo', 'badgeCount'])
    expect(lifeData().loginInfo.accessToken).toBe('t')
  })

  it('should create an unknown one-part field in memory only', () => {
    const store = freshStore()
    store.$uStore({ name: 'scratch', value: 5 })
    // The cast is needed because `scratch` is not part of the declared state type.
    expect((store.$state as unknown as Record<string, unknown>).scratch).toBe(5)
    expect(lifeData()).toBeNull()
  })

  it('should not save fields off the list', () => {
    const store = freshStore()
    store.$uStore({ name: 'selRoomInfo.roomId', value: 9 })
    expect(store.selRoomInfo.roomId).toBe(9)
    expect(lifeData()).toBeNull()
  })

  it('should fail on a dotted name with a missing parent and change nothing', () => {
    const store = freshStore()
    // `userStorage` starts empty, so the middle part has no object to hold `commonApply`. The next
    // two checks show that no parent was left half made and nothing was written.
    expect(() => store.$uStore({ name: 'userStorage.13800000000.commonApply', value: [] })).toThrow()
    expect(store.userStorage).toEqual({})
    expect(lifeData()).toBeNull()
  })

  it('should list the saved fields in their order', () => {
    expect(lifeDataKeys).toEqual([
      'customUrl',
      'appInfo',
      'loginInfo',
      'userInfo',
      'butlerInfo',
      'userStorage',
      'badgeCount',
    ])
  })
})

describe('mutations', () => {
  // The list has five tabs and `pending` is at index 2, so only the first row changes a count; a
  // missing count reads as 0.
  it.each([
    [{ name: 'pending', count: 4 }, [0, 0, 4, 0, 0]],
    [{ name: 'workbench' }, [0, 0, 0, 0, 0]],
    [{ name: 'nothing', count: 3 }, [0, 0, 0, 0, 0]],
    [{ count: 3 }, [0, 0, 0, 0, 0]],
  ])('should set a staff tab badge only for a named tab: %j', (payload, counts) => {
    const store = freshStore()
    store.setPropertyTabbarBadge(payload)
    expect(store.propertyTabbar.list.map((i) => i.count)).toEqual(counts)
  })

  it('should give the pending tab the same picture selected and not', () => {
    const pending = freshStore().propertyTabbar.list[2]
    expect(pending.selectedIconPath).toBe(pending.iconPath)
    expect(pending.iconPath).toBe('/pages/property/static/images/tabbar_pending.png')
  })

  it('should write a badge count by key, 0 without a count, and nothing without a key', () => {
    const store = freshStore()
    store.setBadgeCount({ count: 3 })
    expect(lifeData()).toBeNull()
    store.setBadgeCount({ key: 'propertyMessageCenter' })
    expect(store.badgeCount.propertyMessageCenter).toBe(0)
    store.setBadgeCount({ key: 'propertyMessageCenter', count: 5 })
    expect(lifeData().badgeCount).toEqual({ propertyMessageCenter: 5 })
  })
})

describe('message counter', () => {
  it('should count by sender and take one sender back out', () => {
    const store = freshStore()
    const badge = vi.spyOn(shell, 'setAppBadgeNumber')
    const refreshed = vi.fn()
    appEvents.on('onRefreshMessage', refreshed)
    store.setNewMessage('workbench')
    store.setNewMessage('workbench')
    store.setNewMessage('u1')
    // Three messages came in, two from `workbench`. Taking that sender out leaves 3 - 2 = 1, which
    // is the total expected below and the last number put on the icon.
    store.getNewMessage('workbench')
    expect(store.messageInfo).toEqual({
      count: 1,
      im: 1,
      owner: 0,
      workbench: 0,
      list: [{ sender: 'u1', num: 1 }],
    })
    expect(refreshed).toHaveBeenCalledWith('workbench')
    expect(badge).toHaveBeenLastCalledWith(1)
    // Message counts change in memory only; `messageInfo` is not among the saved fields.
    expect(lifeData()).toBeNull()
  })

  it('should only clear the icon badge when nothing is counted', () => {
    const store = freshStore()
    const badge = vi.spyOn(shell, 'setAppBadgeNumber')
    const refreshed = vi.fn()
    appEvents.on('onRefreshMessage', refreshed)
    store.getNewMessage('owner')
    expect(badge).toHaveBeenCalledWith(0)
    expect(refreshed).not.toHaveBeenCalled()
  })
})
