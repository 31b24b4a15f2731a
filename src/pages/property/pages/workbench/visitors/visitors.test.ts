/*
 * Covers the visitor screens' helpers: day and month texts, weekday labels, paged lists, detail
 * blocks, the release button and the release call. Most cases are tables of input and expected
 * text. The paging cases join visitorPage to the real createPager over an in-memory back end, so
 * the footer, the row ids and the requests are checked together. No request leaves the test,
 * because the list and release functions are passed in.
 */
import { describe, expect, it } from 'vitest'
import type { InviteListReply, InviteVisitorsRecord, Reply, StaffVisitorsBody } from '@/api'
import { validityText, weekOf } from '@/components/visitor/visitorCard'
import { createPager } from '@/composables/paging'
import {
  dayLabel,
  detailBlocks,
  monthOfDay,
  monthOfPick,
  pickedDayText,
  releaseButton,
  releaseVisitor,
  todayText,
  visitorPage,
  type VisitorTotals,
} from './visitors'

/**
 * A complete invitation of type 1; a case overrides only the fields it is about.
 */
const record = (over: Partial<InviteVisitorsRecord> = {}): InviteVisitorsRecord => ({
  id: 1,
  address: '1栋',
  visitorName: '张三',
  phone: '13700000001',
  visitorNum: '2',
  reason: '探亲访友',
  effectiveDate: '2023-3-5 09:30',
  carNumber: '浙A',
  visitorType: 1,
  timeStatus: '1',
  invitationTime: '',
  userName: '林晓',
  isAgree: 1,
  identityNo: '',
  remark: '',
  createTime: '',
  ...over,
})

describe('the day and month the visitor screens ask for', () => {
  // A picked day goes out unpadded, and the month derived from it keeps that form: '2023-3-5'
  // becomes '2023-3-01'. Today's text is padded, so its month is '2023-03-01'.
  it.each([
    ['opened on 5 March', todayText(new Date(2023, 2, 5, 10)), '2023-03-05', '2023-03-01', '2023年3月'],
    ['after a pick', pickedDayText({ year: 2023, month: 3, day: 5 }), '2023-3-5', '2023-3-01', '2023年3月'],
    [
      'a pick in November',
      pickedDayText({ year: 2023, month: 11, day: 25 }),
      '2023-11-25',
      '2023-11-01',
      '2023年11月',
    ],
  ])(
    'should give the day %s and the month list opened from it',
    (_case, day, sent, monthSent, monthLabel) => {
      expect(day).toBe(sent)
      expect(dayLabel(day)).toMatch(/^2023年(3月5日|11月25日)$/)
      expect(monthOfDay(day)).toMatchObject({ invitationMonthTime: monthSent, label: monthLabel })
    },
  )

  // Unlike a month taken from a day's text, one picked directly is padded: month 3 gives
  // '2023-03-01' and the picker value '2023-03', while the label stays 3月.
  it.each([
    [{ year: 2023, month: 11 }, '2023-11-01', '2023年11月', '2023-11'],
    [{ year: 2023, month: 3 }, '2023-03-01', '2023年3月', '2023-03'],
  ])('should pad the month of a pick %j', (picked, sent, label, pickerMonth) => {
    expect(monthOfPick(picked)).toEqual({ invitationMonthTime: sent, label, pickerMonth })
  })
})

// Padded and unpadded dates both work, with or without a time; a missing value or text that is no
// date gives an empty label.
describe('weekday labels', () => {
  it.each([
    ['2023-03-05 09:30', '星期日'],
    ['2023-3-6 09:30', '星期一'],
    ['2023-03-11', '星期六'],
    ['', ''],
    [undefined, ''],
    ['明天', ''],
  ])('should label %j as %j', (effectiveDate, week) => {
    expect(weekOf(effectiveDate)).toBe(week)
  })
})

