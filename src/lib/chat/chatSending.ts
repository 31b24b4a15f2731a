// Sending in a private chat window: each message shown at once as an own row being sent, handed to
// the message service, then marked sent or failed from the result. The window's lists (two in the
// resident chat, one in the staff chat) all get the row and its result.
import type { OssUploadCallback } from '@/lib/alioss'
import type { LocalFile } from '@/platform/localFile'
import type { SendPayload, SendResult } from '@/services/ChatMsg'
import {
  copyRow,
  dateLine,
  dayOf,
  findRow,
  ROW_STATE,
  timeOf,
  type ChatItem,
  type MessageRow,
  type MessageType,
  type RowRef,
  type SenderSummary,
} from './chatRows'

export const OFFLINE_TEXT = '请检查网络连接'
export const EMPTY_TEXT = '发送内容不能为空'
export const SENSITIVE_TEXT = '包含敏感词'
export const PICTURE_REFUSED_TEXT = '图片违规'
const PRIVATE = 2
const GROUP = 3

/** The window's fields that sending reads and writes. */
export type SendingState = { lastDate: string; inputText: string; netStatus: boolean }

export interface ChatSendingDeps {
  lists(): ChatItem[][]
  peerId(): string
  user(): { userId: string; portrait?: string }
  /** The resident chat refuses text and voice offline and toasts the server's two refusals. */
  resident: boolean
  /** The group chat: sends to the group, each own row carrying the user as its sender. */
  group?: { userInfo(): SenderSummary }
  sendMessage(
    type: number,
    receiver: string,
    format: string,
    body: SendPayload,
  ): Promise<SendResult | undefined>
  saveFile(file: LocalFile): Promise<string>
  uploadFile(path: string, callback: OssUploadCallback): void
  emit(name: string): void
  toast(text: string): void
  /** Measured scroll to the end. */
  toBottom(): void
  /** Epoch seconds. */
  now(): number
  newTemporaryId(): string
  errorHandle(source: string, err: unknown): void
}

