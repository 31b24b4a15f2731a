import { serviceTime } from '../features/auth.ts'
import type { StandInState } from '../state.ts'
import type { ImHub } from './socket.ts'
import type { ImStoredMessage } from './state.ts'

export const TYPING_TITLES = ['AC:StartInput', 'AC:StopInput']

/** A new message with the next id and the current time. */
export function newMessage(state: StandInState, fields: Partial<ImStoredMessage>): ImStoredMessage {
  return {
    msgId: String(state.im.nextMsgId++),
    action: '',
    content: '',
    senderId: '',
    receiverId: '',
    extra: '',
    title: '',
    format: 'text',
    createTime: Date.now(),
    ...fields,
  }
}

/**
 * Hands the message to the receiver's bound socket, or holds it for the offline fetch.
 * Typing notices are worth nothing later, so they are never held.
 */
export function route(state: StandInState, hub: ImHub, message: ImStoredMessage): 'live' | 'held' | 'lost' {
  if (hub.deliver(message.receiverId, message)) return 'live'
  if (TYPING_TITLES.includes(message.title)) return 'lost'
  const held = state.im.offline.get(message.receiverId) ?? []
  held.push(message)
  state.im.offline.set(message.receiverId, held)
  return 'held'
}

/** A held message as the offline list gives it: chat messages carry their sender's record. */
export function offlineItem(state: StandInState, m: ImStoredMessage) {
  const chat = !m.title.startsWith('AC:') && m.action !== '999'
  const who = chat ? state.users.find((u) => u.userId === m.senderId) : undefined
  const names = who ? { userName: who.userName, nickname: who.nickname, portrait: who.portrait } : undefined
  const sender =
    who && names ? (m.action === '2' ? { id: who.userId, ...names } : { uid: who.userId, ...names }) : null
  return {
    msgid: m.msgId,
    action: m.action,
    content: m.content,
    ...(sender ? { sender } : {}),
    senderId: m.senderId,
    extra: m.extra,
    title: m.title,
    format: m.format,
    createTime: serviceTime(m.createTime),
  }
}

/** Takes the user's held messages out: a fetch empties the list. */
export function takeOffline(state: StandInState, userId: string) {
  const held = state.im.offline.get(userId) ?? []
  state.im.offline.delete(userId)
  return held.map((m) => offlineItem(state, m))
}
