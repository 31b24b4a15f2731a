/*
 * Plans patrol tasks on the manager's form in a browser and checks what comes of them. The first
 * test builds a weekly task from dragged points and picked staff, reads the request it sends, and
 * opens the resulting run as the patroller in a second browser context. The second sends a task
 * that ends before it begins and finds the form kept. The helpers that fill the form wait for
 * their popup or screen to close, so the next step can follow at once. The clocks are fixed before
 * a page is opened, since the expected dates depend on them.
 */
import type { Browser, Locator, Page } from '@playwright/test'
import { expect, test, type StandIn } from './fixtures'
import { navBack, screen, startAt, toast } from './signinSteps'
import { expectRoute, screenshot } from './support'

const MANAGER = '13800000016' // 吴主管, patrol manager
const PATROLLER = '13800000004' // 赵巡查
const MANAGE_HOME = 'pages/property/pages/workbench/managePatrol/index'
const FORM = 'pages/property/pages/workbench/managePatrol/createTask/index'
const PICKER = 'pages/property/pages/workbench/managePatrol/selPersonnel/index'
const HOME = 'pages/property/pages/workbench/startPatrol/index'
const EXECUTION = 'pages/property/pages/workbench/startPatrol/details/index'
const CREATE_PATH = '/api/app/patrol/mast/addTemporaryPatrolTaskMast'
const SUNDAY = '2026-03-08'
const MONDAY = '2026-03-09'

/** Both clocks at noon of the Sunday (Shanghai time), the stand-in's runs seeded around it. */
async function sundayNoon(page: Page, standIn: StandIn): Promise<void> {
  const now = Date.parse(`${SUNDAY}T12:00:00+08:00`)
  await standIn.post('/__control/clock', { now, seed: true })
  await page.clock.install({ time: now })
}

/** The patrol manager at the manager patrol home, then on a fresh form. */
async function openForm(page: Page, request: Parameters<typeof startAt>[2] & object): Promise<Locator> {
  await startAt(page, MANAGE_HOME, request)
  await screen(page, MANAGE_HOME).getByRole('button', { name: '创建任务' }).click()
  await expectRoute(page, FORM)
  return screen(page, FORM)
}

/**
 * exact matters here: 添加 would otherwise also match 点击添加, the button that adds a point.
 */
const button = (scope: Locator, name: string) => scope.getByRole('button', { name, exact: true })

async function addPoint(page: Page, form: Locator, name: string): Promise<void> {
  await form.getByRole('button', { name: '点击添加' }).click()
  const popup = page.locator('.choice-popup:visible')
  await expect(popup.getByRole('heading')).toHaveText('选择巡查地点')
  await button(popup, name).click()
  await expect(popup).toBeHidden()
}

/** The drag list's names from top to bottom, as the rows stand once they have slid into place. */
async function shownOrder(form: Locator): Promise<string[]> {
  // Sorted by the top offset of the rows, because they are placed by style and their order in the
  // document need not be the order on screen. After a change the callers poll this, as rows may
  // still be sliding.
  return form
    .locator('.drag-sorts')
    .evaluate((list) =>
      [...list.querySelectorAll<HTMLElement>('.drag-sorts__row')]
        .sort((a, b) => parseFloat(a.style.top) - parseFloat(b.style.top))
        .map((row) => row.querySelector('.drag-sorts__name')?.textContent?.trim() ?? ''),
    )
}

/** A long press on the row's handle, then a drag by `dy` pixels and a release. */
async function dragRow(page: Page, form: Locator, name: string, dy: number): Promise<void> {
  const row = form.locator('.drag-sorts__row').filter({ hasText: name })
  // boundingBox gives null for an element that is not visible, so the row has to be on show here.
  const box = (await row.locator('.drag-sorts__handle').boundingBox())!
  const x = box.x + box.width / 2
  const y = box.y + box.height / 2
  await page.mouse.move(x, y)
  await page.mouse.down()
  // The mouse is held still until the row turns active. That is the long press, and the move must
  // not begin before it.
  await expect(row).toHaveClass(/drag-sorts__row--active/)
  // Twelve intermediate moves rather than one jump let the list follow the row past its
  // neighbours.
  await page.mouse.move(x, y + dy, { steps: 12 })
  await page.mouse.up()
  await expect(row).not.toHaveClass(/drag-sorts__row--active/)
}

