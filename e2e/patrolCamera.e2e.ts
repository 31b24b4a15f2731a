/*
 * Runs the patrol camera from a harness screen that opens it and lists each answer it gives, then
 * follows photo files through upload and storage. Results are read in three places: the answers on
 * screen, the file helpers on window.__orvane, and the media streams collected by an init script.
 * Init scripts and the fake clock have to be set up before the harness is opened, so that the app
 * starts with them in place. The path read from a picture's src is the thread between the steps,
 * naming the same file in the answer, the upload and the file checks.
 */
import { randomBytes } from 'node:crypto'
import { readFileSync } from 'node:fs'
import type { Page } from '@playwright/test'
import type { FixtureFile } from '../src/app/testHooks'
import { expect, test } from './fixtures'
import { expectRoute, hook, startApp } from './support'

const HARNESS = 'dev/patrolCamera'
const CAMERA = 'pages/property/pages/workbench/startPatrol/details/takePhoto4Patrol/index'

declare global {
  interface Window {
    /** Every stream the page opened (journeys that watch the camera's tracks). */
    openedStreams: MediaStream[]
    /** When each camera request was made (journeys with a failing camera). */
    cameraCalls: number[]
  }
}

/** The kept and temporary files of the page. */
const files = {
  // A function given to evaluate runs in the browser and cannot see the test's variables, so each
  // helper passes its argument separately.
  createTemp: (page: Page, file: FixtureFile) =>
    page.evaluate((f) => window.__orvane.files.createTemp(f), file),
  facts: (page: Page, path: string) => page.evaluate((p) => window.__orvane.files.facts(p), path),
  save: (page: Page, path: string) => page.evaluate((p) => window.__orvane.files.save(p), path),
  remove: (page: Page, path: string) => page.evaluate((p) => window.__orvane.files.remove(p), path),
}

/**
 * The hooks may arrive later than the route. The empty object covers the time before __orvane
 * exists, when the in operator would throw on undefined.
 */
const deviceHooksLoaded = (page: Page) => page.waitForFunction(() => 'files' in (window.__orvane ?? {}))

/** The harness, with the device hooks loaded. */
async function openHarness(page: Page): Promise<void> {
  await startApp(page, '/' + HARNESS)
  await expectRoute(page, HARNESS)
  await deviceHooksLoaded(page)
}

/** Opens the camera from the harness and waits for its first frame. */
async function openCamera(page: Page): Promise<void> {
  await page.getByRole('button', { name: '打开相机' }).click()
  await expectRoute(page, CAMERA)
  await expect(page.getByRole('heading', { name: '巡查拍照' })).toBeVisible()
  // the shutter answers once the screen has had the camera's first frame
  await expect(page.locator('[data-testid="live-camera"][data-ready]')).toBeVisible()
}

/**
 * Returns the picture's src, which is also the path by which the answer and the file helpers know
 * the photo.
 */
async function shoot(page: Page): Promise<string> {
  await page.getByRole('button', { name: '拍照' }).click()
  const picture = page.getByRole('img', { name: '巡查照片' })
  // Encoding a full-size snapshot takes a while on a busy machine.
  await expect(picture).toBeVisible({ timeout: 15_000 })
  return (await picture.getAttribute('src')) as string
}

const answers = (page: Page) => page.locator('[data-answer]')

/** Keeps every stream the page opens, so a journey can see whether its tracks were stopped. */
async function keepStreams(page: Page): Promise<void> {
  // An init script runs on each load before the page's own scripts, so the app never gets hold of
  // the unwrapped getUserMedia. The bind is needed because the native method throws when called
  // without its mediaDevices object. Each load starts a new, empty list, so tracks have to be
  // checked before a reload.
  await page.addInitScript(() => {
    const streams: MediaStream[] = []
    window.openedStreams = streams
    const open = navigator.mediaDevices.getUserMedia.bind(navigator.mediaDevices)
    navigator.mediaDevices.getUserMedia = async (constraints) => {
      const stream = await open(constraints)
      streams.push(stream)
      return stream
    }
  })
}
/**
 * The list also keeps streams that were closed long ago; their tracks read as ended and are
 * filtered out. A result of ['video'] therefore means one running camera track and no microphone.
 */
const liveTracks = (page: Page) =>
  page.evaluate(() =>
    window.openedStreams
      .flatMap((s) => s.getTracks())
      .filter((t) => t.readyState === 'live')
      .map((t) => t.kind),
  )

