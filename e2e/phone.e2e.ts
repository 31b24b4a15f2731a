import { readFileSync } from 'node:fs'
import type { Page } from '@playwright/test'
import { expect, test, type StandIn } from './fixtures'
import { HOME, LOGIN, openSignIn, toast } from './signinSteps'
import { expectRoute, hook, seedStorage, stack, startApp, storageValue } from './support'

const RESIDENT = '13800000001'
const MANAGER = '13800000002'

/** The phone-side hooks come with their own chunk, just after start-up. */
async function waitForPhoneHooks(page: Page): Promise<void> {
  // The hook object itself may not exist yet, and "in" throws on undefined, so an empty object
  // takes its place until the next poll.
  await page.waitForFunction(() => 'ossUpload' in (window.__orvane ?? {}))
}

/** The sign-in screen of a returning user, with the phone-side hooks loaded. */
async function openSignInWithHooks(page: Page): Promise<void> {
  await openSignIn(page)
  await waitForPhoneHooks(page)
}

test.describe('one-tap sign-in', () => {
  const authPage = (page: Page) => page.getByRole('dialog', { name: '本机号码一键登录' })

  async function carrierKnows(page: Page, standIn: StandIn, phone: string): Promise<void> {
    const { token } = (await standIn.post('/__control/carrierToken', { phone })) as { token: string }
    await hook(page, 'oneTapCarrier', { phone, token })
  }

  test('the carrier-verified number signs in and lands on the home', async ({ page, standIn }) => {
    await openSignInWithHooks(page)
    await carrierKnows(page, standIn, RESIDENT)
    await page.getByRole('button', { name: '手机号一键登录' }).click()
    const auth = authPage(page)
    // The first three and last four digits stay readable, the four between are masked.
    await expect(auth.getByText('138****0001')).toBeVisible()
    await expect(auth.getByText('我已阅读并同意《认证服务条款》和《用户协议》及《隐私政策》')).toBeVisible()
    await page.screenshot({ path: 'reports/screens/one-tap.png' })

    const signIn = auth.getByRole('button', { name: '同意协议并一键登录' })
    // The first click comes before the box is ticked on purpose: it must raise the alert and leave
    // the route alone.
    await signIn.click()
    await expect(auth.getByRole('alert')).toHaveText('请先阅读并同意服务条款')
    await expectRoute(page, LOGIN)

    await auth.getByRole('checkbox', { name: '同意协议' }).click()
    await signIn.click()
    await expectRoute(page, HOME)
    await expect(auth).toHaveCount(0)
    // The home is the only entry, so the sign-in screen is no longer beneath it to go back to.
    expect(await stack(page)).toEqual(['/' + HOME])
    const saved = (await storageValue(page, 'lifeData')) as {
      loginInfo: { accessToken: string }
      userInfo: { phone: string }
    }
    expect(saved.userInfo.phone).toBe(RESIDENT)
    expect(saved.loginInfo.accessToken).toMatch(/^[0-9a-f]{48}$/)
  })

  test('a number without an account is refused on the open page; the other-number control uncovers the forms', async ({
    page,
    standIn,
  }) => {
    await openSignInWithHooks(page)
    // The carrier vouches for this number, so the refusal below comes from the missing account and
    // not from a missing token.
    await carrierKnows(page, standIn, '13912345678')
    await page.getByRole('button', { name: '手机号一键登录' }).click()
    const auth = authPage(page)
    await auth.getByRole('checkbox', { name: '同意协议' }).click()
    await auth.getByRole('button', { name: '同意协议并一键登录' }).click()
    await expect(toast(page, '该手机号未注册')).toBeVisible()
    await expect(auth).toBeVisible()

    await auth.getByRole('button', { name: '其他手机号登录' }).click()
    await expect(auth).toHaveCount(0)
    await expectRoute(page, LOGIN)
    await expect(page.getByRole('button', { name: '验证码登录' })).toBeVisible()
  })

  test('a phone without a SIM card says so and stays on the sign-in screen', async ({ page }) => {
    await openSignInWithHooks(page)
    // No carrier number was set beforehand, which is how a phone without a SIM card is played
    // here.
    await page.getByRole('button', { name: '手机号一键登录' }).click()
    await expect(toast(page, '未检测到SIM卡')).toBeVisible()
    await expect(authPage(page)).toHaveCount(0)
    await expectRoute(page, LOGIN)
  })
})

