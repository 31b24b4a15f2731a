import { readFileSync } from 'node:fs'
import type { APIRequestContext, Browser, Locator, Page } from '@playwright/test'
import type { PropertyClassState } from '../devserver/features/propertyClass.ts'
import { shot } from './accountSteps'
import { expect, test, type StandIn } from './fixtures'
import { backendSignIn, navBack, screen, startAt, toast } from './signinSteps'
import { expectRoute, hook, screenshot, swipeLeft } from './support'

/**
 * Routes carry no leading slash here; the page stack reports them with one and with the query,
 * which is why the S2 test builds `/${DETAILS}?id=...`.
 */
const ROOT = 'pages/property/pages/index'
const MANAGE = 'pages/property/pages/workbench/classroomManage/index'
const LIST = 'pages/property/pages/workbench/classroomManage/list/index'
const CREATE = 'pages/property/pages/workbench/classroomManage/create/index'
const DETAILS = 'pages/property/pages/workbench/classroomManage/details/index'
/**
 * Signs in as user 2001, the owner id that the first test expects on the published class.
 */
const S1 = '13800000002' // 王管家
const S2 = '13800000003' // 李师傅

/**
 * Kept as raw bytes too, because the first test compares the stored upload with them byte for
 * byte. The path is resolved from this module, so the working directory does not matter.
 */
const webm = readFileSync(new URL('../devserver/media/class-demo.webm', import.meta.url))
/**
 * Base64 text can be passed into the page as plain data, which a Buffer's bytes could not so
 * simply; the 50 MB test decodes it there with atob.
 */
const VIDEO = { name: 'training.webm', type: 'video/webm', base64: webm.toString('base64') }
const COVER = {
  name: 'cover.png',
  type: 'image/png',
  base64: readFileSync(new URL('../src/static/images/update_bg.png', import.meta.url)).toString('base64'),
}

/** A staff member signed in, at the staff root's workbench. */
async function atWorkbench(page: Page, request: APIRequestContext, standIn: StandIn, phone: string) {
  await startAt(page, ROOT, { request, standIn, phone, label: '' })
  // The workbench is a tab of the staff root and not a route of its own, so the tab is tapped and
  // the result is scoped to the root's screen.
  await page.locator('.property-tabbar').getByRole('button', { name: '工作台' }).click()
  return screen(page, ROOT).locator('.workbench')
}

/** The workbench's "视频管理" app opens the management screen. */
async function openManagement(page: Page, workbench: Locator): Promise<Locator> {
  await workbench.locator('.workbench__app').filter({ hasText: '视频管理' }).click()
  // A locator is returned whether or not its screen exists, so the route is awaited here;
  // otherwise a failed navigation would surface later as a puzzling timeout.
  await expectRoute(page, MANAGE)
  return screen(page, MANAGE)
}

/** "上传视频" of the management screen opens the upload form. */
async function openUploadForm(page: Page, manage: Locator): Promise<Locator> {
  await manage.getByRole('button', { name: '上传视频' }).click()
  await expectRoute(page, CREATE)
  return screen(page, CREATE)
}

/**
 * These locators query the page anew at each use, so one made before a publish or a deletion still
 * describes the list after it.
 */
const figures = (manage: Locator) => manage.locator('.manage__figure')
const rows = (manage: Locator) => manage.locator('.manage__row')
/**
 * Matches a substring of the row's text. The title must therefore occur in one row only, or a
 * click through this locator fails as ambiguous.
 */
const row = (manage: Locator, title: string) => rows(manage).filter({ hasText: title })

/** A class of 王管家's, put in through the back end as the upload screen would. */
async function s1Class(request: APIRequestContext, standIn: StandIn, title: string): Promise<number> {
  const { lifeData } = await backendSignIn(request, standIn, S1)
  // The body names no owner; the token is what ties the class to 王管家.
  const added = await request.post(`${standIn.url}/api/propertyClass/addPropertyClass`, {
    headers: { token: lifeData.loginInfo.accessToken },
    data: {
      title,
      url: '/demo-videos/class-demo.webm',
      picUrl: '/demo-pictures/class/9.svg?label=课',
      classType: 2,
    },
  })
  // The outcome is read from the code in the body, not from the HTTP status.
  expect((await added.json()).code).toBe(200)
  const state = (await standIn.get('/__control/propertyClasses')) as PropertyClassState
  // The newest class stands first, so the id is right only while no other class has been added
  // since the request above.
  return state.classes[0].id
}

