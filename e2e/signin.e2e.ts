import type { Page } from '@playwright/test'
import { REPLY_CODE } from '../src/api/replyCodes.ts'
import { expect, test } from './fixtures'
import { card, HOME, LOGIN, openSignIn, tab, toast, toPasswordCard } from './signinSteps'
import { expectRoute, requestsSeen, screenshot, stack, storageValue } from './support'

const RESIDENT = '13800000001'
const MANAGER = '13800000002'
const NO_HOUSEKEEPER = '13800000006'

interface LoginInfo {
  accessToken: string
  refreshToken: string
  expires: number
  expiresStr: string
  dateTime: string
}
/**
 * Both parts are optional, because the record may lack either of them before anyone has signed in.
 */
interface LifeData {
  loginInfo?: LoginInfo
  userInfo?: { userId: string; phone: string }
}

/**
 * A missing record reads as an empty object, so callers can look into it without a null check of
 * their own.
 */
const lifeData = async (page: Page) => ((await storageValue(page, 'lifeData')) ?? {}) as LifeData

/** After a forced sign-out the stored sign-in record is empty and the user is the anonymous one. */
async function expectSignedOutRecords(page: Page): Promise<void> {
  // The sign-in record is compared exactly: it stays in storage with blank values and is not
  // deleted. The user is matched loosely, so the anonymous user may have further fields.
  const saved = await lifeData(page)
  expect(saved.loginInfo).toEqual({
    accessToken: '',
    refreshToken: '',
    expires: 0,
    expiresStr: '',
    dateTime: '',
  })
  expect(saved.userInfo).toMatchObject({ userId: '0', phone: '' })
}

async function agree(page: Page): Promise<void> {
  // Clicks near the top left corner of the row, not in its middle as Playwright would by default.
  // The row must be unticked beforehand, since the check after the click expects it to be ticked.
  const row = page.getByRole('checkbox')
  await row.click({ position: { x: 20, y: 10 } })
  await expect(row).toHaveAttribute('aria-checked', 'true')
}

/**
 * Stops after tapping the button, so the caller decides whether to expect the home or a refusal.
 * Card 1 is the password card; card 0 takes the SMS code.
 */
async function passwordSignIn(page: Page, phone: string, passWord = 'abc123'): Promise<void> {
  await toPasswordCard(page)
  await card(page, 1).getByPlaceholder('请输入手机号').fill(phone)
  await card(page, 1).getByPlaceholder('请输入密码').fill(passWord)
  await agree(page)
  await card(page, 1).getByRole('button', { name: '密码登录' }).click()
}

async function landOnHome(page: Page): Promise<void> {
  await expectRoute(page, HOME)
  // The stack must hold the home alone: the sign-in screen may not remain beneath it, or going
  // back would return there.
  expect(await stack(page)).toEqual(['/' + HOME])
  await expect(page.locator('.c-tabbar')).toBeVisible()
  await expect(tab(page, '首页')).toHaveAttribute('aria-current', 'page')
}

async function setTokenLifetime(page: Page, seconds: number): Promise<void> {
  await page.request.post('/__control/tokenLifetime', { data: { seconds } })
}

