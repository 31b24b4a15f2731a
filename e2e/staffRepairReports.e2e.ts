import type { Locator, Page } from '@playwright/test'
import { onTop, openRoute, shot } from './accountSteps'
import { expect, test } from './fixtures'
import { orderById, WORKER } from './repairSteps'
import { startAt, toast } from './signinSteps'
import { STAFF_ROOT, staffTab } from './staffSteps'
import { expectRoute } from './support'

const RECORDS = 'pages/property/pages/my/repairRecord/index'
const DETAIL = 'pages/property/pages/my/repairRecord/detail/index'
const FORM = 'pages/client/pages/home/reportRepair/index'
const AT_4 = 404 // 物业办公室插座松动, free, no time to its result
const AT_6 = 406 // repaired by 李师傅 himself

const recordsTab = (records: Locator, name: string) => records.locator('.van-tab').filter({ hasText: name })
const cards = (records: Locator) => records.locator('.repair-records__card')
const popup = (page: Page) => page.locator('.repair-confirm:visible')
/**
 * Counts the lit stars by their colour, so the number found is the rating given.
 */
const yellowStars = (scope: Locator) => scope.locator('.repair-stars__star[data-colour="#FFE300"]')

test('the worker follows his own reports, confirms one with a rating and another from the list', async ({
  page,
  request,
  standIn,
}) => {
  await startAt(page, STAFF_ROOT, { request, standIn, phone: WORKER, label: '' })
  await staffTab(page, '我的').click()
  await page.locator('.my').getByRole('button', { name: '报修记录' }).click()
  const records = await onTop(page, RECORDS)
  await expect(page.locator('.van-nav-bar__title:visible')).toHaveText('报修记录')
  await recordsTab(records, '已完成').click()
  // The tab for finished orders also holds the refused one. The array fixes the number of cards
  // and their order.
  await expect(cards(records).locator('.repair-records__state')).toHaveText(['已拒绝', '已完成', '已完成'])
  await recordsTab(records, '进行中').click()
  // Found by its text, not its place, so the same locator serves again after the detail screen is
  // left, and counts 0 once the order has gone from this tab.
  const waiting = cards(records).filter({ hasText: '物业办公室插座松动' })
  await expect(waiting.locator('.repair-records__state')).toHaveText('处理中')
  await shot(page, 'staff-repair-records')

  await waiting.click()
  const detail = await onTop(page, DETAIL)
  await expect(page.locator('.van-nav-bar__title:visible')).toHaveText('报修详情')
  await expect(detail.locator('.repair-detail__heading')).toHaveText('订单进行中')
  await expect(detail.locator('.repair-detail__costs')).toContainText('¥ 0')
  // No time was kept for the result: none is shown.
  await expect(detail.locator('.repair-detail__result .repair-detail__time')).toHaveText('')
  await shot(page, 'staff-repair-detail-waiting')
  await detail.getByRole('button', { name: '确认处理' }).click()
  // The popup opens with 4 points set. Five stars are chosen next so that the result differs from
  // that default.
  await expect(popup(page)).toContainText('4 分')
  await popup(page).getByRole('button', { name: '5 星' }).click()
  await popup(page).getByPlaceholder('告诉我如何能做的更好吧！（非必填）').fill('插座很牢固')
  // The rating answers last, so each toast is seen in turn.
  await standIn.fault({ key: 'MAINTENANCE_ADDOWNERMAINTENANCESCORE', delayMs: 800 })
  // One press sends the confirmation and the rating, each with its own toast. The 800 ms delay
  // holds the second back, so the first can be seen.
  await popup(page).getByRole('button', { name: '确认' }).click()
  await expect(toast(page, '提交成功')).toBeVisible()
  await expect(toast(page, '评价成功')).toBeVisible()
  const rating = detail.locator('.repair-detail__rating')
  await expect(rating).toContainText('我的评价')
  await expect(rating).toContainText('插座很牢固')
  await expect(yellowStars(rating)).toHaveCount(5)
  await expect(detail.getByRole('button', { name: '确认处理' })).toHaveCount(0)
  expect(await orderById(standIn, AT_4)).toMatchObject({ maintenanceStatus: 5 })

  // Finished again, as though the worker had reopened it: the list confirms it without a rating.
  await standIn.post('/__control/maintenance/status', { maintenanceId: AT_4, maintenanceStatus: 4 })
  await page.locator('.van-nav-bar__left:visible').click()
  await expectRoute(page, RECORDS)
  // The button lies inside a card that opens the detail when clicked. The route checked next must
  // still be the list, so the press may not count as one on the card.
  await waiting.getByRole('button', { name: '确认处理' }).click()
  await expectRoute(page, RECORDS)
  await page.getByRole('dialog').getByRole('button', { name: '确认' }).click()
  await expect(toast(page, '提交成功')).toBeVisible()
  // At status 5 the order no longer belongs to the tab of orders in progress, so its card leaves
  // the list.
  await expect(waiting).toHaveCount(0)
  expect(await orderById(standIn, AT_4)).toMatchObject({ maintenanceStatus: 5 })
})

test('私信 to oneself only toasts, and the workbench report route opens the form in its staff mode', async ({
  page,
  request,
  standIn,
}) => {
  await startAt(page, STAFF_ROOT, { request, standIn, phone: WORKER, label: '' })
  await openRoute(page, `/${DETAIL}?id=${AT_6}`)
  const detail = await onTop(page, DETAIL)
  const receiver = detail.locator('.repair-detail__person-row').filter({ hasText: '接单人' })
  await expect(receiver).toContainText('李师傅')
  await receiver.getByRole('button', { name: '私信' }).click()
  await expect(toast(page, '不能跟自己聊天')).toBeVisible()
  await expectRoute(page, DETAIL)

  // The workbench's route leads on to the form under the client pages. The type in its address
  // marks the staff mode, compared in encoded form because page.url() gives the address encoded.
  await openRoute(page, '/pages/property/pages/workbench/reportRepair/index')
  await expectRoute(page, FORM)
  expect(page.url()).toContain(`type=${encodeURIComponent('工作台报修')}`)
})
