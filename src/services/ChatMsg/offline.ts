import type { ImMessage, ImOfflineItem } from '@/plugin/IM'
import { epochSeconds } from './time'

const text = (value: unknown): string => (value === undefined || value === null ? '' : String(value))

/**
 * An item of the offline list as an `ImMessage`. Chat messages name their sender in a `sender` record:
 * `id` on private messages, `uid` on any other. The receiver is always the signed-in user. Throws when
 * the item has no id or no readable time.
 */
export function offlineToMessage(item: ImOfflineItem, userId: string): ImMessage {
  const msgId = text(item.msgid)
  if (!msgId) throw new Error('an offline item without msgid')
  const action = text(item.action)
  const sender = item.sender
  const senderId = sender ? text(action === '2' ? sender.id : sender.uid) : text(item.senderId)
  return {
    msgId,
    action,
    content: text(item.content),
    senderId,
    receiverId: String(userId),
    extra: text(item.extra),
    title: text(item.title),
    format: text(item.format),
    createTime: epochSeconds(item.createTime),
  }
}
