/*
 * Checks how offlineToMessage turns an item of the offline list into a message: which field names
 * the sender, how the time is read, what is carried over and what is refused. Each case overrides
 * a few fields of one valid item.
 */
import { describe, expect, it } from 'vitest'
import type { ImOfflineItem } from '@/plugin/IM'
import { offlineToMessage } from './offline'

/**
 * Valid as it stands, but with neither sender nor senderId, which is why the full comparison below
 * expects an empty senderId.
 */
const item = (fields: Partial<ImOfflineItem>): ImOfflineItem => ({
  msgid: '7300000000000000001',
  action: '2',
  content: 'hi',
  extra: '{}',
  title: '',
  format: 'text',
  createTime: '2025-10-09 08:05:07',
  ...fields,
})

describe('an offline item as a message', () => {
  it.each<[string, Partial<ImOfflineItem>, string]>([
    [
      'a private message takes the sender record’s id',
      { action: '2', sender: { id: '2001', uid: 'x' }, senderId: '9' },
      '2001',
    ],
    [
      'a group message takes its uid',
      { action: '3', sender: { id: 'x', uid: '2002' }, senderId: '9' },
      '2002',
    ],
    [
      'a control message without a record takes senderId',
      { action: '3', sender: null, senderId: '30001' },
      '30001',
    ],
  ])('%s', (_n, fields, senderId) => {
    // The first two rows also fill the fields that must not be used, with x and 9, so a wrong pick
    // shows.
    expect(offlineToMessage(item(fields), '1001')).toMatchObject({ senderId, receiverId: '1001' })
  })

  // Month 9 is October, as Date counts from 0. The expected value is built in local time too, so
  // the case holds in any time zone.
  it.each<[string, string | number, number]>([
    ['a local date text', '2025-10-09 08:05:07', Math.floor(new Date(2025, 9, 9, 8, 5, 7).getTime() / 1000)],
    ['epoch milliseconds, dropping the rest', 1_760_000_000_999, 1_760_000_000],
    ['epoch milliseconds as digits', '1760000000999', 1_760_000_000],
    ['epoch seconds', 1_760_000_000, 1_760_000_000],
  ])('should read %s as whole epoch seconds', (_n, createTime, seconds) => {
    expect(offlineToMessage(item({ createTime }), '1001').createTime).toBe(seconds)
  })

  it('should keep every other field and the id as text', () => {
    expect(
      offlineToMessage(item({ extra: '{"group_id":"30001"}', title: 'AC:Join', format: 'text' }), '1001'),
    ).toEqual({
      msgId: '7300000000000000001',
      action: '2',
      content: 'hi',
      senderId: '',
      receiverId: '1001',
      extra: '{"group_id":"30001"}',
      title: 'AC:Join',
      format: 'text',
      createTime: expect.any(Number),
    })
  })

  it.each<[string, Partial<ImOfflineItem>]>([
    ['no id', { msgid: '' }],
    ['no time', { createTime: '' }],
    ['a time that is no date', { createTime: 'yesterday' }],
  ])('should refuse an item with %s', (_n, fields) => {
    expect(() => offlineToMessage(item(fields), '1001')).toThrow()
  })
})
