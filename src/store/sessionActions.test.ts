/*
 * Exercises the session store's token refresh, user loading and chat badge under a fake clock.
 * Each test gets a new Pinia store and puts fake methods on the shared `api` object; the actions
 * call those, and the tests read the resulting state, calls and events. Navigation is mocked,
 * while connectSession links the store to the sign-out that the refusal and logout tests go
 * through. The refresh timer and the time of the last refresh live outside Pinia, so they are
 * cleared separately around each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'

/**
 * vi.mock is moved above the imports, so the object its factory returns must be hoisted too or it
 * wouldn't exist yet.
 */
const navigation = vi.hoisted(() => ({ reLaunch: vi.fn(async () => ({ ok: true, errMsg: '' })) }))
vi.mock('@/platform/screen/navigator', () => navigation)

import { api } from '@/api'
import { connectSession } from '@/app/session'
import { ports } from '@/services/ports'
import { appEvents } from '@/platform/screen/appEvents'
import { Account } from '@/services/Account'
import { serverTimeToSeconds, useSessionStore } from './index'

type Api = Record<string, ReturnType<typeof vi.fn>>
/**
 * The same object as `api` under a looser type: a method assigned here is the one the store calls.
 */
const fakeApi = api as unknown as Api

function reply(code: number | string, data: unknown = null, msg = '') {
  return vi.fn(async () => ({ code, msg, data }))
}

