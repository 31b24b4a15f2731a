/*
 * Exercises the push service on the real plugin layer and the real session store, with the device
 * end and the service's outward calls replaced by recorders. `setUp` signs a user in, builds the
 * service and returns those recorders; `initialised` runs `init` and waits for the faked `listen`,
 * after which `plugin.deliver` plays a notification arriving or being tapped. Tap tests read the
 * opened addresses straight after delivery, while arrival tests first await `push.idle()` and then
 * look at sounds, badge, database row and events. The arrival tests also need `staffDatabase` to
 * run first, because the service works on the shared `$sqlite` models. A fresh Pinia before each
 * test keeps the signed-in user and the badge from carrying over.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { errorHandle, logger } from '@/lib/statistic'
import { isLoggedIn } from '@/lib/util/navigation'
import { $sqlite, type ChatListRow } from '@/plugin/SQLite'
import { openMemoryDatabase } from '@/plugin/SQLite/testing'
import { createPushPlugin, type PushNotificationRecord, type PushPluginHandle } from '@/platform/plugins/push'
import type { PushService } from '@/platform/plugins/pushService'
import { routes } from '@/pages'
import { startUserInfo, useSessionStore, type SessionStore } from '@/store'
import { chatDatabase } from './chatDatabase'
import { createJPush, type JPushDeps, type JPushService } from './JPush'
import { ports } from './ports'

// Vitest hoists this call above the imports, so the factory has to load the stub with its own
// dynamic import. `errorHandle` and `logger` imported above are therefore the stub's, which is
// what lets the tests assert on their calls.
vi.mock('@/lib/statistic', async () => (await import('@/lib/statistic/testing')).statisticStub())

const DEVICE = 'd'.repeat(32)
/**
 * Ends in 456 ms on purpose of the seconds check: a row written at this time must hold 1760000123,
 * the value rounded down.
 */
const NOW_MS = 1_760_000_123_456
/**
 * The two users differ in id, phone and `postName` alone, and a private chat tap is expected to
 * open a different page for each.
 */
const WORKER = { userId: '2002', phone: '13800000003', postName: '维修工' }
const RESIDENT = { userId: '1001', phone: '13800000001', postName: '' }

type Who = 'staff' | 'resident' | 'signedOut'

function signIn(store: SessionStore, who: Who): void {
  // Signed out: the worker was signed in when push was set up, and has signed out since.
  const user = who === 'resident' ? RESIDENT : WORKER
  // Fields the test user doesn't name keep their signed-out starting values, so nothing is left
  // undefined.
  store.$uStore({ name: 'userInfo', value: { ...startUserInfo(), ...user } })
  store.$uStore({ name: 'loginInfo.accessToken', value: 'token' })
}

/**
 * Resets both things `signIn` set, the user and the token. The plugin's handlers stay registered,
 * so a notification delivered afterwards still reaches the service.
 */
function signOut(store: SessionStore): void {
  store.$uStore({ name: 'userInfo', value: startUserInfo() })
  store.$uStore({ name: 'loginInfo.accessToken', value: '' })
}

/**
 * Objects are serialised, which keeps a number apart from digits in text (8 against "8"); several
 * cases depend on that difference. A string goes through untouched, so broken JSON can be
 * delivered as it is.
 */
const notice = (
  extras: Record<string, unknown> | string,
  content = '您有一条新的工单',
): PushNotificationRecord => ({
  notificationContent: content,
  notificationExtras: typeof extras === 'string' ? extras : JSON.stringify(extras),
})

/**
 * Left out, the options describe a check that answers 400, an alias that is then set with code 0,
 * and a device that isn't Android. `checkFails` wins over `checkCode`, since the fake throws
 * before it answers.
 */
type Setup = {
  checkCode?: number
  checkFails?: boolean
  aliasCode?: number
  android?: boolean
  whenChatReady?: JPushDeps['whenChatReady']
}

