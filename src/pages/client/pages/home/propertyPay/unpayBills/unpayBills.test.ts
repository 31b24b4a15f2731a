/*
 * Checks the two text lines of an unpaid row and the single request that loads the rows. The list
 * call is a stub resolving to a fixed reply and the toast is a spy, so a case can tell an empty
 * list that was announced from a silent one.
 */
import { describe, expect, it, vi } from 'vitest'
import type { Reply } from '@/api'
import type { PayOrderListData } from '@/api/families/paymentProperty'
import { addressLine, amountLine, loadUnpaid, UNPAID_QUERY } from './unpayBills'

describe('the unpaid rows', () => {
  it.each([
    [{ id: 1, totalAmount: '1812.00', roomAddress: '1栋1单元101' }, '缴费：￥1812.00', '1栋1单元101'],
    // the amount comes as it is: no fen-to-yuan step
    [{ id: 2, totalAmount: 150 }, '缴费：￥150', '-'],
    [{ id: 3, totalAmount: 0, roomAddress: '' }, '缴费：￥0', '-'],
    [{ id: 4, totalAmount: '', roomAddress: null }, '缴费：￥-', '-'],
    [{ id: 5, roomAddress: '2栋' }, '缴费：￥-', '2栋'],
  ])('should show %o as "%s" over "%s"', (row, amount, address) => {
    // Zero is a real amount and stays 0; undefined, null and the empty string turn into the dash.
    expect([amountLine(row), addressLine(row)]).toEqual([amount, address])
  })
})

describe('loadUnpaid', () => {
  const answer = (reply: Reply<PayOrderListData | null>) => vi.fn(() => Promise.resolve(reply))

  it('should ask once for the first 99 unpaid orders and keep them in reply order', async () => {
    // The ids run b, a, so any sorting on the way would show.
    const rows = [{ id: 'b' }, { id: 'a' }]
    const list = answer({ code: 200, msg: '', data: { propertyPayOrderListItemVos: rows } })
    expect(await loadUnpaid(list, vi.fn())).toEqual(rows)
    expect(list.mock.calls).toEqual([[{ pageNum: 1, pageSize: 99, payStatus: 1 }]])
    expect(UNPAID_QUERY).toEqual({ pageNum: 1, pageSize: 99, payStatus: 1 })
  })

  it.each([
    ['no data', { code: 200, msg: '', data: null }, null],
    ['no list', { code: 200, msg: '', data: {} }, null],
    ['a refusal', { code: 500, msg: '查询失败', data: null }, '查询失败'],
  ])('should give an empty list for a reply with %s', async (_case, reply, toasted) => {
    const toast = vi.fn()
    expect(await loadUnpaid(answer(reply), toast)).toEqual([])
    // The spy holds one argument list per call: a refusal expects a single call with its message,
    // a reply merely lacking data expects none.
    expect(toast.mock.calls).toEqual(toasted ? [[toasted]] : [])
  })
})
