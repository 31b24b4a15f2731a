/*
 * Takes one resident through buying a parking card, paying an older order from the history, and
 * the cases in which payment must stop. Each test begins on the signed-in purchase screen. Paying
 * creates a cashier order through prePay, leads to the cashier page and ends on a success screen
 * that links to the order's detail. Amounts are followed through this path in two units, yuan on
 * the screens and fen in the request, while the stack of screens shows which order each one was
 * opened for.
 */
import type { APIRequestContext, Locator, Page } from '@playwright/test'
import { onTop, openRoute, shot } from './accountSteps'
import { expect, test, type StandIn } from './fixtures'
import { BROWSER, counter, onCashierPage, openAsResident, SUCCESS } from './paymentSteps'
import { backendSignIn, toast } from './signinSteps'
import { stack } from './support'

const RESIDENT = '13800000001' // 林晓: two cars; parking orders 4 (status 9), 3 (3), 2 (1, ¥59.8) and 1 (paid)
const PURCHASE = 'pages/client/pages/home/parkingFee/index'
const HISTORY = 'pages/client/pages/home/parkingFee/parkingFeeHistory/index'
const DETAIL = 'pages/client/pages/home/parkingFee/parkingFeeDetail/index'

const openPurchase = (page: Page, request: APIRequestContext, standIn: StandIn): Promise<Locator> =>
  openAsResident(page, request, standIn, RESIDENT, PURCHASE)

/**
 * Finds the input that belongs to a label. The label locator is built from the page because the
 * filter applies it inside each field in turn; the exact match keeps a label from also fitting a
 * longer text that contains it.
 */
const field = (screen: Locator, label: string): Locator =>
  screen
    .locator('.van-field')
    .filter({ has: screen.page().getByText(label, { exact: true }) })
    .locator('input')

/**
 * The sheet of options is looked up on the whole page and not inside the screen, so it is found
 * wherever it is mounted.
 */
async function chooseType(page: Page, screen: Locator, name: string): Promise<void> {
  await screen.locator('.parking__type').click()
  await page.locator('.van-action-sheet__item').filter({ hasText: name }).click()
}

/** The trade amount of the next cashier order the app creates. */
const nextPayOrderFen = (page: Page): Promise<number> =>
  page
    .waitForRequest('**/payment/unionpay/cashier/prePay')
    .then((r) => (r.postDataJSON() as { trxTtlAmt: number }).trxTtlAmt)