/** Slows the uplink so that an upload's progress can be seen; in bytes per second. */
async function throttleUplink(page: Page, bytesPerSecond: number): Promise<void> {
  // DevTools sessions exist only in Chromium, so tests that throttle cannot run in another
  // browser.
  const cdp = await page.context().newCDPSession(page)
  // A throughput of -1 means no limit: downloads stay at full speed, and passing -1 as
  // bytesPerSecond lifts an earlier throttle.
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: 5,
    downloadThroughput: -1,
    uploadThroughput: bytesPerSecond,
  })
}

/** Swipes a row open and asks to delete it. */
async function askToDelete(page: Page, manage: Locator, title: string): Promise<Locator> {
  // The row must be listed before its place is read: a place of -1 would swipe the last row.
  await expect(row(manage, title)).toBeVisible()
  // allTextContents reads the rows once, without waiting.
  const index = (await rows(manage).allTextContents()).findIndex((t) => t.includes(title))
  // The swipe takes a selector string, so the row is named by its zero-based position, within the
  // management route so that rows of no other screen count.
  await swipeLeft(page, `.screen[data-route="${MANAGE}"] .manage__row >> nth=${index}`)
  const remove = row(manage, title).getByRole('button', { name: '删除' })
  // A ratio of 1 asks for the whole button in view, so the click waits until the row has slid
  // fully open.
  await expect(remove).toBeInViewport({ ratio: 1 })
  await remove.click()
  const popup = manage.locator('.manage__popup')
  await expect(popup).toContainText('是否确认删除？')
  // Nothing is deleted yet; the caller confirms or dismisses the popup.
  return popup
}

/**
 * Opens a second signed-in session beside the test's own page. A new context has its own storage,
 * so neither sign-in replaces the other. The caller closes it through `page.context()`.
 */
async function newStaffPage(browser: Browser, request: APIRequestContext, standIn: StandIn, phone: string) {
  const context = await browser.newContext()
  const page = await context.newPage()
  return { page, workbench: await atWorkbench(page, request, standIn, phone) }
}

