/*
 * Exercises the reporter's side of repair orders: costs, detail view, record tabs, stars and the
 * closing confirmation. The pure helpers are checked on built records, while the loaders and the
 * confirmation get fake requests and a fake toast through their `deps` argument, so no test
 * reaches the real API. The loaders are tried with good, empty, refused and rejected answers,
 * since each leaves a different mix of result and toast.
 */
import { describe, expect, it, vi } from 'vitest'
import type { Reply } from '@/api'
import type { MaintenanceInfo, OwnerMaintenanceRow } from '@/api/families/maintenance'
import {
  costRows,
  createRepairTabs,
  loadRepairDetail,
  loadRepairTab,
  photoList,
  repairDate,
  repairDetailView,
  sendConfirmation,
  starColours,
  type ConfirmDeps,
} from './ownRepair'

/**
 * Code 200 is the default, so a refusal has to name another code and usually a message to toast.
 */
const reply = <T>(data: T, code = 200, msg = ''): Reply<T> => ({ code, msg, data })
const row = (id: number, maintenanceStatus = 1): OwnerMaintenanceRow => ({
  id,
  projectName: '居家维修',
  content: `报修${id}`,
  createTime: '2024-03-01 09:00:00',
  maintenanceStatus,
})
/**
 * A finished repair at state 4 with no result yet: `remarks` is null, so the costs are null unless
 * a case overrides it. `over` is spread last and therefore wins.
 */
const info = (over: Partial<MaintenanceInfo> = {}): MaintenanceInfo =>
  ({
    id: 5,
    maintenanceNo: 'BX202403010005',
    projectName: '居家维修',
    content: '水龙头漏水',
    roomAddress: '2栋1单元202',
    createTime: '2024-03-01 09:00:00',
    maintenanceStatus: 4,
    appShowStatus: 1,
    qualitative: 1,
    repairmanName: '陈新',
    repairmanPhone: '13800000006',
    remarks: null,
    ...over,
  }) as MaintenanceInfo

describe('the costs of a repair', () => {
  // `remarks` decides whether there are costs at all, and only null or undefined means no result,
  // so an empty text still counts as one. `material` then decides paid or free: '' and null show
  // as 0, and '0' is free because it is compared as a number.
  it.each<[string, Partial<MaintenanceInfo>, ReturnType<typeof costRows>]>([
    ['no result yet', { remarks: null, material: '25.5' }, null],
    ['a result missing altogether', { remarks: undefined }, null],
    ['a free repair, material empty', { remarks: '已修好', material: '' }, costs('否', '¥ 0')],
    ['a free repair, material absent', { remarks: '已修好', material: null }, costs('否', '¥ 0')],
    ['a free repair, material "0"', { remarks: '已修好', material: '0' }, costs('否', '¥ 0')],
    ['a free repair, material 0', { remarks: '已修好', material: 0 }, costs('否', '¥ 0')],
    ['a paid repair', { remarks: '已修好', material: '25.5' }, costs('是', '¥ 25.5')],
    ['a result with an empty account', { remarks: '', material: 30 }, costs('是', '¥ 30')],
  ])('should show %s', (_case, over, expected) => {
    expect(costRows(info(over))).toEqual(expected)
  })

  // A function declaration is hoisted, which lets the table above call it while the cases are
  // being collected.
  function costs(paid: '是' | '否', total: string) {
    return { paid, total, payment: '线下支付' as const }
  }
})

