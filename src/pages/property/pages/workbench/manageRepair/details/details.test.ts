import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { Reply } from '@/api'
import type { MaintenanceInfo, TransferReply } from '@/api/families/maintenance'
import { getCurrentPages, navigateBack, type ScreenEntry } from '@/platform/screen'
import {
  backAndReloadBelow,
  createDetailsTransfer,
  orderFlow,
  readDetailsQuery,
  remarkSections,
  reporterView,
} from './details'

vi.mock('@/platform/screen', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform/screen')>()),
  getCurrentPages: vi.fn(() => []),
  navigateBack: vi.fn(() => Promise.resolve({ ok: true, errMsg: 'navigateBack:ok' })),
}))

const info = (over: Partial<MaintenanceInfo> = {}): MaintenanceInfo =>
  ({
    id: 9,
    maintenanceNo: 'BX1',
    projectName: '居家维修',
    content: '空调不制冷',
    roomAddress: '1栋1单元101',
    createTime: '2024-03-01 09:00:00',
    maintenanceStatus: 1,
    appShowStatus: 1,
    qualitative: 1,
    repairmanName: '林小晓',
    repairmanPhone: '13800000001',
    ...over,
  }) as MaintenanceInfo

describe('the details query', () => {
  it.each([
    ['plain', { id: '9', type: '处理维修' }, { id: '9', mode: '处理维修' }],
    ['encoded', { id: '9', type: encodeURIComponent('维修汇总') }, { id: '9', mode: '维修汇总' }],
    ['without a type', { id: '9' }, { id: '9', mode: '管理维修' }],
    ['with a broken encoding', { id: '9', type: '%E5%A4' }, { id: '9', mode: '管理维修' }],
    ['without an id', {}, { id: '', mode: '管理维修' }],
  ])('should read a %s query', (_case, query, read) => {
    expect(readDetailsQuery(query)).toEqual(read)
  })
})

describe('the reporter by mode', () => {
  it.each([
    ['管理维修', {}, { name: '林小晓', phone: '13800000001', dialable: true, tag: '业主' }],
    ['处理维修', {}, { name: '林**', phone: '138****0001', dialable: false, tag: '业主' }],
    ['维修汇总', {}, { name: '林**', phone: '138****0001', dialable: false, tag: '业主' }],
    [
      '处理维修',
      { repairmanName: '', repairmanPhone: '' },
      { name: '', phone: '', dialable: false, tag: '业主' },
    ],
    ['管理维修', { repairmanPhone: '' }, { name: '林小晓', phone: '', dialable: false, tag: '业主' }],
    ['管理维修', { qualitative: 2, sPostName: '维修工' }, expect.objectContaining({ tag: '维修工' })],
    [
      '管理维修',
      { qualitative: '2' as unknown as number, sPostName: '保洁员' },
      expect.objectContaining({ tag: '保洁员' }),
    ],
  ] as const)('should show %s a reporter %j as %j', (mode, over, shown) => {
    expect(reporterView(mode, info(over))).toEqual(shown)
  })
})

describe("the order's history", () => {
  const assigned = {
    maintenanceStatus: 2,
    pAppUserId: '2001',
    puserName: '王管家',
    pPostName: '管家',
    distributionTime: '2024-03-01 10:00:00',
    jAppUserId: '2002',
    juserName: '李师傅',
    jPostName: '维修工',
  }

  it('should show an assigned order waiting for its receiver, the dispatcher below', () => {
    const flow = orderFlow(info(assigned))
    expect(flow.map((s) => [s.person.name, s.status?.label ?? null, s.lines])).toEqual([
      ['李师傅', '待接单', []],
      ['王管家', null, ['已于 2024-03-01 10:00:00 派单']],
    ])
  })

  it('should put a transfer between the new receiver and the dispatcher, with the times they acted', () => {
    const o = info({
      ...assigned,
      maintenanceStatus: 4,
      zAppUserId: '2005',
      zuserName: '钱师傅',
      transferTime: '2024-03-01 11:00:00',
      transferReason: '休假',
      handlerTime: '2024-03-01 12:00:00',
      completeTime: '2024-03-01 13:00:00',
    })
    expect(orderFlow(o).map((s) => [s.person.name, s.lines])).toEqual([
      ['李师傅', ['已于 2024-03-01 12:00:00 接单', '已于 2024-03-01 13:00:00 完成']],
      ['钱师傅', ['已于 2024-03-01 11:00:00 转单']],
      ['王管家', ['已于 2024-03-01 10:00:00 派单']],
    ])
    expect(remarkSections(o).map((r) => [r.title, r.line, r.text])).toEqual([
      ['转单人备注', '2024-03-01 11:00:00 转单', '休假'],
    ])
  })

  it('should show a refusal, and no flow, for a refused order', () => {
    const o = info({
      maintenanceStatus: 7,
      pAppUserId: '2001',
      puserName: '王管家',
      repulseTime: '2024-03-01 10:00:00',
      repulseRemark: '重复报单',
    })
    expect(orderFlow(o)).toEqual([])
    expect(remarkSections(o)).toMatchObject([
      { title: '拒单备注', person: { name: '王管家' }, line: '2024-03-01 10:00:00 拒单', text: '重复报单' },
    ])
  })

  it("should show the dispatcher's remark only when there is one, and nothing before assignment", () => {
    expect(remarkSections(info({ ...assigned, apportionRemark: '' }))).toEqual([])
    expect(remarkSections(info({ ...assigned, apportionRemark: '下午在家' }))[0]).toMatchObject({
      title: '派单人备注',
      text: '下午在家',
    })
    expect(orderFlow(info())).toEqual([])
  })
})