test.describe('object-storage upload', () => {
  // Resolved against this module, so the working directory does not matter. The bytes are kept for
  // the comparison with the served copy.
  const picture = readFileSync(new URL('../src/static/images/update_bg.png', import.meta.url))

  const upload = (page: Page) =>
    hook(page, 'ossUpload', 'DCIM/photo.png', 'image/png', picture.toString('base64'))

  test('a picture uploads with rising progress and is served back whole', async ({ page }) => {
    await openSignInWithHooks(page)
    // Loopback sends everything at once: a slow uplink lets the progress be seen.
    const cdp = await page.context().newCDPSession(page)
    // The upload is held to 48 * 1024 = 49,152 bytes per second, while -1 leaves the download
    // unthrottled. This goes through a DevTools session, which Playwright offers on Chromium only.
    await cdp.send('Network.emulateNetworkConditions', {
      offline: false,
      latency: 10,
      downloadThroughput: -1,
      uploadThroughput: 48 * 1024,
    })
    const outcome = await upload(page)
    expect(outcome.progress.at(-1)).toBe(100)
    // At least one value strictly between the ends is needed; a jump from 0 to 100 would fail.
    expect(outcome.progress.some((p) => p > 0 && p < 100)).toBe(true)
    // Equal only if the values rise strictly: [0, 40, 40, 100] would become [0, 40, 100] and
    // differ. The comparator matters, as the default sort compares as text and puts 100 before 40.
    expect(outcome.progress).toEqual([...new Set(outcome.progress)].sort((a, b) => a - b))
    // The stored name keeps the extension of DCIM/photo.png but not its folder.
    expect(outcome.url).toMatch(/\/bucket\/orvane-app\/\d{13}[a-z0-9]*\.png$/)

    const served = await page.request.get(outcome.url as string)
    expect(served.status()).toBe(200)
    expect(served.headers()['content-type']).toBe('image/png')
    expect(Buffer.from(await served.body()).equals(picture)).toBe(true)
  })

  test('a tampered signature is refused and reported as a failure', async ({ page }) => {
    await openSignInWithHooks(page)
    let refused = 0
    // The pattern ends at the slash, so it catches the form post to the bucket and not the address
    // of a stored object.
    await page.route('**/bucket/', async (route) => {
      const body = route.request().postDataBuffer() ?? Buffer.alloc(0)
      const marker = Buffer.from('name="signature"\r\n\r\n')
      // Points at the first byte after the part's blank line, which is the first character of the
      // signature.
      const at = body.indexOf(marker) + marker.length
      // One character of the signature changed.
      const tampered = Buffer.from(body)
      // 'A' becomes 'B' and anything else becomes 'A', so the byte differs whatever it was, and
      // the body keeps its length.
      tampered[at] = tampered[at] === 0x41 ? 0x42 : 0x41
      // The changed body still goes to the server, and its real answer is passed on to the app;
      // the refusal is not made up here.
      const response = await route.fetch({ postData: tampered })
      if (response.status() === 403) refused++
      await route.fulfill({ response })
    })
    const outcome = await upload(page)
    // Exactly one refusal: the post did reach the server, and no second one was refused after it.
    expect(refused).toBe(1)
    expect(outcome.url).toBeNull()
    expect(outcome.progress).not.toContain(100)
  })
})

