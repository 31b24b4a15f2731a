/*
 * Covers the daily round of a worker: the home with its counts, accepting from a card, the tabs by
 * state, progress notes and the lists of completed orders. One test starts on the manager's side,
 * creating an order and then signing in as the colleague to find it waiting. Numbers that depend
 * on the day are read from the home and compared with the lists, so only their lower bounds are
 * fixed. Requests are recorded where the screen alone would not show which day, month or people
 * were sent.
 */
import type { Locator, Page } from '@playwright/test'
import { onTop, openRoute, shot } from './accountSteps'
import { expect, test } from './fixtures'
import { addPhotos, photoFixture } from './formSteps'
import { pickMonth } from './pickerSteps'
import { MANAGER, SECOND_WORKER, WORKER } from './repairSteps'
import { LOGIN, navBack, passwordSignIn, startAt, toast } from './signinSteps'
import { STAFF_ROOT as ROOT } from './staffSteps'
import { expectRoute, hook, requestsSeen, requestsTo, scrollTo } from './support'

const WORK = 'pages/property/pages/workbench'
const HOME = `${WORK}/processWorkOrder/index`
const TABS = `${WORK}/processWorkOrder/list/index`
const DETAILS = `${WORK}/processWorkOrder/details/index`
const NOTE_FORM = `${WORK}/processWorkOrder/createNote/index`
const DAY_LIST = `${WORK}/processWorkOrder/completedDay/index`
const MONTH_LIST = `${WORK}/processWorkOrder/completedMonth/index`
const CREATE = `${WORK}/manageWorkOrder/createJob/index`
const PICKER = `${WORK}/manageRepair/selAssignor/index`
const UNDER_WAY = 2

const staff = { label: '' }
/**
 * Finds a card by text it contains, so the locator keeps following the same order while its state
 * and buttons change.
 */
const card = (list: Locator, title: string) =>
  list.locator('.worl-order-list__card').filter({ hasText: title })
const title = (page: Page) => page.locator('.van-nav-bar__title:visible')

/**
 * Returns once the banner title is there; the counts and cards may still be loading, so callers
 * wait for those themselves.
 */
async function openHome(page: Page): Promise<Locator> {
  await openRoute(page, `/${HOME}`)
  const home = await onTop(page, HOME)
  await expect(home.locator('.work-order-banner__title')).toHaveText('处理工单')
  return home
}

