/*
 * Drives the patrol maps in a browser: the manager's live map of a run's points, and the map of a
 * single point, reached from the manager's details and from the patroller's execution screen. The
 * manager's tests start at the manager's home and open a run through openDetails; the maps are
 * then read through their elements and data attributes. One test replaces the device position with
 * fixes of its own, so that distances follow from known numbers. The last one measures how soon
 * 300 markers are drawn and fitted.
 */
import type { Locator, Page } from '@playwright/test'
import { DEMO_PATROL_RUNS as RUN } from '../devserver/seedWork.ts'
import { expect, test } from './fixtures'
import { screen, startAt, toast } from './signinSteps'
import { expectRoute, requestsSeen, requestsTo, screenshot } from './support'

const MANAGER = '13800000016' // 吴主管, who manages the two runs of the maps himself
const PATROLLER = '13800000004' // 赵巡查
const MANAGE_HOME = 'pages/property/pages/workbench/managePatrol/index'
const DETAILS = 'pages/property/pages/workbench/managePatrol/details/index'
const LIVE_MAP = 'pages/property/pages/workbench/managePatrol/poitnMap/index'
const POINT_MAP = 'pages/property/pages/workbench/startPatrol/poitnMap/index'
const EXECUTION = 'pages/property/pages/workbench/startPatrol/details/index'
const LIVE_MAP_PATH = '/api/app/patrol/point/realTimeMap'

/** The manager's details of one of today's runs, opened from its card on the manager's home. */
async function openDetails(page: Page, taskName: string): Promise<Locator> {
  // Expects the manager's home to be the open screen. The wait for the card's name at the end
  // keeps callers from working on details that have not loaded yet.
  const home = screen(page, MANAGE_HOME)
  await home.locator('.patrol-task-list__card').filter({ hasText: taskName }).click()
  await expectRoute(page, DETAILS)
  const details = screen(page, DETAILS)
  await expect(details.locator('.patrol-card__name')).toHaveText(taskName)
  return details
}

/**
 * The inner locator is built from the page, because has looks inside the outer match: one built
 * from map would search for the whole map screen inside a marker and find none.
 */
const marker = (map: Locator, name: string) =>
  map
    .locator('.map-marker__body')
    .filter({ has: map.page().locator('.map-marker__label', { hasText: name }) })
/**
 * Gives the number of times the view was fitted, as text, or null before the first fit. It reads
 * once without waiting, so callers first wait for something the latest fix has changed.
 */
const fits = (map: Locator) => map.locator('.map-view').getAttribute('data-fits')

