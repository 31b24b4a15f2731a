import type { ImMessage } from '@/plugin/IM'
import { FORCED_OFFLINE, TYPING_TITLES } from './actions'
import { report, type ChatMsgContext } from './context'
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
import { chatMessage, forcedOffline, imageMessage, textMessage, voiceMessage } from './incoming'
import { offlineToMessage } from './offline'
import { createRecentSet, createSerialQueue } from './queue'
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

/** The message service: every message the IM service delivers, live or held, and every send. */
export function createChatMsg(deps: ChatMsgDeps) {
  const ctx: ChatMsgContext = { deps, seen: createRecentSet(REMEMBERED_IDS) }
  const queue = createSerialQueue()
  const bind =
    (handler: Handler) =>
    (message: ImMessage): Promise<void> =>
      handler(ctx, message)

  async function dispatch(message: ImMessage, origin: MessageOrigin): Promise<void> {
    try {
      if (message.action === FORCED_OFFLINE) {
        // Only the socket the user is bound on speaks for the IM service here; a held one is stale.
        if (origin === 'socket') forcedOffline(ctx, message)
        else deps.log.log('[ChatMsg.handleMessage] ignored a held sign-out', message.msgId)
        return
      }
      const control = CONTROL[message.title]
      if (control) {
        if (message.msgId && ctx.seen.has(message.msgId)) {
          deps.log.log('[ChatMsg.handleMessage] dropped a control message delivered twice', message.msgId)
          return
        }
        if (message.msgId) ctx.seen.add(message.msgId)
        await control(ctx, message)
        return
      }
      if (TYPING_TITLES.includes(message.title)) {
        deps.emit('onChatInput', message)
        return
      }
      await chatMessage(ctx, message)
    } catch (err) {
      report(ctx, 'handleMessage', err)
    }
  }

  /**
   * Hands one message to the queue: it is handled after every message before it, once the chat
   * database of the user it came for is open. A message that can't wait for that is dropped.
   */
  function enqueue(message: ImMessage, origin: MessageOrigin, userId: string): Promise<void> {
    return queue.push(async () => {
      try {
        await deps.whenReady(userId)
      } catch (err) {
        report(ctx, 'handleMessage', err)
        return
      }
      await dispatch(message, origin)
    })
  }

  /** A message for the signed-in user, as the socket delivers it. */
  function handleMessage(message: ImMessage): Promise<void> {
    return enqueue(message, 'socket', String(deps.store().userInfo.userId))
  }

  /** Fetches the messages held while the user was offline and queues them in list order. */
  async function offlineMessage(userId: string): Promise<void> {
    let items
    try {
      items = await deps.im.messageOffline(userId)
    } catch (err) {
      report(ctx, 'offlineMessage', err)
      return
    }
    const handled: Promise<void>[] = []
    for (const item of items) {
      try {
        handled.push(enqueue(offlineToMessage(item, userId), 'offline', String(userId)))
      } catch (err) {
        // One unreadable item is reported; the others are still handled.
        report(ctx, 'offlineMessage', err)
      }
    }
    await Promise.all(handled)
  }

  function listenMessages(): void {
    deps.im.onMessage((message) => {
      deps.log.log(SOCKET_LOG_START)
      deps.log.log(message)
      deps.log.log(SOCKET_LOG_END)
      void handleMessage(message)
    })
  }

  function listenConnect(): void {
    deps.im.onClose()
  }

  return {
    offlineMessage,
    listenMessages,
    listenConnect,
    handleMessage,
    forcedOffline: (message: ImMessage): void => forcedOffline(ctx, message),
    sendMessage: (
      type: number,
      receiver: string,
      format: string,
      payload?: SendPayload,
    ): Promise<SendResult | undefined> => sendMessage(ctx, type, receiver, format, payload),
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
    /** Settles once every message queued so far has been handled; for tests and benchmarks. */
    idle: (): Promise<void> => queue.idle(),
  }
}

export type ChatMsgService = ReturnType<typeof createChatMsg>