test.describe('parking fees', () => {
  test('the resident buys a monthly card at the looked-up price and sees the order paid', async ({
    page,
    request,
    standIn,
  }) => {
    const purchase = await openPurchase(page, request, standIn)
    const name = field(purchase, '缴费用户')
    const phone = field(purchase, '联系电话')
    await expect(field(purchase, '所在社区')).toHaveValue('Quenby Gardens一期')
    await expect(name).toHaveValue('林*')
    await expect(phone).toHaveValue('138****0001')
    // With no type chosen there is no price yet, and the screen shows a dash instead of an amount
    // of 0.
    await expect(purchase.locator('.parking__amount')).toHaveText('￥-')
    await shot(page, 'parking-purchase')

    // the eye shows each whole and masks it again; focus shows it whole, leaving masks it
    await purchase.locator('.parking__payer--name').getByRole('button', { name: '显示' }).click()
    await purchase.locator('.parking__payer--phone').getByRole('button', { name: '显示' }).click()
    await expect(name).toHaveValue('林晓')
    await expect(phone).toHaveValue('13800000001')
    await purchase.locator('.parking__payer--phone').getByRole('button', { name: '隐藏' }).click()
    await expect(phone).toHaveValue('138****0001')
    await phone.focus()
    await expect(phone).toHaveValue('13800000001')
    await phone.blur()
    await expect(phone).toHaveValue('138****0001')

    // the stepper waits for a type
    await expect(purchase.locator('.van-stepper__plus')).toBeDisabled()

    // the user's plates are offered while the empty plate field has the focus
    const plate = field(purchase, '缴费车辆')
    await plate.focus()
    const suggestions = purchase.locator('.parking__suggestions button')
    await expect(suggestions).toHaveText(['浙A·D1234', '浙A·F5678'])
    await shot(page, 'parking-plates')
    await suggestions.filter({ hasText: '浙A·F5678' }).click()
    await expect(plate).toHaveValue('浙A·F5678')
    // Picking a plate leaves the focus in the field, yet the list must stay closed: focus alone
    // does not bring it up, the field has to be empty too.
    await expect(plate).toBeFocused()
    await expect(suggestions).toHaveCount(0)

    await chooseType(page, purchase, '地面月卡')
    await expect(purchase.locator('.parking__type input')).toHaveValue('地面月卡')
    await expect(purchase.locator('.parking__amount')).toHaveText('￥19.99')
    await shot(page, 'parking-priced')

    // The wait is set up before the tap and awaited after it, because it sees only requests sent
    // once it exists. Set up after the tap, it could miss the order and run into its time-out.
    const fen = nextPayOrderFen(page)
    await purchase.getByRole('button', { name: '去支付' }).click()
    // In floating point 19.99 * 100 gives 1998.9999999999998, so the app has to round. Cutting off
    // the decimals would charge 1998 fen.
    expect(await fen).toBe(1999)
    // paying shows both whole
    await expect(name).toHaveValue('林晓')
    await onCashierPage(page, '¥19.99', '确认支付')

    const success = await onTop(page, SUCCESS)
    await expect(success.getByText('实付：¥19.99')).toBeVisible()
    // The new order's id is not known beforehand, so the pattern accepts any digits. The id is
    // then taken from this same address and must turn up again in the detail's.
    const top = (await stack(page)).at(-1) ?? ''
    expect(top).toMatch(new RegExp(`^/${SUCCESS}\\?amount=19\\.99&id=\\d+&type=parking$`))
    // the success screen took the purchase's place
    expect(await stack(page)).not.toContain(`/${PURCHASE}`)

    await success.getByRole('button', { name: '查看订单' }).click()
    const detail = await onTop(page, DETAIL)
    const id = new URLSearchParams(top.split('?')[1]).get('id')
    expect((await stack(page)).at(-1)).toBe(`/${DETAIL}?id=${id}`)
    await expect(detail.locator('.van-nav-bar__title')).toHaveText('停车缴费')
    await expect(detail.locator('.parking-order__title')).toHaveText('车位管理费')
    await expect(detail.locator('.parking-order__state')).toHaveText('已支付')
    // An array must match the rows in number and in order. The name and the spaced phone number
    // are whole, so the order did not take over the masked text of the form. The two times are
    // checked by shape alone, as they depend on when the test runs.
    await expect(detail.locator('.parking-order__rows dd')).toHaveText([
      '林晓',
      '138 0000 0001',
      '浙A·F5678',
      '地面月卡',
      '1',
      '￥19.99',
      /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/,
      /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/,
    ])
    await expect(detail.locator('.pay-bar')).toHaveCount(0)
    await shot(page, 'parking-order-paid')
  })

  test('the history lists the orders, and an unpaid one is paid from its detail under its own id', async ({
    page,
    request,
    standIn,
  }) => {
    // Reading the clipboard back further down is rejected unless the page has been granted these
    // permissions.
    await page.context().grantPermissions(['clipboard-read', 'clipboard-write'])
    const purchase = await openPurchase(page, request, standIn)
    await purchase.locator('.van-nav-bar__right').getByText('历史记录').click()
    const history = await onTop(page, HISTORY)
    await expect(history.locator('.parking-history__count')).toHaveText('共计 4 条')
    const cards = history.locator('.parking-history__card')
    // The cards run from order 4 down to order 1. The first three have the different statuses 9, 3
    // and 1, yet all of them read as unpaid.
    await expect(cards.locator('.parking-history__state')).toHaveText([
      '未支付',
      '未支付',
      '未支付',
      '已支付',
    ])
    // Counted from 0, so this is the third card, order 2.
    await expect(cards.nth(2)).toContainText('浙A·F5678')
    await expect(cards.nth(2)).toContainText('车位类型地下月卡')
    await expect(cards.nth(2)).toContainText('订单号PK2023000002')
    await expect(cards.nth(2).locator('.parking-history__price')).toHaveText('￥59.8')
    await shot(page, 'parking-history')

    await cards.nth(2).click()
    const detail = await onTop(page, DETAIL)
    expect((await stack(page)).at(-1)).toBe(`/${DETAIL}?id=2&status=1`)
    await expect(detail.locator('.van-nav-bar__title')).toHaveText('停车缴费')
    await expect(detail.locator('.parking-order__title')).toHaveText('月卡车缴费')
    await expect(detail.locator('.parking-order__state')).toHaveText('未支付')
    await expect(detail.locator('.pay-bar__due')).toHaveText('待支付：￥59.8')
    await shot(page, 'parking-order-unpaid')

    await detail.getByRole('button', { name: '复制' }).click()
    await expect(toast(page, '已复制订单号')).toBeVisible()
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('PK2023000002')

    const fen = nextPayOrderFen(page)
    await detail.getByRole('button', { name: '立即支付' }).click()
    // ¥59.8 in fen: the amount of the existing order is sent, with no new price lookup on this
    // screen.
    expect(await fen).toBe(5980)
    await onCashierPage(page, '¥59.80', '确认支付')
    const success = await onTop(page, SUCCESS)
    await expect(success.getByText('实付：¥59.8')).toBeVisible()
    expect((await stack(page)).at(-1)).toBe(`/${SUCCESS}?amount=59.8&id=2&type=parking`)
    await success.getByRole('button', { name: '查看订单' }).click()
    const paid = await onTop(page, DETAIL)
    // Still order 2, so paying did not create a second order. This address has no status, unlike
    // the one opened from the history, so the paid state below cannot have come from the address.
    expect((await stack(page)).at(-1)).toBe(`/${DETAIL}?id=2`)
    await expect(paid.locator('.parking-order__state')).toHaveText('已支付')
  })

  test('an order paid meanwhile refuses the update, and no cashier page opens', async ({
    page,
    request,
    standIn,
  }) => {
    await openPurchase(page, request, standIn)
    // The purchase screen served only to get a signed-in app; the detail is opened directly by its
    // route on top of it.
    await openRoute(page, `/${DETAIL}?id=3&status=3`)
    const detail = await onTop(page, DETAIL)
    await expect(detail.locator('.pay-bar__due')).toHaveText('待支付：￥15')

    // the resident pays the same order on another phone
    const { lifeData } = await backendSignIn(request, standIn, RESIDENT)
    const token = lifeData.loginInfo.accessToken
    // Repeats by hand what the app does to pay: create a cashier order, tie its number to parking
    // order 3, then pay it. The tie has to come before the payment, since the number is all that
    // links the two. 1500 fen is the ￥15 on screen, and the open detail is told nothing of this.
    const created = await request.post(`${standIn.url}/api/payment/unionpay/cashier/prePay`, {
      data: {
        communityId: 1,
        trxTtlAmt: 1500,
        bizType: '14900',
        subject: '月卡车缴费',
        trxChnlType: '02',
        userNo: '1001',
      },
    })
    const { merOrdrNo } = (await created.json()).msgBody as { merOrdrNo: string }
    await request.post(`${standIn.url}/api/parkingPayment/update`, {
      data: { id: 3, paySn: merOrdrNo },
      headers: { token },
    })
    await request.post(`${standIn.url}/cashier/pay`, { form: { merOrdrNo, choice: 'pay' } })

    // The update sent by hand went through the request fixture and not through the page, so it
    // cannot satisfy this wait; only the app's own update can.
    const updated = page.waitForResponse('**/parkingPayment/update')
    await detail.getByRole('button', { name: '立即支付' }).click()
    expect(((await (await updated).json()) as { code: number }).code).toBe(400)
    await expect(toast(page, '该订单已支付')).toBeVisible()
    expect((await stack(page)).at(-1)).toBe(`/${DETAIL}?id=3&status=3`)
    // Compared by prefix, so a cashier page would be noticed whatever query its address carried.
    expect((await stack(page)).some((url) => url.startsWith(`/${BROWSER}`))).toBe(false)
    // the attempt is over: a new tap tries again
    const created2 = counter(page, '/payment/unionpay/cashier/prePay')
    await detail.getByRole('button', { name: '立即支付' }).click()
    // The counter was made after the first attempt, so it counts only the prePay of this second
    // tap. Polling is needed because the tap returns before the request has to be out.
    await expect.poll(created2).toBe(1)
  })

  test('a late price reply for an earlier type is dropped, and a lookup without a price leaves none to pay', async ({
    page,
    request,
    standIn,
  }) => {
    const purchase = await openPurchase(page, request, standIn)
    await field(purchase, '缴费车辆').fill('浙A·D1234')
    const amount = purchase.locator('.parking__amount')

    // The delay falls on the first type's lookup only. Its answer is held for 1.5 s while the
    // second type's comes back at once, so the two arrive in reverse order.
    await standIn.fault({ key: 'parkingPayment_getPrice', delayMs: 1500 })
    const late = page.waitForResponse('**/parkingPayment/searchPrice?*parkingTypeId=1*')
    await chooseType(page, purchase, '地面月卡')
    await chooseType(page, purchase, '地下月卡')
    await expect(amount).toHaveText('￥29.90')
    await late
    // The same check as before the wait, but it proves something only now: the first type's ￥19.99
    // has arrived and must not have replaced the second type's price.
    await expect(amount).toHaveText('￥29.90')

    // the stepper's own lookup must be answered before the fault is armed, or the fault hits it
    const repriced = page.waitForResponse('**/parkingPayment/searchPrice?*')
    await purchase.locator('.van-stepper__plus').click()
    // Two units of the second type: 2 × 29.90.
    await expect(amount).toHaveText('￥59.80')
    await repriced

    // This lookup answers with a success code but brings no price. The screen must fall back to
    // the dash and not keep the ￥59.80 of the former quantity.
    await standIn.fault({ key: 'parkingPayment_getPrice', code: 200 })
    const empty = page.waitForResponse('**/parkingPayment/searchPrice?*')
    await purchase.locator('.van-stepper__plus').click()
    await empty
    await expect(amount).toHaveText('￥-')
    const created = counter(page, '/payment/unionpay/cashier/prePay')
    await purchase.getByRole('button', { name: '去支付' }).click()
    // A type is in fact chosen here; a missing price is reported with the same message. The check
    // ends before any cashier order is created.
    await expect(toast(page, '请选择车位类型')).toBeVisible()
    expect(created()).toBe(0)
    // the payer fields are masked again after the failed check
    await expect(field(purchase, '缴费用户')).toHaveValue('林*')
  })
})