test.describe('cashier payment', () => {
  // The page takes its address and title as JSON in one query parameter. Encoding keeps any & or ?
  // within the address from splitting the outer query.
  const browserRoute = (src: string) =>
    `/pages/browser?item=${encodeURIComponent(JSON.stringify({ src, title: '收银台' }))}`
  const tradeStatus = async (page: Page, merOrdrNo: string) =>
    (await hook(page, 'queryPayOrder', merOrdrNo)).tradeStatus

  // Each row gives the button to press, the trade status expected afterwards and the text the
  // cashier page shows. "as const" keeps the exact strings as types instead of widening them.
  for (const [choice, status, result] of [
    ['确认支付', '00', '支付成功'],
    ['模拟支付失败', '03', '支付失败'],
  ] as const) {
    test(`a payment on the cashier page ends as "${result}"`, async ({ page }) => {
      await openSignInWithHooks(page)
      // The amount is given in hundredths: 12800 must appear as ¥128.00 on the cashier page.
      const order = await hook(page, 'creatPayOrder', {
        communityId: 1,
        trxTtlAmt: 12800,
        subject: '物业缴费',
        ordrDesc: '物业缴费 - 128.00元',
        userNo: '1001',
      })
      // Before a choice is made the order stands at '02'; the button then moves it to '00' or
      // '03'.
      expect(await tradeStatus(page, order.merOrdrNo)).toBe('02')

      await hook(page, 'open', browserRoute(order.chnlUrl))
      await expectRoute(page, 'pages/browser')
      const frame = page.locator('iframe[title="内置浏览器"]')
      // The cashier page lies on the app's own origin here: it gets no origin inside the frame.
      await expect(frame).toHaveAttribute('sandbox', 'allow-scripts allow-forms')
      const cashier = frame.contentFrame()
      await expect(cashier.getByText('¥128.00')).toBeVisible()
      // Only the paying run takes the picture, so the other run does not write to the same path.
      if (status === '00') await page.screenshot({ path: 'reports/screens/browser-cashier.png' })

      await cashier.getByRole('button', { name: choice }).click()
      // Without exact, 支付失败 would also match as part of the button label 模拟支付失败.
      await expect(cashier.getByText(result, { exact: true })).toBeVisible()
      await page.getByRole('button', { name: '返回' }).click()
      await expectRoute(page, LOGIN)
      // The status is asked for again after the browser has closed, so it comes from the order and
      // not from the text on the cashier page.
      expect(await tradeStatus(page, order.merOrdrNo)).toBe(status)
    })
  }

  test('the built-in browser opens only web addresses', async ({ page }) => {
    await openSignInWithHooks(page)
    await hook(page, 'open', browserRoute('javascript:alert(1)'))
    await expectRoute(page, 'pages/browser')
    // Wait for the page's own text first: a count of zero frames would also hold before anything
    // is drawn.
    await expect(page.getByText('内置浏览器')).toBeVisible()
    await expect(page.locator('iframe')).toHaveCount(0)
  })
})

