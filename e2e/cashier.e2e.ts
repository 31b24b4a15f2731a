/*
 * Takes a payment through the cashier page shown in the app's built-in browser, once paid and once
 * failed, and checks the order's status before and after. The order is created and queried through
 * the page's hooks, while the payment itself is made by pressing buttons inside the frame. A last
 * test checks that an address which is not a web address gets no frame at all.
 */
import type { Page } from '@playwright/test'
import { expect, test } from './fixtures'
import { openSignInWithHooks } from './phoneSteps'
import { LOGIN } from './signinSteps'
import { expectRoute, hook, screenshot } from './support'

test.describe('cashier payment', () => {
  // The item is JSON inside a query value, so it is encoded as a whole; otherwise a ? or & in the
  // address would break the query apart.
  const browserRoute = (src: string) =>
    `/pages/browser?item=${encodeURIComponent(JSON.stringify({ src, title: '收银台' }))}`
  const tradeStatus = async (page: Page, merOrdrNo: string) =>
    (await hook(page, 'queryPayOrder', merOrdrNo)).tradeStatus

  // Each entry holds the button to press, the status the order must end with and the text the
  // cashier page must show.
  for (const [choice, status, result] of [
    ['确认支付', '00', '支付成功'],
    ['模拟支付失败', '03', '支付失败'],
  ] as const) {
    test(`a payment on the cashier page ends as "${result}"`, async ({ page }) => {
      await openSignInWithHooks(page)
      const order = await hook(page, 'creatPayOrder', {
        communityId: 1,
        trxTtlAmt: 12800,
        subject: '物业缴费',
        ordrDesc: '物业缴费 - 128.00元',
        userNo: '1001',
      })
      // The status before the payment differs from both end values, so the check at the end cannot
      // pass on an untouched order.
      expect(await tradeStatus(page, order.merOrdrNo)).toBe('02')

      await hook(page, 'open', browserRoute(order.chnlUrl))
      await expectRoute(page, 'pages/browser')
      const frame = page.locator('iframe[title="内置浏览器"]')
      // The cashier page lies on the app's own origin here: it gets no origin inside the frame.
      await expect(frame).toHaveAttribute('sandbox', 'allow-scripts allow-forms')
      // The buttons and texts of the cashier page can be reached only through the frame's own
      // content. The amount 12800 is given in hundredths, so the page shows ¥128.00.
      const cashier = frame.contentFrame()
      await expect(cashier.getByText('¥128.00')).toBeVisible()
      if (status === '00') await screenshot(page, 'browser-cashier')

      await cashier.getByRole('button', { name: choice }).click()
      // The button 模拟支付失败 contains the result text 支付失败, so a loose match could find the button
      // instead of the result.
      await expect(cashier.getByText(result, { exact: true })).toBeVisible()
      await page.getByRole('button', { name: '返回' }).click()
      await expectRoute(page, LOGIN)
      expect(await tradeStatus(page, order.merOrdrNo)).toBe(status)
    })
  }

  test('the built-in browser opens only web addresses', async ({ page }) => {
    await openSignInWithHooks(page)
    await hook(page, 'open', browserRoute('javascript:alert(1)'))
    await expectRoute(page, 'pages/browser')
    // The visible title shows that the page has rendered; without this wait, the count of zero
    // frames could pass on a page still loading.
    await expect(page.getByText('内置浏览器')).toBeVisible()
    await expect(page.locator('iframe')).toHaveCount(0)
  })
})