/** The push service on the real plugin layer and the real store, with the push service's device end faked. */
function setUp(who: Who, options: Setup = {}) {
  // Needs the Pinia that `beforeEach` activates. A second `setUp` within one test gets the same
  // store but its own plugin and recorders.
  const store = useSessionStore()
  signIn(store, who)
  const calls: string[] = []
  const service: PushService = {
    // The comma expression notes the call and then yields the result code; `push` by itself would
    // yield the new length of the array.
    setAlias: async (reg, alias) => (calls.push(`setAlias:${reg}:${alias}`), options.aliasCode ?? 0),
    deleteAlias: async (reg) => (calls.push(`deleteAlias:${reg}`), 0),
    // Doesn't deliver anything: the entry only marks the moment the handlers are registered, and
    // `initialised` waits for it.
    listen: () => void calls.push('listen'),
  }
  const plugin: PushPluginHandle = createPushPlugin({ service, registrationId: () => DEVICE })
  const androidInit = vi.spyOn(plugin, 'android_init')
  const getRegistrationID = vi.spyOn(plugin, 'getRegistrationID')
  // Calls back in a later task, as a plugin that needs time to start would, instead of within the
  // call itself.
  androidInit.mockImplementation((done) => (calls.push('android_init'), setTimeout(done)))
  const opened: string[] = []
  const sounds: string[] = []
  const offline: string[] = []
  // Each entry holds the tab badge and the system row as they stood when the event was emitted, so
  // a test can tell whether the announcement came after the updates.
  const events: { name: string; tabBadge: number; row: ChatListRow | undefined }[] = []
  const deps: JPushDeps = {
    plugin,
    isAndroid: () => options.android ?? false,
    store: () => store,
    isLogin: () => isLoggedIn(store),
    checkAlias: vi.fn(async (record) => {
      // Noted before the possible throw, so that a failed check still shows up in `calls`.
      calls.push(`check:${record.aliase}:${record.registrationID}`)
      if (options.checkFails) throw new Error('network down')
      return { code: options.checkCode ?? 400 }
    }),
    offlineMessage: (userId) => void offline.push(userId),
    chatList: $sqlite.service.chatList,
    whenChatReady: options.whenChatReady ?? (async () => {}),
    sounds: { a3: () => void sounds.push('a3'), a5: () => void sounds.push('a5') },
    open: (url) => void opened.push(url),
    // The badge is read at once, but the entry is only pushed after the row has been read from the
    // database. A test must therefore wait for the entry to appear.
    emit: async (name) =>
      void events.push({ name, tabBadge: store.propertyTabbar.list[0].count, row: await systemRow() }),
    now: () => NOW_MS,
    log: logger,
    errorHandle,
  }
  const push: JPushService = createJPush(deps)
  return { who, push, plugin, store, calls, opened, sounds, offline, events, androidInit, getRegistrationID }
}

type Fixture = ReturnType<typeof setUp>

/** Runs `init` and waits until the handlers are registered; then signs out when the case is signed out. */
async function initialised(f: Fixture): Promise<void> {
  f.push.init()
  await vi.waitFor(() => expect(f.calls).toContain('listen'))
  // Signing out has to come after registration: `init` checks the alias under the signed-in user's
  // id, and with handlers in place an empty result can't be put down to a missing handler.
  if (f.who === 'signedOut') signOut(f.store)
}

/**
 * Reads the database anew on each call, so it shows later writes; undefined when there is no row
 * of type 3.
 */
const systemRow = async () => (await $sqlite.service.chatList.find({ type: 3 }))?.[0]

beforeEach(() => {
  setActivePinia(createPinia())
  // The stub is shared by all tests here, and one of them waits for any call of `errorHandle`; a
  // call left from an earlier test would end that wait too soon.
  vi.mocked(errorHandle).mockClear()
})