describe('the paged visitor lists', () => {
  /** A back end of `rows` records whose reply names `total` for the screen. */
  function backEnd(rows: number, total: number | undefined) {
    const asked: StaffVisitorsBody[] = []
    const list = (body: StaffVisitorsBody): Promise<Reply<InviteListReply | null>> => {
      asked.push(body)
      // Page numbers start at 1. With 12 rows and a size of 5, page 3 starts at 10 and holds
      // min(5, 12 - 10) = 2 records, with ids 11 and 12. Past the end the length is clamped to 0.
      const start = (body.pageNum - 1) * body.pageSize
      const page = Array.from({ length: Math.max(0, Math.min(body.pageSize, rows - start)) }, (_, i) =>
        record({ id: start + i + 1 }),
      )
      // monthCount is fixed at 99, a total none of the cases uses, so reading it in place of
      // dayCount would not go unnoticed.
      return Promise.resolve({
        code: 200,
        msg: '',
        data: { inviteVisitorsList: page, dayCount: total, monthCount: 99 },
      })
    }
    const pager = createPager<
      ReturnType<typeof record> & { week: string },
      'pageNum',
      'pageSize',
      VisitorTotals
    >({
      pageSize: 5,
      fetchPage: (query) =>
        visitorPage({ userId: '', visitorName: '', invitationTime: '2023-3-5' }, query, 'dayCount', { list }),
    })
    return { pager, asked }
  }

  // Twelve rows need three pages, and the footer turns to nomore once the 12th is in. Without a
  // total, paging ends after the first page although the back end has more rows.
  it.each([
    // rows, the day's total, footer after each page
    [12, 12, ['loadmore', 'loadmore', 'nomore']],
    [5, 5, ['nomore']],
    [0, 0, ['nomore']],
    [12, undefined, ['nomore']],
  ])('should page %i rows under a total of %j: %j', async (rows, total, footers) => {
    const { pager, asked } = backEnd(rows, total)
    const seen: string[] = []
    // Keeps asking until next() sends no request, which proves that nomore stops the pager; the
    // bound of 5 ends the loop if it never does.
    for (let i = 0; i < 5; i++) {
      const before = asked.length
      await pager.next()
      if (asked.length === before) break
      seen.push(pager.state.status)
    }
    expect(seen).toEqual(footers)
    // Equal counts mean that no record was added twice across pages.
    expect(new Set(pager.state.rows.map((r) => r.id)).size).toBe(pager.state.rows.length)
    // The fallback lets the case without rows pass; otherwise the first row must carry the weekday
    // of 5 March 2023, a Sunday.
    expect(pager.state.rows[0]?.week ?? '星期日').toBe('星期日')
    expect(asked.every((b) => b.invitationTime === '2023-3-5' && b.pageSize === 5)).toBe(true)
  })

  it('should change nothing on a reply without data', async () => {
    const result = await visitorPage({ visitorName: '' }, { pageNum: 1, pageSize: 5 }, 'monthCount', {
      list: () => Promise.resolve({ code: 500, msg: '', data: null }),
    })
    // null tells a reply without data apart from a page with no rows.
    expect(result).toBeNull()
  })
})

describe('the visitor details', () => {
  // Keeps the nesting, so the grouping into blocks is checked as well as the order of the labels.
  const labels = (r: InviteVisitorsRecord | null) => detailBlocks(r).map((b) => b.map(([label]) => label))
  const value = (r: InviteVisitorsRecord, label: string) =>
    detailBlocks(r)
      .flat()
      .find(([l]) => l === label)?.[1]

  it('should lay out an invitation and a gate registration apart, and nothing else', () => {
    expect(labels(record())).toEqual([
      ['来访姓名', '联系电话', '到访地址'],
      ['来访人数', '来访事由', '到访时间', '车辆登记'],
      ['邀请人'],
    ])
    // The type is also accepted as text: '2' gives the same layout as 2. An unknown type or no
    // record gives no blocks at all.
    expect(labels(record({ visitorType: '2' as unknown as 2 }))).toEqual([
      ['访客姓名', '联系电话', '身份证号码'],
      ['来访事由', '到访时间', '到访地址'],
      ['备注'],
    ])
    expect(labels(record({ visitorType: 3 as unknown as 1 }))).toEqual([])
    expect(labels(null)).toEqual([])
  })

  // A visitor count of 0 or '' is shown as 1, blank texts as 无, and the visit time is padded for
  // display even if it is stored unpadded.
  it.each([
    [{ visitorNum: 0 }, '来访人数', '1'],
    [{ visitorNum: '' }, '来访人数', '1'],
    [{ visitorNum: '3' }, '来访人数', '3'],
    [{ carNumber: '' }, '车辆登记', '无'],
    [{ reason: '' }, '来访事由', '无'],
    [{ effectiveDate: '2023-3-5 09:30' }, '到访时间', '2023-03-05 09:30'],
    [{ visitorType: 2 as const, identityNo: '' }, '身份证号码', '无'],
    [{ visitorType: 2 as const, remark: '' }, '备注', '无'],
  ])('should show %j as %s %j', (over, label, shown) => {
    expect(value(record(over), label)).toBe(shown)
  })

  // The button follows isAgree alone here: with 1 it is offered even when the card says the
  // invitation has lapsed. Text '2' counts as 2, and a value of 3 gives no button.
  it.each([
    [{ isAgree: 1 as const, timeStatus: '2' as const }, 'release', '已失效'],
    [{ isAgree: '2' as unknown as 2, timeStatus: '1' as const }, 'released', ''],
    [{ isAgree: 3 as unknown as 1, timeStatus: '1' as const }, null, '生效中'],
  ])('should offer %j the button %j and the card state %j', (over, button, validity) => {
    expect(releaseButton(record(over))).toBe(button)
    expect(validityText(record(over))).toBe(validity)
  })

  it.each([
    [200, true, []],
    [400, false, ['该访客已放行']],
  ])('should answer a release of code %i', async (code, done, toasts) => {
    const seen: string[] = []
    const sent: unknown[] = []
    // Both codes come with the same message, so the empty toast list for 200 shows that it is used
    // only on refusal. The id is sent exactly once either way.
    const ok = await releaseVisitor(7, {
      release: (id) => {
        sent.push(id)
        return Promise.resolve({ code, msg: '该访客已放行', data: null })
      },
      toast: (t) => seen.push(t),
    })
    expect([ok, seen, sent]).toEqual([done, toasts, [7]])
  })
})
