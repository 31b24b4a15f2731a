import type { Locator, Page } from '@playwright/test'
import { onTop, openRoute, shot } from './accountSteps'
import { expect, test } from './fixtures'
import { allOrders, MANAGER, orderById, restAs, WORKER } from './repairSteps'
import { HOME, MY_TAB, screen, startAt, tab, toast } from './signinSteps'
import { expectRoute } from './support'

const FORM = 'pages/client/pages/home/reportRepair/index'
const RESULT = 'pages/client/pages/home/reportRepair/result/index'
const RECORDS = 'pages/client/pages/my/repair/index'
const DETAIL = 'pages/client/pages/my/repair/detail/index'
const STAFF_ROOT = 'pages/property/pages/index'
const RESIDENT = '13800000001' // 林晓 (1001)
const REPORTER = '13800000006' // 陈新, whose demo orders stand in every state

const recordsTab = (records: Locator, name: string) => records.locator('.van-tab').filter({ hasText: name })
const cards = (records: Locator) => records.locator('.repair-records__card')
/**
 * Matches the popup only while it shows, so a count of 0 means closed even if a hidden element
 * stays in the page.
 */
const popup = (page: Page) => page.locator('.repair-confirm:visible')
/**
 * Counts lit stars by their colour attribute: a rating of 4 gives 4 matches, however many stars
 * are drawn.
 */
const yellowStars = (scope: Locator) => scope.locator('.repair-stars__star[data-colour="#FFE300"]')

test('the repair road: reported from the home, assigned from the to-do tab, done, confirmed and rated', async ({
  page,
  browser,
  request,
  standIn,
  baseURL,
}) => {
  await startAt(page, HOME, { request, standIn, phone: RESIDENT, label: '业主' })
  await screen(page, HOME).locator('.home__card').filter({ hasText: '报修报事' }).click()
  const form = await onTop(page, FORM)
  await form.getByPlaceholder('请在此填写其他报事详细描述，我们将尽快为您提供服务').fill('阳台推拉门卡住了')
  await form.getByRole('button', { name: '提交', exact: true }).click()
  await (await onTop(page, RESULT)).getByRole('button', { name: '好的' }).click()
  await expectRoute(page, HOME)
  // The result screen gives no id, so the order is found by its text, which no seeded order may
  // share. If nothing is found, the match below fails before the id is read.
  const filed = (await allOrders(standIn)).find((o) => o.content === '阳台推拉门卡住了')
  expect(filed).toMatchObject({ userId: '1001', maintenanceStatus: 1 })
  const maintenanceId = filed!.id

  // The manager, on a phone of his own, finds it among the orders to assign.
  const managerPage = await (await browser.newContext({ baseURL })).newPage()
  // The separate browser context has its own storage, so the manager's sign-in leaves the
  // resident's session in `page` untouched.
  await startAt(managerPage, STAFF_ROOT, { request, standIn, phone: MANAGER, label: '' })
  await managerPage.locator('.property-tabbar').getByRole('button', { name: '待办' }).click()
  const toAssign = screen(managerPage, STAFF_ROOT).locator('.repair-list[data-type="管理维修"]')
  await expect(toAssign.locator('.repair-list__content').first()).toHaveText('阳台推拉门卡住了')
  await managerPage.context().close()

  // Adds the order's id to each body. The calls below are awaited one by one, so the order is
  // assigned to 2002, taken to 3, given its remarks and then moved to 4; a refused step fails the
  // test at once through restAs.
  const staffStep = (phone: string, path: string, data: Record<string, unknown>) =>
    restAs(request, standIn, phone, path, { maintenanceId, ...data })
  await staffStep(MANAGER, '/maintenance/apportionMaintenance', { handlerUserId: '2002' })
  await staffStep(WORKER, '/maintenance/acceptMaintenanceByemployee', { maintenanceStatus: 3 })
  await staffStep(WORKER, '/maintenance/addEnclosure', { remarks: '已调整滑轮并润滑轨道', amount: '' })
  await staffStep(WORKER, '/maintenance/acceptMaintenanceByemployee', { maintenanceStatus: 4 })

  await tab(page, '我的').click()
  await (await onTop(page, MY_TAB)).getByText('报修记录').click()
  const records = await onTop(page, RECORDS)
  // At 4 the work is done but not confirmed, and the order still counts as under way for the
  // resident.
  await recordsTab(records, '进行中').click()
  // A locator is looked up afresh at each use, so this same constant finds nothing once the order
  // leaves this tab and finds it again under 已完成.
  const card = cards(records).filter({ hasText: '阳台推拉门卡住了' })
  await expect(card.locator('.repair-records__state')).toHaveText('处理中')
  await expect(card.locator('.repair-records__dispatcher')).toHaveText('王管家')
  await expect(card.locator('.repair-records__receiver')).toHaveText('李师傅')
  await shot(page, 'repair-records-doing')

  await card.getByRole('button', { name: '确认处理' }).click()
  // The button sits inside a card that opens the detail when tapped, so the route is checked to
  // show that the tap did not do that as well.
  await expectRoute(page, RECORDS)
  // The popup opens with 4 stars already chosen. Going to 1 and back to 4 shows that the choice
  // follows the taps and is not just the default being sent.
  await expect(popup(page)).toContainText('4 分')
  await popup(page).getByRole('button', { name: '1 星' }).click()
  await expect(popup(page)).toContainText('1 分')
  await popup(page).getByRole('button', { name: '4 星' }).click()
  await expect(yellowStars(popup(page))).toHaveCount(4)
  await popup(page).getByPlaceholder('告诉我如何能做的更好吧！（非必填）').fill('师傅很耐心')
  await shot(page, 'repair-confirm-popup')
  // Role names match by substring, so 确认 would also match the 确认处理 buttons of the page if it were
  // not looked up inside the popup.
  await popup(page).getByRole('button', { name: '确认' }).click()
  await expect(popup(page)).toHaveCount(0)
  // Confirmed, it leaves the tab of orders under way.
  await expect(card).toHaveCount(0)
  // A closed popup does not prove that both the new state and the rating are stored, so the order
  // is read again until the two are there.
  await expect
    .poll(() => orderById(standIn, maintenanceId))
    .toMatchObject({
      maintenanceStatus: 5,
      maintenanceScoreList: [{ fraction: 4, content: '师傅很耐心', userName: '林晓' }],
    })

  await recordsTab(records, '已完成').click()
  await expect(card.locator('.repair-records__state')).toHaveText('已完成')
  await card.click()
  const detail = await onTop(page, DETAIL)
  await expect(detail.locator('.repair-detail__heading')).toHaveText('订单已完成')
  const rating = detail.locator('.repair-detail__rating')
  await expect(rating).toContainText('师傅很耐心')
  await expect(yellowStars(rating)).toHaveCount(4)
  // The worker sent a blank amount, which the detail shows as 0.
  await expect(detail.locator('.repair-detail__costs')).toContainText('¥ 0')
  await expect(detail.getByRole('button', { name: '确认处理' })).toHaveCount(0)
  await shot(page, 'repair-detail-done')
})

