// The texts of conversation previews, as the conversation lists show them.

const quoted = (name: string): string => `"${name}"`

export const PRIVATE_RECALL_LINE = '对方撤回了一条消息'
export const REMOVED_ME_LINE = '你被移出了群聊'
export const NOTICE_HEADING = '群公告'
const JOIN_TAIL = '加入了群聊，群聊房内请遵守相关互联网信息安全规定'

export const groupRecallLine = (name: string): string => `${quoted(name)} 撤回了一条消息`
export const quitLine = (name: string): string => `${quoted(name)}退出本群`
export const removeLine = (name: string): string => `${quoted(name)}被移出了群聊`
export const modifyLine = (actor: string, newName: string): string =>
  `${quoted(actor)}修改群名为${quoted(newName)}`
/** The rename line the renaming user reads. */
export const ownModifyLine = (newName: string): string => `你修改群名为${quoted(newName)}`
export const disbandLine = (actor: string): string => `该群已被${quoted(actor)}解散`
export const muteLine = (name: string): string => `${quoted(name)}已被禁言`
export const unMuteLine = (name: string): string => `${quoted(name)}恢复了可聊天状态`
/** The stored line of a notice: the heading, a line feed and the notice. */
export const noticeRecordText = (notice: string): string => `${NOTICE_HEADING}\n${notice}`

/** The line of an invitation the user made: what the inviting phone stores and shows. */
export const invitedLine = (joined: readonly string[]): string =>
  `你成功邀请${joined.map(quoted).join('、')}${JOIN_TAIL}`

/** The inviter and the new members, each in quotation marks; the tail also when nobody new was listed. */
export function joinLine(inviter: string, joined: readonly string[]): string {
  const head = joined.length ? `${quoted(inviter)} 成功邀请${joined.map(quoted).join('、')}` : ''
  return head + JOIN_TAIL
}

/** A preview as `lastMsg` holds it: JSON text with the keys in the order given. */
export const preview = (record: Record<string, unknown>): string => JSON.stringify(record)
