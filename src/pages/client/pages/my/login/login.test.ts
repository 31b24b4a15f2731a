/*
 * Exercises the sign-in rules, the three actions returned by createSignIn and the carousel
 * arithmetic, without mounting a component. The validators and card functions are called directly
 * with tables of inputs. The actions run against mocks from makeDeps, where saving, the sign-in
 * sequence and opening the home each push a word to one shared list, so a test can compare their
 * order as well as their number. Promises that a test settles by hand keep a request or a sequence
 * open while further taps are made.
 */
import { beforeEach, describe, expect, it, vi, type Mock } from 'vitest'
import type { Reply } from '@/api'
import { errorHandle } from '@/lib/statistic'
import type { LoginInfo } from '@/store'
import { cardLooks, clampOffset, settleCard } from './cards'
import type { Countdown } from '@/composables/countdown'
import {
  AGREEMENT_TOAST,
  checkCodeLogin,
  checkPasswordLogin,
  createSignIn,
  PASSWORD_REFUSED_TOAST,
  type LoginDeps,
  type LoginFormState,
} from './login'
import { MOBILE_TOAST } from '@/lib/phone'

// Vitest hoists this call above the imports, so login.ts receives the same fake errorHandle that
// the tests count calls on.
vi.mock('@/lib/statistic', () => ({ errorHandle: vi.fn(), logger: { error: vi.fn(), log: vi.fn() } }))

// The errorHandle mock is one object for the whole file. Without clearing, calls from an earlier
// test, such as the failed home opening, would break the exact count in the test for a missing
// token record.
beforeEach(() => vi.mocked(errorHandle).mockClear())

const PHONE = '13800000001'
const tokenVo = { accessToken: 'at', refreshToken: 'rt', expiresStr: '2022-01-24 19:26:37' }
const reply = <T>(code: number, data: T, msg = ''): Reply<T> => ({ code, msg, data })

describe('validation order', () => {
  // Rows with two faults pin the order of the rules: phone '138' with an empty code gives the
  // phone message, and an empty code with the agreement off gives the code message.
  it.each([
    ['an empty phone', { phone: '', smsCode: '' }, false, MOBILE_TOAST],
    ['a bad phone before an empty code', { phone: '138', smsCode: '' }, true, MOBILE_TOAST],
    ['an empty code before the agreement', { phone: PHONE, smsCode: '' }, false, '验证码不能为空'],
    ['the agreement off', { phone: PHONE, smsCode: '1234' }, false, AGREEMENT_TOAST],
    ['everything in order', { phone: PHONE, smsCode: '1234' }, true, null],
  ])('SMS-code card: %s', (_name, form, agreed, expected) => {
    expect(checkCodeLogin(form, agreed)).toBe(expected)
  })

  it.each([
    ['an empty phone', { phone: '', passWord: '' }, false, MOBILE_TOAST],
    ['an empty password before the agreement', { phone: PHONE, passWord: '' }, false, '密码不能为空'],
    ['the agreement off', { phone: PHONE, passWord: 'x' }, false, AGREEMENT_TOAST],
    // no length or letter-and-digit rule on this screen
    ['a one-character password', { phone: PHONE, passWord: 'x' }, true, null],
  ])('password card: %s', (_name, form, agreed, expected) => {
    expect(checkPasswordLogin(form, agreed)).toBe(expected)
  })
})

/** A request whose reply the test hands over when it likes. */
function pending<T>() {
  // A promise executor runs synchronously, so both functions are assigned before the return.
  // TypeScript can't see that, hence the definite assignment marks.
  let resolve!: (v: T) => void
  let reject!: (e: unknown) => void
  const promise = new Promise<T>((res, rej) => {
    resolve = res
    reject = rej
  })
  return { promise, resolve, reject }
}

/**
 * Overrides replace whole top-level keys, so a test that changes codeLogin must give both its
 * phone and its smsCode. Each call builds new objects, so a form changed by one test can't leak
 * into another.
 */
function makeForm(over: Partial<LoginFormState> = {}): LoginFormState {
  return {
    codeLogin: { phone: PHONE, smsCode: '1234' },
    passwordLogin: { phone: PHONE, passWord: 'abc123' },
    isCheckAgreement: true,
    ...over,
  }
}

/**
 * Every request succeeds by default, and a test overrides just the step it is about. Using
 * satisfies rather than a type annotation keeps the mock types, so tests can call
 * mockResolvedValue on the members directly.
 */
