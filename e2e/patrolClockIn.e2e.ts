import type { Locator, Page, Request, Route } from '@playwright/test'
import { DEMO_PATROL_RUNS as RUN } from '../devserver/seedWork.ts'
import { expect, test } from './fixtures'
import { screen, startAt, toast } from './signinSteps'
import { expectRoute, screenshot } from './support'

const PATROLLER = '13800000004' // 赵巡查
const DETAILS = 'pages/property/pages/workbench/startPatrol/details/index'
const CAMERA = 'pages/property/pages/workbench/startPatrol/details/takePhoto4Patrol/index'
const PUNCH_PATH = '/api/app/patrol/record/punchPatrolRecord'
const BUCKET = '**/bucket/'
/**
 * The assertions on "扫码位置" spell these numbers out, longitude first, so a change here has to be
 * made there too.
 */
const AT_THE_GATE = { longitude: 113.963537, latitude: 22.563235 }

/**
 * Taken from the third parameter of `startAt`, so the helper below follows that signature without
 * a second declaration.
 */
type JourneyUser = NonNullable<Parameters<typeof startAt>[2]>

/** The patroller at a run's execution screen, both permissions granted and the position fake. */
async function openAsPatroller(page: Page, user: Omit<JourneyUser, 'phone' | 'label'>, id: number) {
  // The route is opened first because `grantDevice` writes into the running page, and a page load
  // after it would lose the grants.
  await startAt(page, `${DETAILS}?id=${id}`, { ...user, phone: PATROLLER, label: '' })
  await grantDevice(page)
}

/** Camera and position granted, the fake position at the gate; the page forgets both at a reload. */
async function grantDevice(page: Page): Promise<void> {
  // The fakes may not exist right after a load. The `{}` keeps the `in` test from throwing on
  // undefined, so the wait goes on polling.
  await page.waitForFunction(() => 'position' in (window.__orvane ?? {}))
  await page.evaluate(() => {
    window.__orvane.permissions.set('location', { state: 'granted' })
    window.__orvane.permissions.set('camera', { state: 'granted' })
  })
  await setPosition(page, AT_THE_GATE)
}

/**
 * The callback runs in the browser and cannot see variables of the test, hence the position is
 * handed over as an argument.
 */
const setPosition = (page: Page, fix: { longitude: number; latitude: number }) =>
  page.evaluate((f) => window.__orvane.position.set(f), fix)

const details = (page: Page): Locator => screen(page, DETAILS)
/**
 * `hasText` matches part of a card's text, so a point name must not occur in another card of the
 * same run.
 */
const pointCard = (page: Page, name: string) => details(page).locator('.any-point').filter({ hasText: name })
const entry = (page: Page, name: string) =>
  details(page).locator('.patrol-timeline__entry').filter({ hasText: name })
const dialog = (page: Page, name: string) => page.getByRole('dialog', { name })

/** Takes a picture on the camera screen and sends it back. */
async function shootAndSend(page: Page): Promise<void> {
  await expectRoute(page, CAMERA)
  const camera = screen(page, CAMERA)
  // the shutter answers once the screen has had the camera's first frame
  await expect(camera.locator('[data-testid="live-camera"][data-ready]')).toBeVisible()
  await camera.getByRole('button', { name: '拍照' }).click()
  // Encoding a full-size snapshot takes a while on a busy machine.
  await expect(camera.getByRole('img', { name: '巡查照片' })).toBeVisible({ timeout: 15_000 })
  await camera.getByRole('button', { name: '确 定' }).click()
  await expectRoute(page, DETAILS)
}

/** Holds requests of a route until released. */
async function hold(page: Page, url: string): Promise<{ held: Promise<void>; release(): void }> {
  // A Promise runs its executor at once, so both functions are assigned before anything can call
  // them; the `!` only tells the compiler so.
  let release!: () => void
  let arrived!: () => void
  const gate = new Promise<void>((resolve) => (release = resolve))
  const held = new Promise<void>((resolve) => (arrived = resolve))
  // The first request settles `held`, and later ones change nothing there. After `release` the
  // gate stays open, so further requests pass straight through until the route is removed.
  await page.route(url, async (route: Route) => {
    arrived()
    await gate
    await route.continue()
  })
  return { held, release }
}

/**
 * Playwright answers in place of the storage, so the bucket gets no request while this route is
 * registered.
 */
