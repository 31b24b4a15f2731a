/*
 * Feeds hand-built chat list entries to the row functions and compares the names, previews,
 * labels, avatars and times they return; no store or component is involved. Small builders make
 * one kind of row each, and the tables vary the message format, the state and whether a profile is
 * known. Many expected previews depend on the order of checks in `rowPreview`: system row, media,
 * private row, line formats, failure, then sender. Group previews run both with the default staff
 * formats and with the resident ones passed in.
 */
import { describe, expect, it } from 'vitest'
import type { AccountRow, ChatListEntry, GroupListEntry, PrivateListEntry } from '@/plugin/SQLite'
import { RESIDENT_LINE_FORMATS, rowAvatars, rowLabel, rowName, rowPreview, rowTime } from './conversationRows'

/**
 * The user name and nickname differ so that a test can tell which one a row was named by. Post and
 * identity start empty, which means no label unless a case sets one.
 */
function makeProfile(fields: Partial<AccountRow> = {}): AccountRow {
  return {
    id: 1,
    userId: '1001',
    userName: '林晓',
    nickName: '晓晓',
    avatar: 'a.png',
    phone: '',
    communityId: '',
    communityName: '',
    identity: '',
    position: '',
    userNo: '',
    updatedAt: 1,
    ...fields,
  }
}

const base = { id: 1, topping: 0, unreadNum: 0, isDel: 0, updatedAt: 100 }

/**
 * The default profile applies only when `peer` is left out. An explicit null stays null and gives
 * `userList: [null]`, a private row whose peer has no stored profile.
 */
function makePrivate(
  lastMsg: PrivateListEntry['lastMsg'],
  state = 0,
  peer: AccountRow | null = makeProfile(),
) {
  return {
    ...base,
    type: 1,
    userId: '1001',
    groupId: null,
    state,
    lastMsg,
    userList: [peer],
  } as PrivateListEntry
}

/**
 * The sender sits in `lastMsgMemberInfo`, the field a group preview takes its name from, so
 * `userList` can stay empty here. As in `makePrivate`, passing null means an unknown sender.
 */
function makeGroup(
  lastMsg: GroupListEntry['lastMsg'],
  state = 0,
  sender: AccountRow | null = makeProfile({ userName: '李师傅' }),
): GroupListEntry {
  return {
    ...base,
    type: 2,
    userId: null,
    groupId: '30001',
    state,
    lastMsg,
    groupInfo: null,
    userList: [],
    lastMsgMemberInfo: sender,
  }
}

/**
 * The media contents are addresses that must not reach the row. `custom` has no media label, so
 * its raw JSON is expected to come through unchanged.
 */
const FORMATS = [
  ['text', '好的'],
  ['img', 'https://x/1.png'],
  ['voice', 'https://x/1.mp3'],
  ['custom', '{"a":1}'],
] as const

describe('the preview of a private row', () => {
  it.each(
    FORMATS.flatMap(([format, content]) =>
      [0, -2].flatMap((state) =>
        [true, false].map((profile) => {
          // Crossing four formats, two states and two profile settings gives 16 cases. The profile
          // never enters the expected value: a private preview must not depend on it, and only
          // state -2 sets the mark.
          const text = format === 'img' ? '[图片]' : format === 'voice' ? '[语音]' : content
          return [format, state, profile, content, { failed: state === -2, text }] as const
        }),
      ),
    ),
  )('should show %s with state %i (profile %s) as expected', (format, state, profile, content, shown) => {
    const entry = makePrivate({ format, content }, state, profile ? makeProfile() : null)
    expect(rowPreview(entry)).toEqual(shown)
  })

  it.each([
    ['no preview at all', null, ''],
    ['a preview without content', { format: 'text' }, ''],
    ['markup, as text', { format: 'text', content: '<b>hi</b>' }, '<b>hi</b>'],
  ])('should show %s', (_, lastMsg, text) => {
    expect(rowPreview(makePrivate(lastMsg))).toEqual({ failed: false, text })
  })
})

