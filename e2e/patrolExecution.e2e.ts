import type { APIRequestContext, Locator, Page } from '@playwright/test'
import { DEMO_PATROL_RUNS as RUN } from '../devserver/seedWork.ts'
import { expect, test, type StandIn } from './fixtures'
import { screen, startAt, toast } from './signinSteps'
import { expectRoute, hook, screenshot, stack } from './support'

const PATROLLER = '13800000004' // 赵巡查
const ROOT = 'pages/property/pages/index'
const DETAILS = 'pages/property/pages/workbench/startPatrol/details/index'
const DETAIL_PATH = '/api/app/patrol/memberSubTask/getMemberSubTaskDetail'

/**
 * Written the way `getComputedStyle` reports colours, since `background` compares plain strings.
 */
const GREY = 'rgb(204, 204, 204)'
const BLUE = 'rgb(36, 114, 255)'

/** Both clocks at one instant, the stand-in's runs seeded around it. */
async function setClocks(page: Page, standIn: StandIn): Promise<void> {
  // Read once for both sides; two readings could put the seeded start and the page's countdown
  // slightly apart.
  const now = Date.now()
  await standIn.post('/__control/clock', { now, seed: true })
  // After `install` the page's time runs on from `now` by itself, so the countdown ticks, and
  // `fastForward` can make it jump.
  await page.clock.install({ time: now })
}

/** The patroller, signed in, at a route opened by its address. */
const openAsPatroller = (page: Page, request: APIRequestContext, standIn: StandIn, route: string) =>
  startAt(page, route, { request, standIn, phone: PATROLLER, label: '' })

/** Counts the detail requests the page sends. */
function detailRequests(page: Page): { count(): number } {
  let n = 0
  page.on('request', (r) => {
    if (new URL(r.url()).pathname === DETAIL_PATH) n++
  })
  // A function, so that the caller gets the current number; a plain value would stay at 0.
  return { count: () => n }
}

const details = (page: Page): Locator => screen(page, DETAILS)
const startButton = (page: Page) => details(page).getByRole('button', { name: '开始任务' })
const background = (button: Locator) => button.evaluate((b) => getComputedStyle(b).backgroundColor)
const dialog = (page: Page, name: string) => page.getByRole('dialog', { name })

/** Opens another run on top, by its id, and waits for its detail. */
async function openRun(page: Page, id: number): Promise<void> {
  // Waits for a reply whatever it says, so this works for a refused run too. The waiter comes
  // before the opening, which may send the request at once.
  const answered = page.waitForResponse((r) => new URL(r.url()).pathname === DETAIL_PATH)
  await hook(page, 'open', `/${DETAILS}?id=${id}`)
  await answered
}

test('a push tap opens the run that starts in ten minutes; its start opens five minutes on, and it starts', async ({
  page,
  request,
  standIn,
}) => {
  await setClocks(page, standIn)
  const loads = detailRequests(page)
  const userId = await openAsPatroller(page, request, standIn, ROOT)
  await page.waitForFunction(() => 'push' in window.__orvane)
  // Taps reach the app once its alias is bound and it listens.
  await expect
    .poll(() => standIn.get(`/__control/push/alias?alias=${userId}`), { timeout: 10_000 })
    .toMatchObject({ listening: 1 })
  const tapped = await page.evaluate(
    (id) =>
      window.__orvane.push.tap({
        notificationContent: '您有新的巡查任务',
        notificationExtras: JSON.stringify({ clientType: '2', businessType: '23', businessId: String(id) }),
      }),
    RUN.startsSoon,
  )
  expect(tapped).toBe(true)
  await expectRoute(page, DETAILS)
  // The stack entry includes the query, so this settles which run was opened and not just which
  // screen.
  expect((await stack(page)).at(-1)).toBe(`/${DETAILS}?id=${RUN.startsSoon}`)

  const run = details(page)
  await expect(run.locator('.van-nav-bar__title')).toHaveText('巡查详情')
  await expect(run.locator('.patrol-card__name')).toHaveText('园区早班巡查')
  // The run starts ten minutes after the seeded instant and some seconds have gone by since, so
  // both 10:00 and 09:xx are accepted.
  await expect(run.locator('.execution__countdown')).toHaveText(/^距离巡查开始还剩：00:(09:\d\d|10:00)$/)
  // Six pictures for seven members; the text beside them gives the full number.
  await expect(run.locator('.patrol-card__members img')).toHaveCount(6)
  await expect(run.locator('.patrol-card__more')).toHaveText('等7人')
  expect(await background(startButton(page))).toBe(GREY)
  // The grey button still takes clicks. It answers with the reason and must not open the dialog.
  await startButton(page).click()
  await expect(toast(page, '任务开始前5分钟才能开始打卡')).toBeVisible()
  await expect(dialog(page, '是否开始任务')).toBeHidden()
  await screenshot(page, 'patrol-execution-not-started')

  // Five minutes on, on both clocks: the button turns blue without a reload.
  await page.clock.fastForward('05:00')
  await standIn.post('/__control/clock', { now: await page.evaluate(() => Date.now()) })
  await expect.poll(() => background(startButton(page))).toBe(BLUE)
  // Still the single load from opening the run, so the colour changed through the clock alone.
  expect(loads.count()).toBe(1)

  await startButton(page).click()
  await dialog(page, '是否开始任务').getByRole('button', { name: '确认' }).click()
  await expect(run.locator('.execution__tag--running')).toHaveText('进行中')
  await expect(startButton(page)).toHaveCount(0)
  await expect(run.getByText('实际开始时间')).toBeVisible()
  const countdown = run.locator('.execution__countdown')
  // A little under five minutes remain to the planned start, so a rest of 02:04 or 02:05 puts the
  // planned end two hours after that start.
  await expect(countdown).toHaveText(/^距离巡查结束还剩：02:0[45]:\d\d$/)
  const shown = await countdown.textContent()
  // The text has to differ from the one just read, which shows that the countdown is ticking.
  await expect(countdown).not.toHaveText(shown ?? '')
  // Starting the run fetched its detail once more.
  expect(loads.count()).toBe(2)

  // The emergency contact, looked up with the master task of the reply, dials.
  await run.getByLabel('更多').click()
  await page.locator('.van-action-sheet').getByRole('button', { name: '紧急联系人' }).click()
  const contact = dialog(page, '紧急联系人')
  await expect(contact).toContainText('秩序部值班室')
  await expect(contact).toContainText('13900001234')
  await screenshot(page, 'patrol-execution-contact')
  // Recording has to be on before the dial button is pressed, or there would be no number to read
  // back.
  await hook(page, 'recordDials')
  await contact.getByRole('button', { name: '拨号' }).click()
  expect(await hook(page, 'dialledNumbers')).toEqual(['13900001234'])
  // Dialling leaves the dialog open, so it is closed by hand before the last screenshot.
  await contact.getByRole('button', { name: '取消' }).click()
  await expect(contact).toBeHidden()
  await screenshot(page, 'patrol-execution-running')
})