test('the worker’s home counts his orders, takes one on from its card, and leads to the tabs', async ({
  page,
  request,
  standIn,
}) => {
  await startAt(page, ROOT, { request, standIn, phone: WORKER, ...staff })
  const home = await openHome(page)
  const [today, month] = await home.locator('.worker-home__count').allTextContents()
  // At least 21 completed today means more than one page of 20, which the paging test below needs.
  // The month includes today, so its count can never be the smaller one.
  expect(Number(today)).toBeGreaterThanOrEqual(21)
  expect(Number(month)).toBeGreaterThanOrEqual(Number(today))
  await expect(home.locator('.worker-home__section')).toHaveText('当前任务（2）')
  const waiting = card(home, '更换3栋走廊灯管')
  await expect(waiting.locator('.worl-order-list__tag').first()).toHaveText('工单派发')
  await expect(waiting.locator('.worl-order-list__button')).toHaveText(['转单', '接单'])
  await expect(card(home, '清理屋顶排水口')).toContainText('您已转单')
  // An order he has handed on stays among his cards, but offers him nothing to do.
  await expect(card(home, '清理屋顶排水口').locator('.worl-order-list__button')).toHaveCount(0)
  await shot(page, 'work-order-worker-home')

  // the popup of the home stays until the reply has come
  await standIn.fault({ key: 'WORKMAJOR_HANDLEWORK', delayMs: 600 })
  await waiting.getByRole('button', { name: '接单' }).click()
  const popup = page.locator('.worl-order-list__accept:visible')
  await expect(popup).toContainText('是否确认接单？')
  await popup.getByRole('button', { name: '确认' }).click()
  // Visible first, hidden after: the reply is held back for 600 ms, which leaves time to see the
  // popup still open. Without the delay it might have closed before the first check.
  await expect(popup).toBeVisible()
  await expect(popup).toBeHidden()
  await expect(waiting.locator('.worl-order-list__status')).toHaveText('处理中')
  await expect(waiting.locator('.worl-order-list__button')).toHaveCount(0)
  // Accepting takes one off the heading, 2 to 1, while the card itself stays on the home and reads
  // 处理中.
  await expect(home.locator('.worker-home__section')).toHaveText('当前任务（1）')

  await home.getByRole('button', { name: /查看更多/ }).click()
  const tabs = await onTop(page, TABS)
  await expect(title(page)).toHaveText('工单列表')
  const tab = (name: string) => tabs.locator('.van-tab').filter({ hasText: name })
  // The tab still counts 2 although the heading of the home says 1, because the order he handed on
  // is listed here as well.
  await expect(tab('待接单').locator('.van-badge')).toHaveText('2')
  await expect(tab('处理中').locator('.van-badge')).toHaveText('2')
  await expect(tabs.locator('.worl-order-list__title')).toHaveText(['疏通2栋雨水管', '清理屋顶排水口'])
  await shot(page, 'work-order-worker-tabs')
  await tab('已完成').click()
  await expect(tabs.locator('.worl-order-list__card').first()).toBeVisible()
  await expect(tabs.locator('.worl-order-list__status').first()).toHaveText('已完成')
  // The order accepted on the home has moved to this tab, as its second entry.
  await tab('处理中').click()
  await expect(tabs.locator('.worl-order-list__title')).toHaveText(['检修地下车库排风机', '更换3栋走廊灯管'])
})

test('the manager creates an order for a colleague: a refusal keeps the form, then it lands in his list', async ({
  page,
  request,
  standIn,
}) => {
  await startAt(page, ROOT, { request, standIn, phone: MANAGER, ...staff })
  await openRoute(page, `/${CREATE}`)
  const form = await onTop(page, CREATE)
  await expect(title(page)).toHaveText('创建工单')
  // The form reports one gap at a time: first the missing name, and only once that is filled in
  // the missing person.
  await form.getByRole('button', { name: '提交' }).click()
  await expect(toast(page, '请输入任务名称')).toBeVisible()
  await form.getByPlaceholder('请输入任务名称').fill('清洗2栋水箱')
  await form.getByRole('button', { name: '提交' }).click()
  await expect(toast(page, '请分配人员')).toBeVisible()

  // Without exact, the name would also match any button that merely contains 添加.
  await form.getByRole('button', { name: '添加', exact: true }).click()
  const picker = await onTop(page, PICKER)
  await picker.locator('.staff-picker__row').filter({ hasText: '钱师傅' }).click()
  await picker.getByRole('button', { name: '确定' }).click()
  await expectRoute(page, CREATE)
  await expect(form.locator('.create-job__executor')).toContainText('钱师傅')
  await expect(form.locator('.create-job__executor')).toContainText('员工编号：S2005')
  await addPhotos(page, form, [photoFixture('logo.png'), photoFixture('avatar_default.png')], 2)
  await shot(page, 'work-order-create')

  // Set only after both field checks have been passed, so it meets a submission that really goes
  // out. It is used up by that one, since the next submit succeeds with nothing reset.
  await standIn.fault({ key: 'WORKMAJOR_INSERTWORKINFO', code: 400, msg: '派单人数已满' })
  await form.getByRole('button', { name: '提交' }).click()
  await expect(toast(page, '派单人数已满')).toBeVisible()
  await expectRoute(page, CREATE)
  // Name, person and both pictures have to survive the refusal, because the second submit below
  // sends them without filling anything in again.
  await expect(form.getByPlaceholder('请输入任务名称')).toHaveValue('清洗2栋水箱')
  await expect(form.locator('.create-job__executor')).toContainText('钱师傅')
  await expect(form.locator('.picture-group__picture')).toHaveCount(2)

  // Recording starts after the refused attempt, so the single body checked below is that of the
  // successful one.
  const sent = requestsTo(page, '/WorkMajor/insertWorkInfo')
  await form.getByRole('button', { name: '提交' }).click()
  await expect(toast(page, '提交成功')).toBeVisible()
  await expectRoute(page, ROOT)
  expect(sent.bodies).toHaveLength(1)
  // The bare id is sent, while the form shows the staff number with an S before it.
  expect(sent.bodies[0]).toMatchObject({ title: '清洗2栋水箱', executorIds: '2005' })
  // The pictures travel as one comma-separated string, so two pictures give two parts.
  expect(String((sent.bodies[0] as { workImages: string }).workImages).split(',')).toHaveLength(2)

  // The same page changes hands: the manager is signed out, the login page is awaited, and the
  // colleague signs in there before his home is opened.
  await hook(page, 'signOut')
  await expectRoute(page, LOGIN)
  await passwordSignIn(page, SECOND_WORKER, 'abc123')
  const home = await openHome(page)
  const created = card(home, '清洗2栋水箱')
  await expect(created.locator('.worl-order-list__status')).toHaveText('待接单')
  await expect(created).toContainText('王管家')
  await expect(created.locator('.worl-order-list__button')).toHaveText(['转单', '接单'])
})