test('a confirmation the back end refuses shows its msg, and the order stays unconfirmed and unrated', async ({
  page,
  request,
  standIn,
}) => {
  await startAt(page, RECORDS, { request, standIn, phone: REPORTER, label: '租客' })
  const records = await onTop(page, RECORDS)
  // Pins the number of orders seeded for this account; adding one to the demo data changes it.
  await expect(cards(records)).toHaveCount(7)
  await shot(page, 'repair-records-all')
  await cards(records).filter({ hasText: '楼下广场舞噪音' }).click()
  const refused = await onTop(page, DETAIL)
  await expect(refused.locator('.repair-detail__refusal')).toContainText('不属于报修范围，已转交社区处理')
  await shot(page, 'repair-detail-refused')
  await openRoute(page, `/${DETAIL}?id=6`)
  const rated = await onTop(page, DETAIL)
  await expect(rated.locator('.repair-detail__costs')).toContainText('¥ 25.5')
  await expect(yellowStars(rated.locator('.repair-detail__rating'))).toHaveCount(5)
  await rated.locator('.repair-detail__rating').scrollIntoViewIfNeeded()
  await shot(page, 'repair-detail-rated')

  // The free repair of the demo data, waiting at 4.
  await openRoute(page, `/${DETAIL}?id=5`)
  const detail = await onTop(page, DETAIL)
  await expect(detail.locator('.repair-detail__costs')).toContainText('否')
  await shot(page, 'repair-detail-waiting')
  await detail.getByRole('button', { name: '确认处理' }).click()
  await expect(popup(page)).toBeVisible()

  // Moves the order from 4 back to 3 without the page knowing: the popup is already open and still
  // offers a confirmation that the back end will now turn down.
  expect(
    await standIn.post('/__control/maintenance/status', { maintenanceId: 5, maintenanceStatus: 3 }),
  ).toMatchObject({
    ok: true,
  })
  // The rating answers last, so the step's refusal is seen before the rating's.
  await standIn.fault({ key: 'MAINTENANCE_ADDOWNERMAINTENANCESCORE', delayMs: 1500 })
  // One tap sends both the state change and the rating, and the rating goes out even though the
  // state change is refused. Each refusal therefore has a toast of its own to wait for.
  await popup(page).getByRole('button', { name: '确认' }).click()
  await expect(toast(page, '维修尚未完成，暂不能确认')).toBeVisible()
  await expect(toast(page, '维修完成后才能评价')).toBeVisible()
  await expect(toast(page, '评价成功')).toHaveCount(0)
  // The rating's reply reloads the order: back under way, with nothing to confirm.
  await expect(detail.locator('.repair-detail__heading')).toHaveText('订单进行中')
  await expect(detail.getByRole('button', { name: '确认处理' })).toHaveCount(0)
  expect(await orderById(standIn, 5)).toMatchObject({ maintenanceStatus: 3, maintenanceScoreList: [] })
})
