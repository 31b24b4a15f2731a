/*
 * Follows a manager through the work-order summary: the counts of the home, the filtered list, the
 * search and the details of an order. The first test is one continuous walk whose expected dates
 * all derive from the phone's day, read once at the start. Screen and requests are checked side by
 * side, with requestsTo recording before the step that triggers a request and requestsSeen awaited
 * before its bodies are read. The second test covers a manager with no community name and no
 * orders.
 */
import type { Locator, Page } from '@playwright/test'
import { onTop, openRoute, shot } from './accountSteps'
import { expect, test } from './fixtures'
import { pickMonth } from './pickerSteps'
import { MANAGER } from './repairSteps'
import { navBack, startAt, toast } from './signinSteps'
import { STAFF_ROOT as ROOT } from './staffSteps'
import { requestsSeen, requestsTo, scrollTo } from './support'

const SUMMARY = 'pages/property/pages/workbench/workOrderSummary'
const HOME = `${SUMMARY}/index`
const LIST = `${SUMMARY}/list/index`
const SEARCH = `${SUMMARY}/search/index`
const DETAILS = `${SUMMARY}/details/index`
// A work-order manager whose community the back end gives no name.
const NAMELESS_MANAGER = '13800000046'
// The day of last month with 45 final orders, one cancelled, one handed on by a gone account.
const DAY_ORDERS = 45

const staff = { label: '' }
const title = (page: Page) => page.locator('.van-nav-bar__title:visible')
/**
 * Takes a screen because the home, the list and the search all draw the same cards.
 */
const cards = (screen: Locator) => screen.locator('.worl-order-list__card')

/** The phone's today, in its own time zone. */
const today = (page: Page) =>
  page.evaluate(() => {
    const now = new Date()
    return { y: now.getFullYear(), m: now.getMonth() + 1, d: now.getDate() }
  })

/** Opens the day picker, turns one month back and confirms its 10th. */
async function pickTenthOfLastMonth(page: Page, list: Locator): Promise<void> {
  await list.locator('.summary-list-filters__day').click()
  const picker = page.locator('.c-datetime')
  await expect(picker).toBeVisible()
  await picker.getByRole('button', { name: '上一月' }).click()
  // Cells of the neighbouring months are left out and the text must be exactly 10, so only the
  // 10th of the month now shown is clicked.
  await picker
    .locator('.c-datetime__day:not(.c-datetime__day--other)')
    .getByText('10', { exact: true })
    .click()
  await picker.getByRole('button', { name: '确定' }).click()
  // Waits for the picker to go, so the list's filters can be clicked again.
  await expect(picker).toBeHidden()
}

