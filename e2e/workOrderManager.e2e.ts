/*
 * Follows a manager from the work-order home into its lists, and through posting a note on an
 * order under way. The first test is one long walk: it leaves the home for a list, checks it, goes
 * back with navBack and takes the next entry, so each part needs the earlier one to have returned.
 * Besides the screen, both tests check what was asked of the back end: requestsTo starts recording
 * before the click or route that causes the requests, and the bodies are read after requestsSeen.
 */
import type { Page } from '@playwright/test'
import { onTop, openRoute, shot } from './accountSteps'
import { expect, test } from './fixtures'
import { MANAGER } from './repairSteps'
import { navBack, startAt, toast } from './signinSteps'
import { STAFF_ROOT as ROOT } from './staffSteps'
import { expectRoute, requestsSeen, requestsTo, scrollTo } from './support'

const WORK = 'pages/property/pages/workbench/manageWorkOrder'
const HOME = `${WORK}/index`
const CURRENT = `${WORK}/currentTask/index`
const HISTORY = `${WORK}/history/index`
const UNDERWAY = `${WORK}/haveInHand/index`
const STAFF = `${WORK}/personnelManage/index`
const DETAILS = `${WORK}/details/index`
const NOTE_FORM = 'pages/property/pages/workbench/processWorkOrder/createNote/index'
// The assignment of 李师傅's order under way, with three notes.
const UNDER_WAY_ASSIGNMENT = 20

const staff = { label: '' }
const title = (page: Page) => page.locator('.van-nav-bar__title:visible')

test('the manager home leads to the lists; current tasks page to the end; the history resets', async ({
  page,
  request,
  standIn,
}) => {
  await startAt(page, ROOT, { request, standIn, phone: MANAGER, ...staff })
  await openRoute(page, `/${HOME}`)
  const home = await onTop(page, HOME)
  await expect(home.locator('.work-order-banner__title')).toHaveText('管理工单')
  // The home draws all 45 cards at once, while the list behind "更多" shows the same 45 in pages of
  // 20.
  await expect(home.locator('.manager-home__section').first()).toHaveText('当前任务（45）')
  await expect(home.locator('.worl-order-list__card')).toHaveCount(45)
  const handed = home.locator('.worl-order-list__card').filter({ hasText: '疏通2栋雨水管' })
  await expect(handed.locator('.worl-order-list__tag--handed')).toHaveText('已被转单')
  await expect(handed.locator('.worl-order-list__transferrer')).toContainText('钱师傅')
  await expect(home.locator('.manager-home__tile').filter({ hasText: '李师傅' })).toContainText('工作中')
  await shot(page, 'work-order-manager-home')

  await home.getByRole('button', { name: /更多/ }).first().click()
  const current = await onTop(page, CURRENT)
  await expect(title(page)).toHaveText('当前任务')
  await expect(current.locator('.manager-list__heading')).toHaveText('当前任务（45）')
  const cards = current.locator('.worl-order-list__card')
  await expect(cards).toHaveCount(20)
  const footer = current.locator('.load-more')
  // Reaching the bottom loads one more page: 20 cards become 40, and the footer still offers more.
  await scrollTo(current, 'bottom')
  await expect(cards).toHaveCount(40)
  await expect(footer).toHaveAttribute('data-status', 'loadmore')
  // Going up first makes the next arrival at the bottom a real scroll. The third page holds the
  // remaining 5, 20 + 20 + 5 = 45, and the footer then turns to nomore.
  await scrollTo(current, 'top')
  await scrollTo(current, 'bottom')
  await expect(cards).toHaveCount(45)
  await expect(footer).toHaveAttribute('data-status', 'nomore')

  await navBack(page)
  await home.getByRole('button', { name: /处理中/ }).click()
  const underway = await onTop(page, UNDERWAY)
  await expect(title(page)).toHaveText('处理中')
  // A one-element array also fixes the count: exactly one order is under way.
  await expect(underway.locator('.worl-order-list__status')).toHaveText(['处理中'])

  await navBack(page)
  // Recording starts before the click, otherwise the first request of the history could be missed.
  const asked = requestsTo(page, '/WorkMajor/getManagementWorkList')
  await home.getByRole('button', { name: /历史记录/ }).click()
  const history = await onTop(page, HISTORY)
  await expect(title(page)).toHaveText('历史记录')
  // the phone's own day, in its own time zone
  const [y, m, d] = await page.evaluate(() => {
    const now = new Date()
    // getMonth counts from 0, so March comes as 2 and needs the + 1. Month and day stay unpadded,
    // as both the heading and createTime below expect them.
    return [now.getFullYear(), now.getMonth() + 1, now.getDate()]
  })
  await expect(history.locator('.manager-list__day')).toHaveText(`${y}年${m}月${d}日`)
  await expect(history.locator('.worl-order-list__card').first()).toBeVisible()
  await shot(page, 'work-order-manager-history')
  await history.getByRole('button', { name: '重置' }).click()
  await expect(history.locator('.manager-list__day')).toHaveText('选择日期')
  // Has to come before the bodies are read: an expectation on a plain array looks once and does
  // not retry as one on a locator does.
  await requestsSeen(page)
  // the home, shown again behind, may still be asking for its own current tasks
  const fromHistory = (asked.bodies as Record<string, unknown>[]).filter((b) => b.activitiesStatus !== '1,2')
  expect(fromHistory[0]).toMatchObject({ createTime: `${y}-${m}-${d}`, pageNum: 1, pageSize: 20 })
  // The check of fromHistory[0] has already failed if the array is empty, so the last element
  // exists here.
  const reset = fromHistory.at(-1)!
  expect(reset).toMatchObject({ pageNum: 1, pageSize: 20 })
  // The fields are read out and compared with undefined, which also holds when the reset request
  // leaves them out altogether.
  expect([reset.createTime, reset.activitiesStatus]).toEqual([undefined, undefined])
  await expect(history.locator('.worl-order-list__card')).toHaveCount(20)

  await navBack(page)
  await home.getByRole('button', { name: /人员管理/ }).click()
  const people = await onTop(page, STAFF)
  await expect(title(page)).toHaveText('人员管理')
  // The manager's own row: a private message to himself ends in a toast, and the route stays where
  // it was.
  const own = people.locator('.staff-list__row').filter({ hasText: '王管家' })
  await own.getByRole('button', { name: '私信' }).click()
  await expect(toast(page, '不能跟自己聊天')).toBeVisible()
  await expectRoute(page, STAFF)
  await shot(page, 'work-order-manager-staff')
})

