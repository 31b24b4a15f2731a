/*
 * Runs the app's launch, show, hide and error hooks against a real session store with fake ports
 * and a fake phone. The fakes write every port call to one log that a test passes in, so the order
 * of steps can be compared as a list. The last group also uses the real chat readiness gate, to
 * see whether waiting messages are let in or turned away. Each test starts from a fresh store and
 * no event listeners, and signs a user in itself where it needs one.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { appEvents } from '@/platform/screen/appEvents'
import { useSessionStore } from '@/store'
import { resetChatReadiness, whenChatReady } from '@/services/chatReady'
import { createAppLifecycle, type LifecycleDevice } from './lifecycle'
import type { AppPorts } from '@/services/ports'

/** Ports that log each call in order; the chat database answers as told. */
function fakePorts(
  log: string[],
  db: { profile?: unknown; system?: unknown[]; failOpen?: boolean } = {},
): AppPorts {
  // The calls that take an argument log it after a colon, so a test can compare the full entry or
  // cut it down to the step's name.
  return {
    chatDb: {
      open: async (id) => {
        log.push(`open:${id}`)
        // The entry is written before the throw, so a failed opening still shows as the last line
        // of the log.
        if (db.failOpen) throw new Error('disk')
      },
      close: async () => void log.push('close'),
      // The comma expression logs first and then gives the canned row; with no `profile` set it
      // answers undefined, which stands for a user without a row.
      findProfile: async (id) => (log.push(`findProfile:${id}`), db.profile),
      createProfile: async (row) => void log.push(`createProfile:${JSON.stringify(row)}`),
      findSystemConversations: async () => (log.push('findSystem'), db.system ?? []),
      createSystemConversation: async (row) => void log.push(`createSystem:${row.lastMsg}`),
      failStaleSends: async () => 0,
      unreadTotal: async () => 0,
    },
    push: { init: () => void log.push('push.init'), deleteAlias: () => void log.push('push.deleteAlias') },
    im: {
      connect: (user, onBound) => {
        log.push(`im.connect:${user.userId}`)
        // Binding is reported at once, inside `connect`, so the two listeners are logged before
        // the offline fetch that `onShow` starts next.
        onBound()
      },
      close: () => void log.push('im.close'),
    },
    chatMsg: {
      listenMessages: () => void log.push('listenMessages'),
      listenConnect: () => void log.push('listenConnect'),
      offlineMessage: (id) => void log.push(`offline:${id}`),
    },
  }
}

/**
 * A phone that was started without a launch argument and whose only route is the guide. `over`
 * replaces single answers.
 */
function fakeDevice(over: Partial<LifecycleDevice> = {}): LifecycleDevice {
  return {
    installChannel: () => 'store-a',
    onKeyboardHeightChange: () => {},
    safeAreaInsets: () => ({ top: 44, right: 0, bottom: 34, left: 0 }),
    getLaunchArgument: () => '',
    clearLaunchArgument: vi.fn(),
    isRoute: (p) => p === '/pages/guide',
    reLaunch: vi.fn(async () => ({ ok: true })),
    ...over,
  }
}

/** The store's own timed and remote actions log instead of running. */
function quietStore(log: string[]) {
  // This spies on the `store` variable declared below, which `beforeEach` fills, so it must be
  // called inside a test and not while the file loads.
  vi.spyOn(store, 'checkToken').mockImplementation(() => void log.push('checkToken'))
  vi.spyOn(store, 'setChatBadge').mockImplementation(async () => void log.push('setChatBadge'))
}

/**
 * Sets both things that the signed-out cases take away in turn, the token and the phone number.
 * `user` is applied last and can blank or add fields.
 */
function signIn(store: ReturnType<typeof useSessionStore>, user: Record<string, unknown> = {}) {
  store.loginInfo.accessToken = 'tok'
  Object.assign(store.userInfo, {
    userId: '7',
    phone: '13800000000',
    nickname: 'Nick',
    deptName: '',
    ...user,
  })
}

let store: ReturnType<typeof useSessionStore>
// The spies of `quietStore` sit on one store object, so a new store per test also leaves them
// behind. The events are cleared because `appEvents` is shared by the tests.
beforeEach(() => {
  setActivePinia(createPinia())
  store = useSessionStore()
  appEvents.clear()
})

