// What the bubble menu's entries do to a private conversation: copy, local delete, recall of an own
// message and voice to text, and a recall made by the peer. The window's lists are all rewritten
// alike (the resident chat has two, the staff chat one).
import { REPLY_CODE } from '@/api/replyCodes'
import type { ImMessage, ImRecallRecord, ImReply } from '@/plugin/IM'
import { COPIED_TEXT } from './bubbleMenu'
import { groupRecallLine } from '@/services/ChatMsg'
import { isMessage, RECALLED_OWN, RECALLED_PEER, type ChatItem, type MessageRow } from './chatRows'
import { UNKNOWN_MEMBER } from './groupRows'

export const TRANSLATING_TEXT = '正在转文字中..'
export const TRANSLATE_FAILED_TEXT = '转换失败..'
export const TRANSLATE_EMPTY_TOAST = '转文字失败'
export const LOADING_TEXT = '加载中'
const PRIVATE_ACTION = '2'
const GROUP_ACTION = '3'
const RECOGNIZE_DEVICE = 1

export type Preview = { userId?: string; format: string; content: string }

export interface BubbleActionDeps {
  lists(): ChatItem[][]
  peerId(): string
  userId(): string
  /** Epoch seconds. */
  now(): number
  db: {
    deleteRecord(id: number): Promise<unknown>
    recallRecord(id: number): Promise<unknown>
    /** The conversation's preview and time; a null time when no message is left. */
    updateLastMsg(peerId: string, lastMsg: string, updatedAt: number | null): Promise<unknown>
  }
  recall(record: ImRecallRecord): Promise<ImReply>
  recognize(body: { dev_id: number; voice_url: string }): Promise<ImReply>
  copy(text: string): Promise<void>
  toast(text: string): void
  /**
   * The resident chat shows the progress in the row ("row"); the staff chat shows the screen's
   * loading overlay and writes nothing in the row but the text found.
   */
  progress: 'row' | 'overlay'
  loading(show: boolean, title?: string): void
  /** Measured scroll to the end. */
  toBottom(): void
  setTranslating?(on: boolean): void
  errorHandle(source: string, err: unknown): void
  /** The group chat: previews name their sender, recalls go to the group, and "回执" opens the receipt. */
  group?: { receipt(row: MessageRow): Promise<void> }
}

const indexById = (list: readonly ChatItem[], id: number | ''): number =>
  id === '' ? -1 : list.findIndex((r) => isMessage(r) && r.id === id)

const recallLine = (row: MessageRow, content: string, createdAt: number): ChatItem => ({
  key: `recall-${row.key}`,
  type: 'recall',
  content,
  createdAt,
})

/** Removes a row and, when the list then ends on a date line, that line too. */
export function removeRow(list: ChatItem[], id: number): boolean {
  const at = indexById(list, id)
  if (at < 0) return false
  list.splice(at, 1)
  if (list[list.length - 1]?.type === 'dateTime') list.pop()
  return true
}

/** The conversation's preview once its last row is what the list ends on, or none when it is empty. */
export function previewAfterDelete(
  list: readonly ChatItem[],
  group = false,
): {
  lastMsg: Preview
  updatedAt: number | null
} {
  const last = [...list].reverse().find((r) => r.type !== 'dateTime')
  if (!last) {
    const empty = { format: 'text', content: '' }
    return { lastMsg: group ? { userId: '', ...empty } : empty, updatedAt: null }
  }
  const lastMsg = { format: last.type, content: last.content }
  if (!group) return { lastMsg, updatedAt: last.createdAt }
  const sender = isMessage(last) ? (last.senderId ?? '') : ''
  return { lastMsg: { userId: sender, ...lastMsg }, updatedAt: last.createdAt }
}

/** A member recalled a message of the group: its row becomes the line naming them. */
export function recallInGroup(
  list: ChatItem[],
  message: { content: string; userInfo?: { userName?: string } | null },
  now: number,
): void {
  if (!message.content) return
  const at = list.findIndex((r) => isMessage(r) && r.msgId === message.content)
  const name = message.userInfo?.userName || UNKNOWN_MEMBER
  if (at >= 0) list[at] = recallLine(list[at] as MessageRow, groupRecallLine(name), now)
}