describe('the detail of an order', () => {
  it('should split both photo lists and take the first rating as the reporter’s', () => {
    const view = repairDetailView(
      info({
        imageUr: 'http://x/a.jpg,http://x/b.jpg',
        enclosureImageUrl: '',
        maintenanceScoreList: [
          { portrait: '', userName: '陈新', createTime: '2024-03-02 10:05:00', fraction: 3, content: '好' },
          { portrait: '', userName: '别人', createTime: '2024-03-03 10:05:00', fraction: 1, content: '差' },
        ],
      }),
    )
    expect(view.photos).toEqual(['http://x/a.jpg', 'http://x/b.jpg'])
    // Splitting an empty text gives one empty entry, so this holds only because empty entries are
    // filtered out.
    expect(view.resultPhotos).toEqual([])
    // The list holds two ratings, 3 from the first and 1 from the second; the view takes the first
    // by position, without comparing names.
    expect(view.rating).toMatchObject({ userName: '陈新', fraction: 3 })
    // The heading follows from state 4 set in `info`.
    expect(view.state?.heading).toBe('订单进行中')
  })

  it.each([
    [undefined, []],
    [null, []],
    ['', []],
    ['http://x/a.jpg', ['http://x/a.jpg']],
  ])('should read the photo list %s', (text, photos) => {
    expect(photoList(text)).toEqual(photos)
  })

  it('should have no rating for an absent list', () => {
    expect(repairDetailView(info({ maintenanceScoreList: null })).rating).toBeNull()
  })

  it.each([
    ['2024-03-05 08:07:09', '2024年03月05日 08:07'],
    // A time never recorded is not now.
    ['', ''],
    [null, ''],
    [undefined, ''],
  ])('should write the date %j as %j', (value, shown) => {
    // The pattern has no seconds, so 08:07:09 becomes 08:07. An empty value is answered before the
    // formatter is called.
    expect(repairDate(value)).toBe(shown)
  })

  // The refused reply carries a full order on purpose: the code must decide, not the presence of
  // data. A 200 without an order also gives null, but silently.
  it.each<[string, () => Promise<Reply<MaintenanceInfo | null>>, boolean, string[]]>([
    ['a 200 with the order', async () => reply(info()), true, []],
    ['a 200 without an order', async () => reply(null), false, []],
    ['a refusal', async () => reply(info(), 400, '报修单不存在'), false, ['报修单不存在']],
    ['a rejected call', () => Promise.reject(new Error('offline')), false, []],
  ])('should load %s', async (_case, answer, shown, toasts) => {
    const toast = vi.fn()
    const infoCall = vi.fn(answer)
    const view = await loadRepairDetail('5', { info: infoCall, toast })
    expect(infoCall).toHaveBeenCalledWith({ maintenanceId: '5' })
    // Compared with null only, since the view's contents are covered by the tests above.
    expect(view !== null).toBe(shown)
    expect(toast.mock.calls.map(([t]) => t)).toEqual(toasts)
  })
})

describe('the records tabs', () => {
  it('should ask for each tab by its filter, "全部" by the user alone', async () => {
    const list = vi.fn(async (_body: { userId: string; maintenanceStatus?: string }) =>
      reply({ maintenanceList: [] }),
    )
    // Each load is awaited before the next, so the recorded calls follow the order of the tabs.
    for (const tab of createRepairTabs()) await loadRepairTab(tab, '1002', { list, toast: vi.fn() })
    expect(list.mock.calls.map(([body]) => body)).toEqual([
      { userId: '1002' },
      { userId: '1002', maintenanceStatus: '1,2' },
      { userId: '1002', maintenanceStatus: '3,4' },
      { userId: '1002', maintenanceStatus: '5,6,7' },
    ])
  })

  // An accepted reply replaces the list, even with an empty one when no list came. A refusal or a
  // rejected call leaves row 1 in place, although the refused reply brings row 3.
  it.each<
    [
      string,
      () => Promise<Reply<{ maintenanceList?: OwnerMaintenanceRow[] | null } | null>>,
      number[],
      string[],
    ]
  >([
    ['a new list', async () => reply({ maintenanceList: [row(3), row(2)] }), [3, 2], []],
    ['a reply without a list', async () => reply({}), [], []],
    ['a reply without data', async () => reply(null), [], []],
    ['a refusal', async () => reply({ maintenanceList: [row(3)] }, 500, '系统繁忙'), [1], ['系统繁忙']],
    ['a rejected call', () => Promise.reject(new Error('offline')), [1], []],
  ])('should keep in the tab what %s brings', async (_case, answer, ids, toasts) => {
    // The tab starts with one row so that keeping the list and emptying it look different.
    // `loadRepairTab` changes this object in place and returns nothing.
    const tab = { ...createRepairTabs()[0], list: [row(1)] }
    const toast = vi.fn()
    await loadRepairTab(tab, '1002', { list: answer, toast })
    expect(tab.list.map((r) => r.id)).toEqual(ids)
    expect(toast.mock.calls.map(([t]) => t)).toEqual(toasts)
  })
})

