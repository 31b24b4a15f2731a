import type { ImMessage } from '@/plugin/IM'
import { $sqlite } from '@/plugin/SQLite'
import { FORCED_OFFLINE, TYPING_TITLES } from './actions'
import { ownIdOf, report, type ChatMsgContext } from './context'
import {
  dismissGroup,
  joinGroup,
  modifyGroup,
  muteGroup,
  noticeGroup,
  quitGroup,
  unMuteGroup,
} from './controlGroup'
import { messageRead, messageRecall } from './controlRecords'
import { foldedBadge, type Effects } from './effects'
import { chatMessage, forcedOffline, hasMedia, imageMessage, textMessage, voiceMessage } from './incoming'
import { networkNeighbours } from './neighbours'
import { offlineToMessage } from './offline'
import { createRecentSet } from './queue'
import { handleRun, takeRun, type RunDeps, type RunHandler, type Waiting } from './runs'
import { sendMessage } from './sending'
import type { ChatMsgDeps, MessageOrigin, SendPayload, SendResult } from './types'

/** Message ids remembered for dropping second deliveries within a session. */
const REMEMBERED_IDS = 5000

type Handler = (ctx: ChatMsgContext, message: ImMessage) => Promise<void>

/** The stored control codes and their handlers. */
const CONTROL: Readonly<Record<string, Handler>> = {
  'AC:ifRead': messageRead,
  'AC:Recall': messageRecall,
  'AC:Join': joinGroup,
  'AC:Quit': quitGroup,
  'AC:GModify': modifyGroup,
  'AC:Notice': noticeGroup,
  'AC:Dismiss': dismissGroup,
  'AC:Mute': muteGroup,
  'AC:UnMute': unMuteGroup,
}

export const SOCKET_LOG_START = '-------- 服务器响应消息 start --------'
export const SOCKET_LOG_END = '-------- 服务器响应消息 end --------'

/** A message that `chatMessage` will handle, as opposed to a sign-out, a control code or a typing notice. */
const isChat = (message: ImMessage): boolean =>
  message.action !== FORCED_OFFLINE && !CONTROL[message.title] && !TYPING_TITLES.includes(message.title)

async function dispatch(ctx: ChatMsgContext, message: ImMessage, origin: MessageOrigin): Promise<void> {
  try {
    if (message.action === FORCED_OFFLINE) {
      // Only the socket the user is bound on speaks for the IM service here: a held sign-out is stale,
      // and one on a socket not yet bound speaks for no session.
      if (origin === 'socket') ctx.effects.after(() => forcedOffline(ctx, message))
      else
        ctx.deps.log.log(
          '[ChatMsg.handleMessage] ignored a sign-out not from the bound socket',
          message.msgId,
        )
      return
    }
    const control = CONTROL[message.title]
    if (control) {
      if (message.msgId && ctx.seen.has(message.msgId)) {
        ctx.deps.log.log('[ChatMsg.handleMessage] dropped a control message delivered twice', message.msgId)
        return
      }
      if (message.msgId) ctx.seen.add(message.msgId)
      // A control message may write records of its own (system lines): the run reads newest records again.
      ctx.memo?.newest.clear()
      await control(ctx, message)
      return
    }
    if (TYPING_TITLES.includes(message.title)) {
      ctx.effects.emit('onChatInput', message)
      return
    }
    await chatMessage(ctx, message)
  } catch (err) {
    report(ctx, 'handleMessage', err)
  }
}

/**
 * The message service: every message the IM service delivers, live or held, and every send. Incoming
 * messages wait in one queue in arrival order and are stored in runs, each run in one transaction; what
 * the user sees of a run (events, sound, badge) follows its commit, in message order.
 */
