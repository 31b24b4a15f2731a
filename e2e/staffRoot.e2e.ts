import type { Locator, Page } from '@playwright/test'
import { onTop, shot } from './accountSteps'
import { expect, test } from './fixtures'
import { backendSignIn, navBack } from './signinSteps'
import { openRoot, staffTab as tab } from './staffSteps'
const MANAGER = '13800000002' // 王管家: 管理维修
const WORKER = '13800000003' // 李师傅: 处理维修, 处理工单
const PATROLLER = '13800000004' // 赵巡查: 我要巡查
const NEWCOMER = '13800000005' // 周新人: staff without a menu
const RESIDENT = '13800000001'

const tabBadge = (page: Page, name: string): Locator => tab(page, name).locator('.property-tabbar__badge')
const pendingTab = (root: Locator): Locator => root.locator('.pending')
/**
 * Matches part of the text, as a category's label carries its count: '全部' finds '全部 (5)'.
 */
const category = (root: Locator, name: string): Locator =>
  pendingTab(root).locator('.pending__category').filter({ hasText: name })

/** Counts the requests the page sends to a REST path. */
function countRequests(page: Page, path: string): { count(): number } {
  // Counting starts with this call, so it must come before the page loads. The path is compared
  // without its query, so the same list asked for with other parameters counts as well.
  let n = 0
  page.on('request', (r) => {
    if (new URL(r.url()).pathname === `/api${path}`) n++
  })
  return { count: () => n }
}

test('a worker opens the staff root: news first, his apps with their counts, and his to-do list', async ({
  page,
  request,
  standIn,
}) => {
  const handleRequests = countRequests(page, '/maintenance/getMaintenanceList')
  const { root } = await openRoot(page, request, standIn, WORKER)
  await expect(tab(page, '消息')).toHaveAttribute('aria-current', 'page')
  await expect(root.getByRole('button', { name: '报修报事' })).toBeVisible()
  // 1 + 3 + 2 + 120: above 99 on the bar.
  await expect(tabBadge(page, '工作台')).toHaveText('99+')
  await shot(page, 'staff-root-news')

  await tab(page, '工作台').click()
  const workbench = root.locator('.workbench')
  await expect(workbench.locator('.workbench__community')).toHaveText('Quenby Gardens一期')
  await expect(workbench.locator('.workbench__heading')).toHaveText([
    '维修服务',
    '工单服务',
    '社区服务',
    '办公服务',
    '企业培训',
  ])
  const app = (name: string) => workbench.locator('.workbench__app').filter({ hasText: name })
  // The repair code came twice; its later count, 120, shows as 99.
  await expect(app('处理维修').locator('.workbench__app-badge')).toHaveText('99')
  await expect(app('处理工单').locator('.workbench__app-badge')).toHaveText('3')
  await expect(workbench.locator('.workbench__figure-value')).toHaveText(['8', '5', '236'])
  await expect(workbench.locator('.class-row__stats').last()).toHaveText('播放量0评论0赞0')
  await shot(page, 'staff-workbench')
  // Opens an app's screen and comes back, to see that the root is on top again and the tabs can
  // still be used.
  await app('工单汇总').click()
  await onTop(page, 'pages/property/pages/workbench/workOrderSummary/index')
  await navBack(page)
  await onTop(page, 'pages/property/pages/index')

  // The to-do list: two orders to handle and three work orders (those he passed on are left out).
  await tab(page, '待办').click()
  const pending = pendingTab(root)
  // The total is the sum of the two headers checked next, 2 repairs and 3 work orders.
  await expect(category(root, '全部')).toHaveText('全部 (5)')
  await expect(pending.locator('.pending__header')).toHaveText(['维修任务 2', '内部工单 3'])
  await expect(pending.locator('.repair-list__content')).toHaveText(['厨房水龙头漏水', '卫生间地漏堵塞'])
  await expect(pending.locator('.worl-order-list__title')).toHaveText([
    '疏通2栋雨水管',
    '检修地下车库排风机',
    '更换3栋走廊灯管',
  ])
  await expect(tabBadge(page, '待办')).toHaveText('5')
  await shot(page, 'staff-pending')

  // A step a card takes reloads the tab.
  const before = handleRequests.count()
  const waiting = pending.locator('.repair-list__card').filter({ hasText: '厨房水龙头漏水' })
  await waiting.getByRole('button', { name: '接单' }).click()
  await shot(page, 'staff-pending-accept-popup')
  await page.locator('.repair-list__accept').getByRole('button', { name: '确认' }).click()
  // One reload asks this path twice, so accepting an order adds 2 and opening the tab from the
  // news adds 2 more, which makes before + 4 further down. The poll gives the requests time to go
  // out.
  await expect.poll(() => handleRequests.count()).toBe(before + 2)
  await expect(waiting.locator('.repair-list__status')).toHaveText('处理中')

  // "我的待办" on the news tab makes the to-do tab current, and it reloads.
  await tab(page, '消息').click()
  await root.getByRole('button', { name: /我的待办/ }).click()
  await expect(tab(page, '待办')).toHaveAttribute('aria-current', 'page')
  await expect.poll(() => handleRequests.count()).toBe(before + 4)
  // Accepting does not take the order off the list, it only moves its status on, so the total is
  // still 5.
  await expect(category(root, '全部')).toHaveText('全部 (5)')
})

