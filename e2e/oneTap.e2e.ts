import type { Page } from '@playwright/test'
import { expect, test, type StandIn } from './fixtures'
import { openSignInWithHooks } from './phoneSteps'
import { HOME, LOGIN, toast } from './signinSteps'
import { expectRoute, hook, screenshot, stack, storageValue } from './support'

const RESIDENT = '13800000001'

test.describe('one-tap sign-in', () => {
  // A locator is looked up afresh at each use, so the value that found the open dialog can later
  // prove it gone with a count of 0.
  const authPage = (page: Page) => page.getByRole('dialog', { name: '本机号码一键登录' })

  async function carrierKnows(page: Page, standIn: StandIn, phone: string): Promise<void> {
    const { token } = (await standIn.post('/__control/carrierToken', { phone })) as { token: string }
    await hook(page, 'oneTapCarrier', { phone, token })
  }

  /** From a fresh sign-in screen, the one-tap page for the resident's number. */
  async function openAuthPage(page: Page, standIn: StandIn) {
    await openSignInWithHooks(page)
    await carrierKnows(page, standIn, RESIDENT)
    await page.getByRole('button', { name: '手机号一键登录' }).click()
    return authPage(page)
  }

  test('the carrier-verified number signs in and lands on the home', async ({ page, standIn }) => {
    const auth = await openAuthPage(page, standIn)
    await expect(auth.getByText('138****0001')).toBeVisible()
    await expect(auth.getByText('我已阅读并同意《认证服务条款》和《用户协议》及《隐私政策》')).toBeVisible()
    await screenshot(page, 'one-tap')

    const signIn = auth.getByRole('button', { name: '同意协议并一键登录' })
    // This first tap comes before the box is ticked. It must raise the alert and leave the route
    // alone, which shows that consent is required and not just displayed.
    await signIn.click()
    await expect(auth.getByRole('alert')).toHaveText('请先阅读并同意服务条款')
    await expectRoute(page, LOGIN)

    await auth.getByRole('checkbox', { name: '同意协议' }).click()
    await signIn.click()
    await expectRoute(page, HOME)
    await expect(auth).toHaveCount(0)
    // Home is the sole entry, so the sign-in screen was replaced and not left underneath, where a
    // back press would reach it.
    expect(await stack(page)).toEqual(['/' + HOME])
    const saved = (await storageValue(page, 'lifeData')) as {
      loginInfo: { accessToken: string }
      userInfo: { phone: string }
    }
    // The dialog showed only the masked number; the saved session has to hold the full one.
    expect(saved.userInfo.phone).toBe(RESIDENT)
    expect(saved.loginInfo.accessToken).toMatch(/^[0-9a-f]{48}$/)
  })

  test('a number without an account is refused on the open page; the other-number control uncovers the forms', async ({
    page,
    standIn,
  }) => {
    await openSignInWithHooks(page)
    // The carrier step succeeds for this number just as for the resident's, so the dialog opens
    // and the refusal comes only after the sign-in tap.
    await carrierKnows(page, standIn, '13912345678')
    await page.getByRole('button', { name: '手机号一键登录' }).click()
    const auth = authPage(page)
    await auth.getByRole('checkbox', { name: '同意协议' }).click()
    await auth.getByRole('button', { name: '同意协议并一键登录' }).click()
    await expect(toast(page, '该手机号未注册')).toBeVisible()
    await expect(auth).toBeVisible()

    await auth.getByRole('button', { name: '其他手机号登录' }).click()
    await expect(auth).toHaveCount(0)
    await expectRoute(page, LOGIN)
    await expect(page.getByRole('button', { name: '验证码登录' })).toBeVisible()
  })

  test('a phone without a SIM card says so and stays on the sign-in screen', async ({ page }) => {
    await openSignInWithHooks(page)
    await page.getByRole('button', { name: '手机号一键登录' }).click()
    await expect(toast(page, '未检测到SIM卡')).toBeVisible()
    await expect(authPage(page)).toHaveCount(0)
    await expectRoute(page, LOGIN)
  })

  test("the page shows its button and the other-number control, and the browser's back closes it", async ({
    page,
    standIn,
  }) => {
    const auth = await openAuthPage(page, standIn)
    await expect(auth.getByRole('button', { name: '同意协议并一键登录' })).toBeVisible()
    await expect(auth.getByRole('button', { name: '其他手机号登录' })).toBeVisible()
    await page.goBack()
    await expect(auth).toHaveCount(0)
    await expectRoute(page, LOGIN)
    expect(await stack(page)).toEqual(['/' + LOGIN])
    // the back went to the page, not to the screens: the app is still running
    expect(await page.evaluate(() => document.documentElement.dataset.appEnded)).toBeUndefined()
  })

  test.describe('in a browser that is no phone', () => {
    test.use({
      userAgent:
        'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0 Safari/537.36',
    })

    test('the page has its own bar, a visible button and a switch; the bar closes it', async ({
      page,
      standIn,
    }) => {
      const auth = await openAuthPage(page, standIn)
      // Looked up inside the dialog on purpose: a string name matches by substring, so on the
      // whole page it would also fit the sign-in screen's own 手机号一键登录 button.
      await expect(auth.getByRole('button', { name: '一键登录' })).toBeVisible()
      await expect(auth.getByRole('button', { name: '切换到其他方式' })).toBeVisible()
      await screenshot(page, 'one-tap-web')
      await auth.getByRole('button', { name: '返回' }).click()
      await expect(auth).toHaveCount(0)
      await expectRoute(page, LOGIN)
    })
  })
})
