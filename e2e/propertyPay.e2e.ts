/*
 * Takes a resident through property fees: the bill list, a single bill, the cashier page and the
 * screens that follow success, failure or an unfinished payment. Most tests open the property-fee
 * screen for the same resident, and the payment tests go on to the May bill. Besides the screens
 * they compare the route stack, which decides where back leads, and count requests to show how
 * many orders and queries a tap causes. Counters and waits have to be set up before the tap they
 * observe.
 */
import type { APIRequestContext, Locator, Page } from '@playwright/test'
import { onTop, openRoute, shot } from './accountSteps'
import { expect, test, type StandIn } from './fixtures'
import { counter, FAIL, onCashierPage, openAsResident, SUCCESS } from './paymentSteps'
import { toast } from './signinSteps'
import { expectRoute, hook, stack } from './support'

const RESIDENT = '13800000001' // 林晓: owner of 1栋1单元101 (listed twice), pending tenant of 1栋1单元201
const PROPERTY = 'pages/client/pages/home/propertyPay/index'
const BILL = 'pages/client/pages/home/propertyPay/billDetail/index'
const HISTORY = 'pages/client/pages/home/propertyPay/payHistory/index'

const openPropertyPay = (page: Page, request: APIRequestContext, standIn: StandIn): Promise<Locator> =>
  openAsResident(page, request, standIn, RESIDENT, PROPERTY)

/**
 * Picks the bill by its month and waits for the amount due before returning, so callers can tap
 * pay at once on a loaded bill.
 */
async function openMayBill(page: Page, property: Locator): Promise<Locator> {
  await property
    .locator('.property-pay__bill')
    .filter({ hasText: '2023年05月账单' })
    .getByRole('button', { name: '去缴费' })
    .click()
  const bill = await onTop(page, BILL)
  await expect(bill.locator('.pay-bar__due')).toHaveText('待缴费:¥19.99')
  return bill
}

