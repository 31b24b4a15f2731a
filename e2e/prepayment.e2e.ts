/*
 * Walks through the balance, top-up and top-up record screens and checks that their controls
 * change what is shown without reaching the back end. The first test signs a resident in, goes
 * from the balance card to the keypad and keeps one growing list of API paths, which must still be
 * empty at the end. The second opens the records on their own and works the year list.
 */
import type { Page } from '@playwright/test'
import { onTop, shot } from './accountSteps'
import { expect, test } from './fixtures'
import { startAt } from './signinSteps'
import { expectRoute, requestsSeen } from './support'

const RESIDENT = '13800000001' // 林晓
const BALANCE = 'pages/client/pages/home/propertyPay/roomBalance/index'
const RECHARGE = 'pages/client/pages/home/propertyPay/recharge/index'
const RECORDS = 'pages/client/pages/home/propertyPay/rechargeRecord/index'

/** The REST calls the page sends from now on. */
function apiCalls(page: Page): string[] {
  // The caller gets this same array, which the listener goes on filling after the return, so it
  // has to be read at the end of a test.
  const seen: string[] = []
  page.on('request', (r) => {
    const path = new URL(r.url()).pathname
    if (path.startsWith('/api/')) seen.push(path)
  })
  return seen
}

test.describe('the pre-payment mock-ups', () => {
  test('the balance’s own buttons stay put; its card opens the top-up, whose keypad opens by itself and sends nothing', async ({
    page,
    request,
    standIn,
  }) => {
    await startAt(page, BALANCE, { request, standIn, phone: RESIDENT, label: '业主' })
    const balance = await onTop(page, BALANCE)
    await expect(balance.locator('.room-balance__figure')).toHaveText('767.66')
    await shot(page, 'room-balance')
    // Listening starts once the figure is shown, so requests made before this point do not count.
    const sent = apiCalls(page)
    for (const button of await balance.locator('.room-balance__entry-button').all()) await button.click()
    await balance.getByRole('button', { name: '抵扣记录' }).click()
    await expectRoute(page, BALANCE)

    await balance.locator('.room-balance__recharge').click()
    const recharge = await onTop(page, RECHARGE)
    const keypad = page.locator('.c-keyboard')
    await expect(keypad).toBeVisible()
    // Typed in turn these keys give 12.5, and exact stops a key's name from matching as part of a
    // longer one.
    for (const key of ['1', '2', '.', '5'])
      await keypad.getByRole('button', { name: key, exact: true }).click()
    await expect(recharge.locator('.recharge__typed')).toHaveText('12.5')
    await expect(recharge.getByTestId('floating-recharge')).toBeHidden()
    await shot(page, 'recharge-keypad')

    await keypad.locator('.c-keyboard__submit').click()
    await expect(keypad).toBeHidden()
    const floating = recharge.getByTestId('floating-recharge')
    await expect(floating).toBeVisible()
    await expect(recharge.locator('.recharge__strip-amount')).toHaveText('12.5')
    await floating.click()
    await expectRoute(page, RECHARGE)

    await recharge.getByText('预缴用途').click()
    await page.locator('.recharge__way').filter({ hasText: '垃圾清理费' }).click()
    await expect(page.locator('.recharge__way--on')).toHaveText('垃圾清理费')
    // Picking a purpose marks it in the list, but the second row still reads 管理费.
    await expect(recharge.locator('.recharge__row').nth(1)).toContainText('管理费')
    await shot(page, 'recharge-purpose')
    await requestsSeen(page)
    expect(sent).toEqual([])
  })

  test('the records’ year list starts with this year; a choice marks it and closes the list', async ({
    page,
  }) => {
    await startAt(page, RECORDS)
    const records = await onTop(page, RECORDS)
    await expect(records.locator('.recharge-record__block')).toHaveCount(20)
    await records.getByRole('button', { name: '选择年份' }).click()
    const options = records.locator('.recharge-record__option')
    const year = new Date().getFullYear()
    // In 2025, for example, this expects 2025年 down to 2021年, in that order.
    await expect(options).toHaveText([0, 1, 2, 3, 4].map((back) => `${year - back}年`))
    await shot(page, 'recharge-records-years')
    await options.nth(1).click()
    await expect(records.getByTestId('mask')).toBeHidden()
    await records.getByRole('button', { name: '选择年份' }).click()
    await expect(records.locator('.recharge-record__option--on')).toHaveText(`${year - 1}年`)
    await records.getByTestId('mask').click({ position: { x: 100, y: 700 } })
    await expect(records.getByTestId('mask')).toBeHidden()
    // The button keeps its general label even though a year is marked.
    await expect(records.getByRole('button', { name: '选择年份' })).toHaveText('选择年份')
  })
})
