/*
 * Wraps the IM REST operations in functions that decide what counts as an answer. A send needs a
 * bound user and is sorted by its reply code, the conversation and history calls are repeated
 * until one is answered 200, and the others make one request. They share one state object that is
 * read at call time, so a later bind or change of user takes effect without making the wrappers
 * again.
 */
import type { ImApi, ImForm, ImOfflineItem, ImSendRecord } from './api'
import type { ImClientState } from './socketClient'
import type { ImReply } from './types'

export type { ImOfflineItem, ImSendRecord }

/**
 * Counts the tries after the first: 100 gives 101 tries and 50 seconds of waiting, plus the time
 * the replies take.
 */
export const RETRY_TRIES = 100
export const RETRY_WAIT_MS = 500
export const RETRY_TIMEOUT_TOAST = '连接超时'

export type ImReadRecord = {
  /** "2" private, "3" group. */
  action: string
  /** The signed-in user. */
  receiver: string
  /** The peer's id, or the group id. */
  sender: string
}

export type ImRecallRecord = {
  action: string
  msg_id: string
  receiver: string
  sender: string
}

export type ImAliasRecord = {
  aliase: string
  registrationID: string
}

export interface ImWrapperDeps {
  api: ImApi
  /**
   * Must be the live object and not a copy, because a waiting retry looks at isBound again on each
   * try.
   */
  state: Pick<ImClientState, 'isBound' | 'imUser'>
  toast(text: string, duration?: number): void
  log(...values: unknown[]): void
  errorHandle(value: unknown): void
}

/** `sentBody` passes these codes to the caller, who decides by them. */
const SEND_ANSWERS = [200, 400, 500]

export function createImWrappers(deps: ImWrapperDeps) {
  const { api, state } = deps

  async function sentBody(record: ImSendRecord): Promise<ImReply<{ msgId?: string }>> {
    const sender = state.imUser.user_id
    if (!sender) {
      // A send without a sender would be pinned on nobody; before any connect there is none.
      const refusal = new Error('IM send refused: no bound user yet')
      deps.log(refusal.message, record)
      deps.errorHandle(refusal)
      throw refusal
    }
    let reply: ImReply<{ msgId?: string }>
    try {
      // The sender is spread last, so it wins over any sender the record brings along.
      reply = await api.MESSAGE_SEND({ ...record, sender })
    } catch (err) {
      deps.errorHandle(err)
      throw err
    }
    // Number() lets a code that arrives as text, such as "200", match as well. Any other code is
    // thrown as the envelope, without a call to errorHandle.
    if (SEND_ANSWERS.includes(Number(reply.code))) return reply
    throw reply
  }

  /** Tries while not bound or not answered 200, every 500 ms, `tries` more times after the first. */
  function retried(call: (data: ImForm) => Promise<ImReply>) {
    return (record: ImForm = {}, tries = RETRY_TRIES): Promise<ImReply> =>
      new Promise((resolve, reject) => {
        const attempt = (left: number) => {
          const again = () => {
            if (left <= 0) {
              deps.toast(RETRY_TIMEOUT_TOAST)
              reject(new Error(RETRY_TIMEOUT_TOAST))
              return
            }
            setTimeout(() => attempt(left - 1), RETRY_WAIT_MS)
          }
          // A try made while unbound uses up one of the tries although no request goes out.
          if (!state.isBound) return again()
          // A rejected call and a code other than 200 both lead to the next try; the error itself
          // is dropped, so the caller only sees the timeout.
          call(record).then((reply) => (Number(reply.code) === 200 ? resolve(reply) : again()), again)
        }
        attempt(tries)
      })
  }

  return {
    sentBody,
    messageList: retried((data) => api.MESSAGE_CONVERSATIONS(data)),
    messageHistory: retried((data) => api.MESSAGE_HISTORY(data)),
    messageDelete: (record: ImForm = {}): Promise<ImReply> => api.MESSAGE_DELETE(record),
    messageRead: (record: ImReadRecord): Promise<ImReply> => api.MESSAGE_READ(record),
    async messageOffline(userId: string): Promise<ImOfflineItem[]> {
      const reply = await api.MESSAGE_OFFLINE({ user_id: userId })
      // Data that is not a list, null included, becomes an empty list, while a failed request
      // still rejects.
      return Array.isArray(reply.data) ? reply.data : []
    },
    recall: (record: ImRecallRecord): Promise<ImReply> => api.MESSAGE_RECALL(record),
    notificationAliaseCheck: (record: ImAliasRecord): Promise<ImReply> =>
      api.NOTIFICATION_ALIASE_CHECK(record),
  }
}

export type ImWrappers = ReturnType<typeof createImWrappers>