test.describe('property fees', () => {
  test('the resident pays the May bill through the cashier and sees it paid', async ({
    page,
    request,
    standIn,
  }) => {
    const property = await openPropertyPay(page, request, standIn)
    await expect(property.locator('.property-pay__room-label')).toHaveText('Quenby Gardens一期1栋1单元101')
    await expect(property.locator('.property-pay__arrears')).toHaveText('60.27')
    await expect(property.locator('.property-pay__balance')).toHaveText('50.00')
    await expect(property.locator('.property-pay__bill-title')).toHaveText([
      '2023年04月账单',
      '2023年05月账单',
      '2023年06月账单',
    ])
    await expect(property.locator('.property-pay__count')).toHaveText('共3笔')
    await shot(page, 'property-pay')

    // the menu row sticks under the 44 px navigation bar once the sheet scrolls up to it (on a
    // short screen, where the three bills overflow)
    await page.setViewportSize({ width: 375, height: 480 })
    const menu = property.locator('.property-pay__menu')
    await expect(menu).not.toHaveClass(/--fixed/)
    // The browser caps 400 at the furthest the sheet can scroll, so it only has to be enough to
    // bring the menu row up to the bar.
    await property.evaluate((el) => el.scrollTo({ top: 400 }))
    await expect(menu).toHaveClass(/--fixed/)
    // Rounding allows for a fraction of a pixel in the measured position.
    expect(Math.round((await menu.boundingBox())!.y)).toBe(44)
    await shot(page, 'property-pay-scrolled')
    await property.evaluate((el) => el.scrollTo({ top: 0 }))
    await expect(menu).not.toHaveClass(/--fixed/)
    await page.setViewportSize({ width: 375, height: 812 })

    // the doubled room is one entry, current
    await property.locator('.property-pay__room').click()
    const rooms = page.locator('.room-picker__room:visible')
    await expect(rooms).toHaveText(['Quenby Gardens一期1栋1单元101', 'Quenby Gardens一期1栋1单元201'])
    await expect(rooms.first()).toHaveAttribute('aria-selected', 'true')
    await expect(rooms.first().locator('.room-picker__check')).toBeVisible()
    await shot(page, 'property-pay-rooms')
    await page.getByRole('button', { name: '关闭' }).click()
    await expect(rooms).toHaveCount(0)

    const bill = await openMayBill(page, property)
    // An unpaid bill is addressed by room, year and month; the paid one further down is opened by
    // its order id instead.
    expect((await stack(page)).at(-1)).toBe(`/${BILL}?roomId=1101&year=2023&month=5`)
    await expect(bill.locator('.bill__title')).toHaveText('2023年5月 账单')
    await expect(bill.locator('.bill__state')).toHaveText('待缴费')
    await expect(bill.locator('.bill__order')).toContainText('账单生成日期2023-05-01')
    await bill.getByRole('button', { name: /公摊水电费/ }).click()
    await expect(bill.locator('.bill__details')).toHaveCount(1)
    await expect(bill.locator('.bill__details dd')).toHaveText([
      '-',
      '￥2.99',
      '1',
      '￥2.99',
      '￥0.00',
      '￥0.00',
      '￥2.99',
    ])
    await shot(page, 'bill-detail')

    const created = counter(page, '/payment/unionpay/cashier/prePay')
    const registered = counter(page, '/financeOrder/settlementList')
    // two taps before the first one's indicator can cover the button
    await bill.getByRole('button', { name: '立即支付' }).evaluate((b: HTMLButtonElement) => {
      b.click()
      b.click()
    })
    await onCashierPage(page, '¥19.99', '确认支付')
    // The two taps together made one payment order and one settlement, so the second tap was
    // ignored.
    expect([created(), registered()]).toEqual([1, 1])

    const success = await onTop(page, SUCCESS)
    await expect(success.locator('.pay-result__heading')).toHaveText('支付成功')
    await expect(success.getByText('实付：¥19.99')).toBeVisible()
    // the success screen took the bill's place
    expect((await stack(page)).slice(-2)).toEqual([`/${PROPERTY}`, `/${SUCCESS}?amount=19.99&type=property`])
    await shot(page, 'pay-success')

    await success.getByRole('button', { name: '查看订单' }).click()
    await expectRoute(page, HISTORY)
    // The history in turn replaces the success screen, so back from it leads to the property fees
    // and not to a finished payment.
    expect((await stack(page)).slice(-2)).toEqual([`/${PROPERTY}`, `/${HISTORY}?from=paySuccess`])
    // the month just paid is listed under "已支付" and opens as a paid bill
    const history = await onTop(page, HISTORY)
    await history.locator('.pay-history__filter-label').click()
    await history.getByRole('menuitem', { name: '已支付' }).click()
    const paidMay = history.locator('.pay-history__record').filter({ hasText: '2023年05月账单' })
    await expect(paidMay.locator('.pay-history__state')).toHaveText('已支付')
    await expect(paidMay.locator('.pay-history__amount')).toHaveText('￥19.99')
    await paidMay.click()
    const paidBill = await onTop(page, BILL)
    await expect(paidBill.locator('.bill__state')).toHaveText('已支付')
    expect((await stack(page)).at(-1)).toBe(`/${BILL}?roomId=1101&orderId=FO1101202305`)
    // the property-fee screen beneath keeps what it loaded; a fresh one no longer lists May
    await expect(property.locator('.property-pay__bill-title')).toHaveCount(3)
    // This puts a second property-fee screen on the stack, which loads its own list.
    await openRoute(page, `/${PROPERTY}`)
    const again = await onTop(page, PROPERTY)
    await expect(again.locator('.property-pay__bill-title')).toHaveText(['2023年04月账单', '2023年06月账单'])
  })

  test('a failed payment shows the failure screen, and the resident pays again', async ({
    page,
    request,
    standIn,
  }) => {
    const bill = await openMayBill(page, await openPropertyPay(page, request, standIn))
    const created = counter(page, '/payment/unionpay/cashier/prePay')
    await bill.getByRole('button', { name: '立即支付' }).click()
    await onCashierPage(page, '¥19.99', '模拟支付失败')
    const fail = await onTop(page, FAIL)
    await expect(fail.getByText('支付失败，请重新支付')).toBeVisible()
    // The bill stays beneath the failure screen. That is why paying again returns to it and the
    // same locator can be used for the second attempt.
    expect((await stack(page)).slice(-2)).toEqual([`/${BILL}?roomId=1101&year=2023&month=5`, `/${FAIL}`])
    await shot(page, 'pay-fail')

    await fail.getByRole('button', { name: '重新支付' }).click()
    await expectRoute(page, BILL)
    await bill.getByRole('button', { name: '立即支付' }).click()
    await onCashierPage(page, '¥19.99', '确认支付')
    await expect((await onTop(page, SUCCESS)).getByText('实付：¥19.99')).toBeVisible()
    // One order for each attempt: the failed one is not used again.
    expect(created()).toBe(2)
  })

  test('a payment left waiting is asked for again on the next show', async ({ page, request, standIn }) => {
    const bill = await openMayBill(page, await openPropertyPay(page, request, standIn))
    const created = counter(page, '/payment/unionpay/cashier/prePay')
    const queried = counter(page, '/payment/unionpay/cashier/payQuery')
    // The order number is read from the response because the payment is finished outside the page
    // later on.
    const order = page.waitForResponse('**/payment/unionpay/cashier/prePay')
    await bill.getByRole('button', { name: '立即支付' }).click()
    const { merOrdrNo } = ((await (await order).json()) as { msgBody: { merOrdrNo: string } }).msgBody
    await onCashierPage(page, '¥19.99', null)

    await expectRoute(page, BILL)
    await expect(toast(page, '等待支付')).toBeVisible()
    // The query is sent by the page in its own time, so the count is polled and not read once.
    await expect.poll(queried).toBe(1)
    // while the trade waits, pay starts nothing
    await bill.getByRole('button', { name: '立即支付' }).click()
    await page.screenshot({ path: 'reports/screens/bill-detail-waiting.png', animations: 'disabled' })

    // the resident finishes paying elsewhere, then comes back to the app
    await page.request.post('/cashier/pay', { form: { merOrdrNo, choice: 'pay' } })
    await hook(page, 'background')
    await hook(page, 'foreground')
    await expect((await onTop(page, SUCCESS)).getByText('实付：¥19.99')).toBeVisible()
    // The tap made while waiting created no second order. The two queries are the one after
    // leaving the cashier and the one on coming back to the foreground.
    expect([created(), queried()]).toEqual([1, 2])
  })

  test('the pending room shows the refusal and no bills', async ({ page, request, standIn }) => {
    const property = await openPropertyPay(page, request, standIn)
    // The first room's bills have to be there before the switch; otherwise the zero below would
    // not show that they were cleared.
    await expect(property.locator('.property-pay__bill')).toHaveCount(3)
    await property.locator('.property-pay__room').click()
    await page.locator('.room-picker__room:visible').filter({ hasText: '1栋1单元201' }).click()
    await expect(toast(page, '该房屋的身份尚未审核通过，暂不能查看账单')).toBeVisible()
    await expect(property.locator('.property-pay__room-label')).toHaveText('Quenby Gardens一期1栋1单元201')
    await expect(property.getByText('当前暂无未支付账单')).toBeVisible()
    await expect(property.locator('.property-pay__bill')).toHaveCount(0)
    // The totals go back to zero as well, so the first room's arrears are not shown under the
    // second one.
    await expect(property.locator('.property-pay__arrears')).toHaveText('0.00')
    await expect(property.locator('.property-pay__count')).toHaveText('共0笔')
    await shot(page, 'property-pay-empty')
  })

  test('a paid bill shows its totals, the payer masked behind the eye, and its cashier order', async ({
    page,
    request,
    standIn,
  }) => {
    await openPropertyPay(page, request, standIn)
    await openRoute(page, `/${BILL}?roomId=1101&orderId=FO1101202303`)
    const bill = await onTop(page, BILL)
    await expect(bill.locator('.bill__title')).toHaveText('2023年3月 账单')
    await expect(bill.locator('.bill__state')).toHaveText('已支付')
    // With no penalty and nothing taken off, the sum paid equals the receivable: 20.12 + 0.00 -
    // 0.00 - 0.00 = 20.12.
    await expect(bill.locator('.bill__totals > div')).toHaveText([
      '违约总额¥0.00',
      '优惠总额-¥0.00',
      '余额抵扣-¥0.00',
      '支付方式线上',
      '实缴总额¥20.12',
    ])
    await expect(bill.locator('.bill__receivable')).toHaveText('应收金额:￥20.12')
    // The mask keeps the first character of the name and the first three and last four digits of
    // the phone number.
    await expect(bill.locator('.bill__payer-text')).toHaveText('林* 138****0001')
    await expect(bill.locator('.bill__order')).toContainText('支付单号ORV1678590000000d4e5f6')
    await expect(bill.locator('.bill__order')).toContainText('支付时间2023-03-12 10:20:31')
    // With nothing left to pay, the whole pay bar is absent and not merely disabled.
    await expect(bill.locator('.pay-bar')).toHaveCount(0)
    await shot(page, 'bill-detail-paid')
    await bill.getByRole('button', { name: '显示' }).click()
    await expect(bill.locator('.bill__payer-text')).toHaveText('林晓 13800000001')
    await bill.getByRole('button', { name: '隐藏' }).click()
    await expect(bill.locator('.bill__payer-text')).toHaveText('林* 138****0001')
  })
})