describe('onLaunch', () => {
  it('should set up a signed-in user in order: logger, token, push, database, rows, badges', async () => {
    const log: string[] = []
    // The listener logs its own call, which places the event in the same sequence as the port
    // calls.
    const listed = vi.fn(() => log.push('onChatList'))
    appEvents.on('onChatList', listed)
    signIn(store, { auditStatus: '2', identityType: '1', deptName: '' })
    // The comma expression under `ports` silences the store first and then yields the fake ports.
    const life = createAppLifecycle({
      store,
      ports: (quietStore(log), fakePorts(log)),
      device: fakeDevice(),
      initStatistic: () => log.push('init'),
      errorHandle: vi.fn(),
    })
    await life.onLaunch()
    // Cutting at the first colon leaves only the step names: `open:7` becomes `open`.
    expect(log.map((l) => l.split(':')[0])).toEqual([
      'init',
      'checkToken',
      'push.init',
      'open',
      'findProfile',
      'createProfile',
      'findSystem',
      'createSystem',
      'setChatBadge',
      'onChatList',
    ])
    // Entries 5 and 7 are the two created rows in the sequence checked above. Only the text after
    // the prefix is JSON, so the prefix is sliced off before parsing; moving a step shifts these
    // positions.
    expect(JSON.parse(log[5].slice('createProfile:'.length))).toMatchObject({
      userId: '7',
      nickName: 'Nick',
      identity: '业主',
    })
    expect(JSON.parse(log[7].slice('createSystem:'.length))).toEqual({
      format: 'system',
      content: '欢迎您加入!',
    })
  })

  it('should keep existing rows as they are', async () => {
    const log: string[] = []
    signIn(store)
    const life = createAppLifecycle({
      store,
      ports: (quietStore(log), fakePorts(log, { profile: { userId: '7' }, system: [{ type: 3 }] })),
      device: fakeDevice(),
      initStatistic: () => {},
      errorHandle: vi.fn(),
    })
    await life.onLaunch()
    // Both row-creating calls log names that start with `create`, so one check covers the profile
    // and the system conversation.
    expect(log.some((l) => l.startsWith('create'))).toBe(false)
  })

  it.each([
    ['no token', { accessToken: '' }, {}],
    ['no phone', {}, { phone: '' }],
  ])('should stop after the token check when signed out (%s)', async (_name, login, user) => {
    const log: string[] = []
    signIn(store, user)
    Object.assign(store.loginInfo, login)
    quietStore(log)
    const life = createAppLifecycle({
      store,
      ports: fakePorts(log),
      device: fakeDevice(),
      initStatistic: () => {},
      errorHandle: vi.fn(),
    })
    await life.onLaunch()
    // The token check comes before the sign-in test in `onLaunch`, so it runs for signed-out users
    // too, while push and the database stay untouched.
    expect(log).toEqual(['checkToken'])
  })

  it('should end silently at a failed database opening, reporting nothing', async () => {
    const log: string[] = []
    const errorHandle = vi.fn()
    vi.spyOn(console, 'error').mockImplementation(() => {})
    signIn(store)
    const life = createAppLifecycle({
      store,
      ports: (quietStore(log), fakePorts(log, { failOpen: true })),
      device: fakeDevice(),
      initStatistic: () => {},
      errorHandle,
    })
    // `onLaunch` catches the failure itself, so its promise fulfils even though the database
    // threw.
    await expect(life.onLaunch()).resolves.toBeUndefined()
    // The opening being the last entry shows that no row was looked up or created and no badge was
    // set after it.
    expect(log.at(-1)).toBe('open:7')
    expect(errorHandle).not.toHaveBeenCalled()
    expect(console.error).toHaveBeenCalled()
  })
})

