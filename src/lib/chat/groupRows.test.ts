/*
 * Checks how stored group records become chat rows and how the lines about a group's changes are
 * worded. `systemText` is tested first with ready-made facts, then `groupRecordToItem` has to
 * derive the same facts from a record's state, sender and `extend`. The last test runs a short
 * page through `groupRowsWithDates`. Throughout, the user is `ME`, and lines about them may read
 * "你" instead of a name.
 */
import { describe, expect, it } from 'vitest'
import type { AccountRow, GroupRecordEntry } from '@/plugin/SQLite'
import { isMessage, type MessageRow } from './chatRows'
import {
  groupRecordToItem,
  groupRowsWithDates,
  systemText,
  UNKNOWN_MEMBER,
  type LineFacts,
} from './groupRows'

const ME = '2001'
const ctx = { ownId: ME, ownAvatar: 'me.png' }
const person = (userId: string, userName: string) => ({
  userId,
  userName,
  avatar: `${userId}.png`,
  phone: '',
  position: '',
})
const A = person(ME, '王管家')
const B = person('2002', '李师傅')
const C = person('2003', '赵巡查')
/**
 * Written out again because the row module keeps its own copy private; a change of wording there
 * has to be repeated here.
 */
const TAIL = '加入了群聊，群聊房内请遵守相关互联网信息安全规定'

/**
 * By default a sent text from B, someone other than the user. Cases override the state, sender or
 * `extend`, and those fields win because they are spread last.
 */
function record(fields: Partial<GroupRecordEntry>): GroupRecordEntry {
  return {
    id: 1,
    groupId: 'G',
    msgId: '9',
    senderId: B.userId,
    format: 'text',
    content: '你好',
    imageUrl: null,
    localImageUrl: null,
    voiceUrl: null,
    localVoiceUrl: null,
    extend: null,
    state: 0,
    createdAt: 1_772_000_000,
    userInfo: B,
    ...fields,
  }
}

describe('the lines of a group’s changes', () => {
  it.each<[string, Parameters<typeof systemText>[0], LineFacts, string]>([
    [
      'the user invited two',
      'join',
      { userInfo: A, joinMemberList: [B, C] },
      `你成功邀请"李师傅"、"赵巡查"${TAIL}`,
    ],
    [
      'another invited the user',
      'join',
      { userInfo: B, joinMemberList: [A] },
      `"李师傅"成功邀请"王管家"${TAIL}`,
    ],
    [
      'a joiner without a profile',
      'join',
      { userInfo: B, joinMemberList: [null] },
      `"李师傅"成功邀请"${UNKNOWN_MEMBER}"${TAIL}`,
    ],
    ['the user was removed', 'remove', { userInfo: A }, '你已被移出了群聊'],
    ['another was removed', 'remove', { userInfo: C }, '"赵巡查"被移出了群聊'],
    ['the user renamed', 'modify', { userInfo: A, newName: '夜班' }, '你修改群名为"夜班"'],
    ['another renamed', 'modify', { userInfo: B, newName: '夜班' }, '"李师傅"修改群名为"夜班"'],
    ['a member left', 'quit', { userInfo: C }, '"赵巡查"退出本群'],
    ['the group was disbanded', 'disband', { userInfo: A }, '该群已被"王管家"解散'],
    ['a member was muted', 'mute', { userInfo: B }, '"李师傅"已被禁言'],
    ['a member was unmuted', 'unMute', { userInfo: B }, '"李师傅"恢复了可聊天状态'],
    ['an actor without a profile', 'quit', { userInfo: null }, `"${UNKNOWN_MEMBER}"退出本群`],
  ])('%s', (_case, kind, facts, text) => {
    expect(systemText(kind, facts, ME)).toBe(text)
  })

  it('should keep markup in a name as text', () => {
    // The name goes into the line unescaped, so whatever draws the line must treat it as text.
    expect(systemText('quit', { userInfo: person('9', '<b>x</b>') }, ME)).toBe('"<b>x</b>"退出本群')
  })
})

