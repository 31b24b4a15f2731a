// @vitest-environment node
import { readFileSync } from 'node:fs'
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { resetState } from '../state.ts'
import { accessTokenOf, rest, startStandIn, type RunningStandIn } from './phoneTesting.ts'

let run: RunningStandIn
beforeAll(async () => (run = await startStandIn()))
afterAll(() => run.close())
beforeEach(() => resetState(run.standIn.state))

/**
 * The empty default token suits calls made before signing in, such as asking for an SMS code or
 * logging in by password.
 */
const post = <T = unknown>(path: string, data: Record<string, unknown> = {}, token = '') =>
  rest<T>(run.base, 'POST', path, data, token)

const RESIDENT = '13800000001'

const tokenOf = (phone: string) => accessTokenOf(run.base, phone)
type Profile = { nickname: string; portrait: string; userName: string; phone: string }
/**
 * Reads the profile back through the API and not from the state, so an assertion covers what a
 * client sees after an update.
 */
const userInfo = async (token: string) => (await rest<Profile>(run.base, 'GET', '/user/info', {}, token)).data

async function upload(body: FormData | string) {
  // No content-type is set: fetch adds the multipart boundary for a FormData body and sends a
  // string as plain text, which is how the case without a form arises.
  const res = await fetch(`${run.base}/api/oss/upload`, { method: 'POST', body })
  // Refusals come with HTTP 200 too, so the outcome is judged by code in the body.
  return (await res.json()) as { code: number; msg: string; data: { url: string } | null }
}

describe('the picture upload', () => {
  it('should store the picture without a token and serve it back, as its bytes say, at the address it answers', async () => {
    const bytes = new Uint8Array(readFileSync(new URL('../../src/static/images/logo.png', import.meta.url)))
    const form = new FormData()
    // The name climbs two folders up and both name and type claim a JPEG, while the bytes are a
    // PNG. A key built from either would miss the pattern below.
    form.append('file', new File([bytes], '../../avatar.jpg', { type: 'image/jpeg' }))
    const reply = await upload(form)
    expect(reply.code).toBe(200)
    const url = new URL(reply.data!.url)
    // Neither the sender's name nor its type counts: the key stays in the upload folder.
    expect(url.pathname).toMatch(/^\/bucket\/orvane-app\/upload\/[0-9a-f]+\.png$/)
    const served = await fetch(`${run.base}${url.pathname}`)
    expect(served.headers.get('content-type')).toBe('image/png')
    expect([...new Uint8Array(await served.arrayBuffer())]).toEqual([...bytes])
  })

  // Puts a single field in a form, so a case can go wrong by field name, by kind of value or by
  // content alone.
  const formWith = (name: string, value: string | File): FormData => {
    const form = new FormData()
    form.append(name, value)
    return form
  }

  // Each case hands over a function, so its body is built inside its own test and the 10 MB buffer
  // is not allocated while the cases are collected.
  it.each([
    ['a form without "file"', () => formWith('picture', new File([new Uint8Array([1])], 'a.jpg'))],
    ['"file" as a text field', () => formWith('file', 'abc')],
    ['an empty file', () => formWith('file', new File([], 'a.jpg'))],
    ['a body that is no form', () => 'file=abc'],
    [
      'a text file named as a picture',
      () => formWith('file', new File(['<svg onload="x()">'], 'a.jpg', { type: 'image/jpeg' })),
    ],
    [
      'a picture above 10 MB',
      () => {
        // A PNG header, then enough padding to pass the limit by one byte.
        const png = readFileSync(new URL('../../src/static/images/logo.png', import.meta.url))
        // This makes 10485761 bytes. The handler compares with >, so a file of exactly 10485760
        // bytes would still pass the limit.
        const big = new Uint8Array(10 * 1024 * 1024 + 1)
        // A real picture at the start leaves the size as the one ground for refusal; zeros alone
        // would be refused as no picture, and the case would pass even without a size limit.
        big.set(png)
        return formWith('file', new File([big], 'big.png', { type: 'image/png' }))
      },
    ],
  ])('should answer code 400 with a message to %s and keep nothing', async (_case, makeBody) => {
    const reply = await upload(makeBody())
    expect(reply.code).toBe(400)
    expect(reply.msg).not.toBe('')
    // Each refusal returns before the object is stored, so the map stays as empty as the reset
    // left it.
    expect(run.standIn.state.phone.objects.size).toBe(0)
  })
})

