/*
 * Checks the staff notice rules as plain functions: labels and tones, the approver's buttons, the
 * list filter, the split pictures and the approval lines. The loaders and the confirmed status
 * change get small fake calls passed in as arguments, so no request or dialog is real. A shared
 * notice factory supplies a row waiting for approval, and each case overrides just the fields it
 * is about.
 */
import { describe, expect, it, vi } from 'vitest'
import type { NoticeListReply, PropertyNotice, Reply } from '@/api'
import {
  approvalLines,
  confirmAction,
  countLine,
  dayRowText,
  listFilter,
  loadNotice,
  loadNotices,
  NOTICE_TABS,
  noticeActions,
  splitPictures,
  startTab,
  statusLabel,
  statusTone,
  type NoticeCalls,
} from './communityNotice'

/**
 * The defaults work together: status 2 with approver 2002 yields the approve and refuse buttons,
 * and the two times differ so that an approval line shows which one it was built from.
 */
const notice = (over: Partial<PropertyNotice> = {}): PropertyNotice => ({
  id: 9,
  title: '停水',
  content: '周三停水',
  imageUrls: 'http://c,http://p1',
  noticeTime: '',
  auditTime: '2026-03-08 16:20:00',
  deptName: '',
  noticeStatus: 2,
  updateTime: '2026-03-09 08:05:00',
  sappUserId: 2002,
  ...over,
})

describe('labels', () => {
  // The status goes through Number before the lookup, so '3' and 3 share a label. Undefined
  // becomes NaN, which matches no entry and gives the empty label and tone.
  it.each<[unknown, string, string]>([
    [2, '待审批', 'red'],
    [3, '已上架', 'blue'],
    ['3', '已上架', 'blue'],
    [4, '已拒绝', ''],
    [5, '已下架', ''],
    [1, '', ''],
    [undefined, '', ''],
  ])('should label status %s "%s", shown %s', (status, label, tone) => {
    expect(statusLabel(status)).toBe(label)
    expect(statusTone(status)).toBe(tone)
  })
})

describe('who may act', () => {
  // Ids match across number and string, but two empty ids do not count as the same user. A
  // matching approver still gets no buttons at 4 or 5, where the notice is already settled.
  it.each<[number | string, number | string, number | string, string[]]>([
    [2, 2002, '2002', ['拒绝', '批准']],
    [2, '2002', 2002, ['拒绝', '批准']],
    [3, 2002, '2002', ['下架']],
    ['3', '2002', '2002', ['下架']],
    [4, 2002, '2002', []],
    [5, 2002, '2002', []],
    [2, 2002, '2001', []],
    [3, 2002, '2001', []],
    [2, '', '', []],
  ])('should give status %s with approver %s to user %s the buttons %j', (status, approver, user, names) => {
    const actions = noticeActions(notice({ noticeStatus: status, sappUserId: approver }), user)
    expect(actions.map((a) => a.name)).toEqual(names)
  })

  it('should move 拒绝 to 4, 批准 to 3 and 下架 to 5', () => {
    // The factory's default status 2 yields the first two actions; the override to 3 yields the
    // last.
    const moves = [...noticeActions(notice(), 2002), ...noticeActions(notice({ noticeStatus: 3 }), 2002)]
    expect(moves.map((a) => [a.name, a.noticeStatus])).toEqual([
      ['拒绝', 4],
      ['批准', 3],
      ['下架', 5],
    ])
  })
})

describe('the list filter', () => {
  // Choosing one day sends it as both start and end. Month and day keep no leading zero, so 5
  // March 2026 becomes 2026-3-5, and tab 0 adds no status of its own.
  it.each<[string, number, { year: number; month: number; day: number } | null, object, string]>([
    ['everything', 0, null, {}, '选择日期'],
    [
      'a day on 待审批',
      1,
      { year: 2026, month: 3, day: 5 },
      { noticeStatus: '2', startTime: '2026-3-5', endTime: '2026-3-5' },
      '2026年3月5日',
    ],
    [
      'a two-digit day on 已上架',
      2,
      { year: 2026, month: 11, day: 25 },
      { noticeStatus: '3', startTime: '2026-11-25', endTime: '2026-11-25' },
      '2026年11月25日',
    ],
    [
      'a day on 全部',
      0,
      { year: 2027, month: 1, day: 9 },
      { startTime: '2027-1-9', endTime: '2027-1-9' },
      '2027年1月9日',
    ],
  ])('should send %s exactly, and show its day', (_case, tab, day, body, text) => {
    expect(listFilter(NOTICE_TABS[tab], day)).toEqual(body)
    expect(dayRowText(day)).toBe(text)
  })

  // Only 1 and 2 are taken from the query. '7' is out of range and undefined turns into NaN, so
  // both fall back to the first tab.
  it.each<[string | undefined, number]>([
    ['1', 1],
    ['2', 2],
    ['0', 0],
    ['7', 0],
    [undefined, 0],
  ])('should open `current` %s on tab %s', (current, tab) => expect(startTab(current)).toBe(tab))

  it('should count the rows shown', () => expect(countLine([1, 2])).toBe('总计 2 条'))
})

