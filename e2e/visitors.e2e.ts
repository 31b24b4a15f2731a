/*
 * Takes a staff member through the visitor screens: the day's list with its paging, the month's
 * list, the search, and the release of a visitor. The tests reach the visitors home through
 * visitorsHome and then work with the locator it returns, which they use again after going back.
 * The card helpers take a screen as their scope, since several screens show the same kind of card.
 * The release test also calls the back end directly, to change a visitor behind the page's back.
 */
import type { APIRequestContext, Locator, Page } from '@playwright/test'
import { onTop, shot } from './accountSteps'
import { pickMonth } from './pickerSteps'
import { expect, test, type StandIn } from './fixtures'
import { backendSignIn, navBack, screen, startAt, toast } from './signinSteps'
import { scrollTo } from './support'

const ROOT = 'pages/property/pages/index'
const HOME = 'pages/property/pages/workbench/visitors/index'
const MONTH = 'pages/property/pages/workbench/visitors/list/index'
const SEARCH = 'pages/property/pages/workbench/visitors/search/index'
const DETAILS = 'pages/property/pages/workbench/visitors/details/index'
const S1 = '13800000002' // 王管家, whose community has 12 visitors today

/**
 * Gets there by tapping through the workbench instead of opening the address, so the staff root
 * lies beneath the visitors home.
 */
async function visitorsHome(page: Page, request: APIRequestContext, standIn: StandIn): Promise<Locator> {
  await startAt(page, ROOT, { request, standIn, phone: S1, label: '' })
  await page.locator('.property-tabbar').getByRole('button', { name: '工作台' }).click()
  await screen(page, ROOT).locator('.workbench__app').filter({ hasText: '查看访客' }).click()
  return onTop(page, HOME)
}

const cards = (scope: Locator) => scope.locator('.visitor-card')
const names = (scope: Locator) => scope.locator('.visitor-card__name').allTextContents()
const footer = (scope: Locator) => scope.locator('.load-more')

