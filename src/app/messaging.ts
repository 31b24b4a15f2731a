// The messaging engine's composition root: it builds the IM client, the chat database, the message
// service and push, and hands each what it uses. Nothing below it reaches for another part itself.
import { version } from '../../package.json'
import { api } from '@/api'
import { envConfig } from '@/config/envConfig'
import { settings } from '@/config/settings'
import { $music } from '@/lib/music'
import { errorHandle, logger } from '@/lib/statistic'
import { isLogin, toUrl } from '@/lib/util'
import { browserDeviceFacts, createIm, createImCodec, type ImClient } from '@/plugin/IM'
import { IM_REQUEST_TIMEOUT_MS } from '@/plugin/IM/http'
import { imProtoText } from '@/plugin/IM/proto'
import { $sqlite, ChatListType } from '@/plugin/SQLite'
import { sqlPlatform } from '@/plugin/SQLite/platform'
import { platformName } from '@/platform/device'
import { downloadFile } from '@/platform/localFiles'
import { reportNetworkType } from '@/platform/network'
import { devicePushPlugin } from '@/platform/plugins/push'
import { appEvents, reLaunch } from '@/platform/screen'
import { connectSocket } from '@/platform/socket'
import { showModal, showToast } from '@/platform/ui'
import { Account } from '@/services/Account'
import { chatDatabase } from '@/services/chatDatabase'
import { whenChatReady } from '@/services/chatReady'
import { createChatMsg, type ChatMsgService } from '@/services/ChatMsg'
import { createJPush, type JPushService } from '@/services/JPush'
import type { AppPorts } from '@/services/ports'
import { useSessionStore } from '@/store'
import type { ChatTableRow, MessagingHooks } from './testHooks'

/**
 * `im`, `chatMsg` and `push` are the engine's parts themselves; `ports` and `testHooks` are
 * narrower views of the same objects, so a call through any of them acts on one shared state.
 */
export interface Messaging {
  im: ImClient
  chatMsg: ChatMsgService
  push: JPushService
  /** What screens do to the conversation list themselves. */
  chatList: Pick<typeof $sqlite.service.chatList, 'read'>
  /** The engine as start-up, the sign-in sequences and the store call it. */
  ports: AppPorts
  /** What the journeys reach of it; the app registers them only where test hooks are enabled. */
  testHooks: MessagingHooks
}

/**
 * The order of building matters: `chatMsg` takes `im`, and `push` calls both. Calls run that way
 * only; neither `im` nor `chatMsg` is handed `push`.
 */
