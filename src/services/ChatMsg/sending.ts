import type { ImSendRecord } from '@/plugin/IM'
import { ChatListType, RecordState } from '@/plugin/SQLite'
import { nowSecondsOf, ownIdOf, report, type ChatMsgContext } from './context'
import { preview } from './lines'
import { must } from './profiles'
import type { SendPayload, SendResult } from './types'

const PRIVATE_TYPE = 2
const GROUP_TYPE = 3

/** How the IM service took a send. */
type Answer =
  | { kind: 'accepted'; msgId: string }
  | { kind: 'refused'; msg: string }
  /** No answer: the request failed, or none came in time. */
  | { kind: 'failed' }

const REFUSALS = [400, 500]

/** `sentBody` with the request time-out: an answer that doesn't come in time counts as a failure. */
async function send(ctx: ChatMsgContext, record: ImSendRecord): Promise<Answer> {
  let timer: ReturnType<typeof setTimeout> | undefined
  const timeout = new Promise<never>((_resolve, reject) => {
    timer = setTimeout(
      () => reject(new Error(`no answer to the send within ${ctx.deps.sendTimeoutMs} ms`)),
      ctx.deps.sendTimeoutMs,
    )
  })
  try {
    const reply = await Promise.race([ctx.deps.im.sentBody(record), timeout])
    const code = Number(reply.code)
    if (code === 200) return { kind: 'accepted', msgId: String(reply.data?.msgId ?? '') }
    if (REFUSALS.includes(code)) return { kind: 'refused', msg: String(reply.msg ?? '') }
    throw reply
  } catch (err) {
    report(ctx, 'sendMessage', err)
    return { kind: 'failed' }
  } finally {
    clearTimeout(timer)
  }
}

/** The text the receivers get: the picture's or recording's address for media, else the text. */
function wireContent(format: string, fields: Omit<SendPayload, 'id'>): string {
  if (format === 'img') return fields.imageUrl ?? ''
  if (format === 'voice') return fields.voiceUrl ?? ''
  return fields.content ?? ''
}

/** A new record in state "sending" with its preview; resolves with the record id. */
async function storeSending(
  ctx: ChatMsgContext,
  type: number,
  receiver: string,
  format: string,
  fields: Omit<SendPayload, 'id'>,
  now: number,
): Promise<number> {
  const { chatList, chatPrivate, chatGroup } = ctx.db.service
  const ownId = ownIdOf(ctx)
  const common = { senderId: ownId, format, state: RecordState.sending, createdAt: now, ...fields }
  const id =
    type === PRIVATE_TYPE
      ? must(await chatPrivate.create({ ...common, receiverId: receiver }), 'private record')
      : must(await chatGroup.createGroupRecord({ ...common, groupId: receiver }), 'group record')
  if (id === null) throw new Error('the new record was taken for a stored message')
  const lastMsg =
    type === PRIVATE_TYPE ? preview({ format, ...fields }) : preview({ userId: ownId, format, ...fields })
  must(
    await chatList.updateLastMsg(
      type === PRIVATE_TYPE ? ChatListType.private : ChatListType.group,
      receiver,
      {
        lastMsg,
        state: RecordState.sending,
        isDel: 0,
        updatedAt: now,
      },
    ),
    'preview',
  )
  return id
}

/** Writes the outcome into the record and the conversation row's state. */
async function storeOutcome(
  ctx: ChatMsgContext,
  type: number,
  receiver: string,
  id: number,
  answer: Answer,
): Promise<void> {
  const { chatList, chatPrivate, chatGroup } = ctx.db.service
  const state = answer.kind === 'accepted' ? RecordState.normal : RecordState.failed
  const values = answer.kind === 'accepted' ? { msgId: answer.msgId, state } : { state }
  if (type === PRIVATE_TYPE) {
    must(await chatPrivate.update({ id }, values), 'record state')
    must(await chatList.update({ userId: receiver }, { state }), 'conversation state')
  } else {
    must(await chatGroup.updateGroupRecord({ id }, values), 'record state')
    must(await chatList.update({ groupId: receiver }, { state }), 'conversation state')
  }
}

/**
 * Sends a private (2) or group (3) message. A new message is stored first as sending (-1) and made the
 * preview; a private payload with the `id` of a stored record sends that record again. The record and
 * the conversation end sent (0) or failed (-2). Resolves with no value for another type, or when the
 * chat store fails or won't open.
 */
export async function sendMessage(
  ctx: ChatMsgContext,
  type: number,
  receiver: string,
  format: string,
  payload: SendPayload = {},
): Promise<SendResult | undefined> {
  if (type !== PRIVATE_TYPE && type !== GROUP_TYPE) return undefined
  try {
    // A chat screen may send right after start-up, while the database is still opening.
    await ctx.deps.whenReady(ownIdOf(ctx))
    const { id: resendId, ...fields } = payload
    const resend = type === PRIVATE_TYPE && resendId !== undefined && resendId !== ''
    const id = resend
      ? Number(resendId)
      : await storeSending(ctx, type, receiver, format, fields, nowSecondsOf(ctx))
    const answer = await send(ctx, {
      action: String(type),
      content: wireContent(format, fields),
      extra: fields.extend ?? '{}',
      format,
      receiver,
    })
    await storeOutcome(ctx, type, receiver, id, answer)
    if (answer.kind === 'accepted') return { state: true, id, msgId: answer.msgId }
    if (answer.kind === 'refused' && type === PRIVATE_TYPE)
      return { state: false, id, msgId: null, msg: answer.msg }
    return { state: false, id, msgId: null }
  } catch (err) {
    report(ctx, 'sendMessage', err)
    return undefined
  }
}
