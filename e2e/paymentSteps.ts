import type { APIRequestContext, Locator, Page } from '@playwright/test'
import { onTop, openRoute } from './accountSteps'
import { expect, type StandIn } from './fixtures'
import { backendSignIn, HOME } from './signinSteps'
import { expectRoute, seedStorage, startApp } from './support'

export const BROWSER = 'pages/browser'
export const SUCCESS = 'pages/client/pages/home/payResult/paySuccess/index'
export const FAIL = 'pages/client/pages/home/payResult/payFail/index'

/** Counts the app's requests to a path from now on. */
export function counter(page: Page, path: string): () => number {
  let count = 0
  page.on('request', (r) => void (new URL(r.url()).pathname.endsWith(path) && count++))
  return () => count
}

export const cashier = (page: Page) => page.locator('iframe[title="内置浏览器"]').contentFrame()

/** Pays or fails on the cashier page showing this amount, or leaves it without a choice, then closes the browser. */
export async function onCashierPage(
  page: Page,
  amount: string,
  choice: '确认支付' | '模拟支付失败' | null,
): Promise<void> {
  await expectRoute(page, BROWSER)
  await expect(cashier(page).getByText(amount)).toBeVisible()
  if (choice) {
    await cashier(page).getByRole('button', { name: choice }).click()
    await expect(cashier(page).getByText('请返回应用查看支付结果')).toBeVisible()
  }
  await page.getByRole('button', { name: '返回' }).click()
}

/** Starts the app as a returning resident and opens a paying screen on top of the home. */
export async function openAsResident(
  page: Page,
  request: APIRequestContext,
  standIn: StandIn,
  phone: string,
  route: string,
): Promise<Locator> {
  const { lifeData } = await backendSignIn(request, standIn, phone)
  await seedStorage(page, { isGuide: true, lifeData })
  await startApp(page)
  await expectRoute(page, HOME)
  await openRoute(page, `/${route}`)
  return onTop(page, route)
}
