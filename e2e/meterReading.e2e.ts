/*
 * Walks a housekeeper through reading meters: typing on the app's own keypad, confirming, and
 * finding the figure again on the information screen. A hook seeds the session before the app
 * starts, so each test begins signed in on the home screen and opens the meter screens by route.
 * Small locator helpers find cards, keypad and confirmation, and months() supplies the dates to
 * compare with. The figures hang together across screens and months: one month's reading is the
 * next month's "上月读数", so a change to the sample data shifts several expectations at once.
 */
import type { Locator, Page } from '@playwright/test'
import { onTop, openRoute, shot } from './accountSteps'
import { pickMonth } from './pickerSteps'
import { expect, test } from './fixtures'
import { backendSignIn, HOME, navBack, toast } from './signinSteps'
import { expectRoute, seedStorage, startApp } from './support'

const QUICK = 'pages/property/pages/workbench/quickMeterReading/index'
const INFO = 'pages/property/pages/workbench/meterReadingInfo/index'
const HOUSEKEEPER = '13800000002' // 2001 王管家, staff of Quenby Gardens一期

/** This and last month as the phone (in the service's zone) sees them. */
function months() {
  // This locale writes year-month-day, so 2026-03-20 becomes 2026, 3 and 20, and the day is
  // dropped. Months count from 1, unlike those of Date.
  const [year, month] = new Intl.DateTimeFormat('en-CA', { timeZone: 'Asia/Shanghai' })
    .format(new Date())
    .split('-')
    .map(Number)
  // January has to step back a year: 2026 and 1 give 2025 and 12, not month 0.
  const last = month === 1 ? { year: year - 1, month: 12 } : { year, month: month - 1 }
  return { now: { year, month }, last }
}

test.beforeEach(async ({ page, request, standIn }) => {
  const { lifeData } = await backendSignIn(request, standIn, HOUSEKEEPER)
  // The stored session must be in place before startApp, as the app begins with what it finds
  // there.
  await seedStorage(page, { isGuide: true, lifeData })
  await startApp(page)
  await expectRoute(page, HOME)
})

const card = (screen: Locator, name: string): Locator =>
  screen.locator('.quick__card').filter({ has: screen.page().getByText(name, { exact: true }) })
const cardNames = (screen: Locator): Locator => screen.locator('.quick__name')
/**
 * Restricting to visible ones leaves out a keypad that is closed but still in the DOM.
 */
const keypad = (page: Page): Locator => page.locator('.c-number-keyboard:visible')
const confirmation = (page: Page): Locator => page.locator('.quick__confirm:visible')

async function openQuick(page: Page): Promise<Locator> {
  await openRoute(page, '/' + QUICK)
  const quick = await onTop(page, QUICK)
  // A first card in view means the list has loaded, so callers do not act on an empty screen.
  await expect(cardNames(quick).first()).toBeVisible()
  return quick
}

async function typeOnKeypad(page: Page, keys: string): Promise<void> {
  // Presses one button per character, in order: "12.34" is 1, 2, the point, 3, 4. A character
  // without a key makes the click time out.
  for (const key of keys) await keypad(page).getByRole('button', { name: key, exact: true }).click()
}

