/*
 * Checks the repair result form without a screen or a network: first the pure functions on a
 * hand-built state, then the submit built by `createAnnexSubmit` with fake dependencies. `filled`
 * supplies the state that the cases start from, and `submitDeps` stands in for the toasts. The
 * sending cases cover the body that goes out, what survives a failure, and repeated taps during
 * one request.
 */
import { describe, expect, it, vi } from 'vitest'
import type { Reply } from '@/api'
import { annexFailure, choosePaid, createAnnexState, createAnnexSubmit, type AnnexState } from './uploadAnnex'

/**
 * The state starts as a paid repair without pictures, so a case that changes neither depends on
 * the amount and the description alone.
 */
const filled = (amount: string, remarks = '已更换零件'): AnnexState => {
  const state = createAnnexState('9', '2002')
  state.form.amount = amount
  state.form.remarks = remarks
  return state
}

/**
 * `toastThen` resolves at once, so a successful submit settles without waiting out the 1500 ms.
 */
const submitDeps = () => ({ toast: vi.fn(), toastThen: vi.fn(() => Promise.resolve()) })

describe('the result checks', () => {
  it.each([
    ['', '维修金额必须大于0'],
    ['0', '维修金额必须大于0'],
    ['-1', '维修金额必须大于0'],
    ['abc', '维修金额必须大于0'],
    ['0.5', null],
    ['120', null],
  ])('should take a paid amount of %j: %s', (amount, failure) => {
    // Number('') is 0 and Number('abc') is NaN. Neither is above 0, and the negated comparison
    // refuses NaN too.
    expect(annexFailure(filled(amount))).toBe(failure)
  })

  it('should ask no amount of a free repair and send it empty', () => {
    const state = filled('120')
    choosePaid(state, 2)
    expect(state.form.amount).toBe('')
    expect(annexFailure(state)).toBeNull()
  })

  it('should ask for a new amount after "是", "否", "是"', () => {
    const state = filled('120')
    choosePaid(state, 2)
    choosePaid(state, 1)
    // Choosing 1 restores nothing: the 120 was emptied by the step to 2.
    expect(state.form.amount).toBe('')
    expect(annexFailure(state)).toBe('维修金额必须大于0')
  })

  it.each([
    ['', '请描述您维修的结果'],
    ['   ', null],
  ])('should take the description %j: %s', (remarks, failure) => {
    // Only the exact empty string is refused, so three blanks pass. The amount 5 gets each case
    // past the earlier amount check.
    expect(annexFailure(filled('5', remarks))).toBe(failure)
  })
})

describe('sending the result', () => {
  const answer = (code = 200, msg = ''): Promise<Reply<unknown>> => Promise.resolve({ code, msg, data: null })

  it.each([
    [[], ''],
    [['http://x/a.jpg', 'http://x/b.jpg', 'http://x/c.jpg'], 'http://x/a.jpg,http://x/b.jpg,http://x/c.jpg'],
  ])('should send the pictures %j as %j, then "提交成功" and back', async (images, joined) => {
    const state = filled('0.5')
    state.form.images = images
    const deps = { addResult: vi.fn(() => answer()), back: vi.fn() }
    const toasts = submitDeps()
    await createAnnexSubmit(state, deps, toasts).submit()
    // The amount goes out as the typed text, and joining no pictures gives ''. `paid` lives beside
    // the form, so it is not part of the body.
    expect(deps.addResult).toHaveBeenCalledWith({
      maintenanceId: '9',
      amount: '0.5',
      remarks: '已更换零件',
      userId: '2002',
      images: joined,
    })
    expect(toasts.toastThen).toHaveBeenCalledWith('提交成功', 1500)
    expect(deps.back).toHaveBeenCalledTimes(1)
  })

  it.each<[string, () => Promise<Reply<unknown>>, string[]]>([
    ['a refusal', () => answer(400, '该订单当前不能上传附件'), ['该订单当前不能上传附件']],
    ['a rejected call', () => Promise.reject(new Error('offline')), []],
  ])('should stay with everything typed after %s', async (_case, reply, toasts) => {
    const state = filled('120')
    const deps = { addResult: vi.fn(reply), back: vi.fn() }
    const feedback = submitDeps()
    await createAnnexSubmit(state, deps, feedback).submit()
    // A rejected call adds no toast here, while a refusal shows the reply's own message.
    expect(feedback.toast.mock.calls.map(([t]) => t)).toEqual(toasts)
    expect(feedback.toastThen).not.toHaveBeenCalled()
    expect(deps.back).not.toHaveBeenCalled()
    expect(state.form).toMatchObject({ amount: '120', remarks: '已更换零件' })
  })

  it('should send one result for taps while its request runs', async () => {
    let settle = (_r: Reply<unknown>) => {}
    const deps = {
      addResult: vi.fn(() => new Promise<Reply<unknown>>((resolve) => (settle = resolve))),
      back: vi.fn(),
    }
    const submit = createAnnexSubmit(filled('120'), deps, submitDeps())
    const first = submit.submit()
    // These two taps must settle while the first request is still open. If they waited for it, the
    // test would hang, because `settle` is called only afterwards.
    await submit.submit()
    await submit.submit()
    settle({ code: 200, msg: '', data: null })
    await first
    expect(deps.addResult).toHaveBeenCalledTimes(1)
  })
})