describe('the profile update', () => {
  it('should change only the fields sent', async () => {
    const token = await tokenOf(RESIDENT)
    // The request spells the field nickName and the profile answers it as nickname; the handler
    // maps one to the other.
    expect((await post('/user/updateUser', { userId: '1001', nickName: '小林' }, token)).code).toBe(200)
    expect(await userInfo(token)).toMatchObject({ nickname: '小林', portrait: '' })
    // This body has no nickName key. The handler writes a field only when its key is present, so
    // the name set above must survive.
    await post('/user/updateUser', { userId: '1001', portrait: 'http://x/p.jpg' }, token)
    expect(await userInfo(token)).toMatchObject({ nickname: '小林', portrait: 'http://x/p.jpg' })
  })

  // Two cases pair an empty field with a valid portrait, and the two phone cases carry a valid
  // userName. If a good field were written before the bad one was checked, the unchanged profile
  // expected below would not match.
  it.each([
    ['an empty nickname', { userId: '1001', nickName: '', portrait: 'http://x/p.jpg' }, '昵称不能为空'],
    ["another user's record", { userId: '1002', nickName: '冒名' }, '只能修改自己的资料'],
    ['an empty name', { userId: '1001', userName: '', portrait: 'http://x/p.jpg' }, '姓名不能为空'],
    ['an empty phone', { userId: '1001', userName: '林小晓', phone: '' }, '电话号码不能为空'],
    [
      "another account's phone",
      { userId: '1001', userName: '林小晓', phone: '13800000006' },
      '该手机号已被其他账号使用',
    ],
  ])('should refuse %s and change nothing', async (_case, body, msg) => {
    const token = await tokenOf(RESIDENT)
    expect(await post('/user/updateUser', body, token)).toMatchObject({ code: 400, msg })
    expect(await userInfo(token)).toMatchObject({
      nickname: '晓晓',
      userName: '林晓',
      phone: RESIDENT,
      portrait: '',
    })
    // One case aims at user 1002, so the target's record is checked as well as the caller's.
    expect(run.standIn.state.users.find((u) => u.userId === '1002')?.nickname).toBe('陈新')
  })

  it('should take a new name and phone, keep the own phone, and sign in by the new one', async () => {
    const token = await tokenOf(RESIDENT)
    const body = { userId: '1001', userName: '林小晓', phone: '13900000001' }
    expect((await post('/user/updateUser', body, token)).code).toBe(200)
    // The token taken under the old phone still works after the phone has changed.
    expect(await userInfo(token)).toMatchObject({ userName: '林小晓', phone: '13900000001' })
    // Sending one's own phone again is no clash.
    expect((await post('/user/updateUser', body, token)).code).toBe(200)
    expect(await tokenOf('13900000001')).not.toBe('')
  })
})

describe('account cancellation', () => {
  async function codeFor(phone: string): Promise<string> {
    await post('/user/post/sendsms', { phone })
    return run.standIn.state.smsCodes.get(phone) as string
  }

  it('should remove the account with its sessions, houses and cars once the code is right', async () => {
    const token = await tokenOf(RESIDENT)
    const smsCode = await codeFor(RESIDENT)
    // The wrong code is tried while the right one is already issued. The success that follows
    // shows that a failed attempt neither removes the account nor uses up the code.
    expect(
      await post('/user/cancelAccount', { userId: '1001', phone: RESIDENT, smsCode: 'x' }, token),
    ).toMatchObject({
      code: 400000006,
    })
    expect(
      (await post('/user/cancelAccount', { userId: '1001', phone: RESIDENT, smsCode }, token)).code,
    ).toBe(200)
    const c = run.standIn.state.community
    expect(c.bindings.some((b) => b.userId === '1001') || c.cars.some((car) => car.userId === '1001')).toBe(
      false,
    )
    // The old token no longer counts, and the phone no longer signs in.
    expect((await post('/myRoom/getMyHomelist', {}, token)).code).toBe(400000001)
    const login = await post('/user/post/passWordLogin', { phone: RESIDENT, passWord: 'abc123' })
    expect(login.code).toBe(400)
  })

  it("should refuse a phone that is not the account's own, even with its code", async () => {
    const token = await tokenOf(RESIDENT)
    const other = '13900000102'
    // The code is requested for the other phone, so phone and code fit each other and only their
    // link to the account is wrong.
    const reply = await post('/user/cancelAccount', { phone: other, smsCode: await codeFor(other) }, token)
    expect(reply).toMatchObject({ code: 400, msg: '手机号与当前账号不符' })
    expect(run.standIn.state.users.some((u) => u.userId === '1001')).toBe(true)
  })
})
