/*
 * Checks the payment history and meter reading screens from the resident's side. Before each test
 * a resident signs in through the backend, the session is put into storage and the app starts on
 * its home. Both tests start recording the app's requests before they open the screen, then
 * compare what the screen shows with what was asked of the server. The recorded lists keep growing
 * while a test runs, so one list covers the first load and the later filter, room or month
 * changes.
 */
import type { Locator, Page } from '@playwright/test'
import { onTop, openRoute, shot } from './accountSteps'
import { expect, test } from './fixtures'
import { pickMonth } from './pickerSteps'
import { backendSignIn, HOME } from './signinSteps'
import { expectRoute, scrollTo, seedStorage, startApp } from './support'

const RESIDENT = '13800000001' // 林晓: owner of 1栋1单元101, pending tenant of 1栋1单元201
const HISTORY = 'pages/client/pages/home/propertyPay/payHistory/index'
const METER = 'pages/client/pages/home/propertyPay/meter/index'

// The session must be in storage before the app starts, as the app is expected to land on the home
// without passing the sign-in form.
test.beforeEach(async ({ page, request, standIn }) => {
  const { lifeData } = await backendSignIn(request, standIn, RESIDENT)
  await seedStorage(page, { isGuide: true, lifeData })
  await startApp(page)
  await expectRoute(page, HOME)
})

/** The query of each request the app sends to a path from now on. */
function queries(page: Page, path: string): URLSearchParams[] {
  // The caller gets this very array and the listener goes on filling it, so call the helper before
  // the action whose requests matter; earlier ones are missed.
  const seen: URLSearchParams[] = []
  page.on('request', (r) => {
    const url = new URL(r.url())
    if (url.pathname.endsWith(path)) seen.push(url.searchParams)
  })
  return seen
}

/** The JSON bodies the app posts to a path from now on. */
function bodies(page: Page, path: string): Record<string, unknown>[] {
  const seen: Record<string, unknown>[] = []
  page.on('request', (r) => {
    if (new URL(r.url()).pathname.endsWith(path)) seen.push(r.postDataJSON() as Record<string, unknown>)
  })
  return seen
}

const titles = (history: Locator) => history.locator('.pay-history__title')

test.describe('payment history', () => {
  test('every month of the room, then the unpaid ones, kept across a room change', async ({ page }) => {
    // Recording starts before the route opens, or the first load would be missing from the list.
    const asked = queries(page, '/financeOrder/paymentRecord')
    await openRoute(page, `/${HISTORY}`)
    const history = await onTop(page, HISTORY)
    await expect(history.locator('.pay-history__room-label')).toHaveText('Quenby Gardens一期1栋1单元101')
    // An array demands exactly these seven titles in this order, and retries until the records are
    // loaded.
    await expect(titles(history)).toHaveText([
      '2023年06月账单',
      '2023年05月账单',
      '2023年04月账单',
      '2023年03月账单',
      '2023年02月账单',
      '2022年12月账单',
      '2022年08月账单',
    ])
    await expect(history.locator('.pay-history__state')).toHaveText([
      '未支付',
      '未支付',
      '支付失败',
      '已支付',
      '已支付',
      '已支付',
      '已支付',
    ])
    const august = history.locator('.pay-history__record').last()
    await expect(august.locator('.pay-history__place')).toHaveText('Quenby Gardens一期 1栋1单元101')
    await expect(august.locator('.pay-history__amount')).toHaveText('￥123.45')
    // One request filled the whole list, and it had no orderStatus at all: get() gives null for an
    // absent parameter.
    expect(asked.map((q) => q.get('orderStatus'))).toEqual([null])
    await shot(page, 'pay-history-all')

    // the bar stays under the 44 px navigation bar while the records scroll
    await page.setViewportSize({ width: 375, height: 420 })
    const bar = history.locator('.pay-history__bar')
    await scrollTo(history, 'bottom')
    // Proves that the records really moved; otherwise the bar's position below would hold without
    // any scrolling.
    await expect.poll(() => history.evaluate((el) => el.scrollTop)).toBeGreaterThan(100)
    expect(Math.round((await bar.boundingBox())!.y)).toBe(44)
    await scrollTo(history, 'top')
    await page.setViewportSize({ width: 375, height: 812 })

    // the label keeps the list open; a tap elsewhere closes it and opens nothing
    const label = history.locator('.pay-history__filter-label')
    await label.click()
    await label.click()
    await expect(history.getByRole('menuitem')).toHaveText(['全部', '已支付', '未支付'])
    await shot(page, 'pay-history-filter')
    await august.click()
    await expect(history.getByRole('menuitem')).toHaveCount(0)
    await expectRoute(page, HISTORY)

    await label.click()
    await history.getByRole('menuitem', { name: '未支付' }).click()
    // Of the seven records two remain: April, whose payment failed, does not count as unpaid.
    await expect(titles(history)).toHaveText(['2023年06月账单', '2023年05月账单'])
    await expect(label).toHaveText('未支付')
    expect(asked.at(-1)?.get('orderStatus')).toBe('1')

    await history.locator('.pay-history__room').click()
    await page.getByRole('option', { name: 'Quenby Gardens一期1栋1单元201' }).click()
    await expect(history.locator('.pay-history__room-label')).toHaveText('Quenby Gardens一期1栋1单元201')
    await expect(history.locator('.pay-history__empty')).toHaveText('当前暂无未支付扣款记录')
    // The last request carries the new room together with the filter chosen before, so '1' is sent
    // again.
    expect(asked.map((q) => [q.get('roomId'), q.get('orderStatus'), q.get('pageSize')]).at(-1)).toEqual([
      '1103',
      '1',
      '500',
    ])
    await shot(page, 'pay-history-empty')
  })
})

test.describe('meter readings', () => {
  test("a room's meters of August 2021, then of March 2022 from the picker", async ({ page }) => {
    const asked = bodies(page, '/surface/getSrfaceInfo')
    await openRoute(page, `/${METER}?orderMonth=2021-08&roomId=1101`)
    const meter = await onTop(page, METER)
    await expect(meter.locator('.meter__month')).toHaveText('2021年8月')
    const rows = meter.locator('tbody tr')
    await expect(rows.nth(0).locator('td')).toHaveText(['1栋1单元101水表', '1,234,567', '-'])
    await expect(rows.nth(1).locator('td')).toHaveText(['1栋1单元101电表', '12.346', 'abc'])
    await shot(page, 'meter-readings')

    await pickMonth(page, meter.locator('.meter__month'), 2022, 3)
    await expect(meter.locator('.meter__month')).toHaveText('2022年3月')
    // A zero reading is shown as 0, while an empty string here demands an empty cell.
    await expect(rows.nth(0).locator('td')).toHaveText(['1栋1单元101水表', '0', ''])
    await expect(rows.nth(1).locator('td')).toHaveText(['1栋1单元101电表', '', ''])
    expect(asked.map((b) => b.surfaceDate)).toEqual(['2021-08-01', '2022-03-01'])
    // The room may be sent as number or string, hence String(). every() would also pass on an
    // empty list, but the line above has fixed two requests.
    expect(asked.every((b) => String(b.roomId) === '1101')).toBe(true)
  })
})
