/*
 * Follows a payment record from the filter entry that asks for it to the bill it opens. Filter
 * entries, record states and request parameters use different numbers, and the tables pin how one
 * maps to another. The record builder supplies a complete paid record, and each case overrides
 * only the fields it is about. Loading is checked through a fake request that keeps the queries it
 * received.
 */
import { describe, expect, it, vi } from 'vitest'
import type { Reply } from '@/api'
import {
  createRecordList,
  emptyTextOf,
  filterLabelOf,
  FILTER_OPTIONS,
  orderStatusFilter,
  orderStatusOf,
  recordBillUrl,
  recordRoomLine,
  recordTitle,
} from './payHistory'
import type { PaymentRecord, PaymentRecordQuery } from '@/api/families/paymentProperty'

vi.mock('@/api', () => ({ api: {} }))

const BILL = '/pages/client/pages/home/propertyPay/billDetail/index'
const room = { roomId: 1101, communityName: 'Quenby Gardens一期', building: '1栋1单元', roomName: '101' }
/**
 * Overrides are spread last, so they win over the defaults, including an explicit null for the
 * room.
 */
const record = (over: Partial<PaymentRecord> = {}): PaymentRecord => ({
  year: 2022,
  month: 8,
  orderStatus: 2,
  orderId: 'FO1101202208',
  sumPayable: 12345,
  communityRoomLinkVo: room,
  ...over,
})

describe('the state filter', () => {
  // Each entry is found by its label and its own value is then translated: "未支付" has value 3 but
  // is sent as 1, and "全部" has value 1 but sends no state.
  it.each([
    ['全部', undefined, '全部', '当前暂无扣款记录'],
    ['已支付', 2, '已支付', '当前暂无已支付扣款记录'],
    ['未支付', 1, '未支付', '当前暂无未支付扣款记录'],
  ])('should ask %s as orderStatus %s, labelled %s, with the empty text %s', (label, sent, shown, empty) => {
    const option = FILTER_OPTIONS.find((o) => o.label === label)!
    const orderStatus = orderStatusOf(option.value)
    expect(orderStatus).toBe(sent)
    expect(filterLabelOf(orderStatus)).toBe(shown)
    expect(emptyTextOf(orderStatus)).toBe(empty)
  })
})

describe('a payment record', () => {
  // States are compared after conversion to a number, so '2' matches 2. Null converts to 0, which
  // has no label and gives "-".
  it.each([
    [1, '未支付'],
    ['2', '已支付'],
    [3, '支付失败'],
    [0, '-'],
    [null, '-'],
  ])('should label state %s as %s', (state, label) => {
    expect(orderStatusFilter(state)).toBe(label)
  })

  it.each([
    [8, '2022年08月账单'],
    [12, '2022年12月账单'],
  ])('should title month %s as %s', (month, title) => {
    expect(recordTitle({ year: 2022, month })).toBe(title)
  })

  it('should name the community, a blank, then the building and room', () => {
    expect(recordRoomLine(record())).toBe('Quenby Gardens一期 1栋1单元101')
    expect(recordRoomLine(record({ communityRoomLinkVo: null }))).toBe('')
  })

  // The unpaid link carries month 8 without padding, unlike the title. A paid record needs a
  // non-empty order id, since its link has nothing else to name the bill by.
  it.each([
    ['an unpaid month by year and month', { orderStatus: 1 }, `${BILL}?roomId=1103&year=2022&month=8`],
    ['a paid month by its order', { orderStatus: '2' }, `${BILL}?roomId=1103&orderId=FO1101202208`],
    ['nothing for a failed payment', { orderStatus: 3 }, null],
    ['nothing for an unknown state', { orderStatus: 9 }, null],
    ['nothing for a paid month without its order', { orderStatus: 2, orderId: '' }, null],
    ['nothing for a record without its room', { orderStatus: 1, communityRoomLinkVo: null }, null],
  ])("should open %s, in the record's own room", (_case, over, url) => {
    // Room 1103 differs from the builder's 1101, so a link built from any other room would show.
    // `over` follows `own` so the last row can replace that room with null.
    const own = { communityRoomLinkVo: { ...room, roomId: 1103 } }
    expect(recordBillUrl(record({ ...own, ...over }))).toBe(url)
  })
})

describe('loading the records', () => {
  it('should ask for one page of 500 under the state, none sent under "全部"', async () => {
    const sent: PaymentRecordQuery[] = []
    const state = { list: [] as PaymentRecord[] }
    const load = createRecordList(state, {
      list: async (query) => {
        sent.push(query)
        return { code: 200, msg: '', data: [record()] } satisfies Reply<unknown>
      },
    })
    // The same loader serves both calls; without a state the query has no `orderStatus`, and with
    // 1 it gains that field while page and size stay the same.
    await load(1101, undefined)
    await load(1101, 1)
    expect(sent).toEqual([
      { pageNum: 1, pageSize: 500, roomId: 1101 },
      { pageNum: 1, pageSize: 500, orderStatus: 1, roomId: 1101 },
    ])
    expect(state.list).toEqual([record()])
  })
})