describe('binding the alias at init', () => {
  it('should skip setting the alias when the IM service knows it bound already, and register the handlers', async () => {
    const f = setUp('staff', { checkCode: 200 })
    await initialised(f)
    // Comparing the whole list proves both the order and that no `setAlias` came between the check
    // and the registration.
    expect(f.calls).toEqual([`check:2002:${DEVICE}`, 'listen'])
    // `deliver` answers true when a handler took the notification; the failure cases below expect
    // false.
    expect(f.plugin.deliver('arrive', notice({ action: '2' }))).toBe(true)
    expect(f.plugin.deliver('open', notice({ action: '2', id: '2001' }))).toBe(true)
  })

  it('should set the alias to the user id when the check answers otherwise, then register the handlers', async () => {
    const f = setUp('staff', { checkCode: 400 })
    await initialised(f)
    expect(f.calls).toEqual([`check:2002:${DEVICE}`, `setAlias:${DEVICE}:2002`, 'listen'])
    expect(logger.log).toHaveBeenCalledWith('setJYJPushAlias', { iResCode: 0, alias: '2002' })
  })

  it('should wait for the plugin on Android before asking for the registration id', async () => {
    const f = setUp('staff', { android: true, checkCode: 200 })
    await initialised(f)
    expect(f.calls[0]).toBe('android_init')
    // Vitest numbers calls across all mocks with one counter, so the positions of two different
    // spies can be compared.
    expect(f.androidInit.mock.invocationCallOrder[0]).toBeLessThan(
      f.getRegistrationID.mock.invocationCallOrder[0],
    )

    const web = setUp('staff', { android: false, checkCode: 200 })
    await initialised(web)
    expect(web.androidInit).not.toHaveBeenCalled()
  })

  it('should register no handler when the plugin can’t set the alias', async () => {
    const f = setUp('staff', { aliasCode: 1 })
    // Calls `init` directly, because `initialised` would wait for a `listen` that must not come.
    // The logged code 1 is the sign that setting the alias has finished.
    f.push.init()
    await vi.waitFor(() =>
      expect(logger.log).toHaveBeenCalledWith('setJYJPushAlias', { iResCode: 1, alias: '2002' }),
    )
    expect(f.calls).not.toContain('listen')
    expect(f.plugin.deliver('open', notice({ businessType: '10', businessId: 8 }))).toBe(false)
  })

  it('should register no handler and set no alias when the check call fails', async () => {
    const f = setUp('staff', { checkFails: true })
    f.push.init()
    await vi.waitFor(() => expect(errorHandle).toHaveBeenCalled())
    // The check is the only call: its failure ends up in `errorHandle` and stops both the alias
    // and the registration.
    expect(f.calls).toEqual([`check:2002:${DEVICE}`])
    expect(f.plugin.deliver('arrive', notice({ clientType: '1' }))).toBe(false)
  })

  it('should handle each tap once after a second init in the same process', async () => {
    const f = setUp('staff', { checkCode: 200 })
    await initialised(f)
    await initialised(f)
    f.plugin.deliver('open', notice({ businessType: '4', businessId: 3 }))
    // A handler registered twice would put this address in the list twice.
    expect(f.opened).toEqual(['/pages/property/pages/workbench/opinion/index?id=3'])
  })

  it('should ask the plugin to delete the alias and log its answer', async () => {
    const f = setUp('staff')
    f.push.deleteJYJPushAlias()
    await vi.waitFor(() =>
      expect(logger.log).toHaveBeenCalledWith('deleteJYJPushAlias', { iResCode: 0, alias: '' }),
    )
    expect(f.calls).toEqual([`deleteAlias:${DEVICE}`])
  })
})

// Every row of the routing table, written out in full: the address a tap on a business notice of that
// type with the business id 57 opens.
const BUSINESS_ROUTES: [string, string][] = [
  ['1', '/pages/property/pages/workbench/manageRepair/details/index?type=处理维修&id=57'],
  ['2', '/pages/property/pages/workbench/processWorkOrder/details/index?id=57'],
  ['3', '/pages/property/pages/workbench/activityManage/approvalDetails/index?id=57'],
  ['4', '/pages/property/pages/workbench/opinion/index?id=57'],
  ['5', '/pages/client/pages/my/member/index?id=57'],
  ['6', '/pages/client/pages/my/selectIdentity/index?id=57'],
  ['7', '/pages/client/pages/my/index?id=57'],
  ['8', '/pages/property/pages/workbench/activityManage/approvalDetails/index?id=57'],
  ['9', '/pages/property/pages/workbench/manageRepair/index?id=57'],
  ['10', '/pages/client/pages/home/propertyNotice/details/index?id=57'],
  ['11', '/pages/client/pages/my/repair/detail/index?id=57'],
  ['12', '/pages/property/pages/my/repairRecord/detail/index?id=57'],
  ['13', '/pages/client/pages/my/repair/detail/index?id=57'],
  ['14', '/pages/property/pages/my/repairRecord/detail/index?id=57'],
  ['15', '/pages/client/pages/my/complaintRecord/complaintDetail/index?id=57'],
  ['16', '/pages/property/pages/workbench/manageWorkOrder/details/index?id=57'],
  ['17', '/pages/property/pages/workbench/processWorkOrder/details/index?id=57'],
  ['18', '/pages/property/pages/workbench/manageWorkOrder/details/index?id=57'],
  ['19', '/pages/property/pages/workbench/processWorkOrder/details/index?id=57'],
  ['20', '/pages/property/pages/workbench/manageRepair/details/index?id=57'],
  ['21', '/pages/property/pages/workbench/processWorkOrder/details/index?id=57'],
  ['22', '/pages/property/pages/workbench/manageWorkOrder/details/index?id=57'],
  ['23', '/pages/property/pages/workbench/startPatrol/details/index?id=57'],
  ['24', '/pages/property/pages/workbench/startPatrol/index?id=57'],
  ['25', '/pages/property/pages/workbench/communityNotice/details/index?id=57'],
  ['26', '/pages/client/pages/my/repair/detail/index?id=57'],
  ['27', '/pages/property/pages/my/repairRecord/detail/index?id=57'],
  ['28', '/pages/property/pages/workbench/manageRepair/details/index?id=57'],
]