test('the manager follows the delayed run: countdown, photos, and its live map with callouts and radii', async ({
  page,
  request,
  standIn,
}) => {
  await startAt(page, MANAGE_HOME, { request, standIn, phone: MANAGER, label: '' })
  const details = await openDetails(page, '夜班延误巡查')

  await expect(details.locator('.van-nav-bar__title')).toHaveText('进行中')
  await expect(details.locator('.manage-details__status')).toHaveText('进行中')
  await expect(details.locator('.manage-details__overtime')).toHaveText('超时')
  const time = details.locator('.manage-details__time')
  await expect(details.locator('.manage-details__countdown')).toContainText('距离巡查结束还剩：')
  await expect(time).toHaveText(/^\d{2}:\d{2}:\d{2}$/)
  // Remembers one reading of the countdown; the next check retries until the text differs, which
  // proves that it runs rather than being drawn once.
  const first = await time.textContent()
  await expect(time).not.toHaveText(first ?? '')
  // The point punched last, 1栋大堂, carries the overtime mark.
  const cards = details.locator('.manage-point')
  await expect(cards.locator('.patrol-point__name')).toHaveText([
    'A区1号',
    '东门岗亭',
    '1栋大堂',
    '北侧围墙',
    '<b>x</b>',
  ])
  await expect(cards.filter({ hasText: '1栋大堂' }).locator('.punch-lines__badge')).toHaveText([
    '偏差',
    '超时',
  ])
  await expect(details.locator('.punch-lines__badge--overtime')).toHaveCount(1)
  await expect(details.locator('.point-counts__count strong')).toHaveText(['2', '5'])
  await screenshot(page, 'manage-patrol-details')

  // The viewer is the run's manager and one of its patrollers: no chat with oneself.
  await details.locator('.patrol-card__manager').click()
  await expect(toast(page, '不能跟自己聊天')).toBeVisible()
  await details.getByRole('button', { name: '联系成员' }).click()
  const members = page.locator('.patrol-members')
  await expect(members.locator('.patrol-members__name')).toHaveText(['孙巡逻', '吴主管'])
  await members.locator('.patrol-members__row').filter({ hasText: '吴主管' }).getByRole('button').click()
  // The toast from the tap on the manager may still be in the page, and a visibility check fails
  // on a locator with two matches, so the last one is taken.
  await expect(toast(page, '不能跟自己聊天').last()).toBeVisible()
  await expectRoute(page, DETAILS)
  await members.locator('.van-popup__close-icon').click()
  await expect(members).toBeHidden()

  await cards.filter({ hasText: '东门岗亭' }).getByRole('button', { name: '查看照片' }).click()
  const preview = page.locator('.van-image-preview')
  await expect(preview.locator('img')).toHaveAttribute('src', /\/demo-pictures\/photo\/patrol-6002\.svg/)
  await preview.locator('img').tap()
  await expect(preview).toBeHidden()

  // "转发" does nothing.
  const liveMapAsked = requestsTo(page, LIVE_MAP_PATH)
  await details.getByRole('button', { name: '转发' }).click()
  await requestsSeen(page)
  await expectRoute(page, DETAILS)
  // Recording began before the tap, so an empty list shows that the button did not load the live
  // map.
  expect(liveMapAsked.bodies).toHaveLength(0)

  await details.getByRole('button', { name: '实时地图' }).click()
  await expectRoute(page, LIVE_MAP)
  const map = screen(page, LIVE_MAP)
  await expect(map.locator('.van-nav-bar__title')).toHaveText('实时地图')
  await expect(map.locator('.map-view')).toHaveAttribute('data-fits', '1')
  await expect(map.locator('.map-marker__label')).toHaveText([
    'A区1号',
    '东门岗亭',
    '1栋大堂',
    '北侧围墙',
    '<b>x</b>',
  ])
  // A name from the back end is text: no element is made of it.
  await expect(map.locator('.map-marker__label b')).toHaveCount(0)
  // The two names differ in colour as their points differ in state: 东门岗亭 has been punched, while
  // 北侧围墙 answers 暂未打卡 further down.
  await expect(marker(map, '东门岗亭').locator('.map-marker__label')).toHaveCSS('color', 'rgb(36, 114, 255)')
  await expect(marker(map, '北侧围墙').locator('.map-marker__label')).toHaveCSS('color', 'rgb(124, 129, 150)')

  const callout = (name: string) => marker(map, name).locator('.map-marker__callout')
  await marker(map, '东门岗亭').locator('.map-marker__icon').click()
  await expect(callout('东门岗亭')).toBeVisible()
  await expect(callout('东门岗亭')).toContainText('孙巡逻 - 巡查员')
  await expect(callout('东门岗亭')).not.toContainText('(定位偏差)')
  await marker(map, '1栋大堂').locator('.map-marker__icon').click()
  // Opening a second callout must close the first, without a tap on the map in between.
  await expect(callout('东门岗亭')).toBeHidden()
  await expect(callout('1栋大堂')).toContainText('(定位偏差)')
  await marker(map, '北侧围墙').locator('.map-marker__icon').click()
  await expect(callout('北侧围墙')).toHaveText('暂未打卡')
  await screenshot(page, 'patrol-live-map')

  await marker(map, '东门岗亭').locator('.map-marker__icon').click()
  await callout('东门岗亭').click()
  await expect(preview.locator('img')).toHaveAttribute('src', /\/demo-pictures\/photo\/patrol-6002\.svg/)
  await preview.locator('img').tap()
  await expect(preview).toBeHidden()

  // The radii: on, off and on again, the toast at each on.
  const radius = map.getByRole('button', { name: '打卡误差范围' })
  const circles = map.locator('.map-circle')
  await radius.click()
  await expect(circles).toHaveCount(5)
  await expect(toast(page, '已显示打卡误差范围')).toBeVisible()
  await expect(circles.first()).toHaveAttribute('data-radius', '50')
  await screenshot(page, 'patrol-live-map-radii')
  // The first toast has to be gone before the radii are switched on again; otherwise the last
  // check could pass on the old toast.
  await expect(toast(page, '已显示打卡误差范围')).toBeHidden()
  await radius.click()
  await expect(circles).toHaveCount(0)
  await expect(radius).toHaveAttribute('aria-pressed', 'false')
  await radius.click()
  await expect(circles).toHaveCount(5)
  await expect(toast(page, '已显示打卡误差范围')).toBeVisible()
})