test('S1 uploads a video and a cover with the progress popup, publishes, and finds the class listed', async ({
  page,
  request,
  standIn,
}) => {
  const workbench = await atWorkbench(page, request, standIn, S1)
  const manage = await openManagement(page, workbench)
  await expect(manage.locator('.van-nav-bar__title')).toHaveText('视频管理')
  // The baseline for the later checks: publishing must raise only the last figure, from 3 to 4.
  await expect(figures(manage)).toHaveText(['2140次视频总播放量', '48人观看人数', '3次已上架视频'])
  await expect(rows(manage)).toHaveCount(3)
  await expect(rows(manage).last().locator('.class-row__stats')).toHaveText('播放量0评论0赞0')
  await shot(page, 'classroom-manage')

  const form = await openUploadForm(page, manage)
  // Closing the picker without a file changes nothing.
  await hook(page, 'pickVideo', null)
  await form.getByRole('button', { name: '上传视频' }).click()
  await expect(form.getByRole('button', { name: '上传视频' })).toBeVisible()
  await expect(form.locator('.create__progress')).toBeHidden()

  // 33 KB at 8 KB/s: the popup stays up about four seconds.
  await throttleUplink(page, 8 * 1024)
  // Queued before the tap, because the tap is what asks for the file.
  await hook(page, 'pickVideo', VIDEO)
  await form.getByRole('button', { name: '上传视频' }).click()
  const popup = form.locator('.create__progress')
  await expect(popup).toContainText('文件上传中...')
  // The popup can show before any bytes are reported, so the bar is polled until it leaves 0.
  await expect
    .poll(async () => Number(await popup.getByRole('progressbar').getAttribute('aria-valuenow')))
    .toBeGreaterThan(0)
  // A tap beside the popup leaves it open.
  await page.mouse.click(20, 780)
  await expect(popup).toBeVisible()
  await screenshot(page, 'classroom-upload-popup')
  const player = form.locator('video.create__video')
  // The throttled transfer alone takes about four seconds, so the wait is given room up to 15.
  await expect(player).toBeVisible({ timeout: 15_000 })
  await expect(popup).toBeHidden()
  // The player takes the place of the upload tile.
  await expect(form.getByRole('button', { name: '上传视频' })).toHaveCount(0)
  // Kept for three later checks: the stored bytes, the class record and the player of the details
  // screen.
  const videoUrl = (await player.getAttribute('src')) as string
  expect(videoUrl).toMatch(/\/bucket\/orvane-app\/\d{13}[a-z0-9]*\.webm$/)
  const stored = await request.get(videoUrl)
  // Equal bytes show that the upload form's framing did not end up in the stored file and that
  // nothing was cut off.
  expect(Buffer.from(await stored.body()).equals(webm)).toBe(true)

  // Lifts the throttle so the cover uploads at full speed.
  await throttleUplink(page, -1)
  // "发布" with a video but no title or cover names the title first.
  await form.getByRole('button', { name: '发布' }).click()
  await expect(toast(page, '请输入标题')).toBeVisible()
  await form.getByPlaceholder('请输入标题（必填）').fill('垃圾分类指导')
  // The title has six characters, hence 6 of 50.
  await expect(form.locator('.create__count')).toHaveText('6/50')
  await form.getByRole('button', { name: '发布' }).click()
  // With the title filled in, the same button now names the next missing field, the cover.
  await expect(toast(page, '请上传封面图')).toBeVisible()

  await hook(page, 'pickImages', [COVER])
  await form.getByRole('button', { name: '上传图片' }).click()
  const cover = form.locator('img.create__cover')
  await expect(cover).toBeVisible()
  await expect(form.getByRole('button', { name: '上传图片' })).toHaveCount(0)
  const coverUrl = (await cover.getAttribute('src')) as string
  expect(coverUrl).toMatch(/\/bucket\/orvane-app\/\d{13}[a-z0-9]*\.jpg$/)
  await shot(page, 'classroom-create')

  await form.getByRole('button', { name: '发布' }).click()
  await expect(toast(page, '提交成功')).toBeVisible()
  await expectRoute(page, MANAGE)
  // Nobody has opened the new class, so plays and viewers stay at 2140 and 48.
  await expect(figures(manage)).toHaveText(['2140次视频总播放量', '48人观看人数', '4次已上架视频'])
  await expect(rows(manage).first().locator('.class-row__title')).toHaveText('垃圾分类指导')
  await expect(rows(manage).first().locator('.class-row__stats')).toHaveText('播放量0评论0赞0')
  const state = (await standIn.get('/__control/propertyClasses')) as PropertyClassState
  // The addresses must be the ones the form displayed, which shows that publishing sends the
  // uploaded files and not local previews.
  expect(state.classes[0]).toMatchObject({
    title: '垃圾分类指导',
    url: videoUrl,
    picUrl: coverUrl,
    userId: '2001',
  })

  // The class list carries it too.
  await navBack(page)
  // The form has already closed itself, so a single step back from the management screen reaches
  // the staff root.
  await expectRoute(page, ROOT)
  await workbench.getByRole('button', { name: '更多' }).click()
  await expectRoute(page, LIST)
  const list = screen(page, LIST)
  await expect(list.locator('.van-nav-bar__title')).toHaveText('小课堂')
  // An array of texts checks number and order as well: exactly four titles, the new one first.
  await expect(list.locator('.class-row__title')).toHaveText([
    '垃圾分类指导',
    '物业服务礼仪',
    '电梯困人应急处置',
    '消防设施日常巡检',
  ])
  // This list is for reading only: no figures, and no swipe cells that could offer a deletion.
  await expect(list.locator('.manage__figure, .van-swipe-cell')).toHaveCount(0)
  await shot(page, 'classroom-list')
  await list.locator('.class-row').first().click()
  await expectRoute(page, DETAILS)
  const details = screen(page, DETAILS)
  await expect(details.locator('video')).toHaveAttribute('src', videoUrl)
  await expect(details.locator('video')).toHaveAttribute('poster', coverUrl)
})

