import type { Page } from '@playwright/test'
import { expect, test } from './fixtures'
import { navBack, screen, startAt, toast } from './signinSteps'
import { expectRoute, hook, screenshot } from './support'

const MANAGER = '13800000016' // 吴主管
const PATROLLER = '13800000004' // 赵巡查
const MANAGE_HOME = 'pages/property/pages/workbench/managePatrol/index'
const POINTS = 'pages/property/pages/workbench/managePatrol/patrolPoint/list/index'
const POINT_DETAIL = 'pages/property/pages/workbench/managePatrol/patrolPoint/detail/index'
const POINT_MAP = 'pages/property/pages/workbench/startPatrol/poitnMap/index'
const ATLAS = 'pages/property/pages/workbench/managePatrol/patrolPoint/picList/index'
const PATROLLERS = 'pages/property/pages/workbench/managePatrol/patrolManList/index'
const MEMBERS = 'pages/property/pages/workbench/managePatrol/memberInfo/index'
const CREATE_TEAM = 'pages/property/pages/workbench/managePatrol/memberInfo/createTeam/index'
const PICKER = 'pages/property/pages/workbench/managePatrol/selPersonnel/index'
const FEEDBACK = 'pages/property/pages/workbench/managePatrol/feedback/index'

/** The query of the next GET to a patrol path. */
const nextQuery = (page: Page, path: string) =>
  page
    .waitForRequest((r) => new URL(r.url()).pathname.endsWith(path))
    .then((r) => Object.fromEntries(new URL(r.url()).searchParams))

