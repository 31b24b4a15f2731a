import type { ConsoleWriter } from '@/lib/statistic'
import type { ImAliasRecord } from '@/plugin/IM'
import { ChatListType, type ChatListRow, type Values, type Where } from '@/plugin/SQLite'
import type { PushNotificationRecord, PushPlugin } from '@/platform/plugins/push'
import type { RouteUrl } from '@/platform/screen'
import type { BadgeCount, PushRoute } from '@/store'
import { hasAction, readExtras, tapRoute } from './pushRoute'

/** What push handling reads and changes of the session store. */
export interface JPushStore {
  readonly userInfo: { userId: string; postName: string }
  readonly badgeCount: BadgeCount
  readonly pushConfig: readonly PushRoute[]
  setBadgeCount(payload: { key?: string; count?: number }): void
  setChatBadge(reset?: boolean): Promise<void>
}

export interface JPushDeps {
  plugin: PushPlugin
  isAndroid(): boolean
  store(): JPushStore
  isLogin(): boolean
  /** The IM service's test whether the alias is bound to this registration already (code 200). */
  checkAlias(record: ImAliasRecord): Promise<{ code: number | string }>
  offlineMessage(userId: string): void
  chatList: {
    find(where: Where<ChatListRow>): Promise<ChatListRow[] | undefined>
    update(where: Where<ChatListRow>, values: Values<ChatListRow>): Promise<unknown>
  }
  /** Resolves once this user's chat database is open; rejects when it won't be. */
  whenChatReady(userId: string): Promise<void>
  sounds: { a3(): void; a5(): void }
  /** Opens a route on top of the current screen. */
  open(url: RouteUrl): void
  emit(name: string): void
  now(): number
  log: ConsoleWriter
  errorHandle(value: unknown): void
}

export interface JPushService {
  /** Binds the alias, then registers the arrival and the tap handler. Not awaited by its callers. */
  init(): void
  /** Puts the user's alias in place, then runs `then`; when that fails `then` never runs. */
  setJYJPushAlias(then: () => void): void
  deleteJYJPushAlias(): void
  addJYJPushReceiveNotificationListener(): void
  addJYJPushReceiveOpenNotificationListener(): void
  /** Resolves when every staff notice that has arrived so far is counted. */
  idle(): Promise<void>
}

const BADGE_KEY = 'propertyMessageCenter'

export function createJPush(deps: JPushDeps): JPushService {
  // Staff notices are counted one at a time: each reads the system row and writes it back, and a
  // second notice arriving in between would otherwise be lost from the count.
  let counting: Promise<void> = Promise.resolve()

  const report = (source: string, err: unknown) => {
    deps.log.error(source, err)
    deps.errorHandle(err)
  }

  async function countIntoSystemRow(userId: string, content: string): Promise<void> {
    await deps.whenChatReady(userId)
    const [row] = (await deps.chatList.find({ type: ChatListType.system })) ?? []
    if (!row) return
    const updated = await deps.chatList.update(
      { id: row.id },
      {
        unreadNum: (Number(row.unreadNum) || 0) + 1,
        lastMsg: JSON.stringify({ format: 'system', content }),
        isDel: 0,
        updatedAt: Math.floor(deps.now() / 1000),
      },
    )
    // The chat store answers a failed write with no value: the row is as it was.
    if (updated === undefined) return
    await deps.store().setChatBadge()
    deps.emit('onChatList')
  }

  function onArrive(record: PushNotificationRecord): void {
    if (!deps.isLogin()) return
    const extras = readExtras(record?.notificationExtras)
    if (!extras) return report('push arrival: extras are no JSON record', record)
    const store = deps.store()
    const userId = store.userInfo.userId
    // A chat message comes in through the offline fetch, with its own sound.
    if (hasAction(extras)) return deps.offlineMessage(userId)
    if (extras.clientType === 1 || extras.clientType === '1') return deps.sounds.a5()
    deps.sounds.a3()
    store.setBadgeCount({ key: BADGE_KEY, count: (Number(store.badgeCount[BADGE_KEY]) || 0) + 1 })
    const content = String(record.notificationContent ?? '')
    counting = counting
      .then(() => countIntoSystemRow(userId, content))
      .catch((err: unknown) => report('push arrival: system conversation', err))
  }

  function onOpen(record: PushNotificationRecord): void {
    if (!deps.isLogin()) return
    const extras = readExtras(record?.notificationExtras)
    if (!extras) return report('push tap: extras are no JSON record', record)
    const store = deps.store()
    const url = tapRoute(extras, { staff: Boolean(store.userInfo.postName), config: store.pushConfig })
    if (url) deps.open(url)
  }

  const service: JPushService = {
    init() {
      const bind = () =>
        service.setJYJPushAlias(() => {
          service.addJYJPushReceiveNotificationListener()
          service.addJYJPushReceiveOpenNotificationListener()
        })
      if (deps.isAndroid()) deps.plugin.android_init(bind)
      else bind()
    },

    setJYJPushAlias(then) {
      deps.plugin.getRegistrationID(({ registrationID }) => {
        const aliase = deps.store().userInfo.userId
        deps.checkAlias({ aliase, registrationID }).then(
          (reply) => {
            if (Number(reply.code) === 200) return then()
            deps.plugin.setJYJPushAlias({ userAlias: aliase }, (answer) => {
              deps.log.log('setJYJPushAlias', answer)
              if (answer.iResCode === 0) then()
            })
          },
          (err: unknown) => report('notificationAliaseCheck', err),
        )
      })
    },

    deleteJYJPushAlias() {
      deps.plugin.deleteJYJPushAlias({}, (answer) => deps.log.log('deleteJYJPushAlias', answer))
    },

    addJYJPushReceiveNotificationListener() {
      deps.plugin.addJYJPushReceiveNotificationListener(onArrive)
    },

    addJYJPushReceiveOpenNotificationListener() {
      deps.plugin.addJYJPushReceiveOpenNotificationListener(onOpen)
    },

    idle: () => counting,
  }
  return service
}