test("S2 likes and comments on S1's class, is refused its deletion, and S1 deletes it", async ({
  page,
  browser,
  request,
  standIn,
}) => {
  // Added before S2 opens the management screen, so the class is already in the list when it
  // loads.
  const id = await s1Class(request, standIn, '垃圾分类指导')
  const workbench = await atWorkbench(page, request, standIn, S2)
  const manage = await openManagement(page, workbench)
  await row(manage, '垃圾分类指导').locator('.class-row').click()
  await expectRoute(page, DETAILS)
  // The tapped row must carry its own id into the route, not merely open the details of some
  // class.
  expect(await hook(page, 'stack')).toContain(`/${DETAILS}?id=${id}`)
  const details = screen(page, DETAILS)
  await expect(details.locator('.details__title')).toHaveText('垃圾分类指导')
  await expect(details.locator('.details__publisher')).toContainText('王管家')
  await expect(details.locator('.details__publisher')).toContainText(
    /\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}发布/,
  )
  // Opening the screen was the first play.
  await expect(details.locator('.details__plays')).toHaveText('1次播放')
  const like = details.locator('.details__like')
  await expect(like).toHaveText('0人赞过')
  await expect(like).toHaveAttribute('aria-pressed', 'false')

  await like.click()
  await expect(like).toHaveText('1人赞过')
  await expect(like).toHaveAttribute('aria-pressed', 'true')
  // The reload after a like is no play.
  await expect(details.locator('.details__plays')).toHaveText('1次播放')

  await details.getByRole('button', { name: '留下我的观点' }).click()
  const input = details.getByPlaceholder('留下我的观点')
  await expect(input).toBeFocused()
  const send = details.getByRole('button', { name: '发送' })
  // The button looks grey while the input is empty but still takes taps; the tap below must answer
  // with a message and not do nothing.
  await expect(send).toHaveCSS('background-color', 'rgb(221, 222, 221)')
  await send.click()
  await expect(toast(page, '评论不能为空')).toBeVisible()
  // What would be markup stays text.
  await input.fill('分类<b>要点</b>讲得很清楚')
  await expect(send).toHaveCSS('background-color', 'rgb(36, 114, 255)')
  await shot(page, 'classroom-comment')
  await send.click()
  await expect(toast(page, '发送成功')).toBeVisible()
  await expect(input).toBeHidden()
  const comments = details.locator('.details__comment')
  await expect(comments).toHaveCount(1)
  await expect(comments.first().locator('.details__name')).toHaveText('李师傅')
  await expect(comments.first().locator('.details__time')).toHaveText(/^\d{4}-\d{2}-\d{2}$/)
  // Had the tags been rendered, they would be missing from the text, so finding them literally
  // shows that the comment was escaped.
  await expect(comments.first().locator('.details__comment-text')).toHaveText('分类<b>要点</b>讲得很清楚')
  await expect(details.locator('.details__comment-count')).toHaveText('1')
  await shot(page, 'classroom-details')

  // Back on the management screen the counts follow.
  await details.getByRole('button', { name: '返回' }).click()
  await expectRoute(page, MANAGE)
  await expect(row(manage, '垃圾分类指导').locator('.class-row__stats')).toHaveText('播放量1评论1赞1')
  // S2's one visit adds a play and a viewer, 2140 to 2141 and 48 to 49, and the class added at the
  // start makes 3 into 4.
  await expect(figures(manage)).toHaveText(['2141次视频总播放量', '49人观看人数', '4次已上架视频'])

  // One row open at a time: opening another closes the first.
  await swipeLeft(page, `.screen[data-route="${MANAGE}"] .manage__row >> nth=1`)
  const other = row(manage, '物业服务礼仪').getByRole('button', { name: '删除' })
  await expect(other).toBeInViewport({ ratio: 1 })

  // S2 may not delete S1's class: the message shows, the popup stays, a tap beside it closes it.
  const popup = await askToDelete(page, manage, '垃圾分类指导')
  // Passes as soon as any part of the button is out of view, which means the first row has begun
  // to close.
  await expect(other).not.toBeInViewport({ ratio: 1 })
  await shot(page, 'classroom-delete')
  await popup.getByRole('button', { name: '确认' }).click()
  await expect(toast(page, '只能删除自己上传的视频')).toBeVisible()
  await expect(popup).toBeVisible()
  await page.mouse.click(20, 100)
  await expect(popup).toBeHidden()
  // Still the three demo classes and S1's, so the refused deletion removed nothing.
  await expect(rows(manage)).toHaveCount(4)

  // S1 deletes it.
  const s1 = await newStaffPage(browser, request, standIn, S1)
  const s1Manage = await openManagement(s1.page, s1.workbench)
  const s1Popup = await askToDelete(s1.page, s1Manage, '垃圾分类指导')
  await s1Popup.getByRole('button', { name: '确认' }).click()
  await expect(toast(s1.page, '删除成功')).toBeVisible()
  await expect(s1Popup).toBeHidden()
  await expect(rows(s1Manage)).toHaveCount(3)
  await expect(row(s1Manage, '垃圾分类指导')).toHaveCount(0)
  await expect(figures(s1Manage).last()).toHaveText('3次已上架视频')
  await s1.page.context().close()
})

test('a video upload the bucket cuts off closes the popup and leaves "上传视频" offered', async ({
  page,
  request,
  standIn,
}) => {
  const workbench = await atWorkbench(page, request, standIn, S1)
  const manage = await openManagement(page, workbench)
  const form = await openUploadForm(page, manage)
  // The pattern matches only addresses that end in /bucket/, where the upload is posted; stored
  // files lie deeper and are not cut off. It must be in place before the tap.
  await page.route('**/bucket/', (route) => route.abort('connectionreset'))
  await hook(page, 'pickVideo', VIDEO)
  await form.getByRole('button', { name: '上传视频' }).click()
  await expect(toast(page, '上传失败')).toBeVisible()
  await expect(form.locator('.create__progress')).toBeHidden()
  await expect(form.locator('video')).toHaveCount(0)

  // The tile works again once the bucket answers.
  await page.unroute('**/bucket/')
  // Queued again for the second tap.
  await hook(page, 'pickVideo', VIDEO)
  await form.getByRole('button', { name: '上传视频' }).click()
  await expect(form.locator('video.create__video')).toBeVisible()
})