test('the visitors home pages through the day, and comes back to its first page', async ({
  page,
  request,
  standIn,
}) => {
  const home = await visitorsHome(page, request, standIn)
  await expect(home.locator('.visitors__day-count')).toHaveText('12')
  // Worked out inside the page, so the date follows the browser's clock and time zone. Month and
  // day have no leading zero, as in 2024年3月5日.
  const today = await page.evaluate(() => {
    const d = new Date()
    return `${d.getFullYear()}年${d.getMonth() + 1}月${d.getDate()}日`
  })
  await expect(home.locator('.visitors__day')).toHaveText(today)
  // Pages hold five cards: 5, then 10, then the last 2 of the 12, after which the footer says
  // there are no more.
  for (const [shown, words] of [
    [5, '轻轻上拉'],
    [10, '轻轻上拉'],
    [12, '实在没有了'],
  ] as const) {
    // The first page loads with the screen and needs no scroll.
    if (shown > 5) {
      // Up and down again, as a thumb does: the bottom is reached anew.
      await scrollTo(home, 'top')
      await scrollTo(home, 'bottom')
    }
    await expect(cards(home)).toHaveCount(shown)
    await expect(footer(home)).toHaveText(words)
  }
  // Twelve different names show that no page was loaded twice in place of the next.
  expect(new Set(await names(home)).size).toBe(12)
  // A released visitor carries the stamp and no validity.
  const released = cards(home).filter({ hasText: '赵&钱%#' })
  await expect(released.locator('.visitor-card__stamp')).toBeVisible()
  await expect(released.locator('.visitor-card__state')).toHaveCount(0)
  await expect(cards(home).first().locator('.visitor-card__time')).toHaveText(
    /^\d{4}-\d\d-\d\d \(星期[日一二三四五六]\)$/,
  )
  await scrollTo(home, 'top')
  await shot(page, 'visitors-home')

  await cards(home).first().click()
  await onTop(page, DETAILS)
  await navBack(page)
  // Coming back starts the list over: the 12 cards loaded before are down to the first 5, and
  // their distinct names rule out a page added twice.
  await expect(cards(home)).toHaveCount(5)
  await expect(footer(home)).toHaveText('轻轻上拉')
  expect(new Set(await names(home)).size).toBe(5)

  // Read before leaving the home, to be compared with the total the month's screen gives.
  const monthCount = await home.locator('.visitors__month-count').textContent()
  await home.locator('.visitors__figure').filter({ hasText: '本月总访客' }).click()
  const month = await onTop(page, MONTH)
  // Cutting the day off 2024年3月5日 leaves 2024年3月, the form of the month's label.
  await expect(month.locator('.visitor-month__label')).toHaveText(today.replace(/\d+日$/, ''))
  await expect(month.locator('.visitor-month__total')).toHaveText(`总访量 ${monthCount} 条`)
  // Cards here show the time of day as well, which those of the home leave out.
  await expect(cards(month).first().locator('.visitor-card__time')).toHaveText(/ \d\d:\d\d \(星期/)
  await shot(page, 'visitors-month')

  const earlier = new Date()
  // The day goes to 1 first, because a month that lacks the current day would overflow: one month
  // back from 31 March would be 31 February, which lands in March again. In January the month
  // becomes -1, and Date turns that into December of the year before.
  earlier.setDate(1)
  earlier.setMonth(earlier.getMonth() - 1)
  await pickMonth(page, month.locator('.visitor-month__bar'), earlier.getFullYear(), earlier.getMonth() + 1)
  await expect(month.locator('.visitor-month__label')).toHaveText(
    `${earlier.getFullYear()}年${earlier.getMonth() + 1}月`,
  )
})

test('the search finds visitors by the name typed, "&" and "%" included', async ({
  page,
  request,
  standIn,
}) => {
  const home = await visitorsHome(page, request, standIn)
  // Placeholders match by substring unless exact is set, and "搜索" is also part of "搜索访客" on the
  // search screen.
  const box = home.getByPlaceholder('搜索', { exact: true })
  for (const [typed, found] of [
    ['张', ['张伟', '张小兵', '张敏']],
    ['赵&钱%#', ['赵&钱%#']],
  ] as const) {
    await box.fill(typed)
    await home.getByRole('button', { name: '搜索' }).click()
    const search = await onTop(page, SEARCH)
    // The typed text has to reach the next screen whole. Put unescaped into an address, "赵&钱%#"
    // would be cut at the "&" or the "#".
    await expect(search.getByPlaceholder('搜索访客')).toHaveValue(typed)
    await expect(cards(search)).toHaveCount(found.length)
    // Both sides are sorted, so the order of the results isn't part of the check.
    expect((await names(search)).sort()).toEqual([...found].sort())
    // One pass is enough for the empty search: it is refused with a toast, and the earlier results
    // stay.
    if (typed === '张') {
      await shot(page, 'visitors-search')
      await search.getByPlaceholder('搜索访客').fill('')
      await search.getByRole('button', { name: '搜索' }).click()
      await expect(toast(page, '请输入任务名称搜索')).toBeVisible()
      await expect(cards(search)).toHaveCount(found.length)
    }
    await navBack(page)
    await onTop(page, HOME)
  }
})

test('a release turns the button to "已放行"; one the back end refuses keeps the question', async ({
  page,
  request,
  standIn,
}) => {
  const home = await visitorsHome(page, request, standIn)
  // The home isn't scrolled here, so this visitor has to be among the first page's cards.
  await cards(home).filter({ hasText: '张小兵' }).click()
  let details = await onTop(page, DETAILS)
  await expect(page.locator('.van-nav-bar__title:visible')).toHaveText('住户邀请')
  await expect(details.locator('.visitor-details__line').filter({ hasText: '来访人数' })).toHaveText(/1$/)
  await expect(details.locator('.visitor-details__line').filter({ hasText: '联系电话' })).toHaveText(
    /13700000001$/,
  )
  await details.getByRole('button', { name: '核实放行' }).click()
  // Looked up at each use, so the same locator finds the second visitor's question further down.
  const question = page.locator('.van-dialog:visible')
  await expect(question).toContainText('是否确认放行？')
  await shot(page, 'visitors-release')
  await question.getByRole('button', { name: '确认' }).click()
  await expect(details.getByRole('button', { name: '已放行' })).toBeVisible()
  await expect(question).toHaveCount(0)
  await shot(page, 'visitors-details')
  await navBack(page)
  await expect(cards(home).filter({ hasText: '张小兵' }).locator('.visitor-card__stamp')).toBeVisible()

  // A gate registration, let in from elsewhere while the question is open.
  await cards(home).filter({ hasText: '吴磊' }).click()
  details = await onTop(page, DETAILS)
  await expect(page.locator('.van-nav-bar__title:visible')).toHaveText('门岗登记')
  await expect(details.locator('.visitor-details__line').filter({ hasText: '身份证号码' })).toHaveText(
    /\d{18}$/,
  )
  // The route sits behind the "#", where URL sees no query. Without the "#/", "/#/a/b?id=7" reads
  // as "/a/b?id=7" and the id can be taken out.
  const id = new URL(page.url().replace('#/', '')).searchParams.get('id')
  // The question is opened before the release below, so the page still holds the visitor as
  // waiting when the back end no longer does.
  await details.getByRole('button', { name: '核实放行' }).click()
  const staff = await backendSignIn(request, standIn, S1)
  await request.post(`${standIn.url}/api/invitevisitors/updateInviteVisitors`, {
    headers: { token: staff.lifeData.loginInfo.accessToken },
    data: { inviteId: id, isAgree: 2 },
  })
  await question.getByRole('button', { name: '确认' }).click()
  await expect(toast(page, '该访客已放行')).toBeVisible()
  // After a refusal the question stays open, while the successful release above closed it.
  await expect(question).toBeVisible()
})
