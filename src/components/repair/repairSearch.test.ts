import { describe, expect, it, vi } from 'vitest'
import type { MaintenanceRow, SummaryListReply } from '@/api/families/maintenance'
import { EMPTY_KEYWORD, refuseFromSearch, runRepairSearch, searchRows, type SearchSide } from './repairSearch'

const row = (id: number, maintenanceStatus: number) => ({ id, maintenanceStatus }) as MaintenanceRow

describe('the states of the search rows', () => {
  it.each<[SearchSide, number, { label: string; value: number } | null | 'hidden']>([
    ['manager', 1, { label: '待分配', value: 0 }],
    ['manager', 2, { label: '待处理', value: 1 }],
    ['manager', 3, { label: '处理中', value: 2 }],
    ['manager', 4, { label: '已完成', value: 3 }],
    ['manager', 5, { label: '已验收', value: 3 }],
    ['manager', 6, null],
    ['manager', 7, { label: '已拒绝', value: 3 }],
    ['worker', 1, 'hidden'],
    ['worker', 2, { label: '待处理', value: 0 }],
    ['worker', 3, { label: '处理中', value: 1 }],
    ['worker', 4, { label: '已完成', value: 2 }],
    ['worker', 5, { label: '已验收', value: 2 }],
    ['worker', 6, null],
    ['worker', 7, 'hidden'],
  ])('%s, status %i: %j', (side, status, expected) => {
    const shown = searchRows([row(1, status)], side)
    if (expected === 'hidden') expect(shown).toEqual([])
    else expect(shown).toEqual([{ ...row(1, status), customStatus: expected }])
  })

  it('should read a status sent as text', () => {
    expect(searchRows([row(1, '7' as unknown as number)], 'worker')).toEqual([])
  })
})

describe('running a search', () => {
  const deps = (reply: Promise<{ code: number; msg: string; data: SummaryListReply | null }>) => ({
    search: vi.fn(() => reply),
    toast: vi.fn(),
  })

  it('should refuse an empty keyword before any request', async () => {
    const d = deps(Promise.resolve({ code: 200, msg: '', data: { maintenanceList: [] } }))
    expect(await runRepairSearch('', 'worker', d)).toBeNull()
    expect(d.toast).toHaveBeenCalledWith(EMPTY_KEYWORD)
    expect(d.search).not.toHaveBeenCalled()
  })

  it('should send the keyword alone and show only what a worker may see', async () => {
    const d = deps(Promise.resolve({ code: 200, msg: '', data: { maintenanceList: [row(1, 1), row(2, 7)] } }))
    expect(await runRepairSearch('门锁', 'worker', d)).toEqual([])
    expect(d.search).toHaveBeenCalledWith({ projectName: '门锁' })
  })

  it('should toast the msg of a refusal and keep the rows shown', async () => {
    const d = deps(Promise.resolve({ code: 400, msg: '请先登录', data: null }))
    expect(await runRepairSearch('门锁', 'manager', d)).toBeNull()
    expect(d.toast).toHaveBeenCalledWith('请先登录')
  })

  it('should refuse from the search with no reason, and count any answer as done', async () => {
    const refuse = vi.fn(() => Promise.resolve({ code: 400, msg: '该订单正在处理中', data: null }))
    expect(await refuseFromSearch({ id: 9 }, { userId: '2001', refuse, toast: vi.fn() })).toBe(true)
    expect(refuse).toHaveBeenCalledWith({
      maintenanceId: 9,
      userId: '2001',
      maintenanceStatus: 7,
      repulseRemark: null,
    })
    const failing = vi.fn(() => Promise.reject(new Error('offline')))
    expect(await refuseFromSearch({ id: 9 }, { userId: '2001', refuse: failing, toast: vi.fn() })).toBe(false)
  })
})