export function createChatMsg(deps: ChatMsgDeps) {
  const network = networkNeighbours(deps)
  const immediate: Effects = {
    emit: (name, payload) => deps.emit(name, payload),
    sound: () => deps.playSound(),
    badge: () => void deps.store().setChatBadge(),
    after: (effect) => effect(),
  }
  const base: ChatMsgContext = {
    deps,
    seen: createRecentSet(REMEMBERED_IDS),
    db: $sqlite,
    net: network,
    effects: immediate,
  }
  const runDeps: RunDeps = { base, network, badge: foldedBadge(() => deps.store().setChatBadge()) }
  const waiting: Waiting[] = []
  let draining: Promise<void> | null = null
  let nextList = 1

  async function drain(): Promise<void> {
    // Messages that come in one go (a burst of frames) gather before the first run is taken.
    await Promise.resolve()
    while (waiting.length > 0) {
      const run = takeRun(waiting)
      try {
        await handleRun(run, runDeps)
      } catch (err) {
        report(base, 'handleMessage', err)
      } finally {
        for (const item of run) item.done()
      }
    }
  }

  function kick(): void {
    draining ??= drain().finally(() => {
      draining = null
      // A message that came while the last run was ending starts the next.
      if (waiting.length > 0) kick()
    })
  }

  /** A message as it waits in the queue; a picture or recording starts downloading at once. */
  function waitingItem(
    message: ImMessage,
    origin: MessageOrigin,
    userId: string,
    list: number | null,
    handle: RunHandler,
    done: () => void,
  ): Waiting {
    const copy = isChat(message) && hasMedia(message) ? network.copy(message.content) : null
    const item: Waiting = { message, origin, userId, list, copy, copied: copy === null, handle, done }
    void copy?.then(() => (item.copied = true))
    return item
  }

  /**
   * Hands messages to the queue, together: each is handled after every message before it, once the chat
   * database of the user it came for is open. Resolves when all of them have been.
   */
  function enqueue(
    messages: readonly ImMessage[],
    origin: MessageOrigin,
    userId: string,
    list: number | null = null,
    handle: RunHandler = dispatch,
  ): Promise<void> {
    const handled = messages.map(
      (message) =>
        new Promise<void>((done) => waiting.push(waitingItem(message, origin, userId, list, handle, done))),
    )
    kick()
    return Promise.all(handled).then(() => undefined)
  }

  /** A message for the signed-in user, as the bound socket delivers it. */
  function handleMessage(message: ImMessage): Promise<void> {
    return enqueue([message], 'socket', ownIdOf(base))
  }

  /** Fetches the messages held while the user was offline and queues them, in list order, as one run. */
  async function fetchOffline(userId: string): Promise<void> {
    let items
    try {
      items = await deps.im.messageOffline(userId)
    } catch (err) {
      report(base, 'offlineMessage', err)
      return
    }
    const messages: ImMessage[] = []
    for (const item of items) {
      try {
        messages.push(offlineToMessage(item, userId))
      } catch (err) {
        // One unreadable item is reported; the others are still handled.
        report(base, 'offlineMessage', err)
      }
    }
    // The list is one run: what was fetched is stored whole or, on a failure, message by message.
    await enqueue(messages, 'offline', String(userId), nextList++)
  }

  // Every bind is followed by a fetch: what the IM service held before the socket was bound reaches the
  // app by no other way.
  let bindFetch: { userId: string; done: Promise<void> } | null = null
  deps.im.onBound((userId) => {
    bindFetch = { userId, done: fetchOffline(userId) }
  })

  /**
   * The offline fetch. Asked while a bind is under way, it is the fetch that follows that bind, so the
   * service holds nothing back that no fetch collects; a bind that fails fetches all the same.
   */
  function offlineMessage(userId: string): Promise<void> {
    const pending = deps.im.bindPending()
    if (!pending) return fetchOffline(userId)
    return pending.then((bound) =>
      bound && bindFetch?.userId === String(userId) ? bindFetch.done : fetchOffline(userId),
    )
  }

  function listenMessages(): void {
    deps.im.onMessage((message, source) => {
      deps.log.log(SOCKET_LOG_START)
      deps.log.log(message)
      deps.log.log(SOCKET_LOG_END)
      void enqueue([message], source === 'bound' ? 'socket' : 'unbound', ownIdOf(base))
    })
  }

  function listenConnect(): void {
    deps.im.onClose()
  }

  /** One handler of the service, called on its own: it waits its turn and runs in a transaction too. */
  const bind =
    (handler: Handler) =>
    (message: ImMessage): Promise<void> =>
      enqueue([message], 'socket', ownIdOf(base), null, (ctx, m) => handler(ctx, m))

  return {
    offlineMessage,
    listenMessages,
    listenConnect,
    handleMessage,
    forcedOffline: (message: ImMessage): void => forcedOffline(base, message),
    sendMessage: (
      type: number,
      receiver: string,
      format: string,
      payload?: SendPayload,
    ): Promise<SendResult | undefined> => sendMessage(base, type, receiver, format, payload),
    chatMessage: bind(chatMessage),
    textMessage: bind(textMessage),
    imageMessage: bind(imageMessage),
    voiceMessage: bind(voiceMessage),
    messageRead: bind(messageRead),
    messageRecall: bind(messageRecall),
    joinGroup: bind(joinGroup),
    quitGroup: bind(quitGroup),
    modifyGroup: bind(modifyGroup),
    noticeGroup: bind(noticeGroup),
    dismissGroup: bind(dismissGroup),
    muteGroup: bind(muteGroup),
    unMuteGroup: bind(unMuteGroup),
    /** Settles once the queue is empty and its last run has committed; for tests and benchmarks. */
    async idle(): Promise<void> {
      while (draining) await draining
    },
  }
}

export type ChatMsgService = ReturnType<typeof createChatMsg>