/** Opens the staff picker, flips the named rows and confirms. */
async function pickStaff(page: Page, form: Locator, flip: string[], ticked: string[] = []): Promise<void> {
  await button(form, '添加').click()
  await expectRoute(page, PICKER)
  const picker = screen(page, PICKER)
  await expect(picker.locator('.van-nav-bar__title')).toHaveText('选择巡查人员')
  // The four rows are awaited first; otherwise the check below, when no names are expected, would
  // pass on a list that is still empty.
  await expect(picker.locator('.patrol-picker__row')).toHaveCount(4)
  // Names are turned into patterns because a plain string would have to equal the row's entire
  // text.
  await expect(picker.locator('.patrol-picker__row[aria-pressed="true"]')).toHaveText(
    ticked.map((n) => new RegExp(n)),
  )
  for (const name of flip) await picker.locator('.patrol-picker__row').filter({ hasText: name }).click()
  await picker.locator('.van-nav-bar__right').click()
  await expectRoute(page, FORM)
}

const staffNames = (form: Locator) => form.locator('.create-task__person .patrol-staff-row__name')

/** Sets the picker's wheels (and first its day, when it shows one) and confirms. */
async function pickIn(page: Page, time: [string, string], day?: string): Promise<void> {
  const picker = page.locator('.c-datetime')
  await expect(picker).toBeVisible()
  if (day) {
    // The picker keeps its last page: back to the calendar first.
    await picker.locator('.c-datetime__tab').first().click()
    // Days of the neighbouring months are left out, and exact keeps 9 from matching 19 or 29, so
    // one day remains.
    await picker
      .locator('.c-datetime__day:not(.c-datetime__day--other)')
      .getByText(day, { exact: true })
      .click()
  }
  const columns = picker.locator('.van-picker-column')
  await expect(columns).toHaveCount(2)
  // The event is sent straight to the wheel's item. A real click would need the item to be in view
  // and uncovered, which a value far down the wheel need not be.
  await columns.nth(0).getByText(time[0], { exact: true }).dispatchEvent('click')
  await columns.nth(1).getByText(time[1], { exact: true }).dispatchEvent('click')
  // The tab repeating the chosen time shows that both wheels have taken it before it is confirmed.
  await expect(picker.locator('.c-datetime__tab--on')).toHaveText(`${time[0]}:${time[1]}`)
  await button(picker, '确定').click()
  await expect(picker).toBeHidden()
}

const row = (form: Locator, label: string) => form.locator('.pick-row').filter({ hasText: label })

/**
 * A second user needs a context apart from the manager's sign-in, and that context needs its own
 * fixed clock. The caller has to close it.
 */
async function asPatroller(browser: Browser, request: Parameters<typeof startAt>[2] & object) {
  const page = await (await browser.newContext()).newPage()
  await page.clock.install({ time: Date.parse(`${SUNDAY}T12:00:00+08:00`) })
  await startAt(page, HOME, request)
  return page
}