test.describe('patrol camera', () => {
  test('a picture taken and confirmed reaches the opener; its file uploads, is served back and keeps across a reload', async ({
    page,
  }) => {
    await keepStreams(page)
    await openHarness(page)
    await expect(page.getByText('还没有回答')).toBeVisible()
    await page.screenshot({ path: 'reports/screens/patrol-camera-harness.png' })
    await openCamera(page)
    expect(await liveTracks(page)).toEqual(['video'])
    await page.screenshot({ path: 'reports/screens/patrol-camera-preview.png' })

    const path = await shoot(page)
    // A blob address with a file name after the #. The browser ignores that part when it loads the
    // blob, so the same string can serve both as image source and as named path.
    expect(path).toMatch(/^blob:.+#\d+-[0-9a-f]{12}\.jpg$/)
    await expect(page.getByRole('button', { name: '重 拍' })).toBeVisible()
    await expect(page.getByRole('button', { name: '拍照' })).toHaveCount(0)
    await page.screenshot({ path: 'reports/screens/patrol-camera-taken.png' })

    await page.getByRole('img', { name: '巡查照片' }).click()
    const preview = page.locator('.van-image-preview')
    await expect(preview.locator('img')).toHaveAttribute('src', path)
    await preview.locator('img').tap()
    await expect(preview).toBeHidden()

    await page.getByRole('button', { name: '确 定' }).click()
    await expectRoute(page, HARNESS)
    await expect(answers(page)).toHaveCount(1)
    await expect(answers(page).first()).toHaveAttribute('data-success', 'true')
    await expect(answers(page).first().locator('[data-path]')).toHaveText(path)
    // Back on the harness nothing may still run: a track that was not stopped would keep the
    // device's camera switched on.
    expect(await liveTracks(page)).toEqual([])

    const facts = await files.facts(page, path)
    expect(facts).toMatchObject({ type: 'image/jpeg' })
    const upload = await hook(page, 'uploadPath', path)
    expect(upload.url).toMatch(/\/bucket\/orvane-app\/\d{13}[a-z0-9]*\.jpg$/)
    expect(upload.progress.at(-1)).toBe(100)
    const served = await page.request.get(upload.url as string)
    expect(served.headers()['content-type']).toBe('image/jpeg')
    const bytes = Buffer.from(await served.body())
    // The size must agree with what the page reported, and FF D8 is how a JPEG begins, so the file
    // arrived as binary data and not as some text form of it.
    expect(bytes.length).toBe(facts?.size)
    expect([...bytes.subarray(0, 2)]).toEqual([0xff, 0xd8])

    // Kept in the documents folder, the photo outlives a reload; the temporary file does not.
    const kept = await files.save(page, path)
    await page.reload()
    // The reload started the app anew, so the hooks have to load again before the files can be
    // asked about.
    await deviceHooksLoaded(page)
    expect(await files.facts(page, path)).toBeNull()
    expect(await files.facts(page, kept)).toEqual({ size: facts?.size, type: '' })
    await files.remove(page, kept)
    expect(await files.facts(page, kept)).toBeNull()
  })

  test('a retake sends only the second picture, once, and frees the first', async ({ page }) => {
    await openHarness(page)
    await openCamera(page)
    const first = await shoot(page)
    await page.getByRole('button', { name: '重 拍' }).click()
    // This wait protects the next step: shoot() takes the first visible picture, and with the old
    // one still shown it would return the first path again.
    await expect(page.getByRole('img', { name: '巡查照片' })).toHaveCount(0)
    const second = await shoot(page)
    expect(second).not.toBe(first)
    await page.getByRole('button', { name: '确 定' }).click()
    await expectRoute(page, HARNESS)
    await expect(answers(page)).toHaveCount(1)
    await expect(answers(page).locator('[data-path]')).toHaveText(second)
    expect(await files.facts(page, first)).toBeNull()
    expect(await files.facts(page, second)).not.toBeNull()
  })

  test('"返 回" and the browser back each answer that no picture was taken', async ({ page }) => {
    await keepStreams(page)
    await openHarness(page)
    await openCamera(page)
    await page.getByRole('button', { name: '返 回' }).click()
    await expectRoute(page, HARNESS)
    await expect(answers(page)).toHaveCount(1)

    await openCamera(page)
    // This time a photo exists but is not confirmed. Going back must discard it and give the same
    // answer as leaving without one.
    await shoot(page)
    await page.goBack()
    await expectRoute(page, HARNESS)
    // One answer for each of the two visits: neither way of leaving may stay silent or answer
    // twice.
    await expect(answers(page)).toHaveCount(2)
    for (const answer of await answers(page).all()) {
      await expect(answer).toHaveAttribute('data-success', 'false')
      await expect(answer).toHaveText('未拍照')
    }
    expect(await liveTracks(page)).toEqual([])
  })

  test('a camera that fails on Android is retried each second until the screen is left', async ({ page }) => {
    await page.addInitScript(() => {
      const calls: number[] = []
      window.cameraCalls = calls
      // Being async, the replacement turns its throw into a rejected promise, the way the real
      // method reports a failure. It never recovers, so each attempt leaves one entry in the list.
      navigator.mediaDevices.getUserMedia = async () => {
        calls.push(Date.now())
        throw new DOMException('Could not start video source', 'NotReadableError')
      }
    })
    const calls = () => page.evaluate(() => window.cameraCalls.length)
    // Installed before the app loads, so that the retry timer is set on the fake clock and the
    // test can move it by hand.
    await page.clock.install()
    await openHarness(page)
    await page.getByRole('button', { name: '打开相机' }).click()
    await expectRoute(page, CAMERA)
    await expect.poll(calls).toBeGreaterThan(0)
    // far enough ahead that the running clock has not passed it by the time the pause arrives
    await page.clock.pauseAt(await page.evaluate(() => Date.now() + 1000))

    const before = await calls()
    // With the clock paused, timers fire only inside runFor, which makes the count exact: 3000 ms
    // at one retry a second is 3 more calls.
    await page.clock.runFor(3000)
    expect(await calls()).toBe(before + 3)
    await page.screenshot({ path: 'reports/screens/patrol-camera-failed.png' })

    await page.getByRole('button', { name: '返 回' }).click()
    // The clock is still paused, so leaving the screen is given 100 ms for whatever timers the
    // change of route depends on.
    await page.clock.runFor(100)
    await expectRoute(page, HARNESS)
    // Counted only once the harness is back. The next 5 s would hold five more retries, so an
    // unchanged number shows that leaving ended them.
    const left = await calls()
    await page.clock.runFor(5000)
    expect(await calls()).toBe(left)
    // The camera never delivered a frame, yet the opener still gets its one answer.
    await expect(answers(page)).toHaveCount(1)
  })
})

test.describe('patrol photo storage', () => {
  const picture = readFileSync(new URL('../src/static/images/update_bg.png', import.meta.url))
  // The bytes travel as base64 because the argument is serialised on its way into the page, and
  // plain text passes through that unchanged.
  const tempFile = (page: Page, bytes: Buffer, name: string, type: string) =>
    files.createTemp(page, { name, type, base64: bytes.toString('base64') })

  test('the watermarked address of an uploaded photo shows the name as text', async ({ page }) => {
    await openHarness(page)
    const upload = await hook(page, 'uploadPath', await tempFile(page, picture, 'photo.png', 'image/png'))
    // The text holds a tag, an ampersand and a quote on purpose: treated as markup it would create
    // a b element, which is looked for below.
    const text = '<b>&"张三 2026-05-01 08:03:09'
    const encoded = Buffer.from(text).toString('base64url')
    // The URL form of base64 uses - and _ in place of + and / and drops the = padding, so the text
    // can stand in the query without escaping.
    expect(encoded).not.toMatch(/[+/=]/)
    await page.goto(
      `${upload.url}?x-oss-process=image/watermark,text_${encoded},color_FFFFFF,size_80,g_center,rotate_30`,
    )
    await expect(page.getByText(text)).toBeVisible()
    await expect(page.locator('b')).toHaveCount(0)
    await page.screenshot({ path: 'reports/screens/patrol-watermark.png' })
  })

  test('a refused, cut or stalled upload ends as a failure', async ({ page }) => {
    // Needed for the stalled case, where the app's time-out is reached by moving the clock instead
    // of waiting for it.
    await page.clock.install()
    await openHarness(page)
    const path = await tempFile(page, picture, 'photo.png', 'image/png')
    let stalled = 0
    for (const fault of ['refused', 'cut', 'stalled'] as const) {
      // Handlers pile up from pass to pass, so the previous one is removed first. On the first
      // pass there is none, which does no harm.
      await page.unroute('**/bucket/')
      await page.route('**/bucket/', async (route) => {
        if (fault === 'refused')
          return route.fulfill({ status: 403, body: '<Error><Code>AccessDenied</Code></Error>' })
        if (fault === 'cut') return route.abort('connectionreset')
        // No answer: the app's own time-out has to end it.
        stalled++
      })
      // Not awaited yet: a stalled upload settles only after the clock is moved below, so awaiting
      // it here would hang.
      const outcome = hook(page, 'uploadPath', path)
      if (fault === 'stalled') {
        // The clock moves only once the request has reached the handler. Moved earlier, the 10 s
        // could pass before the upload had begun its own time-out.
        await expect.poll(() => stalled).toBe(1)
        await page.clock.runFor(10_000)
      }
      // The fault is passed as the message, so a failing check names the pass it belongs to.
      expect((await outcome).url, fault).toBeNull()
    }
  })

  test('a 500 KB photo on a 1 Mbit/s uplink, against the 10 s upload time-out', async ({ page }) => {
    await openHarness(page)
    // Random bytes will do, since only the size matters here and nothing decodes the file as a
    // picture.
    const path = await tempFile(page, randomBytes(500 * 1024), 'photo.jpg', 'image/jpeg')
    const cdp = await page.context().newCDPSession(page)
    // Throughput is given in bytes per second, hence the division by 8, and -1 leaves the download
    // unlimited. At 125,000 bytes a second the 512,000 bytes take about 4.1 s, well inside the 10
    // s.
    await cdp.send('Network.emulateNetworkConditions', {
      offline: false,
      latency: 20,
      downloadThroughput: -1,
      uploadThroughput: 1_000_000 / 8,
    })
    const upload = await hook(page, 'uploadPath', path)
    expect(upload.url).not.toBeNull()
    // At least one value between the ends shows that progress was reported during the transfer and
    // not only once it was over.
    expect(upload.progress.some((p) => p > 0 && p < 100)).toBe(true)
    console.log(
      `500 KB photo at 1 Mbit/s: uploaded in ${(upload.elapsedMs / 1000).toFixed(1)} s of the 10 s time-out; ` +
        `progress ${upload.progress.join(', ')}`,
    )
  })
})