function makeDeps() {
  const steps: string[] = []
  const saved: LoginInfo[] = []
  const deps = {
    sendSms: vi.fn(() => Promise.resolve(reply(200, null))),
    loginBySms: vi.fn(() => Promise.resolve(reply(200, { tokenVo }))),
    loginByPassword: vi.fn(() => Promise.resolve(reply(200, { tokenVo }))),
    toast: vi.fn(),
    saveLoginInfo: vi.fn((info: LoginInfo) => {
      saved.push(info)
      steps.push('save')
    }),
    runLogin: vi.fn(async () => {
      steps.push('login')
      return undefined
    }),
    openHome: vi.fn(async () => steps.push('home')),
  } satisfies LoginDeps
  // Reads the recorded calls when invoked, so it also sees toasts shown after makeDeps returned.
  const toasts = () => deps.toast.mock.calls.map(([t]) => t)
  return { deps, steps, saved, toasts }
}

/**
 * Calling start doesn't turn running on. A test picks the state up front and then checks only
 * whether start was called.
 */
function fakeCountdown(running = false): Countdown & { start: Mock<() => void> } {
  return { running, start: vi.fn<() => void>(), stop: vi.fn() }
}

describe('get code', () => {
  // After the phone and the reply, the columns are the expected toasts, the number of requests and
  // whether the countdown starts. The bad phone stops before sending, so its reply is never used.
  // The last row shows that a code other than 200 gets no special wording: the reply's own message
  // is shown.
  it.each([
    ['a bad phone', '138', reply(200, null), [MOBILE_TOAST], 0, false],
    ['an accepted request', PHONE, reply(200, null), ['验证码已发送'], 1, true],
    ['a refused request', PHONE, reply(400, null, '发送太频繁'), ['发送太频繁'], 1, false],
    ['a wrong-code reply', PHONE, reply(400000006, null, '请稍后'), ['请稍后'], 1, false],
  ])('should handle %s', async (_name, phone, answer, toasts, requests, counting) => {
    const t = makeDeps()
    t.deps.sendSms.mockResolvedValue(answer)
    const countdown = fakeCountdown()
    await createSignIn(makeForm({ codeLogin: { phone, smsCode: '' } }), countdown, t.deps).getCode()
    expect(t.toasts()).toEqual(toasts)
    expect(t.deps.sendSms).toHaveBeenCalledTimes(requests)
    expect(countdown.start).toHaveBeenCalledTimes(counting ? 1 : 0)
  })

  // The form also holds an smsCode, so the exact match on the argument fails if the whole form is
  // passed on.
  it('should send only the phone, whatever the agreement says', async () => {
    const t = makeDeps()
    await createSignIn(makeForm({ isCheckAgreement: false }), fakeCountdown(), t.deps).getCode()
    expect(t.deps.sendSms).toHaveBeenCalledWith({ phone: PHONE })
  })

  // The empty phone would raise a toast if it were checked, so the empty toast list proves that
  // the running countdown is tested first.
  it('should ignore taps while the countdown runs, even with a bad phone', async () => {
    const t = makeDeps()
    await createSignIn(
      makeForm({ codeLogin: { phone: '', smsCode: '' } }),
      fakeCountdown(true),
      t.deps,
    ).getCode()
    expect(t.deps.sendSms).not.toHaveBeenCalled()
    expect(t.toasts()).toEqual([])
  })

  // The await has no catch, so this also requires getCode to resolve when sendSms rejects.
  it('should do nothing more when the REST client refused the request', async () => {
    const t = makeDeps()
    t.deps.sendSms.mockRejectedValue({ errMsg: 'request:fail timeout' })
    const countdown = fakeCountdown()
    await createSignIn(makeForm(), countdown, t.deps).getCode()
    expect(t.toasts()).toEqual([])
    expect(countdown.start).not.toHaveBeenCalled()
  })
})

