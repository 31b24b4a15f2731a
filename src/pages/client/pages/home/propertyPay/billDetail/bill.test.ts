/*
 * Covers the bill screen's logic: the rows and totals of fee items, the masking of the payer, and
 * the loading of a paid or an unpaid bill. Amounts go in as whole fen and turn into yuan text only
 * in the rows. Loading writes into a state object made by `initialBillDetail`, and the query
 * decides which of two requests is sent. Requests and toasts are passed in as mocks, so each test
 * sets its own replies.
 */
import { describe, expect, it, vi } from 'vitest'
import type { Reply } from '@/api'
import {
  billTotalFen,
  damagesTotalFen,
  detailRows,
  feeItemsOf,
  initialBillDetail,
  loadBillDetail,
  payerName,
  payerPhone,
  type BillDetailDeps,
  type FeeItemRow,
  type PaidBillData,
  type UnpaidBillData,
} from './bill'

// Vitest hoists these mocks above the imports, so the module under test loads with an empty api
// and no platform code.
vi.mock('@/api', () => ({ api: {} }))
vi.mock('@/platform/ui', () => ({ showToast: vi.fn() }))

/**
 * The default amounts agree with one another, in fen: 150 × 10 = 1500 receivable, less 100
 * discount, plus 30 damages, makes 1430 payable. An override changes only the named field and does
 * not recompute the rest.
 */
const item = (over: Partial<FeeItemRow> = {}): FeeItemRow => ({
  chargeName: '物业管理费',
  price: 150,
  quantity: 10,
  receivableAmount: 1500,
  discountAmount: 100,
  liquidatedDamages: 30,
  payableAmount: 1430,
  ...over,
})

describe('a fee item', () => {
  it('should fold out seven rows in order, amounts in yuan', () => {
    expect(detailRows(item())).toEqual([
      { label: '计费周期', value: '-' },
      { label: '单价', value: '￥1.50' },
      { label: '数量', value: '10' },
      { label: '应收金额', value: '￥15.00' },
      { label: '优惠金额', value: '￥1.00' },
      { label: '违约金', value: '￥0.30' },
      { label: '应缴金额', value: '￥14.30' },
    ])
  })

  it('should start folded, and fold independently of the others', () => {
    const items = feeItemsOf([item(), item({ chargeName: '公摊水电费' })])
    expect(items.map((i) => i.isShowDetail)).toEqual([false, false])
    items[1].isShowDetail = true
    expect(items.map((i) => i.isShowDetail)).toEqual([false, true])
    // Compares identity, not content: two items sharing one row array would let a change to one
    // show up in the other.
    expect(items[0].detailArr).not.toBe(items[1].detailArr)
  })

  // Totals stay in whole fen, as 1500 + 299 + 200 = 1999. In yuan the last case would add 0.1 and
  // 0.2, which floating point makes 0.30000000000000004; in fen it is exactly 30.
  it.each([
    ['no items', [], 0, 0],
    [
      'the seeded May',
      [
        item({ payableAmount: 1500, liquidatedDamages: 0 }),
        item({ payableAmount: 299, liquidatedDamages: 0 }),
        item({ payableAmount: 200, liquidatedDamages: 0 }),
      ],
      1999,
      0,
    ],
    [
      'sums that floats would blur',
      [item({ payableAmount: 10, liquidatedDamages: 30 }), item({ payableAmount: 20, liquidatedDamages: 7 })],
      30,
      37,
    ],
  ])('should total %s exactly in fen', (_case, items, total, damages) => {
    expect(billTotalFen(items)).toBe(total)
    expect(damagesTotalFen(items)).toBe(damages)
  })
})

describe('the payer row', () => {
  // One star stands for each character after the first, so four characters give three stars, and a
  // single character has nothing to hide.
  it.each([
    ['林晓', false, '林*'],
    ['欧阳娜娜', false, '欧***'],
    ['林', false, '林'],
    ['', false, ''],
    ['林晓', true, '林晓'],
  ])('should show the name %s (whole: %s) as %s', (name, whole, shown) => {
    expect(payerName(name, whole)).toBe(shown)
  })

  // Only the middle four of the eleven digits are hidden; a seven-digit number is shown whole even
  // when masking is asked for.
  it.each([
    ['13800000001', false, '138****0001'],
    ['13800000001', true, '13800000001'],
    ['1380001', false, '1380001'],
    ['', false, ''],
  ])('should show the phone %s (whole: %s) as %s', (phone, whole, shown) => {
    expect(payerPhone(phone, whole)).toBe(shown)
  })
})

