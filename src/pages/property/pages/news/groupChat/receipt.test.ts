/*
 * Checks how a receipt reply becomes the two lists of the sheet and how a message is put into its
 * first line. A small map of profiles stands behind the lookup handed to `receiptLists`, so names
 * and avatars come from there and an id outside the map takes the fallback name. Times go in as
 * text, are held as epoch seconds and are compared after `readAt` has formatted them.
 */
import { describe, expect, it } from 'vitest'
import type { AccountRow } from '@/plugin/SQLite'
import { UNKNOWN_MEMBER } from '@/lib/chat/groupRows'
import { readAt, receiptContent, receiptLists } from './receipt'

const profile = (userId: string, userName: string): AccountRow => ({
  id: Number(userId),
  userId,
  userName,
  nickName: '',
  avatar: `${userId}.png`,
  phone: '',
  communityId: '',
  communityName: '',
  identity: '',
  position: '',
  userNo: '',
  updatedAt: 0,
})
const known = new Map([
  ['2002', profile('2002', '李师傅')],
  ['2003', profile('2003', '赵巡查')],
  ['2005', profile('2005', '钱师傅')],
])
/**
 * The map is keyed by strings, so the numeric 2003 in the reply is found only because
 * `receiptLists` turns ids into strings first.
 */
const find = (id: string) => known.get(id) ?? null

describe('the receipt lists', () => {
  it('should list readers in the reply’s order with their read times, then the unread before the others', () => {
    const { readList, unreadList } = receiptLists(
      {
        read: [
          { id: 2003, time: '2026-03-02 09:05:00' },
          { id: '2002', time: '2026-03-02 09:01:00' },
        ],
        unread: [{ id: '2005' }],
        other: [{ id: '9999' }],
      },
      find,
    )
    expect(readList.map((e) => [e.userName, readAt(e.timeStamp)])).toEqual([
      ['赵巡查', '2026-03-02 09:05'],
      ['李师傅', '2026-03-02 09:01'],
    ])
    // 9999 comes from `other` and has no profile, so it stands last under the fallback name.
    expect(unreadList.map((e) => e.userName)).toEqual(['钱师傅', UNKNOWN_MEMBER])
    expect(unreadList[0].avatar).toBe('2005.png')
  })

  it('should take missing lists as empty', () => {
    expect(receiptLists({}, find)).toEqual({ readList: [], unreadList: [] })
  })

  it.each([
    ['img', 'https://x/1.png', '[图片]'],
    ['voice', 'https://x/1.mp3', '[语音]'],
    ['text', '<b>到了</b>', '<b>到了</b>'],
  ] as const)('should show a %s message as %s', (type, content, shown) => {
    expect(receiptContent({ type, content })).toBe(shown)
  })
})
