import type { Locator, Page } from '@playwright/test'
import { onTop, openRoute, shot } from './accountSteps'
import { expect, test } from './fixtures'
import { pickMonth, pickShownDay } from './pickerSteps'
import { MANAGER, orderById, WORKER } from './repairSteps'
import { navBack, startAt, toast } from './signinSteps'
import { STAFF_ROOT as ROOT } from './staffSteps'
import { expectRoute, hook, requestsSeen, requestsTo, scrollTo, stack } from './support'

const REPAIR = 'pages/property/pages/workbench/manageRepair'
const HOME = `${REPAIR}/index`
const TO_ASSIGN = `${REPAIR}/toDistributeList/index`
const MONTH = `${REPAIR}/weekList/index`
const SEARCH = `${REPAIR}/search/index`
const ASSIGN = `${REPAIR}/assignTask/index`
const PICKER = `${REPAIR}/selAssignor/index`
const DETAILS = `${REPAIR}/details/index`
const TASKS = 'pages/property/pages/workbench/reportTask/index'
const FORWARDER = 'pages/property/pages/workbench/reportTask/details/index'

const staff = { label: '' }
const title = (page: Page) => page.locator('.van-nav-bar__title:visible')
const cardsOf = (screen: Locator) => screen.locator('.repair-list__card')

/** The phone's own day, in its own time zone. */
const phoneDay = (page: Page) =>
  page.evaluate(() => {
    const now = new Date()
    return { y: now.getFullYear(), m: now.getMonth() + 1, d: now.getDate() }
  })

test('the repair manager pages the orders to assign, assigns one, and finds the rest by month and keyword', async ({
  page,
  request,
  standIn,
}) => {
  await startAt(page, ROOT, { request, standIn, phone: MANAGER, ...staff })
  await openRoute(page, `/${HOME}`)
  const home = await onTop(page, HOME)
  const counters = home.locator('.repair-home__counter')
  await expect(counters.locator('.repair-home__count').first()).toHaveText('25')
  await expect(counters.nth(1)).toHaveText(/^10\s*当前处理中$/)
  await expect(home.locator('.repair-home__section')).toHaveText('当前任务（25）')
  await expect(cardsOf(home.locator('.repair-home__pending'))).toHaveCount(25)
  await expect(cardsOf(home.locator('.repair-home__others'))).toHaveCount(20)
  await shot(page, 'repair-manager-home')

  await counters.filter({ hasText: '当前待分配' }).click()
  const list = await onTop(page, TO_ASSIGN)
  await expect(title(page)).toHaveText('当前待分配')
  await expect(list.locator('.repair-manager-list__total')).toHaveText('总计25条')
  const footer = list.locator('.load-more')
  await expect(cardsOf(list)).toHaveCount(10)
  await scrollTo(list, 'bottom')
  await expect(cardsOf(list)).toHaveCount(20)
  await scrollTo(list, 'top')
  await scrollTo(list, 'bottom')
  await expect(cardsOf(list)).toHaveCount(25)
  await expect(footer).toHaveAttribute('data-status', 'nomore')
  await shot(page, 'repair-manager-to-assign')

  // Assigned from a card, the order leaves the list, which shows page 1 afresh.
  const first = cardsOf(list).first()
  const content = (await first.locator('.repair-list__content').textContent())!.trim()
  await first.getByRole('button', { name: '去分配' }).click()
  const assign = await onTop(page, ASSIGN)
  await assign.getByRole('button', { name: '添加' }).click()
  const picker = await onTop(page, PICKER)
  await picker.locator('.staff-picker__row').filter({ hasText: '李师傅' }).click()
  await picker.getByRole('button', { name: '确定' }).click()
  await onTop(page, ASSIGN)
  await assign.getByRole('button', { name: '提交' }).click()
  await page.locator('.repair-step-popup:visible').getByRole('button', { name: '我知道了' }).click()
  await onTop(page, TO_ASSIGN)
  await expect(list.locator('.repair-manager-list__total')).toHaveText('总计24条')
  await expect(cardsOf(list)).toHaveCount(10)
  await expect(footer).toHaveAttribute('data-status', 'loadmore')
  await expect(cardsOf(list).filter({ hasText: content })).toHaveCount(0)

  // The month list in January asks for the year's first day of January.
  await navBack(page)
  await onTop(page, HOME)
  const months = requestsTo(page, '/maintenance/getManagementMaintenanceList')
  await counters.filter({ hasText: '本月报单量' }).click()
  const month = await onTop(page, MONTH)
  const { y, m } = await phoneDay(page)
  await expect(month.locator('.repair-manager-list__month-name')).toHaveText(`${y}年${m}月`)
  await pickMonth(page, month.locator('.repair-manager-list__month'), y, 1)
  await expect(month.locator('.repair-manager-list__month-name')).toHaveText(`${y}年1月`)
  await requestsSeen(page)
  const january = months.bodies.at(-1)
  expect(january).toMatchObject({ monthTime: `${y}-1-01`, pageNum: 1, pageSize: 10 })
  expect(january).not.toHaveProperty('maintenanceStatus')
  await shot(page, 'repair-manager-month')

  // The search refuses without a reason and runs again.
  await navBack(page)
  await home.getByRole('button', { name: '搜索' }).click()
  const search = await onTop(page, SEARCH)
  const searches = requestsTo(page, '/maintenance/getMaintenanceSummarizingList')
  await search.getByRole('button', { name: '搜索' }).click()
  await expect(toast(page, '请输入任务名称搜索')).toBeVisible()
  // The order just assigned waits for the worker: "回访" calls the reporter.
  await hook(page, 'recordDials')
  await search.getByPlaceholder('搜索维修内容').fill('空调')
  await search.getByRole('button', { name: '搜索' }).click()
  const cards = search.locator('.repair-search-card')
  const assigned = cards.filter({ hasText: '报修人：林晓' })
  await expect(assigned.locator('.repair-search__status')).toHaveText('待处理')
  await assigned.getByRole('button', { name: '回访' }).click()
  expect(await hook(page, 'dialledNumbers')).toEqual(['13800000001'])

  // Only 2栋电梯按钮失灵 says 电梯; the card names its category.
  await search.getByPlaceholder('搜索维修内容').fill('电梯')
  await search.getByRole('button', { name: '搜索' }).click()
  const found = cards
  await expect(found).toHaveCount(1)
  await expect(found).toContainText('公区维修')
  await expect(found.locator('.repair-search__status')).toHaveText('待分配')
  await shot(page, 'repair-manager-search')
  await found.getByRole('button', { name: '暂不受理' }).click()
  await page.locator('.van-dialog:visible').getByRole('button', { name: '确定' }).click()
  await expect(found.locator('.repair-search__status')).toHaveText('已拒绝')
  await expect(found.getByRole('button')).toHaveText(['查看'])
  await requestsSeen(page)
  expect(searches.bodies).toMatchObject([
    { projectName: '空调' },
    { projectName: '电梯' },
    { projectName: '电梯' },
  ])
  expect(await orderById(standIn, 1)).toMatchObject({ maintenanceStatus: 7, repulseRemark: null })
})

