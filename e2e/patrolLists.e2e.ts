import type { APIRequestContext, Locator, Page } from '@playwright/test'
import { expect, test, type StandIn } from './fixtures'
import { backendSignIn, navBack, screen, startAt, toast } from './signinSteps'
import { expectRoute, screenshot, stack } from './support'

const PATROLLER = '13800000004' // 赵巡查
const MANAGER = '13800000016' // 吴主管, patrol manager
/**
 * Routes are kept without a leading slash, the form startAt, screen and expectRoute are given.
 * Entries of the page stack do carry one, so the exact comparisons below put it back.
 */
const HOME = 'pages/property/pages/workbench/startPatrol/index'
const MANAGE_HOME = 'pages/property/pages/workbench/managePatrol/index'
const RECORDS = 'pages/property/pages/workbench/startPatrol/patrolRecord/index'
const SEARCH = 'pages/property/pages/workbench/startPatrol/search/index'
const EXECUTION = 'pages/property/pages/workbench/startPatrol/details/index'
const MANAGE_DETAILS = 'pages/property/pages/workbench/managePatrol/details/index'
const MY_LIST_PATH = '/api/app/patrol/memberSubTask/getMySubTaskList'

/** Both clocks at noon of a day (Shanghai time), the stand-in's runs seeded around it. */
async function noonOf(page: Page, standIn: StandIn, day: string): Promise<void> {
  // The explicit +08:00 makes the instant independent of the time zone of the machine running the
  // tests: noon of 2026-03-08 is 04:00 UTC.
  const now = Date.parse(`${day}T12:00:00+08:00`)
  await standIn.post('/__control/clock', { now, seed: true })
  await page.clock.install({ time: now })
}

/** The user, signed in, at a route opened by its address at noon of a day; gives the route's screen. */
async function openAtNoon(
  { page, request, standIn }: { page: Page; request: APIRequestContext; standIn: StandIn },
  day: string,
  phone: string,
  route: string,
): Promise<Locator> {
  // The clocks come first: a page loaded before its clock is installed would work out today from
  // the real date.
  await noonOf(page, standIn, day)
  await startAt(page, route, { request, standIn, phone, label: '' })
  return screen(page, route)
}

const days = (on: Locator) => on.locator('.week-strip__day')
/**
 * The full date keeps the lookup exact where the strip shows a weekday twice, as it does with 周一
 * on a Sunday.
 */
const dayOf = (on: Locator, date: string) => on.locator(`.week-strip__day[data-date="${date}"]`)
const cards = (on: Locator) => on.locator('.patrol-task-list__card')
const card = (on: Locator, name: string) => cards(on).filter({ hasText: name })

/** The patroller's list request for a day, once it has been answered. */
const listAnswered = (page: Page, beginDate: string) =>
  page.waitForResponse(
    (r) => new URL(r.url()).pathname === MY_LIST_PATH && r.request().postDataJSON()?.beginDate === beginDate,
  )

test("the patroller's home on a Sunday: today is the strip's eighth day, and the Sunday before lists its runs", async ({
  page,
  request,
  standIn,
}) => {
  const home = await openAtNoon({ page, request, standIn }, '2026-03-08', PATROLLER, HOME)
  await expect(home.locator('.week-strip__month')).toHaveText('2026年03月')
  // Nine labels, in order: the week from Monday to Sunday with one day added at either end. For
  // Sunday 2026-03-08 that is 03-01 to 03-09, which puts today eighth. The check also fails if a
  // day is missing or extra.
  await expect(home.locator('.week-strip__week')).toHaveText([
    '周日',
    '周一',
    '周二',
    '周三',
    '周四',
    '周五',
    '周六',
    '今天',
    '周一',
  ])
  await expect(days(home).first().locator('.week-strip__date')).toHaveText('01')
  await expect(dayOf(home, '2026-03-08')).toHaveAttribute('aria-pressed', 'true')
  await expect(home.locator('.patrol-home__title')).toHaveText('我的任务（10）')
  await expect(home.locator('.patrol-home__count')).toHaveText(['3', '3', /^\d+$/, /^\d+$/])
  await expect(home.locator('.patrol-home__name')).toContainText('赵巡查')
  await expect(home.locator('.patrol-home__community')).toHaveText('社区：Quenby Gardens一期')
  // Only the run inside its start window offers the start.
  await expect(home.locator('.patrol-task-list__start')).toHaveCount(1)
  await expect(card(home, '单元楼道巡查').locator('.patrol-task-list__start')).toHaveText('开始任务')
  await screenshot(page, 'patrol-home-sunday')

  // The wait is set up before the tap, since a reply that arrives before anyone listens would be
  // missed and the test would hang until its timeout.
  const answered = listAnswered(page, '2026-03-01')
  await dayOf(home, '2026-03-01').click()
  await answered
  await expect(dayOf(home, '2026-03-01')).toHaveAttribute('aria-pressed', 'true')
  await expect(home.locator('.patrol-home__title')).toHaveText('我的任务（1）')
  await expect(cards(home).locator('.patrol-task-list__name')).toHaveText(['楼栋消防巡查'])
  await expect(cards(home).locator('.patrol-task-list__day')).toHaveText(['03月01日'])
  await expect(cards(home).locator('.patrol-task-list__state')).toHaveText(['已完成'])
  // The counters follow the picked day too: the first one showed 3 for today and shows 0 here,
  // where the one run is finished.
  await expect(home.locator('.patrol-home__count').first()).toHaveText('0')
})