/**
 * `opens` is the full address expected, or null when the tap must open nothing.
 */
type TapCase = [name: string, who: Who, extras: Record<string, unknown> | string, opens: string | null]

/**
 * The edge cases fix what counts as valid. Type and action must be text: "10" opens a page, the
 * number 10 doesn't. The id may be a number, and a missing one leaves `id=` empty. Ids are
 * encoded: `57&type=x/../y` becomes `57%26type%3Dx%2F..%2Fy`, so it stays one value and can't add
 * a second `type`. An action other than a chat one opens nothing, even beside a valid business
 * type, while an empty action counts as none.
 */
const TAP_CASES: TapCase[] = [
  ...BUSINESS_ROUTES.map(([type, url]): TapCase => [
    `business type "${type}"`,
    'staff',
    { clientType: '2', businessType: type, businessId: '57' },
    url,
  ]),
  [
    'a numeric business id',
    'resident',
    { businessType: '10', businessId: 8 },
    '/pages/client/pages/home/propertyNotice/details/index?id=8',
  ],
  [
    'an id that would add parameters, encoded',
    'staff',
    { businessType: '1', businessId: '57&type=x/../y' },
    '/pages/property/pages/workbench/manageRepair/details/index?type=处理维修&id=57%26type%3Dx%2F..%2Fy',
  ],
  [
    'a business notice without an id',
    'staff',
    { businessType: '9' },
    '/pages/property/pages/workbench/manageRepair/index?id=',
  ],
  [
    'an empty action as a business notice',
    'staff',
    { action: '', businessType: '24', businessId: 1 },
    '/pages/property/pages/workbench/startPatrol/index?id=1',
  ],
  ['a business type past the table', 'staff', { businessType: '29', businessId: 1 }, null],
  ['a business type as a number', 'resident', { businessType: 10, businessId: 8 }, null],
  ['a business notice without a type', 'staff', { businessId: 1 }, null],
  [
    'a private chat for a staff member',
    'staff',
    { action: '2', id: '2001' },
    '/pages/property/pages/news/chat/index?id=2001',
  ],
  [
    'a private chat for a resident',
    'resident',
    { action: '2', id: '2001' },
    '/pages/client/pages/butler/index?id=2001',
  ],
  [
    'a private chat with an id that would add parameters',
    'resident',
    { action: '2', id: '2001&msgId=1' },
    '/pages/client/pages/butler/index?id=2001%26msgId%3D1',
  ],
  [
    'a group chat for a staff member',
    'staff',
    { action: '3', id: '30001' },
    '/pages/property/pages/news/groupChat/index?id=30001',
  ],
  [
    'a group chat for a resident',
    'resident',
    { action: '3', id: '30001' },
    '/pages/property/pages/news/groupChat/index?id=30001',
  ],
  ['another action, even with a business type', 'staff', { action: '4', id: '1', businessType: '2' }, null],
  ['a chat action as a number', 'staff', { action: 2, id: '2001' }, null],
  ['extras that are no JSON', 'staff', '{action:2', null],
  ['extras that are a list', 'staff', '["2"]', null],
  ['a business notice while signed out', 'signedOut', { businessType: '10', businessId: 8 }, null],
  ['a chat while signed out', 'signedOut', { action: '2', id: '2001' }, null],
]