test.describe('quick meter reading', () => {
  test('an unread shared meter read, confirmed and then listed on the information screen', async ({
    page,
  }) => {
    const quick = await openQuick(page)
    const { now } = months()
    await expect(quick.locator('.meter-head__month')).toHaveText(`${now.year}年${now.month}月`)
    await expect(quick.locator('.van-tab--active')).toHaveText('公摊仪表')
    await shot(page, 'quick-meter-reading')

    await quick.getByRole('switch', { name: '仅显示未抄仪表' }).click()
    await expect(cardNames(quick)).toHaveText(['住宅1号水表', '住宅电梯电表', '商业总电表'])
    await quick.getByRole('button', { name: '选择区域' }).click()
    // The area narrows the unread list further instead of replacing that filter: three meters
    // become two as the commercial one drops out.
    await quick.getByRole('button', { name: '住宅', exact: true }).click()
    await expect(cardNames(quick)).toHaveText(['住宅1号水表', '住宅电梯电表'])

    await card(quick, '住宅1号水表').getByRole('button', { name: '点击录入' }).click()
    await expect(keypad(page).locator('.c-number-keyboard__prior')).toHaveText('上月读数：10.5')
    await typeOnKeypad(page, '12.34')
    await expect(keypad(page).locator('.c-number-keyboard__reading')).toHaveText('12.34')
    // The rise is 12.34 - 10.5 = 1.84, and 1.84 / 10.5 is about 17.5 percent. The message shows
    // 17, so the fraction is cut off, not rounded.
    await expect(keypad(page).getByText('您输入的数值高于上月读数17%')).toBeVisible()
    await shot(page, 'quick-meter-keypad')
    await keypad(page).getByRole('button', { name: '确定' }).click()

    await expect(confirmation(page)).toContainText('请确定当前输入的读数！')
    await expect(confirmation(page).locator('.meter-popup__reading')).toHaveText('12.34')
    await expect(confirmation(page)).toContainText('上月读数：10.5')
    await expect(confirmation(page)).toContainText('同比上月差值：1.84')
    await shot(page, 'quick-meter-confirm')
    await confirmation(page).getByRole('button', { name: '提交' }).click()
    await expect(confirmation(page)).toBeHidden()
    // The switch and the area are both still set, so the meter just read leaves the list without a
    // manual reload.
    await expect(cardNames(quick)).toHaveText(['住宅电梯电表'])

    await quick.getByRole('switch', { name: '仅显示未抄仪表' }).click()
    const read = card(quick, '住宅1号水表')
    await expect(read.getByText('已完成录入')).toBeVisible()
    // Last month's figure comes first, then the one just submitted.
    await expect(read.locator('.quick__figure strong')).toHaveText(['10.5', '12.34'])

    await navBack(page)
    await openRoute(page, '/' + INFO)
    const info = await onTop(page, INFO)
    await expect(info.locator('.van-tab--active')).toHaveText('所有仪表')
    const row = info.locator('tbody tr').filter({ hasText: '住宅1号水表' })
    await expect(row.locator('td')).toHaveText(['住宅1号水表', '10.5', '12.34'])
    // A meter not yet read this month shows 0, not a blank.
    await expect(info.locator('tbody tr').filter({ hasText: '住宅电梯电表' }).locator('td')).toHaveText([
      '住宅电梯电表',
      '0',
      '0',
    ])
    await shot(page, 'meter-reading-info')

    // Locators are looked up at each use, so this one serves both rows' popups.
    const detail = page.locator('.info__detail:visible')
    await row.click()
    await expect(detail.locator('.meter-popup__reading')).toHaveText('12.34')
    await expect(detail.locator('.meter-popup__lines p')).toHaveText([
      '上月读数：10.5',
      '上月抄表人：王管家',
      '备注：位于地下一层水泵房',
    ])
    await shot(page, 'meter-reading-info-detail')
    await detail.getByRole('button', { name: '返回' }).click()
    await expect(detail).toBeHidden()
    await info.locator('tbody tr').filter({ hasText: '商业总电表' }).click()
    // The array also fixes the number of lines: there is no remark line here, and a missing reader
    // is shown as "暂无".
    await expect(detail.locator('.meter-popup__lines p')).toHaveText(['上月读数：3000', '上月抄表人：暂无'])
  })

  test('"确定" with nothing typed: "提交" shows the refusal and keeps the confirmation', async ({ page }) => {
    const quick = await openQuick(page)
    await card(quick, '商业总电表').getByRole('button', { name: '点击录入' }).click()
    await expect(keypad(page).locator('.c-number-keyboard__reading')).toHaveText('0')
    await keypad(page).getByRole('button', { name: '确定' }).click()
    // The keypad draws 0 for an empty entry, but the confirmation receives the empty text itself.
    // The difference counts it as zero: 0 - 3000 = -3000.00.
    await expect(confirmation(page).locator('.meter-popup__reading')).toHaveText('')
    await expect(confirmation(page)).toContainText('同比上月差值：-3000.00')
    await confirmation(page).getByRole('button', { name: '提交' }).click()
    await expect(toast(page, '请输入当月读数')).toBeVisible()
    // The refusal leaves the popup open, so it has to be cancelled by hand; the entry button
    // afterwards shows that no reading was stored.
    await expect(confirmation(page)).toBeVisible()
    await confirmation(page).getByRole('button', { name: '取消' }).click()
    await expect(confirmation(page)).toBeHidden()
    await expect(card(quick, '商业总电表').getByRole('button', { name: '点击录入' })).toBeVisible()
  })

  test('the room tab keeps its building after switching tabs', async ({ page }) => {
    const quick = await openQuick(page)
    await quick.getByRole('tab', { name: '房间仪表' }).click()
    await quick.getByRole('button', { name: '选择楼栋' }).click()
    await quick.getByRole('button', { name: '2栋1单元', exact: true }).click()
    await expect(cardNames(quick)).toHaveText(['2栋1单元201水表', '2栋1单元202电表'])
    await shot(page, 'quick-meter-rooms')

    await quick.getByRole('tab', { name: '所有仪表' }).click()
    await expect(cardNames(quick)).toHaveCount(10)
    // The wait is set up before the tap and awaited after it; set up later, it could miss a quick
    // request.
    const roomList = page.waitForRequest((r) => r.url().endsWith('/api/surface/getSrfaceList'))
    await quick.getByRole('tab', { name: '房间仪表' }).click()
    // The building chosen earlier must travel with the new request. Fields not named here are left
    // unchecked.
    expect((await roomList).postDataJSON()).toMatchObject({ appSurfaceType: '3', buildingId: 12, roomId: '' })
    await expect(cardNames(quick)).toHaveText(['2栋1单元201水表', '2栋1单元202电表'])

    // typing only stores the text; the keyboard's confirm key searches
    const searched: unknown[] = []
    page.on('request', (r) => {
      if (r.url().endsWith('/api/surface/getSrfaceList')) searched.push(r.postDataJSON().surfaceAndRoomName)
    })
    const search = quick.getByPlaceholder('搜索仪表名称/房间名称')
    await search.fill('电表')
    await search.press('Enter')
    await expect(cardNames(quick)).toHaveText(['2栋1单元202电表'])
    // One entry proves that filling the field sent nothing; a search while typing would have added
    // another. The list above has settled by now, so the request is already recorded.
    expect(searched).toEqual(['电表'])
  })

  test('a month picked reloads both screens for that month', async ({ page }) => {
    const { last } = months()
    const quick = await openQuick(page)
    await expect(card(quick, '住宅1号水表').getByRole('button', { name: '点击录入' })).toBeVisible()
    await pickMonth(page, quick.locator('.meter-head__month'), last.year, last.month)
    await expect(quick.locator('.meter-head__month')).toHaveText(`${last.year}年${last.month}月`)
    // The 10.5 that counts as the previous reading this month is last month's own reading, so it
    // moves to the second place.
    await expect(card(quick, '住宅1号水表').locator('.quick__figure strong')).toHaveText(['0', '10.5'])
    await expect(card(quick, '住宅1号水表').getByText('已完成录入')).toBeVisible()

    await navBack(page)
    await openRoute(page, '/' + INFO)
    const info = await onTop(page, INFO)
    const row = info.locator('tbody tr').filter({ hasText: '住宅公共照明电表' })
    // The information screen opens on the current month, although the quick screen had just been
    // set to the previous one.
    await expect(row.locator('td')).toHaveText(['住宅公共照明电表', '860', '905.3'])
    await pickMonth(page, info.locator('.meter-head__month'), last.year, last.month)
    // One month back, 860 moves from the previous column to the current one.
    await expect(row.locator('td')).toHaveText(['住宅公共照明电表', '0', '860'])
  })
})