describe('onShow', () => {
  it('should record device facts and connect a signed-in user without waiting', () => {
    const log: string[] = []
    signIn(store)
    // Keeps the callback that `onShow` registers, so the test can play the keyboard opening and
    // closing.
    let report: (h: number) => void = () => {}
    const life = createAppLifecycle({
      store,
      ports: fakePorts(log),
      device: fakeDevice({ onKeyboardHeightChange: (fn) => (report = fn) }),
      initStatistic: () => {},
      errorHandle: vi.fn(),
    })
    life.onShow()
    expect(store.appInfo.channel).toBe('store-a')
    expect(store.appInfo.safeAreaInsets).toEqual({ top: 44, right: 0, bottom: 34, left: 0 })
    // There is no await before this check: the connection and the fetch have to start within the
    // `onShow` call itself.
    expect(log).toEqual(['im.connect:7', 'listenMessages', 'listenConnect', 'offline:7'])
    report(280)
    report(0)
    // The report of 0 is ignored, so the store keeps the last real height of 280 after the
    // keyboard closes.
    expect(store.appInfo.keyboard.height).toBe(280)
  })

  it.each([
    ['/pages/guide?x=1', true],
    ['/pages/guide', true],
    ['/pages/unknown?x=1', false],
  ])('should open launch argument %s only when it names a route, and clear it', async (argument, opens) => {
    const device = fakeDevice({ getLaunchArgument: () => argument })
    const life = createAppLifecycle({
      store,
      ports: fakePorts([]),
      device,
      initStatistic: () => {},
      errorHandle: vi.fn(),
    })
    life.onShow()
    // For a route the argument is cleared in `finally`, after `reLaunch` settles, so pending
    // promise callbacks need a turn. For any other argument it is cleared within `onShow`.
    await Promise.resolve()
    await Promise.resolve()
    // The whole argument is passed on, query included, although only the part before `?` is
    // checked against the routes.
    if (opens) expect(device.reLaunch).toHaveBeenCalledWith(argument)
    else expect(device.reLaunch).not.toHaveBeenCalled()
    expect(device.clearLaunchArgument).toHaveBeenCalledOnce()
  })

  it('should close the socket on hide and report uncaught errors framed in the console', () => {
    const log: string[] = []
    const errorHandle = vi.fn()
    const lines: unknown[] = []
    // Collects the console values in order, so the frame lines can be checked to surround the
    // error.
    vi.spyOn(console, 'error').mockImplementation((v: unknown) => void lines.push(v))
    const life = createAppLifecycle({
      store,
      ports: fakePorts(log),
      device: fakeDevice(),
      initStatistic: () => {},
      errorHandle,
    })
    life.onHide()
    expect(log).toEqual(['im.close'])
    const err = new Error('boom')
    life.onError(err)
    expect(lines).toEqual(['---------- error start -----------', err, '---------- error end -----------'])
    expect(errorHandle).toHaveBeenCalledWith(err)
  })
})

describe('messages on a cold start', () => {
  // The gate's state lives outside the lifecycle object, so the outcome of one launch would
  // otherwise reach the next test.
  beforeEach(() => resetChatReadiness())

  /** Whether a message of the user, waiting at the gate, has been let in or turned away. */
  function waiter(userId: string) {
    // An object is returned and not a string, because the outcome changes after `waiter` has
    // returned.
    const seen = { outcome: 'waiting' }
    whenChatReady(userId).then(
      () => (seen.outcome = 'ready'),
      () => (seen.outcome = 'refused'),
    )
    return seen
  }
  // A timer turn lets the queued promise callbacks run, so an outcome that is still `waiting`
  // afterwards is really held.
  const settle = () => new Promise((resolve) => setTimeout(resolve, 0))

  it.each([
    ['opens', false, 'ready'],
    ['fails to open', true, 'refused'],
  ])(
    'should hold messages while the database opens, and when it %s let them %s',
    async (_n, fails, outcome) => {
      const log: string[] = []
      signIn(store)
      quietStore(log)
      const ports = fakePorts(log)
      // `finish` does nothing until `open` is called; then it settles that opening, by rejecting
      // or resolving as `fails` says.
      let finish: () => void = () => {}
      ports.chatDb.open = () =>
        new Promise<void>(
          (resolve, reject) => (finish = () => (fails ? reject(new Error('disk')) : resolve())),
        )
      vi.spyOn(console, 'error').mockImplementation(() => {})
      const life = createAppLifecycle({
        store,
        ports,
        device: fakeDevice(),
        initStatistic: () => {},
        errorHandle: vi.fn(),
      })
      // Not awaited here: the launch can't end before `finish` is called, so waiting for it would
      // hang the test.
      const launched = life.onLaunch()
      // The foreground step has started the connection and the fetch without waiting for the database.
      life.onShow()
      expect(log).toContain('offline:7')
      const message = waiter('7')
      await settle()
      expect(message.outcome).toBe('waiting')

      finish()
      // The launch fulfils in both cases, since a rejected opening is caught inside it and passed
      // to `chatDatabaseFailed`.
      await launched
      await settle()
      expect(message.outcome).toBe(outcome)
    },
  )

  it('should turn messages away when the launch fails before the database is opened', async () => {
    signIn(store)
    // The throw comes before the sign-in check and the database step, so only the catch in
    // `onLaunch` can answer the waiting message.
    vi.spyOn(store, 'checkToken').mockImplementation(() => {
      throw new Error('broken record')
    })
    vi.spyOn(console, 'error').mockImplementation(() => {})
    // The message starts waiting before the launch, so it shows that a failure also reaches those
    // already at the gate.
    const message = waiter('7')
    const life = createAppLifecycle({
      store,
      ports: fakePorts([]),
      device: fakeDevice(),
      initStatistic: () => {},
      errorHandle: vi.fn(),
    })
    await life.onLaunch()
    await settle()
    expect(message.outcome).toBe('refused')
  })
})