test('a 50 MB video uploads on a 20 Mbit/s uplink while the screen keeps answering taps', async ({
  page,
  request,
  standIn,
}) => {
  // 50 MB is 52,428,800 bytes; at 2,500,000 bytes a second the transfer alone takes about 21
  // seconds, before sign-in and the checks.
  test.setTimeout(90_000)
  const workbench = await atWorkbench(page, request, standIn, S1)
  const manage = await openManagement(page, workbench)
  const form = await openUploadForm(page, manage)

  // The recording, padded to 50 MB: the bucket takes it as any video.
  const size = await page.evaluate(async (base64) => {
    const head = Uint8Array.from(atob(base64), (c) => c.charCodeAt(0))
    const file = new File([head, new Uint8Array(50 * 1024 * 1024 - head.length)], 'long.webm', {
      type: 'video/webm',
    })
    window.__orvane.pickVideo(file)
    // Each value the bar takes, and how long each tap waited for its handler.
    const seen = { bar: [] as string[], tapWaits: [] as number[] }
    // Hung on the window so that a later evaluate can read what the observer and the listener have
    // gathered by then.
    Object.assign(window, { uploadSeen: seen })
    // An observer catches values that would come and go between two polls from the test; repeats
    // of the last value are dropped.
    new MutationObserver(() => {
      const now = document.querySelector('[role=progressbar]')?.getAttribute('aria-valuenow')
      if (now && now !== seen.bar.at(-1)) seen.bar.push(now)
    }).observe(document.body, { subtree: true, attributes: true, attributeFilter: ['aria-valuenow'] })
    // Listens in the capture phase, ahead of handlers on the elements themselves. The event's
    // timestamp and performance.now share a clock, so the difference is how long a busy page kept
    // the tap waiting.
    document.addEventListener('click', (e) => seen.tapWaits.push(performance.now() - e.timeStamp), true)
    return file.size
  }, VIDEO.base64)
  expect(size).toBe(50 * 1024 * 1024)

  await throttleUplink(page, (20 * 1000 * 1000) / 8)
  const started = Date.now()
  await form.getByRole('button', { name: '上传视频' }).click()
  const popup = form.locator('.create__progress')
  await expect(popup).toBeVisible()
  const bar = popup.getByRole('progressbar')
  const player = form.locator('video.create__video')
  // A tap beside the popup each time the bar moves, until the video is in.
  let taps = 0
  // Each pass taps once, then waits for the bar to move or the player to appear, so the taps are
  // spread over the whole upload.
  while (!(await player.isVisible())) {
    // The popup may close between the loop's check and this read; a failed read then counts as no
    // value.
    const before = await bar.getAttribute('aria-valuenow').catch(() => null)
    await page.mouse.click(20, 780)
    taps++
    await expect
      .poll(async () => (await player.isVisible()) || (await bar.getAttribute('aria-valuenow')) !== before, {
        timeout: 30_000,
      })
      .toBe(true)
  }
  const seconds = (Date.now() - started) / 1000
  const seen = (await page.evaluate(() => (window as unknown as { uploadSeen: unknown }).uploadSeen)) as {
    bar: string[]
    tapWaits: number[]
  }
  console.log(
    `50 MB video at 20 Mbit/s: uploaded in ${seconds.toFixed(1)} s; the bar moved ${seen.bar.length} times; ` +
      `${taps} taps, the longest wait for its handler ${Math.max(...seen.tapWaits).toFixed(0)} ms`,
  )
  // More than five distinct values show a bar that advances with the transfer and does not jump
  // from start to end.
  expect(seen.bar.length).toBeGreaterThan(5)
  // At least, because the listener was in place before the upload tile was tapped and counted that
  // tap too.
  expect(seen.tapWaits.length).toBeGreaterThanOrEqual(taps)
  await expect(popup).toBeHidden()
  const state = (await request.get((await player.getAttribute('src')) as string)).headers()
  // The size the bucket reports for the stored file shows that no part of the 50 MB was lost.
  expect(Number(state['content-length'])).toBe(50 * 1024 * 1024)
})