test("the manager looks back on today's points, photos and patrollers", async ({
  page,
  request,
  standIn,
}) => {
  await startAt(page, MANAGE_HOME, { request, standIn, phone: MANAGER, label: '' })
  await screen(page, MANAGE_HOME)
    .getByRole('button', { name: /今日已巡点/ })
    .click()
  await expectRoute(page, POINTS)
  const points = screen(page, POINTS)
  const card = (name: string) => points.locator('.points-of-day__card').filter({ hasText: name })
  // This 2 comes back on the detail screen, as the count there and as the two punches whose badges
  // are checked.
  await expect(card('东门岗亭')).toContainText('今日巡查次数：2')
  await expect(card('东门岗亭')).toContainText('今日巡查人员：赵巡查,孙巡逻')
  await screenshot(page, 'patrol-points-of-day')

  // This point's coordinates are not usable, so the tap ends in a toast and the list stays in
  // place of the map.
  await card('南门岗亭').getByRole('button', { name: '查看位置' }).click()
  await expect(toast(page, '经纬度有误，请联系管理员')).toBeVisible()
  await expectRoute(page, POINTS)
  // Waits the message out, so that it is off the screen before the valid point is tried.
  await expect(toast(page, '经纬度有误，请联系管理员')).toBeHidden()
  await card('东门岗亭').getByRole('button', { name: '查看位置' }).click()
  await expectRoute(page, POINT_MAP)
  await expect(screen(page, POINT_MAP).locator('.map-marker__label')).toHaveText('东门岗亭')
  await screen(page, POINT_MAP).getByRole('button', { name: '返回' }).click()
  await expectRoute(page, POINTS)

  // The day is worked out in the page, by the browser's clock and time zone, which may differ from
  // those of the test process.
  const today = await page.evaluate(() => {
    const d = new Date()
    const two = (n: number) => String(n).padStart(2, '0')
    return { sdate: `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}`, year: d.getFullYear() }
  })
  // The array is built from left to right, so the waiter is listening before the click. Clicking
  // first could let the request slip by.
  const [first] = await Promise.all([
    nextQuery(page, '/point/pointRecordDetails'),
    card('东门岗亭').getByRole('button', { name: '查看详情' }).click(),
  ])
  // Query values are strings, hence `'1'`; `toMatchObject` ignores the other parameters.
  expect(first).toMatchObject({ pointId: '1', sdate: today.sdate })
  const detail = screen(page, POINT_DETAIL)
  // The parts keep their leading zeros, so March has to show as `03月` and not as `3月`.
  const [y, m, d] = today.sdate.split('-')
  await expect(detail.locator('.patrol-date-bar__day')).toHaveText(`${y}年${m}月${d}日`)
  await expect(detail.locator('.point-detail__count')).toHaveText('巡查次数：2')
  const punches = detail.locator('.point-detail__punch')
  // The badge belongs to one punch and not to the point: the first has none and the second is
  // marked as deviating.
  await expect(punches.nth(0).locator('.point-detail__badge')).toHaveCount(0)
  await expect(punches.nth(1).locator('.point-detail__badge')).toHaveText('偏差')
  await screenshot(page, 'patrol-point-detail')
  const [reset] = await Promise.all([
    nextQuery(page, '/point/pointRecordDetails'),
    detail.getByRole('button', { name: '重置' }).click(),
  ])
  // A reset asks the server again and does not merely clear the bar, and it keeps the point the
  // screen was opened for.
  expect(reset).toMatchObject({ pointId: '1', sdate: '' })
  await expect(detail.locator('.patrol-date-bar__day')).toHaveText('选择日期')
  // Two steps, from the detail to the points and from there to the manager's home. The map was
  // already left by its own button.
  await navBack(page)
  await navBack(page)
  await expectRoute(page, MANAGE_HOME)

  await screen(page, MANAGE_HOME)
    .getByRole('button', { name: /今日图集/ })
    .click()
  const atlas = screen(page, ATLAS)
  await expect(atlas.locator('.atlas__total')).toHaveText('总共 5 张 巡查图片')
  const column = (i: number) => atlas.locator('.atlas__column').nth(i).locator('.atlas__time')
  // `allTextContents` does not wait for elements, so it relies on the total awaited above. It
  // reads in document order, the whole left column before the right one.
  const times = await atlas.locator('.atlas__time').allTextContents()
  await expect(atlas.locator('.atlas__column').nth(0).locator('.atlas__tile')).toHaveCount(3)
  await expect(atlas.locator('.atlas__column').nth(1).locator('.atlas__tile')).toHaveCount(2)
  // The reply is in punch time order; the left column holds its 1st, 3rd and 5th photo.
  const left = await column(0).allTextContents()
  const right = await column(1).allTextContents()
  // Equality here means that no time stands outside the two columns.
  expect([...left, ...right]).toEqual(times)
  // `slice(11)` drops the ten characters of the date and the separator, leaving hours and minutes.
  // Dealt out in turn, 08:05, 08:30, 08:30, 09:10 and 09:40 give the left column 08:05, 08:30,
  // 09:40 and the right one 08:30, 09:10.
  expect(left.map((t) => t.slice(11))).toEqual(['08:05', '08:30', '09:40'])
  expect(right.map((t) => t.slice(11))).toEqual(['08:30', '09:10'])
  await screenshot(page, 'patrol-atlas')
  await navBack(page)

  await screen(page, MANAGE_HOME)
    .getByRole('button', { name: /今日巡查员/ })
    .click()
  const patrollers = screen(page, PATROLLERS)
  const person = (name: string) => patrollers.locator('.patrollers__card').filter({ hasText: name })
  await expect(person('吴主管')).toContainText('今日巡查记录：0')
  // Without records the card has no table at all, not an empty one.
  await expect(person('吴主管').locator('table')).toHaveCount(0)
  await expect(person('孙巡逻').locator('tbody tr')).toHaveCount(2)
  await screenshot(page, 'patrol-patrollers-of-day')
  // The manager signed in is on this list too, and a tap on their own avatar is answered with a
  // toast.
  await person('吴主管').locator('.patrollers__avatar').click()
  await expect(toast(page, '不能跟自己聊天')).toBeVisible()
  // Both records of this patroller may offer the button, and a click needs a single match, so the
  // first is taken.
  await person('孙巡逻').getByRole('button', { name: '查看' }).first().click()
  await expect(page.locator('.van-image-preview img').first()).toHaveAttribute('src', /day-9002-1/)
})