describe('the preview of a group row', () => {
  const media = (format: string) => (format === 'img' ? '[图片]' : '[语音]')
  // Media is matched before the sender is looked at, so a group picture reads "[图片]" with no name
  // in front, and still shows when the sender is unknown.
  it.each(
    ['img', 'voice'].flatMap((format) =>
      [0, -2].flatMap((state) =>
        [true, false].map(
          (sender) => [format, state, sender, { failed: state === -2, text: media(format) }] as const,
        ),
      ),
    ),
  )('should show %s with state %i (sender profile %s) as %j', (format, state, sender, shown) => {
    expect(
      rowPreview(
        makeGroup({ format, content: 'u' }, state, sender ? makeProfile({ userName: '李师傅' }) : null),
      ),
    ).toEqual(shown)
  })

  // The failure check comes before the sender lookup, so a failed text keeps its content, without
  // a name, even for an unknown sender. A sent one becomes "李师傅: 收到", or blank when there is no
  // name to put before it.
  it.each([
    ['sent, with the sender', 0, true, { failed: false, text: '李师傅: 收到' }],
    ['sent, sender unknown here', 0, false, { failed: false, text: '' }],
    ['failed, with the sender', -2, true, { failed: true, text: '收到' }],
    ['failed, sender unknown here', -2, false, { failed: true, text: '收到' }],
  ] as const)('should show a text %s as %j', (_, state, sender, shown) => {
    const entry = makeGroup(
      { format: 'text', userId: '2002', content: '收到' },
      state,
      sender ? makeProfile({ userName: '李师傅' }) : null,
    )
    expect(rowPreview(entry)).toEqual(shown)
  })

  it.each(['recall', 'join', 'remove', 'quit', 'modify', 'disband', 'notice', 'mute', 'unMute'])(
    'should show a %s line whole, with no sender and no mark even when failed',
    (format) => {
      // `makeGroup` supplies its default sender here, so a format dropped from the staff set would
      // show up as an extra "李师傅: " in front of the line.
      const line = `"王管家" 的${format}`
      for (const state of [0, -2]) {
        expect(rowPreview(makeGroup({ format, content: line }, state))).toEqual({ failed: false, text: line })
      }
    },
  )
})

// With the resident formats, notices, mutes and unmutes fall through to the text rules: failed
// gives the bare content with a mark, an unknown sender gives a blank. The six remaining formats
// run with state -2 and a known sender, to show that neither changes them.
describe('the preview of a group row on the resident list', () => {
  const publisher = makeProfile({ userName: '王管家' })
  // A notice's preview names its publisher; mute lines are stored without a sender.
  it.each([
    [
      'a notice by its publisher',
      'notice',
      0,
      publisher,
      '群公告\n停水通知',
      '王管家: 群公告\n停水通知',
      false,
    ],
    ['a notice whose publisher is unknown here', 'notice', 0, null, '群公告\n停水通知', '', false],
    ['a failed notice', 'notice', -2, publisher, '群公告\n停水通知', '群公告\n停水通知', true],
    ['a mute line', 'mute', 0, null, '"李师傅" 已被禁言', '', false],
    ['an unmute line', 'unMute', 0, null, '"李师傅" 已被解除禁言', '', false],
    ['a text', 'text', 0, publisher, '收到', '王管家: 收到', false],
    ['a picture', 'img', -2, publisher, 'u', '[图片]', true],
    ...['recall', 'join', 'remove', 'quit', 'modify', 'disband'].map(
      (format) =>
        [
          `a ${format} line whole`,
          format,
          -2,
          publisher,
          `${format}的文字`,
          `${format}的文字`,
          false,
        ] as const,
    ),
  ] as const)('should show %s', (_, format, state, sender, content, text, failed) => {
    const entry = makeGroup({ format, content }, state, sender)
    expect(rowPreview(entry, RESIDENT_LINE_FORMATS)).toEqual({ failed, text })
  })

  it('should differ from the staff list only for notices, mutes and unmutes', () => {
    const formats = [
      'recall',
      'join',
      'remove',
      'quit',
      'modify',
      'disband',
      'notice',
      'mute',
      'unMute',
      'text',
    ]
    const differing = formats.filter((format) => {
      // The null sender is what exposes the difference: a whole line shows "行" while the text path
      // gives a blank. `text` is the control, blank under both sets.
      const entry = makeGroup({ format, content: '行' }, 0, null)
      return rowPreview(entry).text !== rowPreview(entry, RESIDENT_LINE_FORMATS).text
    })
    expect(differing).toEqual(['notice', 'mute', 'unMute'])
  })
})

