/*
 * Checks how parking orders are labelled, loaded, opened and copied. Labels and phone spacing are
 * plain functions driven by tables of input and expected text. Loading, opening and copying take
 * their platform calls as arguments, so the tests supply replies and watch the toasts. Failures
 * are expected to end in an empty list, null, a log entry or a toast, not in a rejected promise.
 */
import { describe, expect, it, vi } from 'vitest'
import type { Reply } from '@/api'
import type { ParkingPayment } from '@/api/families/paymentCarMonth'
import { makeParkingPayment } from '@/api/families/paymentCarMonth.testing'
import {
  canPay,
  copyOrderSn,
  detailCardTitle,
  detailLabel,
  detailNavTitle,
  detailUrl,
  historyLabel,
  loadOrder,
  loadOrders,
  openOrder,
  spacedPhone,
  type OrderDeps,
} from './orders'

// Vitest hoists this above the imports, so the orders module receives an empty api. That is enough
// because api is read inside the default dependencies, which these tests replace.
vi.mock('@/api', () => ({ api: {} }))

describe('the order labels', () => {
  // Status is compared as a number, so 2 and '2' are both paid. Unknown values such as 9, 0 or
  // undefined show '-' in the detail but 未支付 in the history, and still count as payable.
  it.each<[unknown, string, string, boolean]>([
    [2, '已支付', '已支付', false],
    ['2', '已支付', '已支付', false],
    [1, '未支付', '未支付', true],
    [3, '未支付', '未支付', true],
    [9, '未支付', '-', true],
    [0, '未支付', '-', true],
    [undefined, '未支付', '-', true],
  ])(
    'should label payStatus %s "%s" in the history and "%s" in the detail',
    (status, history, detail, payable) => {
      expect(historyLabel(status)).toBe(history)
      expect(detailLabel(status)).toBe(detail)
      expect(canPay(status)).toBe(payable)
    },
  )

  // The status may come from the page's query as text, hence the string cases. The bar and the
  // card share the paid title and differ for the rest.
  it.each<[unknown, string, string]>([
    ['2', '车位管理费', '车位管理费'],
    ['1', '停车缴费', '月卡车缴费'],
    [undefined, '停车缴费', '月卡车缴费'],
  ])('should title status %s "%s" in the bar and "%s" on the card', (status, bar, card) => {
    expect(detailNavTitle(status)).toBe(bar)
    expect(detailCardTitle(status)).toBe(card)
  })
})

describe('the phone spacing', () => {
  // Six characters are too few to split. Seven leave an empty middle, which is filtered out so no
  // double blank appears. With twelve the middle grows: '021', '88880', '0001'.
  it.each([
    ['138000', '138000'],
    ['1380000', '138 0000'],
    ['13800000001', '138 0000 0001'],
    ['021888800001', '021 88880 0001'],
    ['', ''],
  ])('should space %s as %s', (phone, spaced) => {
    expect(spacedPhone(phone)).toBe(spaced)
  })
})

const order = makeParkingPayment

/**
 * Answers each call with a fixed reply; detail and toast are spies so their arguments can be
 * checked.
 */
function deps(list: Reply<ParkingPayment[] | null>, detail: Reply<ParkingPayment | null>): OrderDeps {
  return { list: async () => list, detail: vi.fn(async () => detail), toast: vi.fn() }
}

describe('loading the orders', () => {
  it('should keep the reply order of the list, and give an empty list for a refusal or no data', async () => {
    // The ids are deliberately not ascending, so any sorting would show.
    const two = [order({ id: 4 }), order({ id: 1 })]
    expect(
      await loadOrders(deps({ code: 200, msg: '', data: two }, { code: 200, msg: '', data: null })),
    ).toEqual(two)
    expect(
      await loadOrders(deps({ code: 200, msg: '', data: null }, { code: 200, msg: '', data: null })),
    ).toEqual([])
    const refused = deps({ code: 400, msg: '请求失败', data: null }, { code: 200, msg: '', data: null })
    expect(await loadOrders(refused)).toEqual([])
    expect(refused.toast).toHaveBeenCalledWith('请求失败')
  })

  it('should give one order with its phone spaced, or nothing when it could not be read', async () => {
    const found = deps({ code: 200, msg: '', data: [] }, { code: 200, msg: '', data: order() })
    // payPhone keeps the raw number; the spaced text is added as a separate phone field.
    expect(await loadOrder('2', found)).toMatchObject({
      id: 2,
      payPhone: '13800000001',
      phone: '138 0000 0001',
    })
    expect(found.detail).toHaveBeenCalledWith({ id: '2' })
    const missing = deps({ code: 200, msg: '', data: [] }, { code: 400, msg: '订单不存在', data: null })
    expect(await loadOrder('99', missing)).toBeNull()
    expect(missing.toast).toHaveBeenCalledWith('订单不存在')
  })

  it('should open the detail with the id and the status, and only log a detail that does not open', async () => {
    expect(detailUrl(order({ id: 3, payStatus: 3 }))).toBe(
      '/pages/client/pages/home/parkingFee/parkingFeeDetail/index?id=3&status=3',
    )
    const open = vi.fn(async () => ({ ok: false, errMsg: 'navigateTo:fail' }))
    // The failed navigation is reported in the result, not thrown, and openOrder still resolves.
    await expect(openOrder(order(), open)).resolves.toBeUndefined()
    expect(open).toHaveBeenCalledWith(
      '/pages/client/pages/home/parkingFee/parkingFeeDetail/index?id=2&status=1',
    )
  })
})

describe('copying the order number', () => {
  it.each<[string, () => Promise<void>, [string, string][]]>([
    ['once it is on the clipboard', async () => {}, [['已复制订单号', 'success']]],
    ['when the clipboard refused it', () => Promise.reject(new Error('denied')), [['复制失败', 'none']]],
  ])('should say so %s', async (_case, copy, toasts) => {
    // Collects text and icon as pairs, since success and failure differ in both.
    const calls: [string, string][] = []
    const spy = vi.fn(copy)
    const copying = copyOrderSn('PK2023000002', {
      copy: spy,
      toast: (title, icon) => calls.push([title, icon]),
    })
    // nothing is said before the clipboard has answered
    expect(calls).toEqual([])
    await copying
    expect(spy).toHaveBeenCalledWith('PK2023000002')
    expect(calls).toEqual(toasts)
  })
})