test('the manager lists the staff and makes a team', async ({ page, request, standIn }) => {
  await startAt(page, MANAGE_HOME, { request, standIn, phone: MANAGER, label: '' })
  await screen(page, MANAGE_HOME).getByRole('button', { name: '查看成员' }).click()
  const members = screen(page, MEMBERS)
  const row = (name: string) => members.locator('.patrol-members__card').filter({ hasText: name })
  // An array checks the number and the order of the names as well as their text.
  await expect(members.locator('.patrol-members__who strong')).toHaveText([
    '赵巡查',
    '孙巡逻',
    '吴主管',
    '郑队员',
  ])
  await expect(row('郑队员').locator('.patrol-members__tag')).toHaveText('暂无岗位')
  await expect(row('郑队员').locator('.patrol-members__badge')).toHaveCount(0)
  await screenshot(page, 'patrol-members')

  await hook(page, 'open', `/${CREATE_TEAM}`)
  await expectRoute(page, CREATE_TEAM)
  const form = screen(page, CREATE_TEAM)
  const confirm = form.locator('.van-nav-bar__right')
  // With both fields empty the name is asked for first. The people are asked for only once a name
  // is there, so the two messages need this order.
  await confirm.click()
  await expect(toast(page, '请输入队伍名称')).toBeVisible()
  await form.getByPlaceholder('请输入队伍名称').fill('东门队')
  await confirm.click()
  await expect(toast(page, '请添加人员')).toBeVisible()

  // Picking A and B, then unticking B, leaves A alone.
  await form.getByRole('button', { name: '添加' }).click()
  // A locator is looked up anew at each use, so this one also serves the later openings of the
  // picker.
  const picker = screen(page, PICKER)
  await picker.locator('.patrol-picker__row').filter({ hasText: '赵巡查' }).click()
  await picker.locator('.patrol-picker__row').filter({ hasText: '郑队员' }).click()
  await picker.locator('.van-nav-bar__right').click()
  await expectRoute(page, CREATE_TEAM)
  await expect(form.locator('.patrol-staff-row__name')).toHaveText(['赵巡查', '郑队员'])
  await form.getByRole('button', { name: '添加' }).click()
  // The picker opens with the earlier picks still ticked, so this click takes the second person
  // off. Had it opened empty, the same click would leave that person as the only pick.
  await picker.locator('.patrol-picker__row').filter({ hasText: '郑队员' }).click()
  await picker.locator('.van-nav-bar__right').click()
  await expect(form.locator('.patrol-staff-row__name')).toHaveText(['赵巡查'])
  await screenshot(page, 'patrol-create-team')

  await confirm.click()
  await expectRoute(page, MEMBERS)

  // The team was made: the same name again is refused, and the screen keeps its input.
  await hook(page, 'open', `/${CREATE_TEAM}`)
  await expectRoute(page, CREATE_TEAM)
  const again = screen(page, CREATE_TEAM)
  await again.getByPlaceholder('请输入队伍名称').fill('东门队')
  await again.getByRole('button', { name: '添加' }).click()
  // Someone who is not in the first team is picked, so the name is the only thing the two teams
  // share.
  await picker.locator('.patrol-picker__row').filter({ hasText: '孙巡逻' }).click()
  await picker.locator('.van-nav-bar__right').click()
  await again.locator('.van-nav-bar__right').click()
  await expect(toast(page, '队伍名称已存在')).toBeVisible()
  await expectRoute(page, CREATE_TEAM)
  await expect(again.getByPlaceholder('请输入队伍名称')).toHaveValue('东门队')
  await expect(again.locator('.patrol-staff-row__name')).toHaveText(['孙巡逻'])
})

test('the feedback form confirms and goes back', async ({ page, request, standIn }) => {
  await startAt(page, MANAGE_HOME, { request, standIn, phone: MANAGER, label: '' })
  await hook(page, 'open', `/${FEEDBACK}`)
  await expectRoute(page, FEEDBACK)
  const form = screen(page, FEEDBACK)
  // Nothing is filled in beforehand; the test covers the popup and the way back.
  await form.getByRole('button', { name: '提交' }).click()
  const popup = page.locator('.patrol-feedback__popup')
  await expect(popup).toContainText('您已成功提交问题！')
  await screenshot(page, 'patrol-feedback')
  await popup.getByRole('button', { name: '好的' }).click()
  // The one button closes the popup and also leaves the form, for the home screen it was opened
  // from.
  await expectRoute(page, MANAGE_HOME)
})

test('a patroller is refused the points of the day', async ({ page, request, standIn }) => {
  // Not awaited yet: the request goes out while `startAt` opens the screen, so the waiter has to
  // exist before that.
  const answered = page.waitForResponse((r) => new URL(r.url()).pathname.endsWith('/point/countPoint'))
  await startAt(page, POINTS, { request, standIn, phone: PATROLLER, label: '' })
  // The inner await gets the response and the outer one its body. The refusal is read from the
  // `code` in that body, not from the HTTP status.
  expect(await (await answered).json()).toMatchObject({ code: 400, msg: '仅限巡查管理人员查看' })
  // The screen tests no code: it stays empty.
  const points = screen(page, POINTS)
  // A refused reply therefore looks the same as a day without data, with both totals at 0.
  await expect(points.locator('.patrol-empty__text')).toHaveText('暂无今日数据')
  await expect(points.locator('.points-of-day__totals strong')).toHaveText(['0', '0'])
})
