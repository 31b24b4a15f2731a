/*
 * Checks the staff settings rows and the flows for cancelling an account, leaving afterwards and
 * saving a network address. No screen is mounted: the flows get fakes that push into arrays local
 * to the test. Comparing a whole array therefore proves which steps ran, how often and in what
 * order.
 */
import { describe, expect, it } from 'vitest'
import type { Reply } from '@/api'
import { cancelWorkAccount, leaveCancelled, saveHttpUrl, staffSettingsRows } from './staffSettings'

describe('the staff settings rows', () => {
  const texts = (signedIn: boolean, custom: boolean) => staffSettingsRows(signedIn, custom).map((r) => r.text)

  it.each([
    [true, true, ['当前语言', '密码管理', '注销协议', '注销账号', '网络设置', '上传日志']],
    [true, false, ['当前语言', '密码管理', '注销协议', '注销账号', '上传日志']],
    [false, false, ['当前语言', '注销协议', '注销账号', '上传日志']],
  ])('signed in %s, custom addresses %s: %j', (signedIn, custom, expected) => {
    expect(texts(signedIn, custom)).toEqual(expected)
  })

  it('should show the language without an action and open the risk popup from "注销账号"', () => {
    const rows = staffSettingsRows(true, false)
    expect(rows[0]).toEqual({ text: '当前语言', value: '简体中文' })
    expect(rows.find((r) => r.text === '注销账号')?.open).toBe('riskPopup')
    expect(rows.find((r) => r.text === '密码管理')?.open).toBe(
      '/pages/client/pages/my/settings/password/index',
    )
  })
})

describe('cancelling a staff account', () => {
  const reply = (code: number, msg = ''): Reply => ({ code, msg, data: null })

  // The last two columns exclude each other: code 200 gives the result screen and no toast, a
  // refusal gives its `msg` as a toast and no result screen.
  it.each([
    ['code 200', reply(200), [], ['result']],
    ['a refusal', reply(400, '仅限工作人员使用'), ['仅限工作人员使用'], []],
  ])('on %s', async (_case, answer, toasts, after) => {
    const sent: unknown[] = []
    const shown: string[] = []
    const calls: string[] = []
    await cancelWorkAccount({
      userId: () => '2003',
      cancel: (body) => (sent.push(body), Promise.resolve(answer)),
      toast: (t) => void shown.push(t),
      toResult: () => Promise.resolve(void calls.push('result')),
    })
    expect(sent).toEqual([{ userId: '2003' }])
    expect(shown).toEqual(toasts)
    expect(calls).toEqual(after)
  })

  it('should go back, then sign out, then open the resident home, each after the last', async () => {
    const calls: string[] = []
    // Each step records its name only when its 1 ms timer fires, while `reLaunch` records at once.
    // If `leaveCancelled` stopped awaiting a step, `reLaunch` would come too early in `calls`.
    const step = (name: string) => () =>
      new Promise<void>((resolve) => setTimeout(() => (calls.push(name), resolve()), 1))
    await leaveCancelled({
      back: step('back'),
      logoutLogin: step('logoutLogin'),
      reLaunch: (url) => Promise.resolve(void calls.push(`reLaunch ${url}`)),
    })
    expect(calls).toEqual(['back', 'logoutLogin', 'reLaunch /pages/client/pages/home/index'])
  })
})

describe('the network setting', () => {
  // The empty string is a valid input: it must reach `save` unchanged, with the same toast and
  // return as a typed address.
  it.each(['http://10.0.0.8:8080/api', ''])('should store %j, toast for 2 s, then go back', async (typed) => {
    const calls: string[] = []
    await saveHttpUrl(typed, {
      save: (value) => void calls.push(`save ${value}`),
      toastThen: (title, ms) => Promise.resolve(void calls.push(`toast ${title} ${ms}`)),
      back: () => Promise.resolve(void calls.push('back')),
    })
    expect(calls).toEqual([`save ${typed}`, 'toast 设置成功, 重启APP生效 2000', 'back'])
  })
})