export function createMessaging(): Messaging {
  // The store is looked up at each use. The engine is built while this module loads, and an
  // earlier lookup would need the store to be available by then.
  const store = () => useSessionStore()

  const im = createIm({
    codec: createImCodec(imProtoText),
    openSocket: (options) => connectSocket(options),
    // Read again at each call, unlike `apiUrl` below, which is read once when the engine is built.
    wsUrl: () => envConfig().imWsUrl,
    apiUrl: envConfig().imApiUrl,
    // Asked for at each use, so a token from a later sign-in is picked up without building the
    // client again.
    token: () => store().loginInfo.accessToken,
    device: browserDeviceFacts(),
    appVersion: () => version,
    pingIntervalMs: settings.imPingIntervalMs,
    toast: (title, duration) => showToast({ title, duration }),
    log: (...values) => logger.log(...values),
    errorHandle,
  })

  const chatMsg = createChatMsg({
    store,
    im,
    // The profile is looked up by user id; the phone field is sent empty.
    fetchProfile: (userId) => api.USER_GETUSERINFOBYPHONE({ phone: '', appUserId: userId }),
    downloadFile: (url) => downloadFile(url, { timeoutMs: IM_REQUEST_TIMEOUT_MS }),
    playSound: () => $music.a2(),
    emit: (name, payload) => appEvents.emit(name, payload),
    whenReady: whenChatReady,
    showModal,
    // The wrapper puts off touching `Account` until a logout happens, instead of while the engine
    // is being built.
    logout: () => Account.logout(),
    reLaunch: (url) => reLaunch(url),
    now: () => Date.now(),
    sendTimeoutMs: IM_REQUEST_TIMEOUT_MS,
    log: logger,
    errorHandle,
  })

  // Kept in a variable because the test hooks deliver their records through this same plugin, so
  // they take the path of a real notification.
  const pushPlugin = devicePushPlugin(settings.pushUrl)
  const push = createJPush({
    plugin: pushPlugin,
    isAndroid: () => platformName() === 'android',
    store,
    isLogin,
    checkAlias: (record) => im.notificationAliaseCheck(record),
    offlineMessage: (userId) => chatMsg.offlineMessage(userId),
    chatList: $sqlite.service.chatList,
    whenChatReady,
    sounds: $music,
    open: (url) => toUrl(url),
    emit: (name) => appEvents.emit(name),
    now: () => Date.now(),
    log: logger,
    errorHandle,
  })

  // The ports adapt names and arguments: `deleteAlias` runs `deleteJYJPushAlias`, and `onBound` is
  // called with no arguments whatever the client passes to its callback.
  return {
    im,
    chatMsg,
    push,
    chatList: { read: (where) => $sqlite.service.chatList.read(where) },
    ports: {
      chatDb: chatDatabase,
      im: { connect: (user, onBound) => im.connect(user, () => onBound()), close: () => im.close() },
      chatMsg,
      push: { init: () => push.init(), deleteAlias: () => push.deleteJYJPushAlias() },
    },
    testHooks: {
      chatMsg,
      chat: { idle: () => chatMsg.idle() },
      chatStore: {
        // Asks for up to 100 records in one page, while `page` below uses pages of 15; a longer
        // conversation isn't read whole here.
        records: (peerId) =>
          $sqlite.service.chatPrivate.findChatRecord({ receiverId: peerId, pageSize: 100 }),
        conversation: (peerId) => $sqlite.service.chatList.findUserId(peerId),
        list: () => $sqlite.service.chatList.findAll(),
        page: (peerId, pageNo) =>
          $sqlite.service.chatPrivate.findChatRecord({ receiverId: peerId, pageNo, pageSize: 15 }),
      },
      reportNetwork: reportNetworkType,
      push: {
        arrive: (record) => pushPlugin.deliver('arrive', record),
        tap: (record) => pushPlugin.deliver('open', record),
        idle: () => push.idle(),
        // Gives the first system conversation, or null when the search returns no list or an empty
        // one.
        systemConversation: async () =>
          (await $sqlite.service.chatList.find({ type: ChatListType.system }))?.[0] ?? null,
      },
      chatDatabase: {
        files: () => sqlPlatform().files(),
        // The model is read at each call, as it is unset while no database is open; the answer is
        // then an empty list rather than an error.
        async tables() {
          const model = $sqlite.model
          if (!model) return []
          // The name filter leaves out SQLite's own bookkeeping tables, such as `sqlite_sequence`,
          // and the sorting gives a stable order to compare.
          const rows = await model.account.query<{ name: string }>(
            "SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%' ORDER BY name",
          )
          return rows.map((r) => r.name)
        },
        // The table name doubles as the key of its model, so the type parameter ties the rows'
        // type to the table asked for.
        async rows<T extends keyof NonNullable<typeof $sqlite.model>>(table: T) {
          const model = $sqlite.model
          // Each table's model gives that table's rows.
          return (model ? await model[table].findAll({}) : []) as ChatTableRow<T>[]
        },
        // Unlike the reading hooks, this throws without an open database, because rows dropped in
        // silence would only show up later as a puzzling failure. The statements go to the
        // platform under the database's name, past the table models.
        async seed(statements) {
          const config = $sqlite.config
          if (!config) throw new Error('the chat database is not open')
          await sqlPlatform().batch(config.name, statements)
        },
      },
    },
  }
}

/** The app's one engine, built when this chunk first loads. */
export const messaging: Messaging = createMessaging()
