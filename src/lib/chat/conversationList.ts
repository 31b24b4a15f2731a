// The conversation lists' own work on the chat store: reload, pin and delete. The staff list also pins
// the group's own row and announces a delete; the resident list does neither.
import type { ChatGroupInfoRow, ChatListEntry, ChatListRow, Values } from '@/plugin/SQLite'
import { isGroupEntry, rowTime } from './conversationRows'

export type ListedConversation = ChatListEntry & { timeTxt: string }

/** A chat-store call resolves with nothing when it failed; the store has reported it. */
type Stored = Promise<unknown>

export interface ConversationListDeps {
  findAll(): Promise<ChatListEntry[] | undefined>
  updateConversation(id: number, values: Values<ChatListRow>): Stored
  deleteConversation(id: number): Stored
  setChatBadge(): unknown
  /** When given, a pinned group's own row is pinned too. */
  updateGroup?(groupId: string, values: Values<ChatGroupInfoRow>): Stored
  /** When given, a delete emits `onChatList`. */
  emit?(name: string): void
}

const flipped = (value: number | undefined): number => (value === 1 ? 0 : 1)

export function createConversationList(s: { dataSource: ListedConversation[] }, deps: ConversationListDeps) {
  /** Reloads do not wait for one another: whichever finishes last is shown. */
  async function init(): Promise<void> {
    const rows = await deps.findAll()
    if (!rows) return
    s.dataSource = rows.map((row) => ({ ...row, timeTxt: rowTime(row.updatedAt) }))
  }

  async function topping(entry: ListedConversation): Promise<void> {
    const value = flipped(entry.topping)
    await deps.updateConversation(entry.id, { topping: value })
    if (deps.updateGroup && isGroupEntry(entry) && entry.groupId)
      await deps.updateGroup(entry.groupId, { topping: value })
    await init()
  }

  async function remove(entry: ListedConversation): Promise<void> {
    const done = await deps.deleteConversation(entry.id)
    if (done === undefined) return
    s.dataSource = s.dataSource.filter((row) => row.id !== entry.id)
    void deps.setChatBadge()
    deps.emit?.('onChatList')
  }

  return { init, topping, remove }
}

export type RowAction = { name: 'topping' | 'remove'; text: string }

/** The swipe actions every list gives a row: pin, then delete. */
export const pinAndDelete = (entry: ChatListEntry): RowAction[] => [
  { name: 'topping', text: entry.topping === 1 ? '取消置顶' : '置顶' },
  { name: 'remove', text: '删除' },
]