// The const assertion keeps the method names as literal types, which lets submit index the sign-in
// object and request index the mocks. Each test below runs once per card.
describe.each([
  ['SMS-code', 'codeSubmit', 'loginBySms'],
  ['password', 'passwordSubmit', 'loginByPassword'],
] as const)('%s sign-in', (_card, submit, request) => {
  it('should write the sign-in record, wait for the sign-in sequence, then open the home', async () => {
    const t = makeDeps()
    await createSignIn(makeForm(), fakeCountdown(), t.deps)[submit]()
    expect(t.steps).toEqual(['save', 'login', 'home'])
    // The expected expiry is in seconds, from a Date built in local time with month 0 for January,
    // so it holds in whatever time zone the tests run.
    expect(t.saved[0]).toMatchObject({
      accessToken: 'at',
      refreshToken: 'rt',
      expiresStr: '2022-01-24 19:26:37',
      expires: new Date(2022, 0, 24, 19, 26, 37).getTime() / 1000,
    })
    // dateTime isn't in the token record, so only its shape is checked, not a fixed value.
    expect(t.saved[0].dateTime).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}$/)
  })

  it('should send nothing with the agreement off', async () => {
    const t = makeDeps()
    await createSignIn(makeForm({ isCheckAgreement: false }), fakeCountdown(), t.deps)[submit]()
    expect(t.toasts()).toEqual([AGREEMENT_TOAST])
    expect(t.deps[request]).not.toHaveBeenCalled()
  })

  it('should send one request for taps while its own request is under way', async () => {
    const t = makeDeps()
    const answer = pending<Reply<{ tokenVo: typeof tokenVo }>>()
    t.deps[request].mockReturnValue(answer.promise)
    const signIn = createSignIn(makeForm(), fakeCountdown(), t.deps)
    // Not awaited, since the reply is still open. The two taps after it must return at once; one
    // that sent a request would wait on the same open reply and time out.
    const first = signIn[submit]()
    await signIn[submit]()
    await signIn[submit]()
    expect(t.deps[request]).toHaveBeenCalledTimes(1)
    answer.resolve(reply(200, { tokenVo }))
    await first
    expect(t.deps.runLogin).toHaveBeenCalledTimes(1)
  })

  it('should hold off taps until the sign-in sequence has settled', async () => {
    const t = makeDeps()
    const sequence = pending<undefined>()
    t.deps.runLogin.mockReturnValue(sequence.promise)
    const signIn = createSignIn(makeForm(), fakeCountdown(), t.deps)
    const first = signIn[submit]()
    // The sequence starts some microtasks after the tap, once the reply has been handled. Waiting
    // for it makes sure the next tap falls in the sequence and not in the request.
    await vi.waitFor(() => expect(t.deps.runLogin).toHaveBeenCalled())
    await signIn[submit]()
    expect(t.deps[request]).toHaveBeenCalledTimes(1)
    sequence.resolve(undefined)
    await first
    expect(t.deps.openHome).toHaveBeenCalledTimes(1)
  })

  // Each arrangement uses a Once variant, so the second submit meets the successful defaults. The
  // refusal carries a token record too, but its code 400 still makes it a refusal.
  it.each([
    [
      'a refusal',
      (d: LoginDeps) => vi.mocked(d[request]).mockResolvedValueOnce(reply(400, { tokenVo }, 'x')),
    ],
    [
      'a rejection',
      (d: LoginDeps) => vi.mocked(d[request]).mockRejectedValueOnce({ errMsg: 'request:fail' }),
    ],
    ['a failed home opening', (d: LoginDeps) => vi.mocked(d.openHome).mockRejectedValueOnce(new Error('no'))],
  ])('should take taps again after %s', async (_name, arrange) => {
    const t = makeDeps()
    arrange(t.deps)
    const signIn = createSignIn(makeForm(), fakeCountdown(), t.deps)
    // The catch keeps the test on what it is about, the button being free again, whichever way the
    // first submit ends.
    await signIn[submit]().catch(() => undefined)
    expect(signIn.busy[submit === 'codeSubmit' ? 'code' : 'password']).toBe(false)
    await signIn[submit]()
    expect(t.deps[request]).toHaveBeenCalledTimes(2)
  })

  it("should leave the other card's button free while its own request runs", async () => {
    const t = makeDeps()
    // This request never settles, so the three steps at the end can come only from the other
    // card's sign-in.
    t.deps[request].mockReturnValue(new Promise(() => {}))
    const signIn = createSignIn(makeForm(), fakeCountdown(), t.deps)
    void signIn[submit]()
    await signIn[submit === 'codeSubmit' ? 'passwordSubmit' : 'codeSubmit']()
    expect(t.steps).toEqual(['save', 'login', 'home'])
  })

  it('should report a sign-in reply without its token record and open nothing', async () => {
    const t = makeDeps()
    // The cast lets a null body past the types. The throw comes before saveLoginInfo, which is why
    // no step is recorded.
    t.deps[request].mockResolvedValue(reply(200, null as unknown as { tokenVo: typeof tokenVo }))
    const signIn = createSignIn(makeForm(), fakeCountdown(), t.deps)
    await signIn[submit]()
    expect(errorHandle).toHaveBeenCalledTimes(1)
    expect(t.steps).toEqual([])
    expect(signIn.busy[submit === 'codeSubmit' ? 'code' : 'password']).toBe(false)
  })

  it('should stop on a rejected request without a word of its own, keeping the fields', async () => {
    const t = makeDeps()
    t.deps[request].mockRejectedValue({ errMsg: 'request:fail' })
    const form = makeForm()
    await createSignIn(form, fakeCountdown(), t.deps)[submit]()
    expect(t.toasts()).toEqual([])
    expect(t.steps).toEqual([])
    // Compared with a newly built form, because the one passed in would equal itself even after
    // being changed.
    expect(form).toEqual(makeForm())
  })
})

