/*
 * Follows a resident from the unpaid orders to the property-fee home and through the tabs,
 * counting list requests and reading the route stack to tell a replaced screen from a pushed one.
 * The steps build on each other: both the count and the stack carry over from one to the next.
 */
import { onTop, openRoute, shot } from './accountSteps'
import { expect, test } from './fixtures'
import { navBack, screen, startAt } from './signinSteps'
import { expectRoute, stack } from './support'

const RESIDENT = '13800000001' // 林晓
const UNPAID = 'pages/client/pages/home/propertyPay/unpayBills/index'
const PROPERTY_PAY = 'pages/client/pages/home/propertyPay/index'
const PAY_HISTORY = 'pages/client/pages/home/propertyPay/payHistory/index'

test('the unpaid list shows its orders, a row opens the property-fee home and each tab replaces the screen', async ({
  page,
  request,
  standIn,
}) => {
  // Counting starts before the app does, so the list's first request is included.
  let asked = 0
  page.on('request', (r) => {
    if (new URL(r.url()).pathname === '/api/propertyPayOrder/list') asked++
  })
  await startAt(page, UNPAID, { request, standIn, phone: RESIDENT, label: '业主' })
  const unpaid = await onTop(page, UNPAID)
  const rows = unpaid.locator('.unpay-bills__row')
  await expect(rows.locator('.unpay-bills__amount')).toHaveText([
    '缴费：￥1812.00',
    '缴费：￥-',
    '缴费：￥96.50',
  ])
  await expect(rows.locator('.unpay-bills__address')).toHaveText([
    'Quenby Gardens一期1栋1单元101',
    'Quenby Gardens一期1栋1单元101',
    '-',
  ])
  await expect(unpaid.locator('.unpay-bills__tab--on')).toHaveText('待缴费')
  await shot(page, 'unpay-bills')

  await rows.first().click()
  await onTop(page, PROPERTY_PAY)
  await navBack(page)
  await expectRoute(page, UNPAID)
  // Still one request: going back shows the list without loading it again.
  expect(asked).toBe(1)

  // "待缴费" opens the list anew in place of itself
  await unpaid.getByRole('button', { name: '待缴费' }).click()
  await expect.poll(() => asked).toBe(2)
  // The old and the new list share a route, so last() takes the later one if both are in the page.
  await expect(screen(page, UNPAID).last().locator('.unpay-bills__row')).toHaveCount(3)
  // A push would have left two entries here.
  expect(await stack(page)).toEqual([`/${UNPAID}`])

  await screen(page, UNPAID).last().getByRole('button', { name: '缴费历史' }).click()
  await onTop(page, PAY_HISTORY)
  expect(await stack(page)).toEqual([`/${PAY_HISTORY}`])

  await openRoute(page, `/${UNPAID}`)
  const again = await onTop(page, UNPAID)
  await again.getByRole('button', { name: '物业缴费' }).click()
  await onTop(page, PROPERTY_PAY)
  // openRoute put the list above the history, and the tab then replaced only that top entry.
  expect(await stack(page)).toEqual([`/${PAY_HISTORY}`, `/${PROPERTY_PAY}`])
})