test('the run with every point punched ends as finished', async ({ page, request, standIn }) => {
  await setClocks(page, standIn)
  await openAsPatroller(page, request, standIn, `${DETAILS}?id=${RUN.allPunched}`)
  const run = details(page)
  await expect(run.locator('.point-counts__count strong')).toHaveText(['0', '4'])
  await run.getByRole('button', { name: '结束任务' }).click()
  const confirm = dialog(page, '是否结束任务')
  // Cancelling must leave the run going: the end button is still there and opens the same dialog a
  // second time.
  await confirm.getByRole('button', { name: '取消' }).click()
  await expect(confirm).toBeHidden()
  await run.getByRole('button', { name: '结束任务' }).click()
  await confirm.getByRole('button', { name: '确认' }).click()
  await expect(confirm).toBeHidden()
  await expect(run.locator('.execution__label')).toHaveText('已完成')
  await expect(run.getByText('实际完成时间')).toBeVisible()
  await expect(run.locator('.execution__countdown')).toHaveCount(0)
  await expect(run.getByRole('button', { name: '重新打卡' })).toHaveCount(0)
  await screenshot(page, 'patrol-execution-finished')
})

test('runs without a contact, in order, overtime, and of another patroller', async ({
  page,
  request,
  standIn,
}) => {
  await openAsPatroller(page, request, standIn, `${DETAILS}?id=${RUN.deviatedNoContact}`)
  // Earlier runs stay in the page beneath the new one, so the last `.screen` is the one in front.
  // The dialogs and the action sheet are looked up on the page instead.
  const top = () => page.locator('.screen').last()
  await expect(top().locator('.patrol-card__name')).toHaveText('地下车库巡查')
  await expect(top().locator('.punch-lines__badge--deviation')).toHaveCount(1)
  await top().getByLabel('更多').click()
  await page.locator('.van-action-sheet').getByRole('button', { name: '紧急联系人' }).click()
  const contact = dialog(page, '紧急联系人')
  await expect(contact).toContainText('暂无紧急联系人')
  await expect(contact.getByRole('button', { name: '拨号' })).toHaveCount(0)
  await contact.getByRole('button', { name: '取消' }).click()

  // In order: a timeline with its counter, and the bottom bar in place of the more menu.
  await openRun(page, RUN.inOrder)
  await expect(top().locator('.in-order-card__count')).toHaveText('1/4')
  await expect(top().locator('.patrol-timeline__entry')).toHaveCount(4)
  // With 1 of 4 punched, the current point is the second entry, which has index 1.
  await expect(top().locator('.patrol-timeline__entry').nth(1)).toHaveAttribute('data-style', 'haveHand')
  await expect(top().locator('.execution__bar')).toBeVisible()
  await expect(top().getByLabel('更多')).toHaveCount(0)
  await screenshot(page, 'patrol-execution-in-order')
  await top().getByRole('button', { name: '紧急联系' }).click()
  await expect(dialog(page, '紧急联系人')).toContainText('消控中心')

  // Overtime: "已完成" here, with the mark on the earlier of the two punches in the same second.
  await openRun(page, RUN.overtime)
  await expect(top().locator('.execution__label')).toHaveText('已完成')
  await expect(top().locator('.execution__tag--overtime')).toBeVisible()
  // `evaluateAll` takes the cards as they are, without waiting, so it comes after the awaited
  // checks on the same screen. Comparing the whole array also catches a second mark or one on the
  // wrong card.
  const marked = top()
    .locator('.any-point')
    .evaluateAll((cards) => cards.map((c) => c.querySelector('.punch-lines__badge--overtime') !== null))
  expect(await marked).toEqual([false, false, true, false])
  await screenshot(page, 'patrol-execution-overtime')
  await top().getByRole('button', { name: '查看照片' }).first().click()
  await expect(page.locator('.van-image-preview img')).toHaveAttribute(
    'src',
    /\/demo-pictures\/photo\/patrol-91\.svg/,
  )
  await page.locator('.van-image-preview img').tap()
  await expect(page.locator('.van-image-preview')).toBeHidden()

  // Another patroller's run: the stand-in refuses it and the screen stays empty.
  await openRun(page, RUN.ofSecondPatroller)
  await expect(top().locator('.van-nav-bar__title')).toHaveText('巡查详情')
  // `openRun` has already waited for the reply, so the missing card is not simply one still
  // loading.
  await expect(top().locator('.patrol-card')).toHaveCount(0)
  await expect(top().locator('.execution__countdown')).toHaveCount(0)
})