describe('loading the bill', () => {
  const reply = <T>(code: number, data: T | null, msg = ''): Reply<T | null> => ({ code, msg, data })
  const unpaid: UnpaidBillData = {
    communityRoomLinkVo: { communityName: 'Quenby Gardens一期', building: '1栋1单元', roomName: '101' },
    generateDate: '2023-05-01',
    payEndDate: '',
    financeOrderItemVoList: [item()],
  }
  const paid: PaidBillData = {
    communityRoomLinkVo: unpaid.communityRoomLinkVo,
    financeOrderAmountInfoVo: {
      payMode: 2,
      paymentMethod: 0,
      sumActual: 1430,
      sumDiscount: 100,
      sumOffset: 0,
      sumPayable: 1430,
      sumReceivable: 1500,
    },
    paySn: '',
    payTimeStr: '2023-03-12 10:20:31',
    year: 2023,
    month: 3,
    appUserName: '林晓',
    appUserPhone: '13800000001',
    financeOrderItemVoList: [item()],
  }
  // Builds new mocks on each call, so call counts never carry over from one test to the next.
  const deps = (over: Partial<BillDetailDeps> = {}): BillDetailDeps => ({
    paymentInfo: vi.fn(async () => reply(200, paid)),
    info: vi.fn(async () => reply(200, unpaid)),
    toast: vi.fn(),
    ...over,
  })

  it('should load an unpaid month by year and month as they came', async () => {
    const state = initialBillDetail()
    const d = deps()
    // Without an `orderId` the unpaid request is sent, and year and month stay strings: "5" is
    // neither padded nor turned into a number.
    await loadBillDetail(state, { roomId: '1101', year: '2023', month: '5' }, d)
    expect(d.info).toHaveBeenCalledWith({ roomId: '1101', year: '2023', month: '5' })
    expect(d.paymentInfo).not.toHaveBeenCalled()
    expect(state).toMatchObject({
      loaded: true,
      roomName: 'Quenby Gardens一期1栋1单元101',
      billInfo: { generateDate: '2023-05-01', payEndDate: '' },
    })
    expect(state.payProjectArr).toHaveLength(1)
  })

  it('should load a paid bill by its order id, with totals and payer', async () => {
    const state = initialBillDetail()
    const d = deps()
    await loadBillDetail(state, { roomId: '1101', orderId: 'FO1101202303' }, d)
    expect(d.paymentInfo).toHaveBeenCalledWith({ roomId: '1101', orderId: 'FO1101202303' })
    // The paid reply holds year and month as numbers, 2023 and 3, but the state keeps them as
    // strings.
    expect(state.billInfo).toMatchObject({
      paySn: '',
      payTimeStr: '2023-03-12 10:20:31',
      year: '2023',
      month: '3',
    })
    expect(state.financeOrderAmountInfoVo).toMatchObject({ payMode: 2, sumReceivable: 1500 })
    expect(state.payUserInfo).toEqual({ appUserName: '林晓', appUserPhone: '13800000001' })
  })

  // The number is how many toasts are expected: only the refusal, which carries a message, shows
  // one here. The rejected request must also be absorbed by the loader, or the awaited call would
  // throw and fail the test.
  it.each<[string, Partial<BillDetailDeps>, number]>([
    ['a refusal', { info: async () => reply(400, null, '账单不存在') }, 1],
    ['a reply without data', { info: async () => reply(200, null) }, 0],
    ['a failed request', { info: () => Promise.reject({ errMsg: 'request:fail' }) }, 0],
  ])('should keep the defaults after %s, so the bill cannot be paid', async (_case, over, toasts) => {
    const state = initialBillDetail()
    const d = deps(over)
    await loadBillDetail(state, { roomId: '1101', year: '2023', month: '5' }, d)
    // The query is recorded even when loading fails, with an absent `orderId` stored as an empty
    // string; everything else must equal a fresh state.
    expect(state).toEqual({
      ...initialBillDetail(),
      initParam: { roomId: '1101', year: '2023', month: '5', orderId: '' },
    })
    expect(vi.mocked(d.toast).mock.calls.length).toBe(toasts)
  })
})
