/*
 * Checks the order and the effects of signing in and out, with the push, IM and database ports
 * replaced by fakes. Each fake writes its name to the shared `log`, so one array comparison covers
 * the whole sequence across ports. The session store and the event bus are real and are reset
 * before each test. The last group covers the gate that holds messages until the chat database is
 * open.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { api } from '@/api'
import { chatDatabaseOpened, chatDatabaseOpening, resetChatReadiness, whenChatReady } from './chatReady'
import { ports } from './ports'
import { appEvents } from '@/platform/screen/appEvents'
import { useSessionStore } from '@/store'
import { Account } from './Account'

type Api = Record<string, ReturnType<typeof vi.fn>>
/**
 * The same object as `api` under a looser type, so assigning an endpoint here changes what callers
 * of `api` get.
 */
const fakeApi = api as unknown as Api

let store: ReturnType<typeof useSessionStore>
let log: string[]

beforeEach(() => {
  // Must come before `useSessionStore()`, so that the store belongs to this test's own Pinia.
  setActivePinia(createPinia())
  store = useSessionStore()
  appEvents.clear()
  log = []
  const p = ports
  vi.spyOn(p.push, 'init').mockImplementation(() => void log.push('push.init'))
  vi.spyOn(p.push, 'deleteAlias').mockImplementation(() => void log.push('push.deleteAlias'))
  vi.spyOn(p.chatDb, 'open').mockImplementation(async (id) => void log.push(`open:${id}`))
  vi.spyOn(p.chatDb, 'close').mockImplementation(async () => void log.push('close'))
  // The comma expression logs the call and returns undefined, meaning no profile is stored, which
  // leads login on to `createProfile`.
  vi.spyOn(p.chatDb, 'findProfile').mockImplementation(async () => (log.push('findProfile'), undefined))
  vi.spyOn(p.chatDb, 'createProfile').mockImplementation(async () => void log.push('createProfile'))
  // An empty list likewise makes login create the system conversation.
  vi.spyOn(p.chatDb, 'findSystemConversations').mockImplementation(async () => (log.push('findSystem'), []))
  vi.spyOn(p.chatDb, 'createSystemConversation').mockImplementation(async () => void log.push('createSystem'))
  vi.spyOn(p.chatDb, 'unreadTotal').mockResolvedValue(0)
  // Reports the connection as bound at once, so the steps that depend on it run without a real IM
  // link.
  vi.spyOn(p.im, 'connect').mockImplementation((_u, bound) => {
    log.push('im.connect')
    bound()
  })
  vi.spyOn(p.im, 'close').mockImplementation(() => void log.push('im.close'))
  vi.spyOn(p.chatMsg, 'listenMessages').mockImplementation(() => void log.push('listenMessages'))
  vi.spyOn(p.chatMsg, 'listenConnect').mockImplementation(() => void log.push('listenConnect'))
  vi.spyOn(p.chatMsg, 'offlineMessage').mockImplementation((id) => void log.push(`offline:${id}`))
  vi.spyOn(console, 'error').mockImplementation(() => {})
  fakeApi.COMMUNITY_GETHOUSEKEEPER = vi.fn(async () => ({ code: 200, msg: '', data: [] }))
})
// The store may hold a pending token refresh that would outlive the test, and the endpoints sit on
// a shared object, so both are cleared here.
afterEach(() => {
  store.cancelTokenRefresh()
  for (const k of Object.keys(fakeApi)) delete fakeApi[k]
})

describe('Account.login', () => {
  it('should open the database before connecting IM, then write the rows and recount', async () => {
    fakeApi.USER_INFO = vi.fn(async () => ({
      code: 200,
      msg: '',
      data: { userId: '7', phone: '138', deptName: '' },
    }))
    // The listener writes to the same log, which proves that the event comes after the rows are
    // written.
    appEvents.on('onChatList', () => log.push('onChatList'))
    const user = await Account.login()
    expect(user?.userId).toBe('7')
    // An exact match: a step that is missing, added or moved fails the test. The database opens
    // before IM connects, and offline messages are requested only after both listeners are in
    // place.
    expect(log).toEqual([
      'push.init',
      'open:7',
      'im.connect',
      'listenMessages',
      'listenConnect',
      'offline:7',
      'findProfile',
      'createProfile',
      'findSystem',
      'createSystem',
      'onChatList',
    ])
  })

  it('should resolve with no value when the user record is refused, leaving the chat machinery off', async () => {
    fakeApi.USER_INFO = vi.fn(async () => ({ code: 404, msg: 'no', data: null }))
    await expect(Account.login()).resolves.toBeUndefined()
    // Not even `push.init` has run, so the user record is fetched before any port is touched.
    expect(log).toEqual([])
  })
})

describe('Account.logout', () => {
  it('should drop push, IM and the database, zero the counts and empty the records', async () => {
    // Everything is filled with non-default values first, so that the resets below can be seen.
    store.$uStore({
      name: 'loginInfo',
      value: { accessToken: 'a', refreshToken: 'r', expires: 9, expiresStr: 'x', dateTime: 'd' },
    })
    store.$uStore({ name: 'userInfo', value: { ...store.userInfo, userId: '7', phone: '138' } })
    store.$uStore({ name: 'badgeCount.propertyMessageCenter', value: 3 })
    store.ownerTabbarList[2].total = 5
    await Account.logout()
    // The database closes last, after IM has stopped.
    expect(log).toEqual(['push.deleteAlias', 'im.close', 'close'])
    expect(store.userInfo.userId).toBe('0')
    expect(store.loginInfo).toEqual({
      accessToken: '',
      refreshToken: '',
      expires: 0,
      expiresStr: '',
      dateTime: '',
    })
    expect(store.ownerTabbarList[2].total).toBe(0)
    // This count survives the logout, unlike the tab total above.
    expect(store.badgeCount.propertyMessageCenter).toBe(3)
  })

  it('should empty the records even when closing the database fails, and twice in a row', async () => {
    vi.spyOn(ports.chatDb, 'close').mockRejectedValue(new Error('busy'))
    store.$uStore({ name: 'userInfo', value: { ...store.userInfo, userId: '7', phone: '138' } })
    await expect(Account.logout()).resolves.toBeUndefined()
    // Starts from records that are already empty, with the close still failing.
    await expect(Account.logout()).resolves.toBeUndefined()
    expect(store.userInfo.userId).toBe('0')
  })
})

describe('the chat database gate', () => {
  // The gate's state lives in its module and would otherwise carry over from the earlier logins.
  beforeEach(() => resetChatReadiness())

  it('should let messages in once sign-in has opened the database', async () => {
    fakeApi.USER_INFO = vi.fn(async () => ({
      code: 200,
      msg: '',
      data: { userId: '7', phone: '138', deptName: '' },
    }))
    // Taken before login, so the promise is pending and only the sign-in can settle it. The `open`
    // port is a fake that just logs, so the gate is released by code outside that port.
    const waiting = whenChatReady('7')
    await Account.login()
    await expect(waiting).resolves.toBeUndefined()
  })

  it('should turn away messages still waiting when the user signs out, and hold later ones', async () => {
    chatDatabaseOpening()
    const waiting = whenChatReady('7')
    await Account.logout()
    await expect(waiting).rejects.toThrow()
    // A wait begun after the logout isn't rejected with the old ones; it stays pending until the
    // next opening for user 7 completes.
    const later = whenChatReady('7')
    chatDatabaseOpening()
    chatDatabaseOpened('7')
    await expect(later).resolves.toBeUndefined()
  })
})