/** A local "yyyy-mm-dd hh:MM:ss" text for an epoch second. */
function serverTime(seconds: number): string {
  // Uses the local getters because serverTimeToSeconds reads the text as local time. Months count
  // from 0, hence the + 1.
  const d = new Date(seconds * 1000)
  const p = (n: number) => String(n).padStart(2, '0')
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`
}

let store: ReturnType<typeof useSessionStore>
/**
 * Month 11 is December, matching the sign-in text "2026-12-26 10:00" used below.
 */
const NOW = new Date(2026, 11, 26, 10, 0, 0)
const nowS = () => Math.floor(Date.now() / 1000)

beforeEach(() => {
  vi.useFakeTimers()
  vi.setSystemTime(NOW)
  // A new Pinia must be active before useSessionStore runs, or the store of the previous test
  // would come back.
  setActivePinia(createPinia())
  connectSession(() => useSessionStore())
  store = useSessionStore()
  // The event bus is shared, so handlers left by an earlier test would still be called.
  appEvents.clear()
  navigation.reLaunch.mockClear()
  // Without this, a last refresh time from an earlier test could delay the refresh expected in the
  // next one.
  store.cancelTokenRefresh()
})
afterEach(() => {
  // Cancelled while the fake clock is still in place, since the pending timer belongs to it.
  store.cancelTokenRefresh()
  vi.useRealTimers()
  for (const k of Object.keys(fakeApi)) delete fakeApi[k]
})

/**
 * `expiresIn` is in seconds from the fake now; zero or a small value makes the refresh already
 * due.
 */
function signedIn(expiresIn: number) {
  store.$uStore({
    name: 'loginInfo',
    value: {
      accessToken: 'a',
      refreshToken: 'r',
      expires: nowS() + expiresIn,
      expiresStr: '',
      dateTime: '2026-12-26 10:00',
    },
  })
  store.$uStore({ name: 'userInfo', value: { ...store.userInfo, userId: '7', phone: '13800000001' } })
}

describe('token refresh', () => {
  it('should do nothing on a fresh install', () => {
    fakeApi.TOKEN_GENERATEACCESSTOKEN = reply(200)
    store.checkToken()
    vi.advanceTimersByTime(10 ** 9)
    expect(fakeApi.TOKEN_GENERATEACCESSTOKEN).not.toHaveBeenCalled()
  })

  it('should refresh 600 s before expiry, write the new pair and schedule the next one', async () => {
    signedIn(3600)
    // The refresh is due at 3600 - 600 = 3000 s, and the new token is to last 7200 s from that
    // moment.
    const next = nowS() + 3000 + 7200
    fakeApi.TOKEN_GENERATEACCESSTOKEN = reply(200, {
      accessToken: 'a2',
      refreshToken: 'r2',
      expiresStr: serverTime(next),
    })
    store.checkToken()
    // One second short of the due time. The async form also lets promises settle between timers.
    await vi.advanceTimersByTimeAsync(2999_000)
    expect(fakeApi.TOKEN_GENERATEACCESSTOKEN).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1000)
    expect(fakeApi.TOKEN_GENERATEACCESSTOKEN).toHaveBeenCalledWith({ appUserId: '7', refreshToken: 'r' })
    // `dateTime` keeps its value because the refresh writes four members one by one rather than
    // replacing the record.
    expect(store.loginInfo).toMatchObject({
      accessToken: 'a2',
      refreshToken: 'r2',
      expires: next,
      dateTime: '2026-12-26 10:00',
    })
    // The next refresh is due 7200 - 600 = 6600 s after the first; this stops at 6599 s, and the 2
    // s below pass it.
    await vi.advanceTimersByTimeAsync(7200_000 - 601_000)
    expect(fakeApi.TOKEN_GENERATEACCESSTOKEN).toHaveBeenCalledTimes(1)
    await vi.advanceTimersByTimeAsync(2000)
    expect(fakeApi.TOKEN_GENERATEACCESSTOKEN).toHaveBeenCalledTimes(2)
  })

  it('should refresh at once when the due time has passed, but never loop on a short-lived token', async () => {
    // With 100 s left, the refresh was due 500 s ago, so checkToken calls it straight away.
    signedIn(100)
    // The expiry is worked out at each call, so every new token is again inside the 600 s margin.
    // Without a pause between refreshes this would repeat endlessly; the checks place the second
    // call between 29 s and 30.5 s after the first.
    fakeApi.TOKEN_GENERATEACCESSTOKEN = vi.fn(async () => ({
      code: 200,
      msg: '',
      data: { accessToken: 'a', refreshToken: 'r', expiresStr: serverTime(nowS() + 60) },
    }))
    store.checkToken()
    await vi.advanceTimersByTimeAsync(0)
    expect(fakeApi.TOKEN_GENERATEACCESSTOKEN).toHaveBeenCalledTimes(1)
    await vi.advanceTimersByTimeAsync(29_000)
    expect(fakeApi.TOKEN_GENERATEACCESSTOKEN).toHaveBeenCalledTimes(1)
    await vi.advanceTimersByTimeAsync(1500)
    expect(fakeApi.TOKEN_GENERATEACCESSTOKEN).toHaveBeenCalledTimes(2)
  })

  it('should wait out a delay longer than a browser timer can hold', async () => {
    // Browser timers hold at most 2^31 - 1 ms, about 24.8 days, and a longer delay would fire at
    // once. The checks stand one second before and one second after the due time, 600 s short of
    // 40 days.
    const days40 = 40 * 86400
    signedIn(days40)
    // A code other than 200 signs out instead of scheduling again, so exactly one call is
    // expected.
    fakeApi.TOKEN_GENERATEACCESSTOKEN = reply(500)
    store.checkToken()
    await vi.advanceTimersByTimeAsync((days40 - 601) * 1000)
    expect(fakeApi.TOKEN_GENERATEACCESSTOKEN).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(2000)
    expect(fakeApi.TOKEN_GENERATEACCESSTOKEN).toHaveBeenCalledOnce()
  })

  it('should sign out and open the sign-in screen on a refused refresh', async () => {
    signedIn(0)
    fakeApi.TOKEN_GENERATEACCESSTOKEN = reply(400, null, 'refused')
    store.checkToken()
    await vi.advanceTimersByTimeAsync(0)
    // Back at the start value "0", which shows that sign-out emptied the user record.
    expect(store.userInfo.userId).toBe('0')
    expect(store.loginInfo.accessToken).toBe('')
    expect(navigation.reLaunch).toHaveBeenCalledWith('/pages/client/pages/my/login/index')
  })

  it('should cancel a pending refresh on sign-out', async () => {
    signedIn(3600)
    fakeApi.TOKEN_GENERATEACCESSTOKEN = reply(200)
    store.checkToken()
    await Account.logout()
    // Well past the 3000 s at which the cancelled refresh was due.
    await vi.advanceTimersByTimeAsync(4000_000)
    expect(fakeApi.TOKEN_GENERATEACCESSTOKEN).not.toHaveBeenCalled()
  })

  it('should read a server date-time as local time', () => {
    expect(serverTimeToSeconds('2022-01-24 19:26:37')).toBe(
      new Date(2022, 0, 24, 19, 26, 37).getTime() / 1000,
    )
  })
})

describe('updateUserInfo', () => {
  // The second row sends numbers instead of text and still gets a label. An unlisted identity type
  // or an audit status of 1 gives an empty one.
  it.each([
    ['2', '1', '业主'],
    [2, 2, '家属'],
    ['2', '3', '租客'],
    ['2', '4', ''],
    ['1', '1', ''],
  ])('should label auditStatus %j and identityType %j as %j', async (auditStatus, identityType, label) => {
    fakeApi.USER_INFO = reply(200, { userId: '7', phone: '138', auditStatus, identityType })
    fakeApi.COMMUNITY_GETHOUSEKEEPER = reply(200, [])
    const user = await store.updateUserInfo()
    expect(user.clientLabel).toBe(label)
    expect(store.userInfo.clientLabel).toBe(label)
    // A phone met for the first time gets its own empty record.
    expect(store.userStorage).toEqual({ '138': {} })
  })

  it('should leave userInfo alone unless the reply is 200', async () => {
    fakeApi.USER_INFO = reply(404, null, '未登录')
    // The action throws the reply itself, before any write, so the caller can read its code.
    await expect(store.updateUserInfo()).rejects.toMatchObject({ code: 404 })
    expect(store.userInfo.userId).toBe('0')
  })

  it('should fill the housekeeper from a record, and empty it for an empty list', async () => {
    fakeApi.USER_INFO = reply(200, { userId: '7', phone: '138' })
    fakeApi.COMMUNITY_GETHOUSEKEEPER = reply(200, {
      id: 2001,
      userName: '王管家',
      nickname: '王',
      portrait: 'p.png',
      phone: '13800000002',
      communityId: 1,
      address: '1栋',
      userNo: 'S1',
    })
    await store.updateUserInfo()
    // updateUserInfo doesn't wait for the housekeeper call; advancing by 0 ms lets it finish.
    await vi.advanceTimersByTimeAsync(0)
    // The numeric id arrives as text, and `identity`, which the reply doesn't fill, is empty.
    expect(store.butlerInfo).toMatchObject({
      userId: '2001',
      nickName: '王',
      avatar: 'p.png',
      buildingAddr: '1栋',
      identity: '',
    })

    fakeApi.COMMUNITY_GETHOUSEKEEPER = reply(200, [])
    await store.updateUserInfo()
    await vi.advanceTimersByTimeAsync(0)
    // Every start value of this record is an empty text, so this proves that nothing of the
    // earlier housekeeper remains.
    expect(Object.values(store.butlerInfo).every((v) => v === '')).toBe(true)
  })
})

describe('setChatBadge', () => {
  it('should count the housekeeper conversation for a resident and tell the tab bar', async () => {
    const unread = vi.spyOn(ports.chatDb, 'unreadTotal').mockResolvedValue(4)
    const heard = vi.fn()
    appEvents.on('onRefreshMessage', heard)
    // An empty `postName` makes this user a resident, so this id selects the conversation to
    // count.
    store.butlerInfo.userId = '2001'
    await store.setChatBadge()
    expect(unread).toHaveBeenCalledWith('2001')
    expect(store.ownerTabbarList[2].total).toBe(4)
    expect(heard).toHaveBeenCalledWith(4)
  })

  it('should count every conversation for staff', async () => {
    const unread = vi.spyOn(ports.chatDb, 'unreadTotal').mockResolvedValue(9)
    store.userInfo.postName = '管家'
    await store.setChatBadge()
    // No id means no filter: the total covers all conversations.
    expect(unread).toHaveBeenCalledWith(undefined)
    expect(store.propertyTabbar.list[0].count).toBe(9)
    expect(store.ownerTabbarList[2].total).toBe(0)
  })

  it('should keep the counts when the chat store does not answer, and zero them on reset', async () => {
    // Undefined means no answer, unlike 0, so the action returns before it writes a count.
    vi.spyOn(ports.chatDb, 'unreadTotal').mockResolvedValue(undefined)
    store.ownerTabbarList[2].total = 2
    await store.setChatBadge()
    expect(store.ownerTabbarList[2].total).toBe(2)
    store.propertyTabbar.list[0].count = 5
    // A reset zeroes both badges without asking the chat database, whichever kind of user is
    // signed in.
    await store.setChatBadge(true)
    expect([store.ownerTabbarList[2].total, store.propertyTabbar.list[0].count]).toEqual([0, 0])
  })
})
