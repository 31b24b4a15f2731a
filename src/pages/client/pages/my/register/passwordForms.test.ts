/*
 * Exercises three password forms: registration, recovery and password change. The first half feeds
 * single overrides of a valid form to the check functions and expects the first failing rule's
 * message, or null when all pass. The second half submits through the create functions with mocked
 * requests and toasts, covering what is sent, what follows a success and what a failure leaves
 * alone. Both halves depend on the default forms being valid, so that an override is the only
 * cause of a failure.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { Reply } from '@/api'
import type { FormSubmitDeps } from '@/composables/formSubmit'
import type { UserInfo } from '@/store'
import { checkRecover, createRecover, emptyRecoverForm, type RecoverForm } from '../forgetPassword/recover'
import {
  checkChangePassword,
  createChangePassword,
  emptyChangePasswordForm,
  type ChangePasswordForm,
} from '../settings/password/modify/modify'
import {
  AGREEMENT_TOAST,
  checkRegister,
  createRegister,
  emptyRegisterForm,
  isRegisterFilled,
  type RegisterDeps,
  type RegisterForm,
} from './register'

const PHONE = '13900000102'
/**
 * Six characters, the shortest length allowed, with letters and digits mixed.
 */
const GOOD = 'abc123'

const registerForm = (over: Partial<RegisterForm> = {}): RegisterForm => ({
  phone: PHONE,
  code: '1234',
  passWord: GOOD,
  repetitionPassWord: GOOD,
  ...over,
})
/**
 * Recovery has the same four fields as registration, so the valid defaults are reused.
 */
const recoverForm = (over: Partial<RecoverForm> = {}): RecoverForm => ({ ...registerForm(), ...over })
const changeForm = (over: Partial<ChangePasswordForm> = {}): ChangePasswordForm => ({
  passWord: 'old111',
  newPassWord: GOOD,
  confirmPassWord: GOOD,
  ...over,
})

describe('registration: validation order', () => {
  // The first column is only a label for the test title. Most password rows set the repeat to the
  // same text, so the mismatch rule cannot be what fails. The length limits are inclusive: 'ab12c'
  // has 5 characters and the next row 16, both refused, while 'abc123' with 6 and
  // 'a1b2c3d4e5f6g7h' with 15 pass. Letters alone or digits alone fail even at a valid length.
  it.each<[string, Partial<RegisterForm>, string | null]>([
    ['phone', { phone: '' }, '手机号不能为空'],
    ['phone', { phone: '1380000000' }, '手机号码格式不正确'],
    ['phone', { phone: '23800000001' }, '手机号码格式不正确'],
    ['code', { code: '' }, '验证码不能为空'],
    ['passWord', { passWord: '', repetitionPassWord: '' }, '密码不能为空'],
    ['passWord', { passWord: 'ab12c', repetitionPassWord: 'ab12c' }, '密码长度在6-15个字符之间'],
    [
      'passWord',
      { passWord: 'abcdefgh1234567x', repetitionPassWord: 'abcdefgh1234567x' },
      '密码长度在6-15个字符之间',
    ],
    ['passWord', { passWord: 'abcdef', repetitionPassWord: 'abcdef' }, '密码只能包含字母或数字'],
    ['passWord', { passWord: '123456', repetitionPassWord: '123456' }, '密码只能包含字母或数字'],
    ['passWord', { passWord: '！！！！！1', repetitionPassWord: '！！！！！1' }, '密码只能包含字母或数字'],
    ['passWord', { passWord: 'abc123', repetitionPassWord: 'abc123' }, null],
    ['passWord', { passWord: 'a1b2c3d4e5f6g7h', repetitionPassWord: 'a1b2c3d4e5f6g7h' }, null],
    ['passWord', { passWord: 'ab_1.c!', repetitionPassWord: 'ab_1.c!' }, null],
    // no emptiness rule of its own: an empty repeat differs from the password
    ['repetitionPassWord', { repetitionPassWord: '' }, '两次密码不一致'],
    ['repetitionPassWord', { repetitionPassWord: 'abc124' }, '两次密码不一致'],
    // several failing fields: phone before code before password before the repeat
    ['phone', { phone: '', code: '', passWord: 'x', repetitionPassWord: 'y' }, '手机号不能为空'],
    ['code', { code: '', passWord: 'x', repetitionPassWord: 'y' }, '验证码不能为空'],
    ['passWord', { passWord: 'x', repetitionPassWord: 'y' }, '密码长度在6-15个字符之间'],
  ])('%s %j → %s', (_field, input, expected) => {
    // The agreement is on, so a null really means that the fields passed.
    expect(checkRegister(registerForm(input), true)).toBe(expected)
  })

  it('should ask for the agreement only once every field passes', () => {
    expect(checkRegister(registerForm(), false)).toBe(AGREEMENT_TOAST)
    // Both the code and the agreement fail here; the field's message wins because the switch is
    // consulted only when no rule fails.
    expect(checkRegister(registerForm({ code: '' }), false)).toBe('验证码不能为空')
    expect(isRegisterFilled(registerForm(), false)).toBe(false)
    expect(isRegisterFilled(registerForm(), true)).toBe(true)
    // The button state looks only at whether fields are filled and the switch is on, so it can be
    // true for a form that checkRegister would still refuse.
    expect(isRegisterFilled(registerForm({ repetitionPassWord: '' }), true)).toBe(false)
  })
})