describe('tapping a notification', () => {
  it.each(TAP_CASES)('should route %s', async (_name, who, extras, opens) => {
    const f = setUp(who, { checkCode: 200 })
    await initialised(f)
    f.plugin.deliver('open', notice(extras))
    // Read without waiting, so the page has to be opened within the `deliver` call.
    expect(f.opened).toEqual(opens === null ? [] : [opens])
  })

  it('should lead only to routes of the route table', () => {
    const known = new Set<string>(routes.map((r) => r.path))
    // The business pages come from the store's own table; the three chat pages are added by hand.
    const targets = [
      ...useSessionStore().pushConfig.map((r) => r.pagePath),
      '/pages/property/pages/news/chat/index',
      '/pages/client/pages/butler/index',
      '/pages/property/pages/news/groupChat/index',
    ]
    // The query is cut off first, as the route table holds bare paths. Comparing the leftovers
    // with an empty list makes a failure name the unknown paths.
    expect(targets.map((t) => t.split('?')[0]).filter((path) => !known.has(path))).toEqual([])
  })
})

describe('a notification arriving', () => {
  // The preview the system row starts with. Tests that expect the row untouched compare against
  // it.
  const WELCOME = JSON.stringify({ format: 'system', content: '欢迎您加入工程部!' })

  /** The signed-in worker's chat database with the system row and one private conversation. */
  async function staffDatabase(system: Partial<ChatListRow> | null = {}) {
    await openMemoryDatabase(WORKER.userId)
    ports.chatDb = chatDatabase
    // Null leaves the system row out; an object overrides single columns. Without an `unreadNum`
    // the row reads as 0.
    if (system)
      await $sqlite.service.chatList.create({ type: 3, lastMsg: WELCOME, updatedAt: 100, ...system })
    await $sqlite.service.chatList.create({
      type: 1,
      userId: '2001',
      unreadNum: 3,
      lastMsg: '',
      updatedAt: 200,
    })
  }

  it('should count a staff notice into the badge and the system row, then recount and announce the list', async () => {
    // Row and badge start from different numbers (2 and 4), so a mix-up of the two counters would
    // show. `isDel: 1` must come back as 0, since a new notice brings a removed row back.
    await staffDatabase({ unreadNum: 2, isDel: 1 })
    const f = setUp('staff', { checkCode: 200 })
    f.store.setBadgeCount({ key: 'propertyMessageCenter', count: 4 })
    await initialised(f)

    f.plugin.deliver(
      'arrive',
      notice({ clientType: '2', businessType: '2', businessId: 57 }, '您有新的工单待处理'),
    )
    // `deliver` returns before the database work is done; `idle` resolves when it is.
    await f.push.idle()

    expect(f.sounds).toEqual(['a3'])
    expect(f.store.badgeCount.propertyMessageCenter).toBe(5)
    // The badge must also reach the copy the store keeps in local storage. The `{}` fallback turns
    // a missing entry into a failed comparison instead of a thrown error.
    expect(JSON.parse(localStorage.getItem('lifeData') ?? '{}').badgeCount).toEqual({
      propertyMessageCenter: 5,
    })
    const row = {
      type: 3,
      unreadNum: 3,
      lastMsg: JSON.stringify({ format: 'system', content: '您有新的工单待处理' }),
      isDel: 0,
      updatedAt: Math.floor(NOW_MS / 1000),
    }
    expect(await systemRow()).toMatchObject(row)
    await vi.waitFor(() => expect(f.events).toHaveLength(1))
    // Announced after the write and the recount: 3 on the system row and 3 from the peer.
    expect(f.events[0]).toMatchObject({ name: 'onChatList', tabBadge: 6, row })
    expect(f.offline).toEqual([])
  })

  it('should count every one of notices that arrive together, the last one’s text as the preview', async () => {
    await staffDatabase()
    const f = setUp('staff', { checkCode: 200 })
    await initialised(f)
    // Delivered in one go, before any write can finish. If the updates overlapped, each could read
    // 0 unread and write 1; run one after another they reach 3.
    for (const text of ['第一条', '第二条', '第三条'])
      f.plugin.deliver('arrive', notice({ clientType: '2' }, text))
    await f.push.idle()

    expect(f.store.badgeCount.propertyMessageCenter).toBe(3)
    expect(await systemRow()).toMatchObject({
      unreadNum: 3,
      lastMsg: JSON.stringify({ format: 'system', content: '第三条' }),
    })
    expect(f.sounds).toEqual(['a3', 'a3', 'a3'])
  })

  it('should raise only the badge when there is no system row', async () => {
    await staffDatabase(null)
    const f = setUp('staff', { checkCode: 200 })
    await initialised(f)
    f.plugin.deliver('arrive', notice({ clientType: '2' }))
    await f.push.idle()

    expect(f.store.badgeCount.propertyMessageCenter).toBe(1)
    // The notice updates an existing row but never creates one, and without a row there is no
    // announcement either.
    expect(await $sqlite.service.chatList.find({ type: 3 })).toEqual([])
    expect(f.events).toEqual([])
  })

  it('should leave the row alone when the chat database won’t open, and still count the next notice', async () => {
    await staffDatabase()
    let ready = false
    const f = setUp('staff', {
      checkCode: 200,
      // Looks at `ready` on each call, so the same service first meets a closed database and later
      // an open one.
      whenChatReady: async () => {
        if (!ready) throw new Error('the chat database was closed')
      },
    })
    await initialised(f)
    f.plugin.deliver('arrive', notice({ clientType: '2' }, '丢失'))
    await f.push.idle()
    expect(await systemRow()).toMatchObject({ unreadNum: 0, lastMsg: WELCOME })
    // The badge lives in the store and goes up even though the row couldn't be written.
    expect(f.store.badgeCount.propertyMessageCenter).toBe(1)

    ready = true
    f.plugin.deliver('arrive', notice({ clientType: '2' }, '到达'))
    await f.push.idle()
    // One unread, not two: the notice that failed isn't made up for later, but its failure doesn't
    // block the next one.
    expect(await systemRow()).toMatchObject({
      unreadNum: 1,
      lastMsg: JSON.stringify({ format: 'system', content: '到达' }),
    })
  })

  // Unlike the business type of a tap, `clientType` is accepted both as text and as a number.
  it.each<[string, Record<string, unknown>]>([
    ['text "1"', { clientType: '1', businessType: '10', businessId: 8 }],
    ['the number 1', { clientType: 1, businessType: '10', businessId: 8 }],
  ])(
    'should only play the resident sound for a resident notice with clientType %s',
    async (_name, extras) => {
      await staffDatabase()
      const f = setUp('staff', { checkCode: 200 })
      await initialised(f)
      f.plugin.deliver('arrive', notice(extras))
      await f.push.idle()

      expect(f.sounds).toEqual(['a5'])
      expect(f.store.badgeCount.propertyMessageCenter).toBe(0)
      expect(await systemRow()).toMatchObject({ unreadNum: 0, lastMsg: WELCOME })
      expect(f.events).toEqual([])
    },
  )

  it.each(['2', '3'])(
    'should fetch the offline messages for a chat notice (action "%s"), and nothing else',
    async (action) => {
      await staffDatabase()
      const f = setUp('staff', { checkCode: 200 })
      await initialised(f)
      // `clientType` "2" alone would ring and raise the badge, so sending it along shows that the
      // chat action takes precedence.
      f.plugin.deliver('arrive', notice({ action, id: '2001', clientType: '2' }))
      await f.push.idle()

      // Fetched for the signed-in user, not for the sender's id in the notice.
      expect(f.offline).toEqual([WORKER.userId])
      expect(f.sounds).toEqual([])
      expect(f.store.badgeCount.propertyMessageCenter).toBe(0)
    },
  )

  it.each<[string, Who, string]>([
    ['extras that are no JSON', 'staff', 'not json'],
    ['a staff notice while nobody is signed in', 'signedOut', JSON.stringify({ clientType: '2' })],
    ['a chat notice while nobody is signed in', 'signedOut', JSON.stringify({ action: '2', id: '2001' })],
  ])('should do nothing at all for %s', async (_name, who, extras) => {
    await staffDatabase()
    const f = setUp(who, { checkCode: 200 })
    await initialised(f)
    // The signed-out cases carry valid extras, so it is the missing session, not the content, that
    // must keep everything still.
    f.plugin.deliver('arrive', notice(extras))
    await f.push.idle()

    expect(f.sounds).toEqual([])
    expect(f.offline).toEqual([])
    expect(f.store.badgeCount.propertyMessageCenter).toBe(0)
    expect(await systemRow()).toMatchObject({ unreadNum: 0, lastMsg: WELCOME })
  })
})