describe('refusals', () => {
  // The SMS-code card repeats the back end's message, while the password card shows its fixed text
  // even when the message is empty. All the replies carry a token record, so the empty steps show
  // that the code decides, not the data.
  it.each([
    ['SMS-code', 'codeSubmit', 'loginBySms', 400, '验证码错误', '验证码错误'],
    ['SMS-code', 'codeSubmit', 'loginBySms', 404, '用户不存在', '用户不存在'],
    ['password', 'passwordSubmit', 'loginByPassword', 400, '账号已冻结', PASSWORD_REFUSED_TOAST],
    ['password', 'passwordSubmit', 'loginByPassword', 404, '', PASSWORD_REFUSED_TOAST],
  ] as const)('%s card, code %i: toast %j', async (_card, submit, request, code, msg, toast) => {
    const t = makeDeps()
    t.deps[request].mockResolvedValue(reply(code, { tokenVo }, msg))
    await createSignIn(makeForm(), fakeCountdown(), t.deps)[submit]()
    expect(t.toasts()).toEqual([toast])
    expect(t.steps).toEqual([])
  })
})

describe('the card carousel', () => {
  const D = 500
  const look = (scale: number, opacity: number) => ({ scale, opacity })

  // Progress is the offset over 500, capped at 1. For -250 it is 0.5, so both cards meet at scale
  // 0.875 and opacity 0.7. For 100 from the second card it is 0.2: the first card grows to 0.75 +
  // 0.05 = 0.8 and the second shrinks to 0.95.
  it.each([
    ['at rest', 0, 0, [look(1, 1), look(0.75, 0.4)]],
    ['half-way to the password card', 0, -250, [look(0.875, 0.7), look(0.875, 0.7)]],
    ['all the way', 0, -500, [look(0.75, 0.4), look(1, 1)]],
    ['past the distance', 0, -800, [look(0.75, 0.4), look(1, 1)]],
    ['a fifth of the way back', 1, 100, [look(0.8, 0.52), look(0.95, 0.88)]],
    ['outwards from the first card', 0, 200, [look(1, 1), look(0.75, 0.4)]],
    ['outwards from the last card', 1, -200, [look(0.75, 0.4), look(1, 1)]],
  ])('should draw the cards %s', (_name, current, offset, expected) => {
    const looks = cardLooks(2, current, offset, D)
    looks.forEach((l, i) => {
      // The looks come from floating-point products, so an exact comparison could fail on rounding
      // alone.
      expect(l.scale).toBeCloseTo(expected[i].scale, 10)
      expect(l.opacity).toBeCloseTo(expected[i].opacity, 10)
    })
  })

  // The threshold is inclusive: 250 doubled equals 500 and changes the card, while 200 doubled is
  // 400 and springs back. Outward drags have no arriving card, so even 400 leaves the current one.
  it.each([
    ['a short drag springs back', 0, -200, 0],
    ['half the distance changes the card', 0, -250, 1],
    ['back to the first card', 1, 300, 0],
    ['outwards from the first card', 0, 400, 0],
    ['outwards from the last card', 1, -400, 1],
  ])('should settle: %s', (_name, current, offset, expected) => {
    expect(settleCard(2, current, offset, D)).toBe(expected)
  })

  // An offset of -900 is held at -500, one full swipe. Outward drags give 0 at once, so the
  // carousel doesn't move past its ends.
  it.each([
    ['within the distance', 0, -120, -120],
    ['past the distance', 0, -900, -500],
    ['outwards from the first card', 0, 120, 0],
    ['outwards from the last card', 1, -120, 0],
  ])('should follow the finger %s', (_name, current, offset, expected) => {
    expect(clampOffset(2, current, offset, D)).toBe(expected)
  })
})