test('the worker posts a progress note with a picture; the timeline shows it', async ({
  page,
  request,
  standIn,
}) => {
  await startAt(page, ROOT, { request, standIn, phone: WORKER, ...staff })
  await openRoute(page, `/${DETAILS}?id=${UNDER_WAY}`)
  const details = await onTop(page, DETAILS)
  await expect(details.locator('.note-timeline__total')).toHaveText('共3条')
  await details.getByRole('button', { name: '发布小记' }).click()
  const form = await onTop(page, NOTE_FORM)
  await expect(title(page)).toHaveText('上传工单小记')
  // Uploading an empty note is refused with a toast and leaves the form open.
  await form.getByRole('button', { name: '上传' }).click()
  await expect(toast(page, '工单进度不能为空')).toBeVisible()
  const text = form.getByPlaceholder('请输入工单处理的进度...')
  // The sentence has 10 characters, so four times make 40, and the form cuts them to its limit of
  // 30.
  await text.fill('风机已复位，明早复查'.repeat(4))
  await expect(form.locator('.note-form__counter')).toHaveText('30/30')
  // Replaces the cut text with the 10 characters, which are what the timeline must show later.
  await text.fill('风机已复位，明早复查')
  await addPhotos(page, form, [photoFixture('logo.png')], 1)
  await shot(page, 'work-order-note-form')
  await form.getByRole('button', { name: '上传' }).click()
  await expect(toast(page, '提交成功')).toBeVisible()
  await expectRoute(page, DETAILS)
  await expect(details.locator('.note-timeline__total')).toHaveText('共4条')
  // New entries go to the top, so after the total has risen to 4 the first item is the note just
  // sent.
  const newest = details.locator('.note-timeline__item').first()
  await expect(newest).toContainText('风机已复位，明早复查')
  await expect(newest.locator('.note-timeline__picture')).toHaveCount(1)
})

