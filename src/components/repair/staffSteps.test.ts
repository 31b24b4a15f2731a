import { describe, expect, it, vi } from 'vitest'
import type { Reply } from '@/api'
import type { MaintainPersonnel } from '@/api/families/maintenance'
import {
  cancelRefusal,
  confirmRefusal,
  createRefusal,
  createTransfer,
  dispatcherOf,
  openRefusal,
  openTransfer,
  pickChip,
  transferRequest,
  type RefusalState,
} from './staffSteps'

const reply = (code = 200, msg = ''): Promise<Reply<unknown>> => Promise.resolve({ code, msg, data: null })

function refusalDeps(answer: () => Promise<Reply<unknown>> = () => reply()) {
  return { userId: '2001', refuse: vi.fn(answer), toast: vi.fn(), answered: vi.fn() }
}

describe('the refusal popup', () => {
  type Typing = (s: RefusalState) => void
  it.each<[string, Typing, string | null]>([
    ['nothing typed', () => undefined, null],
    ['a chip', (s) => pickChip(s, 1), '重复报单'],
    [
      'a chip, then edited',
      (s) => (pickChip(s, 2), (s.reason = '问题已解决，住户自修')),
      '问题已解决，住户自修',
    ],
    ['blanks only', (s) => (s.reason = '   '), '   '],
  ])('should send for %s: %j', async (_case, type, sent) => {
    const state = createRefusal()
    openRefusal(state, 9)
    type(state)
    const deps = refusalDeps()
    await confirmRefusal(state, deps)
    if (sent === null) {
      expect(deps.refuse).not.toHaveBeenCalled()
      expect(deps.toast).toHaveBeenCalledWith('请输入拒单原因')
      expect(state.show).toBe(true)
      expect(deps.answered).not.toHaveBeenCalled()
    } else {
      expect(deps.refuse).toHaveBeenCalledWith({
        maintenanceId: '9',
        userId: '2001',
        maintenanceStatus: 7,
        repulseRemark: sent,
      })
    }
  })

  it.each<[string, () => Promise<Reply<unknown>>, boolean, string[], boolean]>([
    ['a 200', () => reply(), false, ['操作成功'], true],
    ['a refusal', () => reply(400, '该订单已分配或已处理'), true, ['该订单已分配或已处理'], true],
    ['a rejected call', () => Promise.reject(new Error('offline')), true, [], false],
  ])('should answer %s: open %s, toasts %j, answered %s', async (_case, answer, open, toasts, answered) => {
    const state = createRefusal()
    openRefusal(state, 9)
    pickChip(state, 0)
    const deps = refusalDeps(answer)
    await confirmRefusal(state, deps)
    expect(state.show).toBe(open)
    expect(deps.toast.mock.calls.map(([t]) => t)).toEqual(toasts)
    expect(deps.answered).toHaveBeenCalledTimes(answered ? 1 : 0)
    // What was typed stays while the popup is open.
    if (open) expect(state.reason).toBe('客户填错了')
  })

  it('should start every refusal empty and forget the chip on cancel', () => {
    const state = createRefusal()
    openRefusal(state, 1)
    pickChip(state, 2)
    expect(state).toMatchObject({ reason: '问题已解决', chip: 2 })
    cancelRefusal(state)
    expect(state).toMatchObject({ show: false, reason: '', chip: -1 })
    state.reason = 'left over'
    openRefusal(state, 2)
    expect(state).toMatchObject({ show: true, maintenanceId: '2', reason: '', chip: -1 })
  })
})

describe('the transfer request', () => {
  const row = (appUserId: string | number): MaintainPersonnel => ({
    appUserId,
    username: '钱师傅',
    portrait: '',
    postName: '维修工',
    userNo: 'S2005',
  })

  it.each<[string, string, string | number, object | null, string[]]>([
    ['without a reason', '', 2005, { maintenanceId: '3', transferUserId: '2005' }, []],
    [
      'with a reason',
      '明天休假',
      '2005',
      { maintenanceId: '3', transferUserId: '2005', transferReason: '明天休假' },
      [],
    ],
    ['to oneself, the id a number', '', 2002, null, ['不能给自己转单']],
    ['to oneself, the id a text', '明天休假', '2002', null, ['不能给自己转单']],
  ])('should ask %s', (_case, reason, picked, body, toasts) => {
    const state = createTransfer()
    openTransfer(state, 3)
    state.transferReason = reason
    const toast = vi.fn()
    expect(transferRequest(state, row(picked), '2002', toast)).toEqual(body)
    expect(toast.mock.calls.map(([t]) => t)).toEqual(toasts)
    expect(state.transferUserId).toBe(String(picked))
  })

  it('should keep the reason last typed when it opens for another order', () => {
    const state = createTransfer()
    openTransfer(state, 3)
    state.transferReason = '明天休假'
    state.show = false
    openTransfer(state, 4)
    expect(state).toMatchObject({ show: true, maintenanceId: '4', transferReason: '明天休假' })
  })
})

describe('the dispatcher of a list row', () => {
  it.each([
    ['lower-case names', { puserName: '王管家', pportrait: 'a.png' }, { name: '王管家', portrait: 'a.png' }],
    ['capitalised names', { pUserName: '王管家', pPortrait: 'b.png' }, { name: '王管家', portrait: 'b.png' }],
    [
      'both, once',
      { puserName: '王管家', pportrait: '', pUserName: '王管家', pPortrait: 'b.png' },
      { name: '王管家', portrait: 'b.png' },
    ],
    ['a name without an avatar', { pUserName: '王管家' }, { name: '王管家', portrait: '' }],
    ['no dispatcher yet', { puserName: '', pUserName: '' }, null],
  ])('should read %s', (_case, row, dispatcher) => {
    expect(dispatcherOf(row)).toEqual(dispatcher)
  })
})