test('a point name opens its map: the distance with each fake fix, one pulsing circle, fits on the 2nd and 7th fix', async ({
  page,
  request,
  standIn,
}) => {
  await startAt(page, MANAGE_HOME, { request, standIn, phone: MANAGER, label: '' })
  // The fake position takes over, with no fix yet.
  await page.waitForFunction(() => 'position' in (window.__orvane ?? {}))
  // Location is granted but without a fix, and this happens before the point map opens, so that
  // the map starts in its waiting state and shows 计算距离... instead of a distance.
  await page.evaluate(() => {
    window.__orvane.permissions.set('location', { state: 'granted' })
    window.__orvane.position.clear()
  })
  const details = await openDetails(page, '夜班延误巡查')
  await details.locator('.patrol-point__name', { hasText: 'A区1号' }).click()
  await expectRoute(page, POINT_MAP)
  const map = screen(page, POINT_MAP)
  const title = map.locator('.point-map__title')
  await expect(title).toHaveText('计算距离...')
  await expect(map.locator('.map-marker__label')).toHaveText('A区1号')

  // One circle whose fill changes in place.
  const circle = map.locator('.map-circle')
  await expect(circle).toHaveCount(1)
  await expect(circle).toHaveAttribute('data-radius', '50')
  // Leaves a mark on the circle's own DOM node. If the pulse were made by replacing the circle,
  // the new node would lack the mark and the later check would fail.
  const fill = await circle.evaluate((c) => {
    ;(c as SVGElement & { firstSeen?: boolean }).firstSeen = true
    return c.getAttribute('fill')
  })
  await expect(circle).not.toHaveAttribute('fill', fill ?? '')
  expect(await circle.evaluate((c) => (c as SVGElement & { firstSeen?: boolean }).firstSeen)).toBe(true)
  await expect(circle).toHaveCount(1)

  const setFix = (latitude: number) =>
    page.evaluate((f) => window.__orvane.position.set(f), { latitude, longitude: 113.963537 })
  // The longitude stays that of the point, so the distance is purely north to south. This fix lies
  // 0.001 degrees north of 22.563235, and a degree of latitude is about 111 km, hence 111 m.
  await setFix(22.564235)
  await expect(title).toHaveText('距离111m')
  await expect(map.locator('.map-polyline')).toHaveAttribute(
    'data-points',
    '22.563235,113.963537 22.564235,113.963537',
  )
  // One fix alone does not fit the view. The title and the line already show the fix, so this null
  // was read after it arrived.
  expect(await fits(map)).toBeNull()
  // 49.5 m from a radius of 50.
  await setFix(22.56368)
  await expect(title).toHaveText('打卡范围内')
  await expect(map.locator('.map-view')).toHaveAttribute('data-fits', '1')
  await screenshot(page, 'patrol-point-map')
  // Fixes three to six. Waiting for each in the line before sending the next keeps the map from
  // skipping one, which would shift the count on which the second fit depends. The leading space
  // picks the second end of the line, the position.
  for (const latitude of [22.5637, 22.5638, 22.5639, 22.564]) {
    await setFix(latitude)
    await expect(map.locator('.map-polyline')).toHaveAttribute('data-points', new RegExp(` ${latitude},`))
  }
  expect(await fits(map)).toBe('1')
  await setFix(22.56371)
  await expect(map.locator('.map-view')).toHaveAttribute('data-fits', '2')

  // Two watches while it is open, the map's own position among them; none once it is left.
  expect(await page.evaluate(() => window.__orvane.position.watching())).toBe(2)
  await map.getByRole('button', { name: '返回' }).click()
  await expectRoute(page, DETAILS)
  // A watch left running would go on following the position after the map is gone, so leaving must
  // end both.
  expect(await page.evaluate(() => window.__orvane.position.watching())).toBe(0)
})