test('the completed lists page to the end, reload on return and take a picked day or month', async ({
  page,
  request,
  standIn,
}) => {
  await startAt(page, ROOT, { request, standIn, phone: WORKER, ...staff })
  const home = await openHome(page)
  // textContent takes whatever stands there at that moment, so the count has to have left 0 before
  // it is read.
  await expect(home.locator('.worker-home__count').first()).not.toHaveText('0')
  const today = Number(await home.locator('.worker-home__count').first().textContent())
  await home.getByRole('button', { name: /今日已完成/ }).click()
  const day = await onTop(page, DAY_LIST)
  await expect(title(page)).toHaveText('今日已完成')
  // The list's total must agree with the number the home showed.
  await expect(day.locator('.completed-list__total')).toHaveText(`总计${today}条`)
  const cards = day.locator('.worl-order-list__card')
  await expect(cards).toHaveCount(20)
  await expect(cards.first().locator('.worl-order-list__status')).toHaveText('已完成')
  await shot(page, 'work-order-completed-day')
  await scrollTo(day, 'bottom')
  // One scroll brings the second page, at most 20 more cards, so this holds for totals from 21 to
  // 40.
  await expect(cards).toHaveCount(today)
  await expect(day.locator('.load-more')).toHaveAttribute('data-status', 'nomore')
  await expect(day.locator('.worl-order-list__transferrer')).toHaveCount(1)

  // back from a detail: page 1 again, no doubles
  await cards.first().click()
  await onTop(page, DETAILS)
  await navBack(page)
  await expectRoute(page, DAY_LIST)
  // Exactly 20 shows a fresh start: keeping the old cards would leave the full total, and adding
  // page 1 to them would give even more.
  await expect(cards).toHaveCount(20)

  const year = new Date().getFullYear()
  // Serves both lists: the picked day and, further down, the picked month are each read as the
  // last body recorded.
  const asked = requestsTo(page, '/WorkMajor/getWorkerWorkList')
  await day.locator('.completed-list__strip').click()
  const calendar = page.locator('.c-datetime:visible')
  const shown = calendar.locator('.c-datetime__month')
  // Turns the calendar to March of this year, in at most 12 steps. From November it goes back
  // eight times, from January forward twice, and in March not at all. Should the steps run out,
  // the check after the loop fails the test.
  for (let i = 0; i < 12 && (await shown.textContent())?.trim() !== `${year}年03月`; i++) {
    // Comparing the month alone is enough while the calendar is within this year. The pattern
    // takes the digits before 月, and Number drops the leading zero, so 01 gives 1 and calls for a
    // step forward.
    const back = Number((await shown.textContent())?.match(/(\d+)月/)?.[1]) > 3
    await calendar.getByRole('button', { name: back ? '上一月' : '下一月' }).click()
  }
  await expect(shown).toHaveText(`${year}年03月`)
  // exact keeps 15 and 25 out. Should the grid also show the 5th of April, March's own comes
  // before it, hence first().
  await calendar.getByRole('button', { name: '5', exact: true }).first().click()
  await calendar.getByRole('button', { name: '确定' }).click()
  await expect(day.locator('.completed-list__period')).toHaveText(`${year}年3月5日`)
  await requestsSeen(page)
  // The picked day goes out as finishTime, unpadded, and the list starts over at page 1.
  expect(asked.bodies.at(-1)).toMatchObject({ finishTime: `${year}-3-5`, activitiesStatus: 3, pageNum: 1 })

  await navBack(page)
  await home.getByRole('button', { name: /本月已完成/ }).click()
  const month = await onTop(page, MONTH_LIST)
  await expect(title(page)).toHaveText('本月已完成')
  // The home is still in the DOM beneath the list, so its second count, the one for the month, can
  // be read while the list is on top.
  await expect(month.locator('.completed-list__total')).toHaveText(
    `总计${await home.locator('.worker-home__count').nth(1).textContent()}条`,
  )
  await pickMonth(page, month.locator('.completed-list__strip'), year, 3)
  await expect(month.locator('.completed-list__period')).toHaveText(`${year}年3月`)
  await requestsSeen(page)
  // A picked month goes out as its first day and in createTime, where the day list uses
  // finishTime.
  expect(asked.bodies.at(-1)).toMatchObject({ createTime: `${year}-3-01`, activitiesStatus: 3, pageNum: 1 })
})