test.describe('web-console QR sign-in', () => {
  /** A camera that films a moving card, standing in for the phone's. */
  async function fakeCamera(page: Page): Promise<void> {
    // Init scripts run before the page's own scripts, so this must be called before the app
    // starts, or the scanner could reach the real camera function.
    await page.addInitScript(() => {
      const canvas = document.createElement('canvas')
      canvas.width = 640
      canvas.height = 480
      const ctx = canvas.getContext('2d') as CanvasRenderingContext2D
      let t = 0
      // A canvas stream yields a new frame only when the canvas is painted again, so the drawing
      // repeats every 100 ms to match the 10 frames per second asked for below.
      setInterval(() => {
        ctx.fillStyle = '#2b3340'
        ctx.fillRect(0, 0, 640, 480)
        ctx.fillStyle = '#d9dde3'
        // The sine moves the card's left edge between 170 and 230, so with its width of 240 it
        // stays inside the 640 px picture.
        ctx.fillRect(200 + 30 * Math.sin(t++ / 8), 130, 240, 220)
      }, 100)
      navigator.mediaDevices.getUserMedia = async () => canvas.captureStream(10)
    })
  }

  async function signInStaff(page: Page, standIn: StandIn): Promise<void> {
    const reply = (await standIn.post('/api/user/post/passWordLogin', {
      phone: MANAGER,
      passWord: 'abc123',
    })) as {
      data: { tokenVo: { accessToken: string; refreshToken: string; expiresStr: string } }
    }
    const { accessToken, refreshToken, expiresStr } = reply.data.tokenVo
    await seedStorage(page, {
      isGuide: true,
      lifeData: {
        loginInfo: { accessToken, refreshToken, expires: 4102444800, expiresStr, dateTime: '' },
        userInfo: { userId: '2001', phone: MANAGER, postName: '管家', communityId: 1 },
      },
    })
  }

  test('a scanned console code binds on confirmation; a stale one returns to scanning', async ({
    page,
    standIn,
  }) => {
    await fakeCamera(page)
    await signInStaff(page, standIn)
    await startApp(page)
    await waitForPhoneHooks(page)
    await page.waitForTimeout(300)
    // Whatever screens are open now are the state to come back to, so the test need not know which
    // home this user gets.
    const opener = await stack(page)
    await hook(page, 'open', '/pages/barcode')
    await expectRoute(page, 'pages/barcode')
    await expect(page.locator('[data-testid="scanner"] video')).toBeVisible()
    // The camera is on once the scanner reads frames: a code can be delivered.
    await expect.poll(() => hook(page, 'scanText', 'console:stale')).toBe(true)
    // A locator is looked up afresh at each use, so this one serves both the stale and the valid
    // scan.
    const popup = page.getByRole('dialog', { name: '是否确认登陆管理后台？' })
    await expect(popup).toBeVisible()
    await page.screenshot({ path: 'reports/screens/barcode-confirm.png' })
    await popup.getByRole('button', { name: '确认' }).click()
    await expect(toast(page, '二维码已失效，请刷新后重新扫描')).toBeVisible()
    // The refused code closes the question but not the scanner, which the next scan relies on.
    await expect(popup).toHaveCount(0)
    await page.screenshot({ path: 'reports/screens/barcode-scanning.png' })

    const { uukey } = (await standIn.post('/__control/consoleQr')) as { uukey: string }
    // The hook is called again until it reports true, since the scanner may not take a code right
    // after the refusal.
    await expect.poll(() => hook(page, 'scanText', uukey)).toBe(true)
    await popup.getByRole('button', { name: '确认' }).click()
    await expect(toast(page, '登录成功')).toBeVisible()
    await expect.poll(() => stack(page)).toEqual(opener)
    // The full list is compared: the valid code is bound once to the seeded user, and the stale
    // one left nothing.
    expect(await standIn.get('/__control/qrBindings')).toEqual([{ uukey, userId: '2001' }])
  })

  test('"取消" goes back without binding', async ({ page, standIn }) => {
    await fakeCamera(page)
    await signInStaff(page, standIn)
    await startApp(page)
    await waitForPhoneHooks(page)
    await page.waitForTimeout(300)
    const opener = await stack(page)
    await hook(page, 'open', '/pages/barcode')
    await expect.poll(() => hook(page, 'scanText', 'console:any')).toBe(true)
    await page.getByRole('button', { name: '取消' }).click()
    await expect.poll(() => stack(page)).toEqual(opener)
    // Checked only after the screens are back as before, so a binding made on the way out would
    // show up here.
    expect(await standIn.get('/__control/qrBindings')).toEqual([])
  })
})

