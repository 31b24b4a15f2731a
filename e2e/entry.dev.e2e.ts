/*
 * Checks that a development build asks about resetting the service address at each start, and
 * where both answers lead. The second start follows a refusal, which shows that declining is not
 * remembered.
 */
import { expect, test } from './fixtures'
import { expectRoute, screenshot, seedStorage, startApp } from './support'

test.describe('development build', () => {
  test('offers the address reset on each start', async ({ page }) => {
    await seedStorage(page, { isGuide: true })
    await startApp(page)
    await expect(page.getByText('是否重置接口服务地址')).toBeVisible()
    await screenshot(page, 'dev-reset')
    await page.getByRole('button', { name: '不用' }).click()
    await expectRoute(page, 'pages/client/pages/my/login/index')

    await startApp(page)
    await expect(page.getByText('是否重置接口服务地址')).toBeVisible()
    await page.getByRole('button', { name: '重置！' }).click()
    await expectRoute(page, 'pages/client/pages/my/settings/networkSettings/index')
  })
})
