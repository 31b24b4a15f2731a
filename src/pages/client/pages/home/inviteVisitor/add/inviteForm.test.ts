/*
 * Checks the invitation form from a blank record to a finished submission. The field and reason
 * tests call the form functions on records made by inviteFormState, without any submit. The submit
 * tests pair a filled state with a harness that logs toasts, sent bodies and the step back in
 * shared arrays. Each test builds a new state and harness, so the order of the logged calls
 * belongs to that test alone.
 */
import { describe, expect, it } from 'vitest'
import type { InviteVisitorsBody, Reply } from '@/api'
import type { FormSubmitDeps } from '@/composables/formSubmit'
import { chooseReason, createInviteSubmit, effectiveDate, inviteFailure, inviteFormState } from './inviteForm'

// Month and day stay unpadded while hour and minute are padded to two digits, so hour '7' and
// minute '3' on 9 October give '2027-10-9 07:03'.
describe('effectiveDate', () => {
  it.each([
    [
      'single-digit month, day, hour and minute',
      { year: 2027, month: 3, day: 5, hour: '09', minute: '05' },
      '2027-3-5 09:05',
    ],
    ['double-digit parts', { year: 2026, month: 12, day: 31, hour: '23', minute: '59' }, '2026-12-31 23:59'],
    ['midnight', { year: 2027, month: 1, day: 1, hour: '00', minute: '00' }, '2027-1-1 00:00'],
    ['a time given unpadded', { year: 2027, month: 10, day: 9, hour: '7', minute: '3' }, '2027-10-9 07:03'],
  ])('should write %s', (_case, selection, expected) => {
    expect(effectiveDate(selection)).toBe(expected)
  })
})

describe('the required fields', () => {
  // Starts from the real blank record, so address, reason and visitorType are already set and a
  // case overrides just the fields it is about.
  const form = (over: Partial<InviteVisitorsBody>): InviteVisitorsBody => ({
    ...inviteFormState('1栋1单元101').formData,
    ...over,
  })
  // The rules run name, phone, time. With a time but no name the answer is still the name message,
  // and a filled form gives null.
  it.each([
    ['all empty', {}, '请输入访客姓名'],
    ['only the time chosen', { effectiveDate: '2027-3-5 09:05' }, '请输入访客姓名'],
    ['the name filled', { visitorName: '王明' }, '请输入联系电话'],
    ['name and time, no phone', { visitorName: '王明', effectiveDate: '2027-3-5 09:05' }, '请输入联系电话'],
    ['name and phone filled', { visitorName: '王明', phone: '139' }, '请输入来访时间'],
    [
      'all three, the others empty',
      { visitorName: '王明', phone: '139', effectiveDate: '2027-3-5 09:05' },
      null,
    ],
  ])('should report %s by the first missing field', (_case, over, expected) => {
    expect(inviteFailure(form(over))).toBe(expected)
  })
})

describe('the reason chips', () => {
  it('should keep exactly one reason, the last one tapped', () => {
    const { formData } = inviteFormState('')
    expect(formData.reason).toBe('探亲访友')
    chooseReason(formData, '其他原因')
    chooseReason(formData, '探亲访友')
    expect(formData.reason).toBe('探亲访友')
    chooseReason(formData, '商务邀请')
    chooseReason(formData, '商务邀请')
    // A text outside REASONS is ignored rather than stored, so the earlier choice survives.
    // Tapping the chosen reason twice does not clear it either.
    chooseReason(formData, '不是事由')
    expect(formData.reason).toBe('商务邀请')
  })
})

describe('"提交"', () => {
  const filled = () => {
    const state = inviteFormState('1栋1单元101')
    // Fills formData in place; the submit copies the record when it reads it, not when it is
    // created.
    Object.assign(state.formData, {
      visitorName: '王明',
      phone: '13912345678',
      effectiveDate: '2027-3-5 09:05',
    })
    return state
  }

  function harness(reply: () => Promise<Reply>) {
    const calls: string[] = []
    const sent: InviteVisitorsBody[] = []
    const ui: FormSubmitDeps = {
      toast: (title) => void calls.push(`toast ${title}`),
      toastThen: (title, ms) => Promise.resolve(void calls.push(`toast ${title} ${ms}`)),
    }
    const deps = {
      add: (body: InviteVisitorsBody) => {
        sent.push(body)
        return reply()
      },
      back: () => Promise.resolve(void calls.push('back')),
    }
    return { calls, sent, ui, deps }
  }

  it('should send the whole record once for a double tap, then show "提交成功" for 1500 ms and go back', async () => {
    // Replaced by the real resolver once add runs. Both submits are started without awaiting, so
    // add must have been reached before answer is called, or the reply would go to this no-op and
    // the test would hang.
    let answer: (r: Reply) => void = () => undefined
    const h = harness(() => new Promise<Reply>((resolve) => (answer = resolve)))
    const submit = createInviteSubmit(filled(), h.deps, h.ui)
    const first = submit.submit()
    const second = submit.submit()
    answer({ code: 200, msg: 'ok', data: null })
    await Promise.all([first, second])
    expect(h.sent).toEqual([
      {
        address: '1栋1单元101',
        visitorName: '王明',
        phone: '13912345678',
        visitorNum: '',
        reason: '探亲访友',
        effectiveDate: '2027-3-5 09:05',
        carNumber: '',
        visitorType: 1,
      },
    ])
    // The step back comes after the timed toast, and one entry of each shows that the second tap
    // added nothing.
    expect(h.calls).toEqual(['toast 提交成功 1500', 'back'])
  })

  it("should toast another code's msg, stay, and send again on the next tap", async () => {
    const h = harness(() => Promise.resolve({ code: 500, msg: '邀请过于频繁', data: null }))
    const submit = createInviteSubmit(filled(), h.deps, h.ui)
    await submit.submit()
    // The first submit has settled with a refusal, so this one must go through: the block on
    // double taps ends with the call.
    await submit.submit()
    expect(h.sent).toHaveLength(2)
    expect(h.calls).toEqual(['toast 邀请过于频繁', 'toast 邀请过于频繁'])
  })

  it('should send nothing while a required field is empty', async () => {
    // The reply would succeed, so an empty sent list can come only from the check stopping the
    // submit.
    const h = harness(() => Promise.resolve({ code: 200, msg: 'ok', data: null }))
    await createInviteSubmit(inviteFormState(''), h.deps, h.ui).submit()
    expect(h.sent).toEqual([])
    expect(h.calls).toEqual(['toast 请输入访客姓名'])
  })
})