export function createChatSending(s: SendingState, deps: ChatSendingDeps) {
  const peerId = () => deps.peerId()
  const report = (source: string) => (err: unknown) => deps.errorHandle(source, err)
  const offline = () => deps.resident && !s.netStatus
  const chatType = deps.group ? GROUP : PRIVATE
  // A group send always stores a new record: its body has no record id.
  const body = (payload: SendPayload): SendPayload => {
    if (!deps.group) return payload
    const rest = { ...payload }
    delete rest.id
    return rest
  }
  const send = (format: string, payload: SendPayload) =>
    deps.sendMessage(chatType, peerId(), format, body(payload))

  function patchRow(ref: RowRef, patch: Partial<MessageRow>): void {
    for (const list of deps.lists()) {
      const row = findRow(list, ref)
      if (row) Object.assign(row, patch)
    }
  }

  function dateLineFor(second: number): void {
    const day = dayOf(second)
    if (day === s.lastDate) return
    s.lastDate = day
    for (const list of deps.lists()) list.push(dateLine(day))
  }

  function ownRow(type: MessageType, second: number, fields: Partial<MessageRow>): MessageRow {
    const temporaryId = deps.newTemporaryId()
    return {
      key: `own-${temporaryId}`,
      type,
      id: '',
      msgId: '',
      content: '',
      imageUrl: '',
      localImageUrl: '',
      voiceUrl: '',
      localVoiceUrl: '',
      avatar: deps.user().portrait ?? '',
      extend: {},
      time: timeOf(second),
      state: ROW_STATE.sending,
      display: 'right',
      createdAt: second,
      temporaryId,
      ...(deps.group ? { userInfo: deps.group.userInfo(), senderId: String(deps.user().userId) } : {}),
      ...fields,
    }
  }

  function append(row: MessageRow): void {
    deps.lists().forEach((list, i) => list.push(i === 0 ? row : copyRow(row)))
    deps.toBottom()
  }

  /** Writes a result into its row; no result leaves the row sending. */
  function applyResult(
    ref: RowRef,
    result: SendResult | undefined,
    refusal: string,
    sent: Partial<MessageRow> = {},
  ): void {
    if (!result) return
    if (result.state)
      patchRow(ref, { id: result.id, msgId: result.msgId ?? '', state: ROW_STATE.sent, ...sent })
    else {
      if (deps.resident && refusal && result.msg === refusal) deps.toast(refusal)
      patchRow(ref, { id: result.id, state: ROW_STATE.failed })
    }
    deps.emit('onChatList')
  }

  /** The uploaded address, or null when the upload failed. */
  function upload(path: string): Promise<string | null> {
    return new Promise((resolve) => {
      let done = false
      deps.uploadFile(path, (record) => {
        if (done) return
        if (!record) {
          done = true
          resolve(null)
        } else if (record.progress >= 100) {
          done = true
          resolve(record.url)
        }
      })
    })
  }

  async function confirmInput(): Promise<void> {
    try {
      if (offline()) return deps.toast(OFFLINE_TEXT)
      const content = s.inputText
      if (!content) return deps.toast(EMPTY_TEXT)
      const second = deps.now()
      dateLineFor(second)
      const row = ownRow('text', second, { content })
      append(row)
      s.inputText = ''
      const ref = { temporaryId: row.temporaryId }
      applyResult(ref, await send('text', { id: '', content }), SENSITIVE_TEXT)
    } catch (err) {
      report('confirmInput')(err)
    }
  }

  async function sendMedia(
    ref: RowRef,
    type: 'img' | 'voice',
    id: number | '',
    local: string,
    remote: string,
    duration: number | undefined,
  ): Promise<void> {
    const url = remote || (await upload(local))
    if (!url) return patchRow(ref, { state: ROW_STATE.failed })
    const payload: SendPayload =
      type === 'img'
        ? { id, imageUrl: url, localImageUrl: local }
        : { id, voiceUrl: url, localVoiceUrl: local, extend: JSON.stringify({ duration }) }
    const result = await send(type, payload)
    const sent = type === 'img' ? { imageUrl: url } : { voiceUrl: url }
    applyResult(ref, result, type === 'img' ? PICTURE_REFUSED_TEXT : '', sent)
  }

  async function sendVoice(recording: { tempFilePath: string; length: number }): Promise<void> {
    try {
      if (offline()) return deps.toast(OFFLINE_TEXT)
      const second = deps.now()
      const path = await deps.saveFile(recording.tempFilePath)
      dateLineFor(second)
      const row = ownRow('voice', second, { localVoiceUrl: path, extend: { duration: recording.length } })
      append(row)
      await sendMedia({ temporaryId: row.temporaryId }, 'voice', '', path, '', recording.length)
    } catch (err) {
      report('sendVoice')(err)
    }
  }

  /** The pictures of one choice: kept and shown one after another, uploaded side by side. */
  async function sendPictures(choice: { files: File[]; second: number }): Promise<void> {
    try {
      dateLineFor(choice.second)
      const sends: Promise<void>[] = []
      for (const file of choice.files) {
        const path = await deps.saveFile(file)
        const row = ownRow('img', choice.second, { localImageUrl: path })
        append(row)
        sends.push(sendMedia({ temporaryId: row.temporaryId }, 'img', '', path, '', undefined))
      }
      await Promise.all(sends)
    } catch (err) {
      report('sendPictures')(err)
    }
  }

  /** The failure mark: the row sent again, by its record id; a row without one is sent as new. */
  async function resubmit(row: MessageRow): Promise<void> {
    if (row.state !== ROW_STATE.failed) return
    const ref: RowRef = row.id !== '' ? { id: row.id } : { temporaryId: row.temporaryId }
    patchRow(ref, { state: ROW_STATE.sending })
    try {
      if (row.type === 'text') {
        const result = await send('text', { id: row.id, content: row.content })
        return applyResult(ref, result, SENSITIVE_TEXT)
      }
      if (row.type === 'img')
        return await sendMedia(ref, 'img', row.id, row.localImageUrl, row.imageUrl, undefined)
      await sendMedia(ref, 'voice', row.id, row.localVoiceUrl, row.voiceUrl, row.extend.duration)
    } catch (err) {
      report('resubmit')(err)
    }
  }

  return { confirmInput, sendVoice, sendPictures, resubmit }
}