test('the patroller reaches the same point map from the execution screen', async ({
  page,
  request,
  standIn,
}) => {
  await startAt(page, `${EXECUTION}?id=${RUN.deviatedNoContact}`, {
    request,
    standIn,
    phone: PATROLLER,
    label: '',
  })
  await screen(page, EXECUTION).locator('.patrol-point__name', { hasText: '东门岗亭' }).click()
  await expectRoute(page, POINT_MAP)
  const map = screen(page, POINT_MAP)
  await expect(map.locator('.map-marker__label')).toHaveText('东门岗亭')
  await expect(map.locator('.map-circle')).toHaveAttribute('data-radius', '50')
  await map.getByRole('button', { name: '返回' }).click()
  await expectRoute(page, EXECUTION)
})

test('the live map of 300 points: time until its markers are fitted', async ({ page, request, standIn }) => {
  await startAt(page, MANAGE_HOME, { request, standIn, phone: MANAGER, label: '' })
  const details = await openDetails(page, '全域巡更')
  // Timed in the page, from the tap: the markers on the map, then the view fitted to them.
  const timing = details.getByRole('button', { name: '实时地图' }).evaluate(
    (button, route) =>
      new Promise<{ drawn: number; fitted: number }>((resolve) => {
        const started = performance.now()
        let drawn = 0
        // Looked up afresh on every change, because the live map's screen is not there before the
        // tap. The route comes in as an argument, since a function run in the page cannot see the
        // test's constants.
        const map = () => document.querySelector(`.screen[data-route="${route}"] .map-view`)
        const watcher = new MutationObserver(() => {
          // Zero in drawn means not seen yet, so the first moment with 300 markers is the one
          // kept.
          if (!drawn && (map()?.querySelectorAll('.map-marker__body').length ?? 0) >= 300) {
            drawn = performance.now() - started
          }
          // The promise is settled here and nowhere else; a map that is not fitted leaves the test
          // waiting until its timeout.
          if (map()?.hasAttribute('data-fits')) {
            watcher.disconnect()
            resolve({ drawn, fitted: performance.now() - started })
          }
        })
        // Attributes have to be watched because data-fits is one, and the whole body because the
        // map is added later. The watcher is in place before the click that follows.
        watcher.observe(document.body, { subtree: true, childList: true, attributes: true })
        ;(button as HTMLElement).click()
      }),
    LIVE_MAP,
  )
  const { drawn, fitted } = await timing
  const map = screen(page, LIVE_MAP)
  await expect(map.locator('.map-marker__body')).toHaveCount(300)
  // The times are printed and not asserted, so a slow machine does not fail the test.
  console.log(
    `live map of 300 points: markers drawn ${Math.round(drawn)} ms and fitted ${Math.round(fitted)} ms after the tap (goal under 1000 ms; the fit waits 500 ms)`,
  )
  await screenshot(page, 'patrol-live-map-300')
})