const refuseStorage = (page: Page) =>
  page.route(BUCKET, (route) =>
    route.fulfill({
      status: 403,
      contentType: 'application/xml',
      body: '<Error><Code>AccessDenied</Code></Error>',
    }),
  )

/**
 * A missing key reads as an empty list. The cast names just two fields, but the entries come back
 * whole, so comparing them with `toEqual` covers the other fields as well.
 */
const keptPhotos = (page: Page) =>
  page.evaluate(
    () =>
      JSON.parse(localStorage.getItem('offLine_patrPointPicArr') ?? '[]') as {
        id: string
        picPath: string
      }[],
  )

/**
 * The returned array goes on filling while the page runs, so call this before the first punch. It
 * records requests as they are sent, whether or not they are accepted.
 */
function punches(page: Page): Request[] {
  const seen: Request[] = []
  page.on('request', (r) => {
    if (new URL(r.url()).pathname === PUNCH_PATH) seen.push(r)
  })
  return seen
}

test('punches a point, keeps a photo the storage refused across a reload and re-sends it', async ({
  page,
  request,
  standIn,
}) => {
  await openAsPatroller(page, { request, standIn }, RUN.deviatedNoContact)

  // A punch, held at the upload and at the punch to see each stage.
  const upload = await hold(page, BUCKET)
  const punch = await hold(page, `**${PUNCH_PATH}`)
  const garage = pointCard(page, '地下车库入口')
  await garage.getByRole('button', { name: '拍照' }).click()
  await shootAndSend(page)
  // From here the request has left the page but has no answer, so the card cannot move past this
  // stage while its texts are checked.
  await upload.held
  await expect(garage.locator('.any-point__title')).toHaveText('上传中')
  await expect(garage).toContainText('图片上传中，请稍后')
  upload.release()
  await punch.held
  await expect(garage.locator('.any-point__title')).toHaveText('打卡中')
  await expect(garage).toContainText('正在打卡，请稍后')
  await screenshot(page, 'patrol-clock-in-punching')
  punch.release()
  await expect(toast(page, '打卡成功')).toBeVisible()
  await expect(garage).toContainText('扫码位置：113.963537,22.563235')
  await expect(garage).toContainText('已巡查')
  await page.unrouteAll()

  // The storage refuses: the photo stays on the phone, also after a reload.
  await refuseStorage(page)
  const wall = pointCard(page, '北侧围墙')
  await wall.getByRole('button', { name: '拍照' }).click()
  await shootAndSend(page)
  await expect(toast(page, '图片上传失败')).toBeVisible()
  await expect(wall.locator('.any-point__title')).toHaveText('上传失败')
  await expect(wall).toContainText('由于网络原因，当前图片已保存，请稍后上传')
  const [kept] = await keptPhotos(page)
  // The key joins the run id and the point id. The point of the same name sends `patrolPointId` 4
  // in the in-order test.
  expect(kept.id).toBe(`${RUN.deviatedNoContact}_4`)
  expect(kept.picPath).toMatch(/^files\//)
  await page.reload()
  await expectRoute(page, DETAILS)
  await expect(wall.locator('.any-point__title')).toHaveText('上传失败')
  await screenshot(wall, 'patrol-clock-in-kept-photo')
  await wall.getByRole('button', { name: '查看照片' }).click()
  const preview = page.locator('.van-image-preview')
  await expect(preview.locator('img')).toHaveAttribute('src', /^blob:/)
  // A `blob:` address alone does not show a readable picture. `naturalWidth` stays 0 until the
  // image has decoded.
  await expect
    .poll(() =>
      preview
        .locator('img')
        .first()
        .evaluate((img: HTMLImageElement) => img.naturalWidth),
    )
    .toBeGreaterThan(0)
  await preview.locator('img').first().tap()
  await expect(preview).toBeHidden()

  // The storage back, the punch refused: its message, and the photo stays kept.
  await page.unrouteAll()
  await grantDevice(page)
  // Nothing clears this fault, yet the second resend below succeeds, so it is spent on one punch.
  await standIn.fault({
    key: 'PATROL_PATROL_RECORD_PUNCHPATTROLRECORD',
    code: 400,
    msg: '打卡人数过多，请稍后再试',
  })
  await wall.getByRole('button', { name: '重新上传图片' }).click()
  await dialog(page, '重发该图片？').getByRole('button', { name: '重发' }).click()
  await expect(toast(page, '打卡人数过多，请稍后再试')).toBeVisible()
  await expect(wall.locator('.any-point__title')).toHaveText('上传失败')
  // Comparing the whole list shows that the refused resend neither removed, changed nor doubled
  // the entry.
  expect(await keptPhotos(page)).toEqual([kept])
  // The list entry and the picture file are separate things; without the file the next resend
  // would have nothing to upload.
  expect(await page.evaluate((p) => window.__orvane.files.facts(p), kept.picPath)).not.toBeNull()

  // Again, accepted: punched, the entry and the file gone.
  await wall.getByRole('button', { name: '重新上传图片' }).click()
  await dialog(page, '重发该图片？').getByRole('button', { name: '重发' }).click()
  await expect(toast(page, '打卡成功')).toBeVisible()
  await expect(wall).toContainText('扫码位置：113.963537,22.563235')
  await expect.poll(() => keptPhotos(page)).toEqual([])
  // Read once without polling, so the file has to be gone by the time the list is empty.
  expect(await page.evaluate((p) => window.__orvane.files.facts(p), kept.picPath)).toBeNull()
  // The first number is the points still open, the second those punched.
  await expect(details(page).locator('.point-counts__count strong')).toHaveText(['0', '4'])
})

test('in order: a position failure drops its photo, a kept photo moves the current point on, a run opens offline', async ({
  page,
  request,
  standIn,
}) => {
  const sent = punches(page)
  await openAsPatroller(page, { request, standIn }, RUN.inOrder)
  const camera = details(page).getByRole('button', { name: '拍照打卡' })
  const lobby = entry(page, '1栋大堂')
  await expect(lobby.locator('.in-order__label')).toHaveText('巡查中')

  // The position fails while the camera is open; the photo taken afterwards uploads and is dropped.
  await page.evaluate(() => window.__orvane.position.clear())
  await camera.click()
  await expectRoute(page, CAMERA)
  // Sent only once the camera route is reached, so the failure meets an attempt already under way.
  await page.evaluate(() => window.__orvane.position.fail(2, 'no fix'))
  await expect(toast(page, '获取定位失败!')).toBeVisible()
  // Registered before the picture is taken, or a quick reply would be missed. Waiting for it shows
  // that the lack of a punch below is not just a photo still on its way.
  const uploaded = page.waitForResponse((r) => r.url().endsWith('/bucket/') && r.status() === 200)
  await shootAndSend(page)
  await uploaded
  await expect(lobby.locator('.in-order__attempt')).toHaveCount(0)
  await expect(lobby.locator('.in-order__failed')).toHaveCount(0)
  expect(sent).toHaveLength(0)

  // The next attempt at that point punches.
  await setPosition(page, AT_THE_GATE)
  await camera.click()
  await shootAndSend(page)
  await expect(toast(page, '打卡成功')).toBeVisible()
  await expect(details(page).locator('.in-order-card__count')).toHaveText('2/4')
  // A single entry, for point 2: the attempt with the failed position added none.
  expect(sent.map((r) => r.postDataJSON().patrolPointId)).toEqual([2])

  // The storage refuses the current point's photo: it waits on the phone and the next point is current.
  await refuseStorage(page)
  await camera.click()
  await shootAndSend(page)
  await expect(toast(page, '图片上传失败')).toBeVisible()
  const garage = entry(page, '地下车库入口')
  await expect(garage.locator('.in-order__failed')).toHaveText('上传失败')
  await expect(entry(page, '北侧围墙').locator('.in-order__label')).toHaveText('巡查中')
  await screenshot(page, 'patrol-clock-in-in-order-kept')
  await page.unrouteAll()
  await camera.click()
  await shootAndSend(page)
  await expect(toast(page, '打卡成功')).toBeVisible()
  // The garage lies between these two points and is absent, because its photo never got past the
  // upload.
  expect(sent.map((r) => r.postDataJSON().patrolPointId)).toEqual([2, 4])

  // The stand-in unreachable: the run opens from its kept detail.
  await page.route('**/api/**', (route) => route.abort())
  // Just the `/api/` addresses are aborted, so the page itself can still load again.
  await page.reload()
  await expectRoute(page, DETAILS)
  await expect(details(page).locator('.patrol-card__name')).toBeVisible()
  // One point was punched before the test began, and 2 and 4 were added here. The kept garage
  // photo does not count.
  await expect(details(page).locator('.in-order-card__count')).toHaveText('3/4')
  await expect(garage.locator('.in-order__failed')).toHaveText('上传失败')
  await screenshot(page, 'patrol-clock-in-offline')
})
