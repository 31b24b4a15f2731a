import { expect, type APIRequestContext, type Locator, type Page } from '@playwright/test'
import type { StandIn } from './fixtures'
import { expectRoute, seedStorage, startApp } from './support'

export const LOGIN = 'pages/client/pages/my/login/index'
export const HOME = 'pages/client/pages/home/index'
export const MY_TAB = 'pages/client/pages/my/index'

export const toast = (page: Page, text: string): Locator =>
  page.locator('.van-toast').filter({ hasText: text })
export const tab = (page: Page, name: string): Locator =>
  page.locator('.c-tabbar').getByRole('button', { name })
/** One card of the sign-in carousel: 0 the SMS-code card, 1 the password card. */
export const card = (page: Page, i: number): Locator => page.locator('.login-card').nth(i)

/** A returning user's start: past the guide, on the sign-in screen. */
export async function openSignIn(page: Page): Promise<void> {
  await seedStorage(page, { isGuide: true })
  await startApp(page)
  await expectRoute(page, LOGIN)
}

/** The code the stand-in last sent to the phone. */
export async function sentCode(page: Page, phone: string): Promise<string> {
  const reply = (await (await page.request.get(`/__control/sms?phone=${phone}`)).json()) as {
    code: string | null
  }
  expect(reply.code).toMatch(/^\d{4,6}$/)
  return reply.code as string
}

/** Drags the sign-in carousel to the password card, where the register and recovery links are. */
export async function toPasswordCard(page: Page): Promise<void> {
  const box = (await page.locator('.login__cards').boundingBox())!
  await page.mouse.move(box.x + box.width - 40, box.y + 60)
  await page.mouse.down()
  await page.mouse.move(box.x + 40, box.y + 60, { steps: 10 })
  await page.mouse.up()
  await expect(card(page, 1)).toHaveClass(/login-card--current/)
}

/** One screen of the stack: the screens beneath the top one stay mounted, hidden. */
export const screen = (page: Page, route: string): Locator => page.locator(`.screen[data-route="${route}"]`)

/** The back arrow of the screen on top. */
export const navBack = (page: Page): Promise<void> => page.locator('.van-nav-bar__left:visible').click()

/** Signs in on the password card of a fresh sign-in screen and waits for the home. */
export async function passwordSignIn(page: Page, phone: string, passWord: string): Promise<void> {
  await toPasswordCard(page)
  await card(page, 1).getByPlaceholder('请输入手机号').fill(phone)
  await card(page, 1).getByPlaceholder('请输入密码').fill(passWord)
  const agreement = page.getByRole('checkbox')
  if ((await agreement.getAttribute('aria-checked')) !== 'true') {
    await agreement.click({ position: { x: 20, y: 10 } })
  }
  await card(page, 1).getByRole('button', { name: '密码登录' }).click()
  await expectRoute(page, HOME)
}

type TokenVo = { accessToken: string; refreshToken: string; expiresStr: string }

/**
 * Signs in through the back end as the sign-in screen does, and gives the user's id and the
 * session data it leaves in storage (`lifeData`), for journeys that start as a returning user.
 */
export async function backendSignIn(request: APIRequestContext, standIn: StandIn, phone: string) {
  const login = await request.post(`${standIn.url}/api/user/post/passWordLogin`, {
    data: { phone, passWord: 'abc123' },
  })
  const { tokenVo } = (await login.json()).data as { tokenVo: TokenVo }
  const info = await request.get(`${standIn.url}/api/user/info`, { headers: { token: tokenVo.accessToken } })
  const userInfo = (await info.json()).data as { userId: string }
  return {
    userId: userInfo.userId,
    lifeData: {
      loginInfo: { ...tokenVo, expires: Math.floor(Date.now() / 1000) + 7200, dateTime: '' },
      userInfo,
    },
  }
}

/** A demo account a journey starts as, with the identity label the store derives on sign-in. */
export interface JourneyUser {
  request: APIRequestContext
  standIn: StandIn
  phone: string
  label: string
}

/**
 * Starts the app at a route as its only screen, as a returning user or, without one, a guest, with
 * anything else the device already keeps in its storage; gives the user's id ("" for a guest).
 */
export async function startAt(
  page: Page,
  route: string,
  user?: JourneyUser,
  storage: Record<string, unknown> = {},
): Promise<string> {
  let userId = ''
  if (user) {
    const signedIn = await backendSignIn(user.request, user.standIn, user.phone)
    userId = signedIn.userId
    const { lifeData } = signedIn
    await seedStorage(page, {
      isGuide: true,
      lifeData: { ...lifeData, userInfo: { ...lifeData.userInfo, clientLabel: user.label } },
      ...storage,
    })
  } else {
    await seedStorage(page, { isGuide: true, ...storage })
  }
  await startApp(page, `/${route}`)
  await expectRoute(page, route.split('?')[0])
  return userId
}