test("the manager finds a resident's new report among the orders to assign", async ({
  page,
  request,
  standIn,
}) => {
  // The resident exists just as a token here: the report is filed over REST with it, before the
  // manager's page opens, so his first load already contains it.
  const { lifeData } = await backendSignIn(request, standIn, RESIDENT)
  const filed = await request.post(`${standIn.url}/api/maintenance/apply`, {
    headers: { token: lifeData.loginInfo.accessToken },
    data: {
      projectName: '公区维修',
      content: '单元门禁刷卡无反应',
      roomAddress: '1栋1单元101',
      qualitative: 1,
    },
  })
  // The code in the body is what tells success, so it is checked and not the HTTP status.
  expect((await filed.json()).code).toBe(200)

  const { root } = await openRoot(page, request, standIn, MANAGER)
  await tab(page, '待办').click()
  const toAssign = pendingTab(root).locator('.repair-list[data-type="管理维修"]')
  // The newest first; the older history of the demo data lies below.
  await expect(toAssign.locator('.repair-list__card:nth-child(-n+4) .repair-list__content')).toHaveText([
    '单元门禁刷卡无反应',
    '卧室空调不制冷',
    '地下车库B区积水',
    '2栋电梯按钮失灵',
  ])
  // The 25 orders the demo data gives him to assign, and the one just filed.
  await expect(category(root, '全部')).toHaveText('全部 (26)')
})

test("a patroller's to-do list holds yesterday's run under way and today's runs to start or under way", async ({
  page,
  request,
  standIn,
}) => {
  // The stand-in's runs seeded around noon of today, so all of them fall on today.
  const today = new Intl.DateTimeFormat('en-CA', { timeZone: 'Asia/Shanghai' }).format(new Date())
  // The en-CA format writes year, month and day with dashes, so the day and the fixed time join
  // into a string that Date.parse reads. Shanghai's offset is written out, which keeps noon the
  // same wherever the test runs. The runs must be seeded before the page opens.
  await standIn.post('/__control/clock', { now: Date.parse(`${today}T12:00:00+08:00`), seed: true })
  const { root } = await openRoot(page, request, standIn, PATROLLER)
  await tab(page, '待办').click()
  const pending = pendingTab(root)
  await expect(category(root, '综治巡查')).toHaveText('综治巡查 (7)')
  await expect(pending.locator('.patrol-task-list__name')).toHaveText([
    '园区夜间巡查',
    '园区日常巡查',
    '园区早班巡查',
    '地下车库巡查',
    '消防设施巡检',
    '夜间安防巡查',
    '单元楼道巡查',
  ])
  // Names, states and start times are three lists read by place. The third run, for instance, is
  // 园区早班巡查, still to start, at 12:10. A change in the order has to be made in all three.
  await expect(pending.locator('.patrol-task-list__state')).toHaveText([
    '巡查中',
    '待开始',
    '待开始',
    '巡查中',
    '巡查中',
    '巡查中',
    '待开始',
  ])
  await expect(pending.locator('.patrol-task-list__begin')).toHaveText([
    '09:30上午',
    '14:00下午',
    '12:10下午',
    '11:30上午',
    '11:00上午',
    '10:00上午',
    '12:03下午',
  ])
  // A category without items does nothing; one with items is highlighted.
  await category(root, '维修处理').click()
  // Pressing the empty category must leave the choice on 全部.
  await expect(category(root, '全部')).toHaveAttribute('aria-pressed', 'true')
  await category(root, '综治巡查').click()
  await expect(category(root, '综治巡查')).toHaveAttribute('aria-pressed', 'true')
})