describe('the stars', () => {
  // Written out rather than imported, so a changed colour constant fails here.
  const Y = '#FFE300'
  const G = '#E7E7E7'
  it.each([
    [1, [Y, G, G, G, G]],
    [2, [Y, Y, G, G, G]],
    [3, [Y, Y, Y, G, G]],
    [4, [Y, Y, Y, Y, G]],
    [5, [Y, Y, Y, Y, Y]],
  ])('should fill the stars up to %i', (score, colours) => {
    // Star k is yellow while k is at most the score: for 2, stars 1 and 2 are yellow and 3 to 5
    // grey.
    expect(starColours(score)).toEqual(colours)
  })
})

describe('the confirmation', () => {
  type Answer = () => Promise<Reply<unknown>>
  const ok: Answer = async () => reply(null, 200, '操作成功')
  const refused =
    (msg: string): Answer =>
    async () =>
      reply(null, 400, msg)
  const rejected: Answer = () => Promise.reject(new Error('offline'))

  function deps(accept: Answer, rate: Answer) {
    const d = { accept: vi.fn(accept), rate: vi.fn(rate), toast: vi.fn(), reload: vi.fn() }
    // `satisfies` checks the shape but keeps the mock types, so the tests can still read
    // `mock.calls`.
    return d satisfies ConfirmDeps
  }
  const target = { maintenanceId: 5, userId: '1002', score: 4, comment: '' }

  it('should send the step and the rating before either answers', async () => {
    let answerStep: (r: Reply<unknown>) => void = () => undefined
    // The executor runs as soon as `accept` is called and hands out its resolver, so the step
    // stays open until the test answers it.
    const d = deps(() => new Promise((resolve) => (answerStep = resolve)), ok)
    const done = sendConfirmation(target, d)
    expect(d.accept).toHaveBeenCalledWith({ maintenanceId: 5, userId: '1002', maintenanceStatus: 5 })
    // The step is still unanswered here, so this would fail if the rating waited for it.
    expect(d.rate).toHaveBeenCalledWith({ maintenanceId: 5, fraction: 4, content: '', evaluatedRole: '' })
    answerStep(reply(null))
    // The confirmation settles only after both answers, so the step had to be released first.
    await done
  })

  // An accepted step reloads once, and a rating reloads once whether stored or refused; a rejected
  // call neither toasts nor reloads. So a refused rating after a good step gives 2 reloads, a
  // refused step with a stored rating gives 1.
  it.each<[string, Answer, Answer, string[], number]>([
    ['both stored', ok, ok, ['提交成功', '评价成功'], 2],
    ['a refused step', refused('维修尚未完成，暂不能确认'), ok, ['维修尚未完成，暂不能确认', '评价成功'], 1],
    ['a refused rating', ok, refused('该订单已评价'), ['提交成功', '该订单已评价'], 2],
    ['both refused', refused('a'), refused('b'), ['a', 'b'], 1],
    ['a rejected step', rejected, ok, ['评价成功'], 1],
    ['both rejected', rejected, rejected, [], 0],
  ])('should toast and reload for %s', async (_case, accept, rate, toasts, reloads) => {
    const d = deps(accept, rate)
    await sendConfirmation(target, d)
    // The order counts too: when both answer at once, the step's toast comes before the rating's.
    expect(d.toast.mock.calls.map(([t]) => t)).toEqual(toasts)
    expect(d.reload).toHaveBeenCalledTimes(reloads)
  })
})