describe('forgotten password and retrieval: validation order', () => {
  // An empty password is reported before the mismatch with the filled repeat. The last row
  // overrides nothing and confirms that the default form passes.
  it.each<[string, Partial<RecoverForm>, string | null]>([
    ['phone', { phone: '' }, '手机号不能为空'],
    ['phone', { phone: '138000000012' }, '手机号码格式不正确'],
    ['code', { code: '' }, '验证码不能为空'],
    ['passWord', { passWord: '' }, '新密码不能为空'],
    ['passWord', { passWord: 'ab1', repetitionPassWord: 'ab1' }, '密码长度在6-15个字符之间'],
    ['passWord', { passWord: 'abcdef', repetitionPassWord: 'abcdef' }, '密码只能包含字母或数字'],
    // the repeat has an emptiness rule here, unlike the registration's
    ['repetitionPassWord', { repetitionPassWord: '' }, '确认密码不能为空'],
    ['repetitionPassWord', { repetitionPassWord: 'abc1234' }, '两次密码不一致'],
    ['repetitionPassWord', {}, null],
  ])('%s %j → %s', (_field, input, expected) => {
    expect(checkRecover(recoverForm(input))).toBe(expected)
  })
})

describe('password change: validation order', () => {
  // The current password needs only to be present: 'x' passes although a new password of that
  // length would not. The repeat 'abc12' is reported as a mismatch with 'abc123', not as too
  // short. With all three fields empty, the current password is reported first.
  it.each<[string, Partial<ChangePasswordForm>, string | null]>([
    ['passWord', { passWord: '' }, '当前登录密码不能为空'],
    ['passWord', { passWord: 'x' }, null],
    ['newPassWord', { newPassWord: '' }, '新密码不能为空'],
    ['newPassWord', { newPassWord: 'a1', confirmPassWord: 'a1' }, '密码长度在6-15个字符之间'],
    ['newPassWord', { newPassWord: '1234567', confirmPassWord: '1234567' }, '密码只能包含字母或数字'],
    ['confirmPassWord', { confirmPassWord: '' }, '确认密码不能为空'],
    ['confirmPassWord', { confirmPassWord: 'abc12' }, '两次密码不一致'],
    ['passWord', { passWord: '', newPassWord: '', confirmPassWord: '' }, '当前登录密码不能为空'],
  ])('%s %j → %s', (_field, input, expected) => {
    expect(checkChangePassword(changeForm(input))).toBe(expected)
  })
})

/**
 * The cast lets callers omit data, in which case the reply carries null.
 */
const reply = <T = null>(code: number, msg = '', data: T = null as T): Reply<T> => ({ code, msg, data })

/**
 * The fake toastThen resolves at once, so the tests check the 1500 duration as an argument without
 * waiting for it.
 */
function submitDeps() {
  const toastThen = vi.fn<FormSubmitDeps['toastThen']>(() => Promise.resolve())
  return { toast: vi.fn<(t: string) => void>(), toastThen }
}