describe('the transfer from the details', () => {
  const body = { maintenanceId: '9', transferUserId: '2005' }
  const answer = (data: unknown, code = 200, msg = '转单失败') =>
    Promise.resolve({ code, msg, data } as Reply<TransferReply | null>)

  function setUp(transfer: () => Promise<Reply<TransferReply | null>>) {
    const deps = {
      transfer: vi.fn(transfer),
      toast: vi.fn(),
      toastThen: vi.fn(() => Promise.resolve()),
      moved: vi.fn(() => Promise.resolve()),
      leave: vi.fn(),
    }
    return { run: createDetailsTransfer(deps), deps }
  }

  it.each<[string, () => Promise<Reply<TransferReply | null>>, string, string[]]>([
    ['an id', () => answer({ maintenanceId: 21 }), 'moved', []],
    ['an id as text', () => answer({ maintenanceId: '21' }), 'moved', []],
    ['a null id', () => answer({ maintenanceId: null }), 'left', []],
    ['no id', () => answer({}), 'left', []],
    ['no data', () => answer(undefined), 'toast', ['转单失败']],
    ['null data', () => answer(null), 'toast', ['转单失败']],
    ['an id of 0', () => answer({ maintenanceId: 0 }), 'toast', ['转单失败']],
    ['an empty id', () => answer({ maintenanceId: '' }), 'toast', ['转单失败']],
    [
      'a refusal with an id',
      () => answer({ maintenanceId: 21 }, 400, '该订单已转过一次'),
      'toast',
      ['该订单已转过一次'],
    ],
    ['a rejected call', () => Promise.reject(new Error('offline')), 'nothing', []],
  ])('should answer %s: %s, busy only while it runs', async (_case, transfer, outcome, toasts) => {
    const { run, deps } = setUp(transfer)
    let busyWhileSent = false
    deps.transfer.mockImplementation(() => {
      busyWhileSent = run.busy
      return transfer()
    })
    await run.send(body)
    expect(busyWhileSent).toBe(true)
    expect(run.busy).toBe(false)
    expect(deps.transfer).toHaveBeenCalledWith(body)
    expect(deps.moved.mock.calls).toEqual(outcome === 'moved' ? [['21']] : [])
    expect(deps.toastThen.mock.calls).toEqual(outcome === 'left' ? [['转单成功', 1500]] : [])
    expect(deps.leave).toHaveBeenCalledTimes(outcome === 'left' ? 1 : 0)
    expect(deps.toast.mock.calls.map(([t]) => t)).toEqual(toasts)
  })

  it('should keep the mark until the moved order has loaded', async () => {
    let loaded = () => {}
    const { run, deps } = setUp(() => answer({ maintenanceId: 21 }))
    deps.moved.mockReturnValue(new Promise<void>((resolve) => (loaded = resolve)))
    const done = run.send(body)
    await vi.waitFor(() => expect(deps.moved).toHaveBeenCalled())
    expect(run.busy).toBe(true)
    loaded()
    await done
    expect(run.busy).toBe(false)
  })
})

describe('leaving after a transfer that took the order away', () => {
  beforeEach(() => vi.clearAllMocks())

  it.each([
    ['going back', true, [[{}]]],
    ['a refused back', false, []],
  ])(
    'should run the load handler of the screen below without query keys after %s',
    async (_case, ok, loads) => {
      const below = { load: vi.fn() }
      vi.mocked(getCurrentPages).mockReturnValue([below, { load: vi.fn() }] as unknown as ScreenEntry[])
      vi.mocked(navigateBack).mockResolvedValue({ ok, errMsg: '' })
      backAndReloadBelow()
      await vi.waitFor(() => expect(navigateBack).toHaveBeenCalled())
      await Promise.resolve()
      expect(below.load.mock.calls).toEqual(loads)
    },
  )
})