test('on a Monday today is the second day; a start opens the run, and the way back reloads the day picked', async ({
  page,
  request,
  standIn,
}) => {
  const home = await openAtNoon({ page, request, standIn }, '2026-03-09', PATROLLER, HOME)
  // Monday 2026-03-09 starts a new week, so the strip moves to 03-08 through 03-16 and today comes
  // second, right after the Sunday added in front.
  await expect(home.locator('.week-strip__week')).toHaveText([
    '周日',
    '今天',
    '周二',
    '周三',
    '周四',
    '周五',
    '周六',
    '周日',
    '周一',
  ])
  await expect(home.locator('.patrol-home__title')).toHaveText('我的任务（10）')

  // Tomorrow: the runs on either side of noon, one of them without patrollers.
  await dayOf(home, '2026-03-10').click()
  const noonRuns = cards(home).filter({ hasText: /午间岗亭巡查|午后门岗巡查/ })
  // The two times sit on either side of the boundary: 11:59 still reads as morning and 12:00
  // already as afternoon.
  await expect(noonRuns.locator('.patrol-task-list__begin')).toHaveText(['11:59上午', '12:00下午'])
  await expect(noonRuns.locator('.patrol-task-list__patrollers')).toHaveText(['2人巡查', '0人巡查'])
  await expect(card(home, '午后门岗巡查').locator('.patrol-task-list__portrait')).toHaveCount(0)

  // A run opened from the day picked, then back: that day loads again, not today.
  await card(home, '午间岗亭巡查').click()
  await expectRoute(page, EXECUTION)
  // The last entry of the stack is the screen just opened. Its beginDate must be the picked
  // 2026-03-10 and not today's 2026-03-09.
  expect((await stack(page)).at(-1)).toMatch(/memberSubTaskId=314&beginDate=2026-03-10$/)
  // Started after the first load of this day has been shown, so it takes a second answer for
  // 2026-03-10, the one caused by the return, to meet this wait.
  const reloaded = listAnswered(page, '2026-03-10')
  await navBack(page)
  await expectRoute(page, HOME)
  await reloaded
  await expect(dayOf(home, '2026-03-10')).toHaveAttribute('aria-pressed', 'true')

  // Today's run inside its start window: the start button is the card's own tap.
  await dayOf(home, '2026-03-09').click()
  await card(home, '单元楼道巡查').locator('.patrol-task-list__start').click()
  await expectRoute(page, EXECUTION)
  expect((await stack(page)).at(-1)).toBe(
    `/${EXECUTION}?mastTaskId=113&memberSubTaskId=313&beginDate=2026-03-09`,
  )
  await expect(screen(page, EXECUTION).locator('.patrol-card__name')).toHaveText('单元楼道巡查')
})

test('the records of a picked day with their counters, and searches of own runs', async ({
  page,
  request,
  standIn,
}) => {
  const home = await openAtNoon({ page, request, standIn }, '2026-03-09', PATROLLER, HOME)
  await home.locator('.patrol-home__all').click()
  await expectRoute(page, RECORDS)
  const records = screen(page, RECORDS)
  await expect(records.locator('.patrol-records__day-text')).toHaveText('2026年03月09日')
  // The figures stand in the order of the labels below. The total is not the sum of the others: 1
  // + 3 + 1 + 2 is 7, while the total is 10.
  await expect(records.locator('.patrol-records__count')).toHaveText(['10', '1', '3', '1', '2'])
  await expect(records.locator('.patrol-records__label')).toHaveText([
    '总计',
    '未完成',
    '已完成',
    '迟到',
    '超时',
  ])
  await expect(card(records, '地库安全巡查').locator('.patrol-task-list__state')).toHaveText('已超时')

  // A tap beside the picker closes it; a day picked in it loads that day.
  const picker = page.locator('.c-datetime')
  await records.locator('.patrol-records__day').click()
  await expect(picker).toBeVisible()
  // A click goes to the middle of its target by default, where the picker may lie over the
  // overlay; a point near the top left corner hits the overlay itself.
  await page.locator('.van-overlay:visible').click({ position: { x: 20, y: 20 } })
  await expect(picker).toBeHidden()
  await records.locator('.patrol-records__day').click()
  // Without exact, the name 3 would also match 13, 23, 30 and 31.
  await picker.getByRole('button', { name: '3', exact: true }).click()
  await picker.getByRole('button', { name: '确定' }).click()
  await expect(records.locator('.patrol-records__day-text')).toHaveText('2026年03月03日')
  await expect(records.locator('.patrol-records__count')).toHaveText(['1', '0', '1', '0', '0'])
  await expect(cards(records).locator('.patrol-task-list__day')).toHaveText(['03月03日'])
  await screenshot(page, 'patrol-records')

  // The search of own runs, from the records.
  await records.locator('.patrol-search-icon').click()
  await expectRoute(page, SEARCH)
  const search = screen(page, SEARCH)
  await search.getByRole('button', { name: '搜索' }).click()
  await expect(toast(page, '请输入任务名称搜索')).toBeVisible()
  await search.getByPlaceholder('搜索巡查任务').fill('园区')
  await search.getByRole('button', { name: '搜索' }).click()
  await expect(cards(search).locator('.patrol-task-list__name')).toHaveText([
    '园区日常巡查',
    '园区早班巡查',
    '园区夜间巡查',
  ])
  await screenshot(page, 'patrol-search')
  // Coming back from a run keeps the results without searching again.
  await card(search, '园区早班巡查').click()
  await expectRoute(page, EXECUTION)
  await navBack(page)
  await expectRoute(page, SEARCH)
  await expect(cards(search)).toHaveCount(3)

  await search.getByPlaceholder('搜索巡查任务').fill('无此任务')
  await search.getByRole('button', { name: '搜索' }).click()
  await expect(cards(search)).toHaveCount(0)
  await expect(search.locator('.patrol-task-list__empty-text')).toHaveText('暂无内容')
})