test.describe('version check and update screen', () => {
  // Anchored at the end only, so the version in front may be any: 1.0.2版本全新上线 matches.
  const updateCard = (page: Page) => page.getByRole('dialog', { name: /版本全新上线$/ })
  // Reads the data-app-ended attribute of the html element; while it is absent the result is
  // false.
  const ended = (page: Page) => page.evaluate(() => document.documentElement.dataset.appEnded === 'true')

  test('a forced update blocks the app: only "立即更新", and leaving ends the app', async ({
    page,
    standIn,
  }) => {
    // 1 makes the update forced and 2 optional. The answer must be set before checkVersion asks
    // for it.
    await standIn.post('/__control/appVersion', { isForce: 1 })
    await openSignInWithHooks(page)
    await hook(page, 'checkVersion')
    await expectRoute(page, 'pages/update')
    const card = updateCard(page)
    await expect(card.getByRole('heading', { name: '1.0.2版本全新上线' })).toBeVisible()
    await expect(card.getByRole('button', { name: '立即更新' })).toBeVisible()
    await expect(card.getByRole('button', { name: '稍后再说' })).toHaveCount(0)
    // The sign-in screen shows beneath, out of reach.
    await expect(page.getByRole('button', { name: '手机号一键登录' })).toBeVisible()
    await page.waitForTimeout(400)
    await page.screenshot({ path: 'reports/screens/update-forced.png' })
    // The button is covered, so a normal click would wait for it to become reachable until it
    // timed out. With force the click is sent to that point anyway, and the route must not change.
    await page.getByRole('button', { name: '手机号一键登录' }).click({ force: true })
    await expectRoute(page, 'pages/update')
    expect(await ended(page)).toBe(false)

    await page.goBack()
    // The end of the app is polled for, as it may follow the step back with a delay.
    await expect.poll(() => ended(page)).toBe(true)
    await expect(page.locator('#app')).toBeHidden()
  })

  test('an optional update can be put off for the process; by hand it shows again', async ({
    page,
    standIn,
  }) => {
    await standIn.post('/__control/appVersion', { isForce: 2 })
    await openSignInWithHooks(page)
    await hook(page, 'checkVersion')
    const card = updateCard(page)
    await expect(card.getByRole('button', { name: '稍后再说' })).toBeVisible()
    await page.waitForTimeout(400)
    await page.screenshot({ path: 'reports/screens/update-optional.png' })
    await card.getByRole('button', { name: '稍后再说' }).click()
    await expectRoute(page, LOGIN)
    expect(await ended(page)).toBe(false)

    // The second automatic check must respect the earlier 稍后再说 and open nothing; the check by hand
    // below ignores it.
    await hook(page, 'checkVersion')
    expect(await stack(page)).toEqual(['/' + LOGIN])
    await hook(page, 'checkVersionByHand')
    await expectRoute(page, 'pages/update')
  })

  test('nothing newer: the automatic check stays silent, by hand it says so', async ({ page }) => {
    await openSignInWithHooks(page)
    await hook(page, 'checkVersion')
    expect(await stack(page)).toEqual(['/' + LOGIN])
    await hook(page, 'checkVersionByHand')
    await expect(toast(page, '当前已是最新版本')).toBeVisible()
    expect(await stack(page)).toEqual(['/' + LOGIN])
  })

  test('the download shows its progress, can be cancelled, and restarts the app when done', async ({
    page,
    standIn,
  }) => {
    await standIn.post('/__control/appVersion', { isForce: 2 })
    await openSignInWithHooks(page)
    await hook(page, 'checkVersion')
    const card = updateCard(page)
    await card.getByRole('button', { name: '立即更新' }).click()
    await expect(card.getByText('更新中...')).toBeVisible()
    // Matches 30% to 99%: 47% passes, while 8% and 100% do not. So the download is seen well under
    // way but unfinished, and can still be cancelled.
    await expect(card.getByText(/^([3-9]\d)%$/)).toBeVisible()
    await page.screenshot({ path: 'reports/screens/update-downloading.png' })
    await card.getByRole('button', { name: '取消' }).click()
    await expect(card.getByRole('button', { name: '立即更新' })).toBeVisible()
    // After the cancel the card offers the update again, which the second attempt below starts
    // from.
    await expect(card.getByText('更新中...')).toHaveCount(0)

    // Downloaded and installed, the app starts afresh at its entry.
    const reloaded = page.waitForEvent('load')
    // The wait for the load event is already set up above; begun after the click, it could miss a
    // quick restart.
    await card.getByRole('button', { name: '立即更新' }).click()
    await reloaded
    await expectRoute(page, LOGIN)
    // The update screen is gone from the stack, so the app did start anew and not merely close the
    // card.
    expect(await stack(page)).toEqual(['/' + LOGIN])
  })

  test('a download answered other than 200 says so and offers the update again', async ({
    page,
    standIn,
  }) => {
    // The version check itself still succeeds; only the download is answered with 503.
    await standIn.post('/__control/appVersion', { isForce: 1, downloadStatus: 503 })
    await openSignInWithHooks(page)
    await hook(page, 'checkVersion')
    const card = updateCard(page)
    await card.getByRole('button', { name: '立即更新' }).click()
    await expect(toast(page, '下载失败，请稍后重试')).toBeVisible()
    await expect(card.getByRole('button', { name: '立即更新' })).toBeVisible()
    // Even with a forced update a failed download must not end the app, so the user can try again.
    expect(await ended(page)).toBe(false)
  })
})
