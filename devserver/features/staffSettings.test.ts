// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { resetState } from '../state.ts'
import { accessTokenOf, rest, startStandIn, type RunningStandIn } from './phoneTesting.ts'

let run: RunningStandIn
beforeAll(async () => (run = await startStandIn()))
afterAll(() => run.close())
beforeEach(() => resetState(run.standIn.state))

/**
 * The default empty token makes the call a guest's.
 */
const post = (path: string, data: Record<string, unknown> = {}, token = '') =>
  rest(run.base, 'POST', path, data, token)
/**
 * A password sign-in shows whether the account still exists, independently of any token issued
 * before.
 */
const signIn = (phone: string) =>
  rest(run.base, 'POST', '/user/post/passWordLogin', { phone, passWord: 'abc123' })

const RESIDENT = '13800000001' // 1001
const MANAGER = '13800000002'
const WORKER = '13800000003'

describe("a staff member's account cancellation", () => {
  it('should cancel the caller: the token and the sign-in are refused afterwards', async () => {
    const token = await accessTokenOf(run.base, WORKER)
    // The caller's own id is read from the server, so the body names the same user as the token.
    const me = await rest<{ userId: string }>(run.base, 'GET', '/user/info', {}, token)
    const reply = await post('/user/workCancelAccount', { userId: me.data.userId }, token)
    expect(reply.code).toBe(200)
    // The old token and a fresh sign-in are checked separately, since cancelling has to end both.
    // The exact refusal code is left open.
    expect((await rest(run.base, 'GET', '/user/info', {}, token)).code).not.toBe(200)
    expect((await signIn(WORKER)).code).not.toBe(200)
  })

  // The manager is staff but names someone else in the body; the resident names nobody and fails
  // because the operation is for staff.
  it.each([
    ['another user named in the body', MANAGER, { userId: '1001' }, 400],
    ['a resident', RESIDENT, {}, 400],
  ])('should refuse %s and keep every account', async (_case, phone, body, code) => {
    const token = await accessTokenOf(run.base, phone)
    // The count is taken before the request, so an unchanged length shows that no account was
    // dropped, neither the caller's nor the one named in the body.
    const users = run.standIn.state.users.length
    expect((await post('/user/workCancelAccount', body, token)).code).toBe(code)
    expect(run.standIn.state.users).toHaveLength(users)
    expect((await signIn(phone)).code).toBe(200)
  })

  it('should refuse a guest', async () => {
    expect((await post('/user/workCancelAccount', { userId: '2003' })).code).not.toBe(200)
    expect((await signIn(WORKER)).code).toBe(200)
  })
})

describe('the app feedback', () => {
  it("should store the caller's feedback as sent, and a guest's without a user", async () => {
    const token = await accessTokenOf(run.base, WORKER)
    // The source type is a number here and text in the guest's feedback below; both must come back
    // with the type they were sent in.
    const staff = { content: '列表加载慢', sourceType: 1, imageStr: 'https://a/1.png,https://a/2.png' }
    expect((await post('/appFeedback/add', staff, token)).code).toBe(200)
    // A single space counts as text, because the handler refuses only empty content and does not
    // trim.
    expect((await post('/appFeedback/add', { content: ' ', sourceType: '2', imageStr: '' })).code).toBe(200)
    // The control route returns the stored list in order of arrival, so the staff member's entry
    // comes first and the guest's, with a null user, second.
    const stored = (await (await fetch(`${run.base}/__control/feedback`)).json()) as unknown[]
    expect(stored).toEqual([
      { ...staff, userId: expect.any(String) },
      { content: ' ', sourceType: '2', imageStr: '', userId: null },
    ])
  })

  it('should refuse feedback without text', async () => {
    const reply = await post('/appFeedback/add', { content: '', sourceType: 1, imageStr: '' })
    expect(reply).toMatchObject({ code: 400, msg: '请留下您宝贵的意见' })
    // The content is checked before anything is pushed, so a refused request leaves the list
    // empty.
    expect(run.standIn.state.feedback).toEqual([])
  })
})

describe('the agreement pages', () => {
  // The pages are fetched without a token, as plain HTML and not as the JSON reply the operations
  // give.
  it.each(['/agreement/user', '/agreement/privacy'])('should serve %s as a page', async (path) => {
    const res = await fetch(`${run.base}${path}`)
    expect(res.status).toBe(200)
    expect(res.headers.get('content-type')).toContain('text/html')
    expect(await res.text()).toContain('Orvane')
  })
})
