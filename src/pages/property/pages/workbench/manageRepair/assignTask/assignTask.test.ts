/*
 * Exercises the assignment form in two stages: the state helpers and checks on their own, then the
 * submit built over that state. State comes from createAssignState and is changed in place by
 * choose and dropChoice, so each case builds its own. The submit cases replace the request, the
 * popup and the toasts with mocks, and judge the outcome by which of them were called and by what
 * the form still holds.
 */
import { describe, expect, it, vi } from 'vitest'
import type { Reply } from '@/api'
import type { MaintainPersonnel } from '@/api/families/maintenance'
import {
  assignFailure,
  choose,
  createAssignState,
  createAssignSubmit,
  dropChoice,
  remarkLength,
} from './assignTask'

const row = (appUserId: number | string, username = '李师傅'): MaintainPersonnel => ({
  appUserId,
  username,
  portrait: '',
  postName: '维修工',
  userNo: 'S2002',
})
const feedback = () => ({ toast: vi.fn(), toastThen: vi.fn(() => Promise.resolve()) })

describe('the assignment checks', () => {
  // Failures are reported in a fixed order: the second row lacks everything, yet expects only the
  // order id message.
  it.each([
    ['no order id', '', '2001', true, '当前订单ID获取失败'],
    ['no order id nor user id', '', '', false, '当前订单ID获取失败'],
    ['no user id', '9', '', true, '当前用户ID获取失败'],
    ['nobody chosen', '9', '2001', false, '请分配维修人员'],
    ['everything', '9', '2001', true, null],
  ])('should check %s: %s', (_case, id, userId, chosen, failure) => {
    const state = createAssignState(id, userId)
    if (chosen) choose(state, row(2002))
    expect(assignFailure(state.form)).toBe(failure)
  })

  it('should send the second person after a choice was dropped, and the id as text', () => {
    const state = createAssignState('9', '2001')
    choose(state, row(2002))
    dropChoice(state)
    // The number 0 marks "nobody chosen"; assignFailure compares with ===, so a text '0' would
    // pass as a choice.
    expect(state.form.handlerUserId).toBe(0)
    expect(state.chosen).toBeNull()
    choose(state, row(2005, '钱师傅'))
    expect(state.form.handlerUserId).toBe('2005')
    expect(state.chosen?.username).toBe('钱师傅')
  })

  // The emoji takes two UTF-16 units, so '😀a'.length is 3, while spreading by code point gives 2.
  it.each([
    ['', 0],
    ['好'.repeat(200), 200],
    ['😀a', 2],
  ])('should count %j as %i characters', (remark, count) => {
    expect(remarkLength(remark)).toBe(count)
  })
})

describe('sending the assignment', () => {
  const chosenState = () => {
    const state = createAssignState('9', '2001')
    choose(state, row(2002))
    state.form.apportionRemark = '下午在家'
    return state
  }

  it('should send the form, then the popup, and go back once it is acknowledged', async () => {
    const deps = {
      assign: vi.fn(() => Promise.resolve({ code: 200, msg: '', data: null })),
      showDone: vi.fn(() => Promise.resolve()),
    }
    const toasts = feedback()
    await createAssignSubmit(chosenState(), deps, toasts).submit()
    expect(deps.assign).toHaveBeenCalledWith({
      maintenanceId: '9',
      userId: '2001',
      handlerUserId: '2002',
      apportionRemark: '下午在家',
    })
    expect(deps.showDone).toHaveBeenCalledTimes(1)
    expect(toasts.toast).not.toHaveBeenCalled()
  })

  // The last column lists the toasts expected from the submit itself: a refusal shows its msg, a
  // rejected call adds none here.
  it.each<[string, () => Promise<Reply<unknown>>, string[]]>([
    [
      'a refusal',
      () => Promise.resolve({ code: 400, msg: '该订单已分配或已处理', data: null }),
      ['该订单已分配或已处理'],
    ],
    ['a rejected call', () => Promise.reject(new Error('offline')), []],
  ])('should show no popup after %s and keep the form', async (_case, reply, toasts) => {
    const state = chosenState()
    const deps = { assign: vi.fn(reply), showDone: vi.fn(() => Promise.resolve()) }
    const fb = feedback()
    await createAssignSubmit(state, deps, fb).submit()
    expect(deps.showDone).not.toHaveBeenCalled()
    expect(fb.toast.mock.calls.map(([t]) => t)).toEqual(toasts)
    expect(state.form).toMatchObject({ handlerUserId: '2002', apportionRemark: '下午在家' })
  })

  it('should send one assignment for taps while it runs and while its popup is up', async () => {
    // Stays a no-op until showDone runs and stores the popup's resolver in it.
    let acknowledge = () => {}
    const deps = {
      assign: vi.fn(() => Promise.resolve({ code: 200, msg: '', data: null })),
      showDone: vi.fn(() => new Promise<void>((resolve) => (acknowledge = resolve))),
    }
    const submit = createAssignSubmit(chosenState(), deps, feedback())
    // Not awaited, because it cannot settle before the popup is acknowledged; awaiting it here
    // would hang the test.
    const first = submit.submit()
    await submit.submit()
    // Acknowledging before the popup exists would call the no-op and leave the first submit
    // pending forever.
    await vi.waitFor(() => expect(deps.showDone).toHaveBeenCalled())
    await submit.submit()
    acknowledge()
    await first
    expect(deps.assign).toHaveBeenCalledTimes(1)
  })
})