test('the summary home by month, an order and back, the list by day and state, a search and its details', async ({
  page,
  request,
  standIn,
}) => {
  await startAt(page, ROOT, { request, standIn, phone: MANAGER, ...staff })
  const { y, m, d } = await today(page)
  // Must stand before the route is opened, as the first body checked below is the request made by
  // that opening.
  const counts = requestsTo(page, '/WorkMajor/getWorkerSummarizing')
  await openRoute(page, `/${HOME}`)
  const home = await onTop(page, HOME)
  await expect(title(page)).toHaveText('工单汇总')
  await expect(home.locator('.summary-banner__community')).toHaveText('Quenby Gardens一期')
  await expect(home.locator('.summary-counts__title').first()).toHaveText(`${y}年${m}月${d}日`)
  // The next check reads the number of cards with count(), which does not wait, so a card has to
  // be there first. The heading is compared with that number and not with a fixed one.
  await expect(cards(home).first()).toBeVisible()
  await expect(home.locator('.summary-tasks-head__title')).toHaveText(
    `当前任务（${await cards(home).count()}）`,
  )
  await shot(page, 'work-order-summary-home')

  // March: the month by its first day, the day counts still today's
  const todayKey = `${y}-${m}-${d}`
  await pickMonth(page, home.locator('.summary-counts__action--pick'), y, 3)
  await expect(home.locator('.summary-counts__action--pick')).toHaveText(`${y}年3月`)
  await requestsSeen(page)
  // Exactly two requests, one for the opening and one for the picked month. Only monthTime
  // changes; its month is unpadded but its day is written 01, unlike the plain numbers of
  // todayKey.
  expect(counts.bodies).toMatchObject([
    { dayBeginTime: todayKey, dayFinishTime: todayKey, monthTime: todayKey },
    { dayBeginTime: todayKey, dayFinishTime: todayKey, monthTime: `${y}-3-01` },
  ])

  // an order's details and back: the current month again, every count asked again
  await cards(home).first().click()
  await onTop(page, DETAILS)
  await expect(title(page)).toHaveText('工单详情')
  await navBack(page)
  await onTop(page, HOME)
  // The March picked before does not survive the visit to the details: the home falls back to the
  // current month.
  await expect(home.locator('.summary-counts__action--pick')).toHaveText(`${y}年${m}月`)
  await requestsSeen(page)
  expect(counts.bodies.at(-1)).toMatchObject({
    dayBeginTime: todayKey,
    dayFinishTime: todayKey,
    monthTime: todayKey,
  })

  // the list: every order at first, then the day with its 45, paged to the end
  const listed = requestsTo(page, '/WorkMajor/getWorkerSummarizingList')
  await home.getByRole('button', { name: /所有记录/ }).click()
  const list = await onTop(page, LIST)
  await expect(title(page)).toHaveText('所有工单')
  await expect(list.locator('.summary-list-filters__day')).toHaveText('选择日期')
  await expect(list.locator('.summary-list-filters__type')).toHaveText('全部工作单')
  await expect(cards(list)).toHaveCount(20)
  await requestsSeen(page)
  expect(listed.bodies).toMatchObject([{ dayBeginTime: '', activitiesStatus: '', pageNum: 1, pageSize: 20 }])

  await pickTenthOfLastMonth(page, list)
  // In January, m = 1, last month is December of the year before, so the pair is y - 1 and 12. In
  // any other month only the month goes down, for instance 7 becomes 6.
  const [ly, lm] = m === 1 ? [y - 1, 12] : [y, m - 1]
  await expect(list.locator('.summary-list-filters__day')).toHaveText(`${ly}年${lm}月10日`)
  // The total covers the whole day at once, though only the first page of cards is loaded by then.
  await expect(list.locator('.summary-list__total')).toHaveText(`总计：${DAY_ORDERS}条`)
  const footer = list.locator('.load-more')
  await expect(footer).toHaveAttribute('data-status', 'loadmore')
  await scrollTo(list, 'bottom')
  await expect(cards(list)).toHaveCount(40)
  // Back to the top so that the next move to the bottom is a real scroll. The pages bring 20, 40
  // and then 45 cards, the last one holding 5.
  await scrollTo(list, 'top')
  await scrollTo(list, 'bottom')
  await expect(cards(list)).toHaveCount(DAY_ORDERS)
  await expect(footer).toHaveAttribute('data-status', 'nomore')
  const cancelled = cards(list).filter({ hasText: '已取消' })
  await expect(cancelled).toHaveCount(1)
  // Found by the tag alone, because the account that handed this order on is gone: the tag stays,
  // but the line with the person's name is left out.
  const nameless = cards(list).filter({ has: page.locator('.worl-order-list__tag--handed') })
  await expect(nameless).toHaveCount(1)
  await expect(nameless.locator('.worl-order-list__transferrer')).toHaveCount(0)
  // a title holding markup shows it as text
  await expect(cards(list).filter({ hasText: '检修<b>配电房</b>' })).toHaveCount(1)

  // the states: "已完成" from the first page; the current option again asks nothing
  const typeButton = list.locator('.summary-list-filters__type')
  await typeButton.click()
  await expect(list.locator('.summary-list-filters__option')).toHaveText([
    '全部工作单',
    '待接单',
    '处理中',
    '已完成',
  ])
  await shot(page, 'work-order-summary-list-types')
  await list.getByRole('option', { name: '已完成' }).click()
  // Only the cancelled order drops out: 45 - 1 = 44, so the day's other orders are all completed.
  await expect(list.locator('.summary-list__total')).toHaveText(`总计：${DAY_ORDERS - 1}条`)
  await expect(cards(list)).toHaveCount(20)
  await requestsSeen(page)
  // Noted once the requests have settled; the same option is then chosen again, and the length
  // must not have grown.
  const asked = listed.bodies.length
  expect(listed.bodies.at(-1)).toMatchObject({ activitiesStatus: '3', pageNum: 1 })
  await typeButton.click()
  await list.getByRole('option', { name: '已完成' }).click()
  // Choosing the current option still closes the panel, even though nothing is asked.
  await expect(list.locator('.summary-list-filters__panel')).toHaveCount(0)
  await requestsSeen(page)
  expect(listed.bodies).toHaveLength(asked)
  await typeButton.click()
  await list.getByRole('option', { name: '待接单' }).click()
  await expect(list.locator('.summary-list__total')).toHaveText('总计：0条')
  await expect(cards(list)).toHaveCount(0)
  // With no result the footer goes altogether and does not stay as nomore.
  await expect(footer).toHaveCount(0)
  await shot(page, 'work-order-summary-list')

  // a search from the banner, its keyword holding "&"
  await expect(list.locator('.summary-banner__button')).toHaveCount(0)
  // The banner's button is there only once something has been typed, so the text has to come
  // before the click.
  await list.locator('.summary-banner__input').fill('水&电')
  await list.locator('.summary-banner__button').click()
  const search = await onTop(page, SEARCH)
  // The "&" has to survive the way to the search page: put unescaped into a query string, it would
  // end the value there and leave only 水.
  await expect(search.locator('.search-nav-bar__input')).toHaveValue('水&电')
  await expect(cards(search)).toHaveCount(1)
  await expect(search.locator('.worl-order-list__title .highlighted-text__match')).toHaveText('水&电')
  await expect(search.locator('.worl-order-list__title')).toHaveText('水&电联合检修')
  await shot(page, 'work-order-summary-search')

  // its details: a note takes no tap, his own avatar only toasts
  await cards(search).click()
  const details = await onTop(page, DETAILS)
  await expect(title(page)).toHaveText('工单详情')
  await expect(details.locator('.work-details__status')).toHaveText('已完成')
  await expect(details.locator('.order-flow__step')).toHaveCount(2)
  // This details page has no reply bar at all, so a count of zero is right here, where the
  // worker's page needs a look at the class.
  await details.locator('.note-timeline__body').first().click()
  await expect(page.locator('.reply-bar')).toHaveCount(0)
  await details.locator('.note-timeline__avatar[aria-label="王管家"]').click()
  await expect(toast(page, '不能跟自己聊天')).toBeVisible()
  // Still on the details: the tap on his own avatar has opened no other page.
  await onTop(page, DETAILS)
  await shot(page, 'work-order-summary-details')
})

test("the summary of a manager whose community has no name shows the app's own", async ({
  page,
  request,
  standIn,
}) => {
  await startAt(page, ROOT, { request, standIn, phone: NAMELESS_MANAGER, ...staff })
  await openRoute(page, `/${HOME}`)
  const home = await onTop(page, HOME)
  await expect(home.locator('.summary-banner__community')).toHaveText('Orvane')
  await expect(home.locator('.summary-home__empty')).toContainText('暂无进行中的工单')
  // With no orders at all, each of the five counts reads 0, and the percentage must read 0% as
  // well and not the result of dividing by zero.
  await expect(home.locator('.summary-counts__figures dd')).toHaveText(['0', '0', '0', '0', '0', '0%'])
  await home.getByRole('button', { name: /所有记录/ }).click()
  const list = await onTop(page, LIST)
  // The list has a banner of its own and needs the same fallback name as the home.
  await expect(list.locator('.summary-banner__community')).toHaveText('Orvane')
  await expect(list.locator('.summary-list__total')).toHaveText('总计：0条')
})