test("the manager's home counts the picked day, reads status 3 as finished and opens the manager's details", async ({
  page,
  request,
  standIn,
}) => {
  const home = await openAtNoon({ page, request, standIn }, '2026-03-09', MANAGER, MANAGE_HOME)
  await expect(home.locator('.manage-patrol__total')).toHaveText('共计：13个')
  // In the first figure the total of 349 is pinned, while the part before the slash may be any
  // number.
  await expect(home.locator('.manage-patrol__figure')).toHaveText([/^\d+\/349$/, /^\d+$/, '2/2'])
  await expect(card(home, '地库安全巡查').locator('.patrol-task-list__state')).toHaveText('已完成')
  await expect(home.locator('.patrol-task-list__start')).toHaveCount(0)
  await screenshot(page, 'manage-patrol-home')

  // Yesterday's figures, under the labels of today.
  await dayOf(home, '2026-03-08').click()
  await expect(home.locator('.manage-patrol__total')).toHaveText('共计：2个')
  await expect(home.locator('.manage-patrol__figure')).toHaveText(['5/8', '5', '1/1'])
  await expect(home.locator('.manage-patrol__label')).toHaveText(['今日已巡点', '今日图集', '今日巡查员'])

  await card(home, '消防通道巡查').click()
  await expectRoute(page, MANAGE_DETAILS)
  // The manager's details take the run's id as patrolSubTaskId, while the patroller's execution
  // screen takes memberSubTaskId. Both addresses carry the picked day.
  expect((await stack(page)).at(-1)).toBe(
    `/${MANAGE_DETAILS}?mastTaskId=102&patrolSubTaskId=202&beginDate=2026-03-08`,
  )
  await page.goBack()
  await expectRoute(page, MANAGE_HOME)
  await expect(dayOf(home, '2026-03-08')).toHaveAttribute('aria-pressed', 'true')
  await expect(home.locator('.manage-patrol__total')).toHaveText('共计：2个')
  // A counter opens its list without a day.
  await home.locator('.manage-patrol__counter').first().click()
  await expectRoute(page, 'pages/property/pages/workbench/managePatrol/patrolPoint/list/index')
  // toBe compares the whole address, so a query with a date would fail here.
  expect((await stack(page)).at(-1)).toBe(
    '/pages/property/pages/workbench/managePatrol/patrolPoint/list/index',
  )
  await page.goBack()
  await expectRoute(page, MANAGE_HOME)

  await home.locator('.patrol-search-icon').click()
  await expectRoute(page, SEARCH)
  // The manager and the patroller share one search screen. With isManage=1 a result opens the
  // manager's details instead of the execution screen.
  expect((await stack(page)).at(-1)).toBe(`/${SEARCH}?isManage=1`)
  const search = screen(page, SEARCH)
  await search.getByPlaceholder('搜索巡查任务').fill('园区日常')
  await search.getByRole('button', { name: '搜索' }).click()
  await expect(cards(search)).toHaveCount(2)
  await cards(search).first().click()
  await expectRoute(page, MANAGE_DETAILS)
})

test("a patroller asking for every member's runs is refused", async ({ request, standIn }) => {
  // Signs in at the back end and asks it directly, so the refusal is shown to come from the server
  // and not from a screen that merely hides the list.
  const { lifeData } = await backendSignIn(request, standIn, PATROLLER)
  const reply = await request.post(`${standIn.url}/api/app/patrol/memberSubTask/getMemberSubTaskList`, {
    headers: { token: lifeData.loginInfo.accessToken },
    data: { beginDate: '2026-03-09', patrolStatus: 0 },
  })
  const body = (await reply.json()) as { code: number; msg: string }
  // The refusal is read from the code inside the JSON body. The message just has to be non-empty,
  // so its wording is free to change.
  expect(body.code).toBe(400)
  expect(body.msg).not.toBe('')
})