describe('a stored group record as a row', () => {
  const profiles = new Map<string, AccountRow | null>([
    [
      C.userId,
      {
        id: 3,
        ...C,
        nickName: '',
        communityId: '',
        communityName: '',
        identity: '',
        userNo: '',
        updatedAt: 0,
      },
    ],
  ])
  // Only C has a profile here. For the removal of "2001" the lookup gives null,
  // `groupRecordToItem` falls back to `{ userId: '2001' }`, and the id alone is enough to word the
  // line as "你".
  const concerned = (id: string) => profiles.get(id) ?? null

  it.each<[string, Partial<GroupRecordEntry>, string, string]>([
    ['own recall', { state: 3, senderId: ME, userInfo: A }, 'recall', '你撤回了一条消息'],
    ['another’s recall', { state: 3 }, 'recall', '"李师傅" 撤回了一条消息'],
    [
      'a join, the sender inviting',
      { state: 4, joinMemberList: [profiles.get(C.userId) ?? null] },
      'join',
      `"李师傅"成功邀请"赵巡查"${TAIL}`,
    ],
    [
      'a remove naming the member of extend',
      { state: 5, extend: '{"userId":["2003"]}' },
      'remove',
      '"赵巡查"被移出了群聊',
    ],
    ['a remove of the user', { state: 5, extend: '{"userId":["2001"]}' }, 'remove', '你已被移出了群聊'],
    ['a quit by the sender', { state: 6 }, 'quit', '"李师傅"退出本群'],
    ['a disband', { state: 7 }, 'disband', '该群已被"李师傅"解散'],
    ['a rename', { state: 8, extend: '{"newName":"夜班"}' }, 'modify', '"李师傅"修改群名为"夜班"'],
    ['a mute of one id', { state: 10, extend: '{"userId":"2003"}' }, 'mute', '"赵巡查"已被禁言'],
    ['an unmute', { state: 11, extend: '{"userId":"2003"}' }, 'unMute', '"赵巡查"恢复了可聊天状态'],
  ])('%s', (_case, fields, type, content) => {
    const item = groupRecordToItem(record(fields), ctx, concerned)
    expect(item).toMatchObject({ type, content })
  })

  it('should name the user removed as "you" once their profile is found', () => {
    // The opposite of the lookup above: the user's own profile is found, and its name must not
    // replace "你".
    const own = (id: string) => (id === ME ? { userId: ME, userName: '王管家' } : null)
    const item = groupRecordToItem(record({ state: 5, extend: '{"userId":["2001"]}' }), ctx, own)
    expect(item.content).toBe('你已被移出了群聊')
  })

  // State 9 has no change-line kind, so a notice takes the same path as an ordinary message and
  // keeps its type and side.
  it.each([
    ['sending', -1],
    ['failed', -2],
    ['sent', 0],
    ['read', 2],
    ['a notice', 9],
  ])('should keep an own message %s in its stored state', (_case, state) => {
    // The cast is needed because the function returns any chat item, while these states are
    // expected to give a message row.
    const row = groupRecordToItem(
      record({ senderId: ME, userInfo: A, state, createdAt: 1 }),
      ctx,
    ) as MessageRow
    expect(row).toMatchObject({ type: 'text', display: 'right', state, avatar: 'me.png', senderId: ME })
  })

  it('should carry the sender of another’s message, or null without a profile', () => {
    const row = groupRecordToItem(record({}), ctx) as MessageRow
    expect(row).toMatchObject({ display: 'left', avatar: '2002.png', userInfo: B, senderId: '2002' })
    // Without a profile the avatar turns blank and `userInfo` is null rather than a made-up
    // member, but the row still sits on the left because the side follows the sender's id.
    const unknown = groupRecordToItem(record({ userInfo: null }), ctx) as MessageRow
    expect(unknown).toMatchObject({ display: 'left', avatar: '', userInfo: null })
  })

  it('should put one date line before each day, system lines included', () => {
    // Times are in seconds. Records 1 and 2 share a time and the third is 86,400 later, so a date
    // line is due before the first and third only.
    const day = 86_400
    const rows = groupRowsWithDates(
      [record({ id: 1 }), record({ id: 2, state: 6 }), record({ id: 3, createdAt: 1_772_000_000 + day })],
      ctx,
    )
    expect(rows.map((r) => r.type)).toEqual(['dateTime', 'text', 'quit', 'dateTime', 'text'])
    // Of the five rows only the two texts count as messages; the date lines and the quit line are
    // filtered out.
    expect(rows.filter(isMessage)).toHaveLength(2)
  })
})