/** The peer recalled one of its messages: its row becomes the recall line in every list. */
export function recallByPeer(
  lists: readonly ChatItem[][],
  message: Pick<ImMessage, 'senderId' | 'content'>,
  peerId: string,
  now: number,
): void {
  if (String(message.senderId) !== peerId || !message.content) return
  for (const list of lists) {
    const at = list.findIndex((r) => isMessage(r) && r.msgId === message.content)
    if (at >= 0) list[at] = recallLine(list[at] as MessageRow, RECALLED_PEER, now)
  }
}

export function createBubbleActions(deps: BubbleActionDeps) {
  const report = (source: string) => (err: unknown) => deps.errorHandle(source, err)

  function patch(id: number | '', values: Partial<MessageRow>): void {
    for (const list of deps.lists()) {
      const at = indexById(list, id)
      if (at >= 0) Object.assign(list[at], values)
    }
  }

  async function copy(row: MessageRow): Promise<void> {
    await deps.copy(row.content)
    deps.toast(COPIED_TEXT)
  }

  async function del(row: MessageRow): Promise<void> {
    // A row still being sent has no record yet: there is nothing to delete.
    if (row.id === '') return
    const id = row.id
    await deps.db.deleteRecord(id)
    for (const list of deps.lists()) removeRow(list, id)
    const { lastMsg, updatedAt } = previewAfterDelete(deps.lists()[0] ?? [], !!deps.group)
    await deps.db.updateLastMsg(deps.peerId(), JSON.stringify(lastMsg), updatedAt)
  }

  async function recall(row: MessageRow): Promise<void> {
    if (row.id === '') return
    const now = deps.now()
    const reply = await deps.recall({
      action: deps.group ? GROUP_ACTION : PRIVATE_ACTION,
      msg_id: row.msgId,
      receiver: deps.peerId(),
      sender: deps.userId(),
    })
    // Refused: the peer still has the message, so this phone keeps it too.
    if (Number(reply.code) !== REPLY_CODE.ok) return deps.toast(reply.msg)
    await deps.db.recallRecord(row.id)
    const first = deps.lists()[0] ?? []
    if (indexById(first, row.id) === first.length - 1) {
      const recalled = { format: 'recall', content: RECALLED_OWN }
      const lastMsg: Preview = deps.group ? { userId: deps.userId(), ...recalled } : recalled
      await deps.db.updateLastMsg(deps.peerId(), JSON.stringify(lastMsg), now)
    }
    for (const list of deps.lists()) {
      const at = indexById(list, row.id)
      if (at >= 0) list[at] = recallLine(row, RECALLED_OWN, now)
    }
  }

  /** The message service has stored the peer's recall already. */
  const otherParty = (message: Pick<ImMessage, 'senderId' | 'content'>) =>
    recallByPeer(deps.lists(), message, deps.peerId(), deps.now())

  async function translate(row: MessageRow): Promise<void> {
    const inRow = deps.progress === 'row'
    const failed = (source: string, err: unknown) => {
      if (inRow) patch(row.id, { translate: TRANSLATE_FAILED_TEXT })
      deps.errorHandle(source, err)
    }
    deps.setTranslating?.(true)
    if (inRow) {
      patch(row.id, { translate: TRANSLATING_TEXT })
      deps.toBottom()
    } else deps.loading(true, LOADING_TEXT)
    try {
      const reply = await deps.recognize({ dev_id: RECOGNIZE_DEVICE, voice_url: row.voiceUrl })
      const text = typeof reply.data === 'string' ? reply.data : ''
      if (Number(reply.code) !== REPLY_CODE.ok) failed('translate', reply)
      else if (!text) {
        if (inRow) patch(row.id, { translate: TRANSLATE_FAILED_TEXT })
        deps.toast(TRANSLATE_EMPTY_TOAST)
      } else {
        patch(row.id, { translate: text })
        const first = deps.lists()[0] ?? []
        if (indexById(first, row.id) === first.length - 1) deps.toBottom()
      }
    } catch (err) {
      failed('translate', err)
    } finally {
      if (!inRow) deps.loading(false)
      deps.setTranslating?.(false)
    }
  }

  const receipt = (row: MessageRow): Promise<void> => deps.group?.receipt(row) ?? Promise.resolve()

  const actions = { copy, del, recall, translate, receipt } as const

  /** Runs a menu entry; every failure is reported, none escapes. */
  async function run(eventName: string, row: MessageRow): Promise<void> {
    const action = actions[eventName as keyof typeof actions]
    if (!action) return
    await action(row).catch(report(eventName))
  }

  return { ...actions, otherParty, run }
}

export type BubbleActions = ReturnType<typeof createBubbleActions>
