// The chat database the benchmarks read: 400 private and 100 group conversations, their profiles and
// members, and a history of 100,000 messages with one peer.
import type { SqlStatement, SqlValue } from '../src/platform/sqlite'

/**
 * Builds lists of insert statements and leaves running them to the caller. conversationStatements
 * yields 3,000 statements and seedStatements appends the 100,000 messages to them. All values
 * derive from loop counters, so the same user id always gives the same rows. PEER has to remain
 * one of the generated peer names, or the history would belong to nobody in the conversation list.
 */
export const ME = 'bench-me'
export const PEER = 'peer-0'
export const RECORDS = 100_000
export const PRIVATE_ROWS = 400
export const GROUP_ROWS = 100
export const MEMBERS_PER_GROUP = 10

/** The 500 conversations, with their profiles, groups and members. */
export function conversationStatements(): SqlStatement[] {
  const statements: SqlStatement[] = []
  const add = (sql: string, values: SqlValue[]) => statements.push({ sql, values })
  const profile = (userId: string, position: string, identity: string) =>
    add(
      'INSERT INTO account (userId, userName, nickName, avatar, phone, communityId, communityName, identity, position, userNo, updatedAt) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)',
      [
        userId,
        `name ${userId}`,
        `nick ${userId}`,
        '',
        '13800000000',
        'c1',
        'Garden',
        identity,
        position,
        '',
        1,
      ],
    )
  const preview = (userId: string) => JSON.stringify({ userId, format: 'text', content: 'see you' })

  for (let i = 0; i < PRIVATE_ROWS; i++) {
    const peer = `peer-${i}`
    // Out of every four peers the first gets a position, the second an identity and the other two
    // neither: peer-4 and peer-5 differ from peer-6 and peer-7.
    profile(peer, i % 4 === 0 ? '管家' : '', i % 4 === 1 ? '业主' : '')
    add(
      'INSERT INTO chat_list (userId, type, topping, unreadNum, lastMsg, updatedAt) VALUES (?, 1, ?, ?, ?, ?)',
      [
        peer,
        i % 50 === 0 ? 1 : 0,
        i % 3,
        JSON.stringify({ format: 'text', content: 'hello' }),
        1_700_000_000 + i,
      ],
    )
  }
  for (let g = 0; g < GROUP_ROWS; g++) {
    const groupId = `group-${g}`
    add(
      'INSERT INTO chat_group_info (groupId, creatorId, groupName, groupNotice, createdAt, updatedAt) VALUES (?, ?, ?, ?, ?, ?)',
      [groupId, `member-${g}-0`, `Block ${g}`, '', 1, 1],
    )
    for (let m = 0; m < MEMBERS_PER_GROUP; m++) {
      const member = `member-${g}-${m}`
      // Member names include the group number, so no member is in two groups and the groups add
      // 1,000 profiles.
      profile(member, '', '业主')
      add('INSERT INTO chat_group_member (groupId, userId) VALUES (?, ?)', [groupId, member])
    }
    // Group times start at 1,700,000,500, past the last private one of 1,700,000,399, so all
    // groups are newer than all private conversations.
    add('INSERT INTO chat_list (groupId, type, unreadNum, lastMsg, updatedAt) VALUES (?, 2, 0, ?, ?)', [
      groupId,
      preview(`member-${g}-1`),
      1_700_000_500 + g,
    ])
  }
  return statements
}

/**
 * Pass the signed-in user's id when the app itself reads the rows, since it becomes one side of
 * every message.
 */
export function seedStatements(me: string = ME): SqlStatement[] {
  const statements = conversationStatements()
  const add = (sql: string, values: SqlValue[]) => statements.push({ sql, values })
  for (let i = 0; i < RECORDS; i++) {
    // Even messages come from the peer and odd ones from the user, one second apart.
    const fromPeer = i % 2 === 0
    add(
      'INSERT INTO chat_private_record (msgId, senderId, receiverId, format, content, createdAt) VALUES (?, ?, ?, ?, ?, ?)',
      [
        String(7_000_000_000 + i),
        fromPeer ? PEER : me,
        fromPeer ? me : PEER,
        'text',
        `message ${i}`,
        1_600_000_000 + i,
      ],
    )
  }
  return statements
}