test('the manager posts a note from the detail; the timeline shows it after one reload', async ({
  page,
  request,
  standIn,
}) => {
  await startAt(page, ROOT, { request, standIn, phone: MANAGER, ...staff })
  const asked = requestsTo(page, '/WorkMajor/getWorkInfoParticulars')
  // The id in the route belongs to the assignment, and it comes back as workSubtaskId in both
  // requests checked at the end.
  await openRoute(page, `/${DETAILS}?id=${UNDER_WAY_ASSIGNMENT}`)
  const details = await onTop(page, DETAILS)
  await expect(title(page)).toHaveText('工单详情')
  await expect(details.locator('.work-details__status')).toHaveText('处理中')
  await expect(details.locator('.note-timeline__total')).toHaveText('共3条')
  // The manager may add a note but gets no "我已完成", which the worker's page shows for an order in
  // this state.
  await expect(details.locator('.work-details__bar').getByRole('button')).toHaveText(['发布小记'])
  await shot(page, 'work-order-manager-details')
  await details.getByRole('button', { name: '发布小记' }).click()
  const form = await onTop(page, NOTE_FORM)
  await form.getByPlaceholder('请输入工单处理的进度...').fill('请周五前处理完毕')
  await form.getByRole('button', { name: '上传' }).click()
  await expect(toast(page, '提交成功')).toBeVisible()
  // A successful upload closes the form by itself; the details page behind it is shown again, so
  // its locator still serves.
  await expectRoute(page, DETAILS)
  await expect(details.locator('.note-timeline__total')).toHaveText('共4条')
  await expect(details.locator('.note-timeline__item').first()).toContainText('请周五前处理完毕')
  await requestsSeen(page)
  // Matching an array also fixes its length: one request for the opening and one for the reload
  // after the note. A third would fail the test. The id is sent as a string, though the constant
  // is a number.
  expect(asked.bodies).toMatchObject([{ workSubtaskId: '20' }, { workSubtaskId: '20' }])
})