describe('registration: submit', () => {
  // A partial record cast to the full type; the tests only check that it is passed on unchanged.
  const user = { userId: '3001', phone: PHONE } as UserInfo
  const makeDeps = () => ({
    register: vi.fn<RegisterDeps['register']>(() => Promise.resolve(reply(200, '注册成功', user))),
    isLogin: vi.fn<RegisterDeps['isLogin']>(() => false),
    saveUserInfo: vi.fn<RegisterDeps['saveUserInfo']>(),
    openSignIn: vi.fn<RegisterDeps['openSignIn']>(() => Promise.resolve()),
  })
  let deps: ReturnType<typeof makeDeps>
  let ui: ReturnType<typeof submitDeps>
  // Fresh mocks for each test keep call counts and replaced implementations from carrying over.
  beforeEach(() => {
    deps = makeDeps()
    ui = submitDeps()
  })

  it('should send nothing while the agreement is off', async () => {
    // The form itself is valid, so the agreement is the only thing that can stop the request.
    const state = { form: registerForm(), userAgreement: false }
    await createRegister(state, deps, ui).submit()
    expect(ui.toast).toHaveBeenCalledWith(AGREEMENT_TOAST)
    expect(deps.register).not.toHaveBeenCalled()
  })

  it('should send the whole record, repeat included, then relaunch after the success toast', async () => {
    const state = { form: registerForm(), userAgreement: true }
    // Both mocks write to one list, because separate call counts could not show that the relaunch
    // came after the toast.
    const order: string[] = []
    ui.toastThen.mockImplementation((title, duration) => {
      order.push(`toast ${title} ${duration}`)
      return Promise.resolve()
    })
    deps.openSignIn.mockImplementation(() => {
      order.push('relaunch')
      return Promise.resolve()
    })
    await createRegister(state, deps, ui).submit()
    expect(deps.register).toHaveBeenCalledWith(registerForm())
    expect(order).toEqual(['toast 注册成功 1500', 'relaunch'])
  })

  // The reply is successful in both rows; only isLogin decides whether the record is saved. Saving
  // it while signed out would make the new user look signed in.
  it.each([
    ['signed out: the new record is not written', false, 0],
    ['signed in: the reply is written whole', true, 1],
  ])('%s', async (_name, signedIn, writes) => {
    deps.isLogin.mockReturnValue(signedIn)
    await createRegister({ form: registerForm(), userAgreement: true }, deps, ui).submit()
    expect(deps.saveUserInfo).toHaveBeenCalledTimes(writes)
    if (writes) expect(deps.saveUserInfo).toHaveBeenCalledWith(user)
  })

  // A reply with any of these codes resolves normally, so the refusal has to be recognised from
  // the code. The typed form must survive for another try.
  it.each([400, 404, 400000006])('should toast the msg of a %i reply and stay', async (code) => {
    deps.register.mockResolvedValue(reply(code, '该手机号已注册'))
    const state = { form: registerForm(), userAgreement: true }
    await createRegister(state, deps, ui).submit()
    expect(ui.toast).toHaveBeenCalledWith('该手机号已注册')
    expect(ui.toastThen).not.toHaveBeenCalled()
    expect(deps.openSignIn).not.toHaveBeenCalled()
    expect(state.form).toEqual(registerForm())
  })

  it('should do nothing more when the REST client refused the call', async () => {
    // Here the promise itself rejects. The submit must absorb that, since the await below would
    // otherwise throw, and it adds no toast of its own.
    deps.register.mockRejectedValue({ errMsg: 'request:fail timeout' })
    await createRegister({ form: registerForm(), userAgreement: true }, deps, ui).submit()
    expect(ui.toast).not.toHaveBeenCalled()
    expect(deps.openSignIn).not.toHaveBeenCalled()
  })

  it('should ignore taps while its own request is under way', async () => {
    // The placeholder is replaced by the promise's resolver on the next line, as a promise runs
    // its executor immediately. The test can then hold the reply back until it chooses.
    let answer: (r: Reply<UserInfo>) => void = () => undefined
    deps.register.mockReturnValue(new Promise((resolve) => (answer = resolve)))
    const register = createRegister({ form: registerForm(), userAgreement: true }, deps, ui)
    // Not awaited, so the request stays open; busy must already be true when submit returns.
    const first = register.submit()
    expect(register.busy).toBe(true)
    // These awaits finish while the first request is still pending, which shows that a blocked tap
    // returns at once and does not wait for the reply.
    await register.submit()
    await register.submit()
    answer(reply(400, 'no'))
    await first
    expect(deps.register).toHaveBeenCalledTimes(1)
    expect(register.busy).toBe(false)
    // Even a refused reply releases the form. The mock returns the same settled promise again, so
    // this second request completes directly.
    await register.submit()
    expect(deps.register).toHaveBeenCalledTimes(2)
  })
})

describe('password recovery and change: submit', () => {
  it('should send the recovery record whole and leave after "修改成功"', async () => {
    const forgetPassword = vi.fn(() => Promise.resolve(reply(200)))
    const leave = vi.fn()
    const ui = submitDeps()
    const form = recoverForm()
    await createRecover(form, leave, { forgetPassword }, ui).submit()
    // The repeated password is part of what recovery sends, unlike the password change below.
    expect(forgetPassword).toHaveBeenCalledWith(recoverForm())
    expect(ui.toastThen).toHaveBeenCalledWith('修改成功', 1500)
    expect(leave).toHaveBeenCalledTimes(1)
  })

  it('should not send the repeated new password to the back end', async () => {
    const changePassword = vi.fn(() => Promise.resolve(reply(200)))
    const back = vi.fn()
    await createChangePassword(changeForm(), { changePassword, back }, submitDeps()).submit()
    // The matcher compares the whole object, so a confirmPassWord left in the request would fail
    // the test.
    expect(changePassword).toHaveBeenCalledWith({ passWord: 'old111', newPassWord: GOOD })
    expect(back).toHaveBeenCalledTimes(1)
  })

  it('should start every form empty', () => {
    for (const form of [emptyRegisterForm(), emptyRecoverForm(), emptyChangePasswordForm()]) {
      // Going through the values covers fields added later without naming them.
      expect(Object.values(form).every((v) => v === '')).toBe(true)
    }
  })
})