describe('the system row', () => {
  const system = (lastMsg: ChatListEntry['lastMsg'], state = 0): ChatListEntry => ({
    ...base,
    type: 3,
    userId: null,
    groupId: null,
    state,
    lastMsg,
  })

  it('should be named "系统消息" and show its content or nothing, never a mark', () => {
    expect(rowName(system(null))).toBe('系统消息')
    // State -2 would mark a row of another type; the system check returns before `failed` is used.
    expect(rowPreview(system({ format: 'system', content: '欢迎' }, -2))).toEqual({
      failed: false,
      text: '欢迎',
    })
    expect(rowPreview(system(null))).toEqual({ failed: false, text: '' })
    expect(rowAvatars(system(null))).toEqual([])
    expect(rowLabel(system(null))).toBeNull()
  })
})

describe('names and labels', () => {
  it.each([
    ['a colleague by name, with the post', { position: '维修工' }, '林晓', { text: '维修工', tone: 'post' }],
    ['an owner by nickname', { identity: '业主' }, '晓晓', { text: '业主', tone: 'owner' }],
    ['a family member', { identity: '家属' }, '晓晓', { text: '家属', tone: 'family' }],
    ['a tenant', { identity: '租客' }, '晓晓', { text: '租客', tone: 'tenant' }],
    ['someone with neither', {}, '晓晓', null],
  ] as const)('should name %s', (_, fields, name, label) => {
    const entry = makePrivate(null, 0, makeProfile(fields))
    expect(rowName(entry)).toBe(name)
    expect(rowLabel(entry)).toEqual(label)
  })

  it('should leave a private row without a profile unnamed, and name a group by its group', () => {
    expect(rowName(makePrivate(null, 0, null))).toBe('')
    // An unknown peer still takes one blank avatar slot, unlike the system row, whose list has no
    // slots at all.
    expect(rowAvatars(makePrivate(null, 0, null))).toEqual([''])
    const group = { ...makeGroup(null), groupInfo: { groupName: '三号楼' } } as GroupListEntry
    expect(rowName(group)).toBe('三号楼')
    expect(rowLabel(group)).toBeNull()
  })

  it('should give a group up to four member avatars, blank for members without a profile', () => {
    const group = {
      ...makeGroup(null),
      userList: [
        { ...makeProfile({ avatar: '1.png' }), forbiddenWords: 0, isDel: 0 },
        { forbiddenWords: 0, isDel: 0 },
        ...['3', '4', '5'].map((n) => ({
          ...makeProfile({ avatar: `${n}.png` }),
          forbiddenWords: 0,
          isDel: 0,
        })),
      ],
    } as GroupListEntry
    // Five members go in and "5.png" is cut off. The member without a profile keeps its place as a
    // blank, so the avatars after it don't shift.
    expect(rowAvatars(group)).toEqual(['1.png', '', '3.png', '4.png'])
  })
})

describe('the time label', () => {
  it.each([
    ['missing', null, ''],
    ['zero', 0, ''],
  ])('should be empty when the time is %s', (_, value, text) => {
    expect(rowTime(value)).toBe(text)
  })

  it('should be the clock time for a row of today', () => {
    const now = new Date()
    // Setting the hour on the current date keeps the row on today in local time. `rowTime` takes
    // seconds, hence the division by 1000; the zeroed milliseconds keep the result whole.
    now.setHours(9, 5, 0, 0)
    expect(rowTime(now.getTime() / 1000)).toBe('09:05')
  })
})