test.describe('sign-in screen and resident tab bar', () => {
  // The stand-in's faults and token lifetime are shared by every test that talks to it.
  test.describe.configure({ mode: 'serial' })

  test('SMS-code sign-in lands on the resident home with the tab bar', async ({ page }) => {
    await openSignIn(page)
    await screenshot(page, 'signin-code')
    const code = card(page, 0)
    await code.getByPlaceholder('请输入手机号').fill(RESIDENT)
    await code.getByRole('button', { name: '获取验证码' }).click()
    await expect(toast(page, '验证码已发送')).toBeVisible()
    await expect(code.locator('.login-card__code')).toHaveText(/^\d+秒后获取$/)
    const sms = (await (await page.request.get(`/__control/sms?phone=${RESIDENT}`)).json()) as {
      code: string
    }
    expect(sms.code).toMatch(/^\d{4,6}$/)

    await code.getByPlaceholder('请输入验证码').fill(sms.code)
    // The first try is made with a correct code but without the agreement, so the missing tick is
    // the only reason for staying on this screen.
    await code.getByRole('button', { name: '验证码登录' }).click()
    await expect(toast(page, '请先勾选同意《Orvane用户协议》、《Orvane隐私政策》')).toBeVisible()
    await expectRoute(page, LOGIN)

    await agree(page)
    await code.getByRole('button', { name: '验证码登录' }).click()
    await landOnHome(page)
    const saved = await lifeData(page)
    expect(saved.userInfo).toMatchObject({ userId: '1001', phone: RESIDENT })
    expect(saved.loginInfo?.accessToken).toMatch(/^[0-9a-f]{48}$/)
    expect(saved.loginInfo?.dateTime).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}$/)
    await screenshot(page, 'home-tabbar')
  })

  test('password sign-in lands on the resident home; a refusal shows the fixed text', async ({ page }) => {
    await openSignIn(page)
    await passwordSignIn(page, RESIDENT, 'wrong1')
    await expect(toast(page, '手机号或密码不正确')).toBeVisible()
    await expectRoute(page, LOGIN)
    await screenshot(page, 'signin-password')

    // Only the password is typed again. The phone number and the ticked agreement have to outlast
    // the refusal for this second try to succeed.
    await card(page, 1).getByPlaceholder('请输入密码').fill('abc123')
    await card(page, 1).getByRole('button', { name: '密码登录' }).click()
    await landOnHome(page)
    expect((await lifeData(page)).userInfo).toMatchObject({ userId: '1001', phone: RESIDENT })
  })

  test('what was typed on both cards survives swiping between them', async ({ page }) => {
    await openSignIn(page)
    await card(page, 0).getByPlaceholder('请输入手机号').fill(RESIDENT)
    await toPasswordCard(page)
    await card(page, 1).getByPlaceholder('请输入手机号').fill(MANAGER)
    // Drags from 40 px inside the left edge to 40 px inside the right one, which brings back the
    // card on the left. Ten steps make it a gradual movement, as a finger would, and not a single
    // jump.
    const box = (await page.locator('.login__cards').boundingBox())!
    await page.mouse.move(box.x + 40, box.y + 60)
    await page.mouse.down()
    await page.mouse.move(box.x + box.width - 40, box.y + 60, { steps: 10 })
    await page.mouse.up()
    await expect(card(page, 0)).toHaveClass(/login-card--current/)
    await expect(card(page, 0).getByPlaceholder('请输入手机号')).toHaveValue(RESIDENT)
    await expect(card(page, 1).getByPlaceholder('请输入手机号')).toHaveValue(MANAGER)
  })

  test('"随便逛逛" lands on the home signed out, and the tabs move without deepening the stack', async ({
    page,
  }) => {
    await openSignIn(page)
    await page.getByText('随便逛逛').click()
    await landOnHome(page)
    // A guest may have no sign-in record at all or one with a blank token; both count as signed
    // out.
    expect((await lifeData(page)).loginInfo?.accessToken ?? '').toBe('')

    // Each tab replaces the stack, so its length stays 1. The round ends on 首页, which is why the
    // home lies under the sign-in screen below.
    for (const [name, route] of [
      ['服务', 'pages/client/pages/service/index'],
      ['友邻', 'pages/client/pages/neighbor/index'],
      ['我的', 'pages/client/pages/my/index'],
      ['首页', HOME],
    ]) {
      await tab(page, name).click()
      await expectRoute(page, route)
      await expect(tab(page, name)).toHaveAttribute('aria-current', 'page')
      expect(await stack(page)).toEqual(['/' + route])
    }

    // signed out, the housekeeper tab asks for a sign-in on top of the tab screen
    await tab(page, '管家').click()
    await expectRoute(page, LOGIN)
    expect(await stack(page)).toEqual(['/' + HOME, '/' + LOGIN])
  })

  // Each row becomes a test of its own with the account and the expected text in its title. In
  // both cases the toast is all that happens and the stack stays at the home.
  for (const [who, phone, text] of [
    ['staff', MANAGER, '请回到工作台进行聊天'],
    ['a resident without a housekeeper', NO_HOUSEKEEPER, '您还没有分配管家'],
  ]) {
    test(`the housekeeper tab tells ${who} "${text}" and opens nothing`, async ({ page }) => {
      await openSignIn(page)
      await passwordSignIn(page, phone)
      await landOnHome(page)
      await tab(page, '管家').click()
      await expect(toast(page, text)).toBeVisible()
      expect(await stack(page)).toEqual(['/' + HOME])
    })
  }

  test("the housekeeper tab opens the resident's housekeeper chat on top of the tab screen", async ({
    page,
  }) => {
    await openSignIn(page)
    await passwordSignIn(page, RESIDENT)
    await landOnHome(page)
    // the housekeeper record follows the sign-in without being awaited
    const butlerId = async () =>
      ((await storageValue(page, 'lifeData')) as { butlerInfo?: { userId: string } }).butlerInfo?.userId
    // Waits until housekeeper 2001 is stored, since that is the id the chat's route has to carry
    // below.
    await expect.poll(butlerId).toBe('2001')
    // Moves to another tab first, so the stack shows that the chat opens on top of the current tab
    // and not always on the home.
    await tab(page, '服务').click()
    await expectRoute(page, 'pages/client/pages/service/index')
    await tab(page, '管家').click()
    await expectRoute(page, 'pages/client/pages/butler/index')
    expect(await stack(page)).toEqual([
      '/pages/client/pages/service/index',
      '/pages/client/pages/butler/index?id=2001',
    ])
  })

  test('the token refresh runs 600 s before expiry', async ({ page }) => {
    // Has to come before the app opens, so that the timers it sets belong to this clock and fire
    // when the test moves it.
    await page.clock.install({ time: Date.now() })
    await setTokenLifetime(page, 1200)
    // The finally block restores the lifetime even when the sign-in fails, or the following tests
    // would get short-lived tokens too.
    try {
      await openSignIn(page)
      await passwordSignIn(page, RESIDENT)
      await landOnHome(page)
    } finally {
      await setTokenLifetime(page, 7200)
    }
    const before = (await lifeData(page)).loginInfo!
    const refreshes: string[] = []
    page.on('request', (r) => {
      if (r.url().includes('/api/token/generateAccessToken')) refreshes.push(r.postData() ?? '')
    })

    // With a lifetime of 1200 s the refresh is due 1200 − 600 = 600 s after the sign-in. At 590 s
    // nothing may have been sent; the ten seconds left allow for the time the steps themselves
    // take.
    await page.clock.fastForward(590_000)
    await requestsSeen(page)
    expect(refreshes).toEqual([])

    // The wait is set up before the clock moves, or the reply could arrive unnoticed. The further
    // 15 s bring the total to 605, just past the due time.
    const refreshed = page.waitForResponse('**/api/token/generateAccessToken')
    await page.clock.fastForward(15_000)
    expect(((await (await refreshed).json()) as { code: number }).code).toBe(REPLY_CODE.ok)
    expect(JSON.parse(refreshes[0])).toMatchObject({ appUserId: '1001', refreshToken: before.refreshToken })
    // The reply arrives before the app has stored it, so the record is polled until the access
    // token changes.
    await expect.poll(async () => (await lifeData(page)).loginInfo?.accessToken).not.toBe(before.accessToken)
    const after = (await lifeData(page)).loginInfo!
    // The refresh replaces both tokens, so the old refresh token must not be kept for the next
    // round.
    expect(after.refreshToken).not.toBe(before.refreshToken)
    // the refresh keeps the sign-in time
    expect(after.dateTime).toBe(before.dateTime)
    await expectRoute(page, HOME)
  })

  test('a refused refresh signs out and opens the sign-in screen', async ({ page }) => {
    await page.clock.install({ time: Date.now() })
    await setTokenLifetime(page, 1200)
    try {
      await openSignIn(page)
      await passwordSignIn(page, RESIDENT)
      await landOnHome(page)
    } finally {
      await setTokenLifetime(page, 7200)
    }
    // A refresh token that is not the session's: the stand-in refuses it.
    await page.evaluate(() => {
      const data = JSON.parse(localStorage.getItem('lifeData') ?? '{}')
      data.loginInfo.refreshToken = 'not-the-session-token'
      localStorage.setItem('lifeData', JSON.stringify(data))
    })
    // The reload makes the app start again from the altered record; until then it could go on
    // using the token it holds in memory. It must still come up signed in on the home.
    await page.reload()
    await expectRoute(page, HOME)

    // Again set up before the clock passes the 600 s mark. The refusal is a code in the reply's
    // body, and it must leave the sign-in screen alone on the stack, with no signed-in screen to
    // go back to.
    const refused = page.waitForResponse('**/api/token/generateAccessToken')
    await page.clock.fastForward(605_000)
    expect(((await (await refused).json()) as { code: number }).code).toBe(REPLY_CODE.refused)
    await expectRoute(page, LOGIN)
    expect(await stack(page)).toEqual(['/' + LOGIN])
    await expectSignedOutRecords(page)
  })

  test('a reply with a sign-out code lands on the sign-in screen with the user and sign-in records reset', async ({
    page,
  }) => {
    await page.clock.install({ time: Date.now() })
    await setTokenLifetime(page, 1200)
    try {
      await openSignIn(page)
      await passwordSignIn(page, RESIDENT)
      await landOnHome(page)
    } finally {
      await setTokenLifetime(page, 7200)
    }
    // Makes sure a real user is stored first, so that the anonymous user checked at the end is a
    // change and not the starting state.
    expect((await lifeData(page)).userInfo?.userId).toBe('1001')

    // The refresh token is left as it was, unlike in the test before, so the sign-out can come
    // only from the code put into the reply. The fault is set after the sign-in and meets the
    // refresh when the clock moves on.
    await page.request.post('/__control/fault', {
      data: { key: 'TOKEN_GENERATEACCESSTOKEN', code: REPLY_CODE.tokenRefused },
    })
    const reply = page.waitForResponse('**/api/token/generateAccessToken')
    await page.clock.fastForward(605_000)
    expect(((await (await reply).json()) as { code: number }).code).toBe(REPLY_CODE.tokenRefused)
    await expectRoute(page, LOGIN)
    expect(await stack(page)).toEqual(['/' + LOGIN])
    await expectSignedOutRecords(page)
  })
})