test("the worker's task tabs filter by day, accept from a card, and the forwarder opens the details", async ({
  page,
  request,
  standIn,
}) => {
  await startAt(page, ROOT, { request, standIn, phone: WORKER, ...staff })
  const asked = requestsTo(page, '/maintenance/getMaintenanceList')
  await openRoute(page, `/${TASKS}`)
  const tasks = await onTop(page, TASKS)
  await expect(title(page)).toHaveText('处理维修')
  const tabs = tasks.locator('.van-tab')
  const waiting = cardsOf(tasks).filter({ hasText: '厨房水龙头漏水' })
  await expect(waiting).toHaveCount(1)
  await expect(tasks.locator('.c-watermark')).toContainText('李师傅')
  await shot(page, 'repair-worker-tasks')

  // "接单" on a card asks page 1 again.
  await requestsSeen(page)
  const before = asked.bodies.length
  await waiting.getByRole('button', { name: '接单' }).click()
  await page.locator('.repair-list__accept:visible').getByRole('button', { name: '确认' }).click()
  await expect(waiting).toHaveCount(0)
  await requestsSeen(page)
  expect(asked.bodies.slice(before).at(-1)).toMatchObject({ maintenanceStatus: '2', pageNum: 1 })
  await expect(tabs.nth(1).locator('.van-badge')).toHaveText('2')

  const { y, m, d } = await phoneDay(page)
  const today = `${y}-${m}-${d}`
  await tabs.filter({ hasText: '全部订单' }).click()
  const day = tasks.locator('.report-task__day')
  await expect(day).toHaveText(`${y}年${m}月${d}日`)
  await expect(cardsOf(tasks).first()).toBeVisible()
  await shot(page, 'repair-worker-all-orders')

  // Another day: the day of the calendar before today, or after it on the 1st.
  const other = d === 1 ? 2 : d - 1
  await pickShownDay(page, day, other)
  await expect(day).toHaveText(`${y}年${m}月${other}日`)
  await tasks.getByRole('button', { name: '重置' }).click()
  await expect(day).toHaveText('选择日期')
  await requestsSeen(page)
  // the to-do tab beneath asks too, by 500
  const tab3 = asked.bodies.filter((b) => {
    const { maintenanceStatus, pageSize } = b as { maintenanceStatus: string; pageSize: number }
    return pageSize === 20 && maintenanceStatus.includes('4')
  })
  expect(tab3).toMatchObject([
    {
      handlerUserId: '2002',
      maintenanceStatus: '2,3,4,5',
      createTime: today,
      completeTime: '',
      pageNum: 1,
      pageSize: 20,
    },
    {
      handlerUserId: '2002',
      maintenanceStatus: '4,5',
      createTime: '',
      completeTime: `${y}-${m}-${other}`,
      pageNum: 1,
      pageSize: 20,
    },
    {
      handlerUserId: '2002',
      maintenanceStatus: '4,5',
      createTime: '',
      completeTime: '',
      pageNum: 1,
      pageSize: 20,
    },
  ])
  await expect(tasks.locator('.report-task__total')).toHaveText(/^总计\d+条$/)

  await openRoute(page, `/${FORWARDER}?id=3&type=${encodeURIComponent('管理维修')}`)
  const details = await onTop(page, DETAILS)
  await expectRoute(page, DETAILS)
  expect(await stack(page)).not.toContain(FORWARDER)
  // the worker's steps, whatever mode the address gave
  await expect(details.locator('.repair-details__bar').getByRole('button')).toHaveText([
    '上传附件',
    '我已完成',
  ])
})