describe('the details', () => {
  // Splitting '' yields one empty piece, which is filtered out; the cover then falls back to ''
  // instead of being undefined. Null is treated as ''.
  it.each<[string | null | undefined, string, string[]]>([
    ['http://c,http://p1,http://p2', 'http://c', ['http://p1', 'http://p2']],
    ['http://c', 'http://c', []],
    ['', '', []],
    [null, '', []],
  ])('should split %j into its cover and pictures', (urls, cover, pictures) => {
    expect(splitPictures(urls)).toEqual({ cover, pictures })
  })

  // Status 5 needs two lines from two fields: the approval uses the audit time and the removal
  // uses the update time. Status 1 has no line at all.
  it.each<[number, string[]]>([
    [2, ['待审批中']],
    [3, ['已于 2026年03月08日 16:20 同意发布']],
    [5, ['已于 2026年03月08日 16:20 同意发布', '已于 2026年03月09日 08:05 下架该公告']],
    [4, ['已于 2026年03月08日 16:20 拒接发布']],
    [1, []],
  ])('should write the approver’s lines for status %s', (status, lines) => {
    expect(approvalLines(notice({ noticeStatus: status }))).toEqual(lines)
  })
})

describe('loading', () => {
  // Code 400 is deliberate: the loaders look only at the data, so rows still arrive with a code
  // that `confirmAction` would not accept.
  const reply = <T>(data: T): Promise<Reply<T>> => Promise.resolve({ code: 400, msg: '', data })

  it('should label every row whatever the code, and give nothing for a reply without a list', async () => {
    const list = (data: NoticeListReply | null) => ({ list: () => reply(data) })
    const data = await loadNotices(list({ waitAmount: 1, noticeList: [notice()] }), {})
    expect(data).toMatchObject({ waitAmount: 1, noticeList: [{ statusLabel: '待审批' }] })
    // Counts without a `noticeList` array are not enough; null tells the caller to keep the rows
    // it already has.
    expect(await loadNotices(list({ allAmount: 3 }), {})).toBeNull()
    expect(await loadNotices(list(null), {})).toBeNull()
    // A rejected request ends in the same null as a reply without a list, so callers need no
    // catch.
    expect(await loadNotices({ list: () => Promise.reject(new Error('offline')) }, {})).toBeNull()
  })

  it('should give the details their label, cover and pictures', async () => {
    const row = await loadNotice({ select: () => reply(notice({ noticeStatus: 4 })) }, '9')
    // The cover and the picture come from the factory's two addresses: the first becomes the
    // cover, the rest the pictures.
    expect(row).toMatchObject({ statusLabel: '已拒绝', cover: 'http://c', pictures: ['http://p1'] })
    expect(await loadNotice({ select: () => reply(null) }, '9')).toBeNull()
  })
})

describe('a confirmed status change', () => {
  // A null code makes the update reject. `satisfies` checks the shape while keeping the mock
  // types, so `mock.calls` can still be read below.
  const calls = (confirmed: boolean, code: number | null) =>
    ({
      confirm: vi.fn(() => Promise.resolve(confirmed)),
      update: vi.fn(() =>
        code === null
          ? Promise.reject(new Error('offline'))
          : Promise.resolve({ code, msg: '不行', data: null }),
      ),
    }) satisfies Pick<NoticeCalls, 'confirm' | 'update'>

  // The cancelled row has code 200, so only the declined question can be what holds the update
  // back.
  it.each<[string, boolean, number | null, boolean, boolean]>([
    ['confirmed and accepted', true, 200, true, true],
    ['confirmed and refused', true, 400, true, false],
    ['confirmed and failed', true, null, true, false],
    ['cancelled', false, 200, false, false],
  ])('should ask first and act as far as %s allows', async (_case, confirmed, code, sent, reloaded) => {
    const c = calls(confirmed, code)
    const changed = vi.fn()
    await confirmAction(c, 9, { name: '批准', noticeStatus: 3 }, changed)
    expect(c.confirm).toHaveBeenCalledWith('是否确认批准')
    // Compares the whole call list: exactly one call with this body, or none at all after a
    // cancel.
    expect(c.update.mock.calls).toEqual(sent ? [[{ propertyId: 9, noticeStatus: 3 }]] : [])
    // The callback runs only after an accepted update; a refusal or a failure resolves quietly
    // without it.
    expect(changed).toHaveBeenCalledTimes(reloaded ? 1 : 0)
  })
})