test('PM plans a weekly task over points put in order by dragging; the patroller runs it on Monday', async ({
  page,
  request,
  standIn,
  browser,
}) => {
  await sundayNoon(page, standIn)
  const form = await openForm(page, { request, standIn, phone: MANAGER, label: '' })
  await expect(form.locator('.van-nav-bar__title')).toHaveText('创建任务')
  await form.getByPlaceholder('请输入任务名称').fill('周末巡查')
  await expect(row(form, '巡查路线')).toContainText('请选择')
  await form.getByRole('radio', { name: '巡查地点' }).click()

  for (const name of ['东门岗亭', '1栋大堂', '地下车库入口']) await addPoint(page, form, name)
  expect(await shownOrder(form)).toEqual(['东门岗亭', '1栋大堂', '地下车库入口'])
  const pitch = await form
    .locator('.drag-sorts__row')
    .evaluateAll((rows) => (rows[1] as HTMLElement).offsetTop - (rows[0] as HTMLElement).offsetTop)
  // From third place to first is two rows up, and 10 pixels more carry the row past the top one's
  // position. With a pitch of 50 that makes -110.
  await dragRow(page, form, '地下车库入口', -(2 * pitch + 10))
  await expect.poll(() => shownOrder(form)).toEqual(['地下车库入口', '东门岗亭', '1栋大堂'])
  await form
    .locator('.drag-sorts__row')
    .filter({ hasText: '东门岗亭' })
    .getByRole('button', { name: '删除' })
    .click()
  await expect.poll(() => shownOrder(form)).toEqual(['地下车库入口', '1栋大堂'])

  await pickStaff(page, form, ['赵巡查', '孙巡逻'])
  await expect(staffNames(form)).toHaveText(['赵巡查', '孙巡逻'])
  await screenshot(page, 'patrol-create-task-points')
  // Unticked in the picker, 孙巡逻 stays; going back answers nothing.
  await pickStaff(page, form, ['孙巡逻'], ['赵巡查', '孙巡逻'])
  await expect(staffNames(form)).toHaveText(['赵巡查', '孙巡逻'])
  await button(form, '添加').click()
  await expectRoute(page, PICKER)
  await expect(screen(page, PICKER).locator('.patrol-picker__row')).toHaveCount(4)
  await screenshot(page, 'patrol-staff-picker')
  await navBack(page)
  await expectRoute(page, FORM)
  await expect(staffNames(form)).toHaveText(['赵巡查', '孙巡逻'])

  await form.getByRole('radio', { name: '常规任务' }).click()
  await expect(form.getByRole('radio', { name: '按周' })).toHaveAttribute('aria-checked', 'true')
  // The order of these two ticks shows up in the request: weekDays is [2, 1], where Monday counts
  // as 2 and Sunday as 1.
  await form.getByRole('checkbox', { name: '星期一' }).click()
  await form.getByRole('checkbox', { name: '星期日' }).click()
  await row(form, '开始时间').click()
  // The weekly task asks for times alone, so no day is passed. The chosen 09:05 comes back as
  // 09:05:00.
  await pickIn(page, ['09', '05'])
  await row(form, '结束时间').click()
  await pickIn(page, ['10', '30'])
  await expect(row(form, '开始时间')).toContainText('09:05:00')
  await expect(row(form, '结束时间')).toContainText('10:30:00')
  await screenshot(page, 'patrol-create-task-weekly')

  const sent = page.waitForRequest((r) => new URL(r.url()).pathname === CREATE_PATH)
  await button(form, '确认提交').click()
  // toMatchObject lets the request carry more fields, but arrays must match in full: lineOrPointId
  // holds the two remaining points in their dragged order, without the deleted one.
  expect((await sent).postDataJSON()).toMatchObject({
    taskName: '周末巡查',
    lineOrPointId: [3, 2],
    userIds: ['2003', '2006'],
    taskType: 1,
    patrolRuleType: 1,
    weekDays: [2, 1],
    beginTime: '09:05:00',
    endTime: '10:30:00',
    patrolPattern: 1,
    patrolLineType: 2,
  })
  await expectRoute(page, MANAGE_HOME)
  const home = screen(page, MANAGE_HOME)
  await home.locator(`.week-strip__day[data-date="${MONDAY}"]`).click()
  // Two patrollers were picked and Monday shows two runs. The patroller's own home must show a
  // single one, as the click on it further down fails on two matches.
  await expect(home.locator('.patrol-task-list__card').filter({ hasText: '周末巡查' })).toHaveCount(2)

  const patroller = await asPatroller(browser, { request, standIn, phone: PATROLLER, label: '' })
  const patrolHome = screen(patroller, HOME)
  await patrolHome.locator(`.week-strip__day[data-date="${MONDAY}"]`).click()
  await patrolHome.locator('.patrol-task-list__card').filter({ hasText: '周末巡查' }).click()
  await expectRoute(patroller, EXECUTION)
  await expect(screen(patroller, EXECUTION).locator('.patrol-point__name')).toHaveText([
    '地下车库入口',
    '1栋大堂',
  ])
  // This context was made by hand, so the test's page fixture does not close it.
  await patroller.context().close()
})

test("a temporary task that ends before it begins gets the stand-in's msg and keeps the form", async ({
  page,
  request,
  standIn,
}) => {
  await sundayNoon(page, standIn)
  const form = await openForm(page, { request, standIn, phone: MANAGER, label: '' })
  await form.getByPlaceholder('请输入任务名称').fill('临时巡查')
  await row(form, '巡查路线').click()
  const popup = page.locator('.choice-popup:visible')
  await expect(popup.getByRole('heading')).toHaveText('选择巡查路线')
  await screenshot(page, 'patrol-create-task-routes')
  await button(popup, '全园环线').click()
  await expect(popup).toBeHidden()
  await expect(row(form, '巡查路线')).toContainText('全园环线')
  await pickStaff(page, form, ['赵巡查'])

  await row(form, '开始时间').click()
  await pickIn(page, ['10', '00'], '10')
  await row(form, '结束时间').click()
  // The start is on the 10th and the end on the 9th, both at 10:00. The form accepts an end 24
  // hours before the start, and the refusal comes after the server's reply.
  await pickIn(page, ['10', '00'], '9')
  await expect(row(form, '开始时间')).toContainText('2026-03-10 10:00:00')

  const created = page.waitForResponse((r) => new URL(r.url()).pathname === CREATE_PATH)
  await button(form, '确认提交').click()
  await created
  await expect(toast(page, '结束时间必须晚于开始时间')).toBeVisible()
  await expectRoute(page, FORM)
  // Name, staff and times must survive the refusal, so that the end can be corrected without
  // filling in the rest again.
  await expect(form.getByPlaceholder('请输入任务名称')).toHaveValue('临时巡查')
  await expect(staffNames(form)).toHaveText(['赵巡查'])
  await expect(row(form, '结束时间')).toContainText('2026-03-09 10:00:00')
})
