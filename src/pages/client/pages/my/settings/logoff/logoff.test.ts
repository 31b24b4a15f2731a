/*
 * Checks account cancellation in two layers: the field rules as pure functions, then the whole
 * submit with a stubbed request. The sign-out, the result screen and the toasts all write to one
 * `calls` list, so comparing that list proves both their order and that no other step ran.
 */
import { describe, expect, it, vi } from 'vitest'
import type { Reply } from '@/api'
import type { FormSubmitDeps } from '@/composables/formSubmit'
import { checkCancel, createCancelAccount, isCancelFilled, newCancelRecord, type CancelDeps } from './logoff'

describe('the verification rules', () => {
  // The rows pin the order of the rules: an empty phone is reported first, then a malformed one,
  // and the code only once the phone passes. '1380000000' has ten digits and fails even though the
  // code is empty too.
  it.each([
    ['', '', '手机号不能为空'],
    ['', '1234', '手机号不能为空'],
    ['1380000000', '', '手机号码格式不正确'],
    ['13800000001', '', '验证码不能为空'],
    ['13800000001', '1234', null],
  ])('phone %j, code %j → %s', (phone, smsCode, message) => {
    expect(checkCancel({ userId: '1001', phone, smsCode })).toBe(message)
  })

  it('should look active once both fields hold something', () => {
    // Only presence counts here: phone '1' would fail `checkCancel`, yet it is enough for this
    // test of the look.
    expect(isCancelFilled({ userId: '1001', phone: '1', smsCode: '' })).toBe(false)
    expect(isCancelFilled({ userId: '1001', phone: '1', smsCode: '2' })).toBe(true)
  })
})

function setup(answer: Reply) {
  const calls: string[] = []
  const deps: CancelDeps = {
    cancel: vi.fn(() => Promise.resolve(answer)),
    signOut: () => void calls.push('signOut'),
    toResult: () => Promise.resolve(void calls.push('result')),
  }
  const ui: FormSubmitDeps = {
    toast: (title) => void calls.push(`toast ${title}`),
    toastThen: (title, ms) => Promise.resolve(void calls.push(`toast ${title} ${ms}`)),
  }
  // Phone and code start empty. Tests assign into this same object after `submit` is built, which
  // works because the record is copied on reading, not when the submit is created.
  const record = newCancelRecord('1001')
  return { calls, deps, record, submit: createCancelAccount(record, deps, ui).submit }
}

describe('"账号验证"', () => {
  it('should send the record and sign out only after the confirmed cancellation and its toast', async () => {
    const { calls, deps, record, submit } = setup({ code: 200, msg: '', data: null })
    Object.assign(record, { phone: '13800000001', smsCode: '4821' })
    await submit()
    expect(deps.cancel).toHaveBeenCalledWith({ userId: '1001', phone: '13800000001', smsCode: '4821' })
    expect(calls).toEqual(['toast 注销成功 1500', 'signOut', 'result'])
  })

  it('should keep the user signed in and on the screen when the back end refuses', async () => {
    const { calls, record, submit } = setup({ code: 400000006, msg: '验证码有误', data: null })
    Object.assign(record, { phone: '13800000001', smsCode: '0000' })
    await submit()
    // Neither 'signOut' nor 'result' may appear, since both belong to the `leave` step of a
    // successful reply.
    expect(calls).toEqual(['toast 验证码有误'])
  })

  it('should send nothing when a rule fails', async () => {
    const { calls, deps, submit } = setup({ code: 200, msg: '', data: null })
    await submit()
    expect(calls).toEqual(['toast 手机号不能为空'])
    expect(deps.cancel).not.toHaveBeenCalled()
  })
})
