/*
 * Checks the bill card's title and link, and how a room's bill list is filled, emptied or kept.
 * The loading cases pass a plain state object and a fake `list` to `createBillList`, call the
 * returned loader with a room id, then read the mutated state. A shared builder makes the replies,
 * so the expected arrears follow from the number of months given. The last case holds one request
 * open while a second finishes, which exercises the request counter inside the loader.
 */
import { describe, expect, it, vi } from 'vitest'
import type { Reply } from '@/api'
import {
  billDetailUrl,
  billTitle,
  createBillList,
  type BillListData,
  type BillListDeps,
  type BillState,
} from './bills'

vi.mock('@/api', () => ({ api: {} }))
vi.mock('@/platform/ui', () => ({ showToast: vi.fn() }))

/**
 * Arrears grow with the months at 1999 each, so `[4, 5]` gives 3998 while the balance stays 5000.
 */
const data = (months: number[]): BillListData => ({
  sumBalance: 5000,
  defaultSumAmount: 1999 * months.length,
  financeOrderRoomItemVos: months.map((month) => ({ id: month, year: 2023, month, payableAmount: 1999 })),
})
const ok = (d: BillListData | null): Reply<BillListData | null> => ({ code: 200, msg: '', data: d })
/**
 * A state already filled with May's bill; starting from zeros, the emptying cases would pass even
 * if nothing were cleared.
 */
const shown = (): BillState => ({
  defaultSumAmount: 1999,
  sumBalance: 5000,
  list: data([5]).financeOrderRoomItemVos!,
})

describe('a bill card', () => {
  // The title pads the month to two digits while the link passes it as held: 5 gives "05" in one
  // and `month=5` in the other.
  it.each([
    [5, '2023年05月账单', 'month=5'],
    [12, '2023年12月账单', 'month=12'],
    ['5', '2023年05月账单', 'month=5'],
  ])('should title month %s as %s and pass %s', (month, title, query) => {
    expect(billTitle({ year: 2023, month })).toBe(title)
    expect(billDetailUrl(1101, { year: 2023, month })).toBe(
      `/pages/client/pages/home/propertyPay/billDetail/index?roomId=1101&year=2023&${query}`,
    )
  })
})

describe("loading a room's bills", () => {
  const deps = (list: BillListDeps['list']): BillListDeps => ({ list, toast: vi.fn() })

  it('should show the reply’s amounts and months', async () => {
    const state: BillState = { defaultSumAmount: 0, sumBalance: 0, list: [] }
    await createBillList(
      state,
      deps(async () => ok(data([4, 5]))),
    )(1101)
    expect(state).toMatchObject({ defaultSumAmount: 3998, sumBalance: 5000 })
    expect(state.list.map((b) => b.month)).toEqual([4, 5])
  })

  // The last column counts toasts: only a reply with a code other than ok shows its message, while
  // missing data and a rejected request empty the list silently.
  it.each<[string, BillListDeps['list'], number]>([
    [
      'a refusal',
      async () => ({ code: 400, msg: '该房屋的身份尚未审核通过，暂不能查看账单', data: null }),
      1,
    ],
    ['a reply without data', async () => ok(null), 0],
    ['a failed request', () => Promise.reject({ errMsg: 'request:fail' }), 0],
  ])('should empty the bills and amounts after %s', async (_case, list, toasts) => {
    const state = shown()
    const d = deps(list)
    await createBillList(state, d)(1103)
    expect(state).toEqual({ defaultSumAmount: 0, sumBalance: 0, list: [] })
    expect(vi.mocked(d.toast).mock.calls.length).toBe(toasts)
  })

  it('should drop a reply that a later room’s request overtook', async () => {
    const state: BillState = { defaultSumAmount: 0, sumBalance: 0, list: [] }
    let answerFirst: (r: Reply<BillListData | null>) => void = () => {}
    const list = vi
      .fn<BillListDeps['list']>()
      .mockImplementationOnce(() => new Promise((resolve) => (answerFirst = resolve)))
      .mockImplementationOnce(async () => ok(data([6])))
    const load = createBillList(state, deps(list))
    // Left unawaited on purpose: the loader calls `list` before its first await, so `answerFirst`
    // already holds the resolver when this line returns.
    const first = load(1101)
    await load(1202)
    // Room 1101 answers last, but its request number is 1 and the latest is 2, so April and May
    // are dropped and June stays.
    answerFirst(ok(data([4, 5])))
    await first
    expect(state.list.map((b) => b.month)).toEqual([6])
  })
})