test('staff without a menu see the empty to-do list, and its looks stop after the 101st without a request', async ({
  page,
  request,
  standIn,
}) => {
  const listPaths = [
    '/maintenance/getMaintenanceList',
    '/maintenance/getManagementMaintenanceList',
    '/WorkMajor/getWorkerWorkList',
    '/app/patrol/memberSubTask/getMySubTaskList',
  ]
  const lists = listPaths.map((path) => countRequests(page, path))
  const menus = countRequests(page, '/workMenu/list')
  // Installed before the page loads, so that the page's timers run on this clock and runFor can
  // drive them without real waiting.
  await page.clock.install()
  const { root } = await openRoot(page, request, standIn, NEWCOMER)
  await tab(page, '待办').click()
  await expect(pendingTab(root).getByText('暂无相关内容')).toBeVisible()
  // The menu has to be asked for before the clock moves on, and once is enough.
  await expect.poll(() => menus.count()).toBe(1)
  await page.clock.runFor(10_200)
  // Five more seconds after the first 10.2, so 15.2 s of the page's time have passed in all, and
  // none of the four lists may have been asked for.
  await page.clock.runFor(5_000)
  expect(lists.map((l) => l.count())).toEqual([0, 0, 0, 0])
  await expect(category(root, '全部')).toHaveText('全部 (0)')
  // With nothing to do the badge is absent, not a 0.
  await expect(tabBadge(page, '待办')).toHaveCount(0)
  await shot(page, 'staff-pending-empty')
})

test('the to-do tab draws 1300 open items at once after a reload', async ({ page, request, standIn }) => {
  // Signs in apart from the page, for the user id the control calls need.
  const { userId } = await backendSignIn(request, standIn, MANAGER)
  await standIn.post('/__control/workMenu', {
    userId,
    workMenu: [{ menuName: '全部', apps: ['管理维修', '处理维修', '处理工单', '我要巡查'] }],
  })
  const { root } = await openRoot(page, request, standIn, MANAGER)
  // The demo data gives him one order to handle, 25 to assign and one work order.
  await expect(category(root, '全部')).toHaveText('全部 (27)')
  // Added after the first load has shown 27, so the new items can only come with the reload that
  // is timed below.
  await standIn.post('/__control/workload', {
    userId,
    handle: 500,
    assign: 500,
    workOrders: 200,
    patrolTasks: 100,
  })

  // Each repair list shows the first page of 500 it asks for: 500 + 500 + 201 + 100.
  await page.evaluate(() => ((window as unknown as { reloadAt: number }).reloadAt = performance.now()))
  await tab(page, '待办').click()
  // Looks once per animation frame and goes on until the value is truthy: false while rows are
  // missing, then the milliseconds since the click was prepared. Both times are taken inside the
  // page, so the test runner's own delay in noticing does not count.
  const ms = await page.waitForFunction(
    () => {
      const rows = document.querySelectorAll(
        '.pending .repair-list__card, .pending .worl-order-list__card, .pending .patrol-task-list__card',
      )
      if (rows.length !== 1301) return false
      return performance.now() - (window as unknown as { reloadAt: number }).reloadAt
    },
    undefined,
    { polling: 'raf', timeout: 20_000 },
  )
  // The time is printed, not asserted. What can fail is the 20 s limit above and the number of
  // rows.
  console.log(`to-do reload to drawn list: ${Math.round(Number(await ms.jsonValue()))} ms for 1301 rows`)
  await expect(category(root, '全部')).toHaveText('全部 (1301)')
})
