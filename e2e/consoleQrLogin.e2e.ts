import type { Page } from '@playwright/test'
import { expect, test, type StandIn } from './fixtures'
import { waitForPhoneHooks } from './phoneSteps'
import { toast } from './signinSteps'
import { expectRoute, hook, screenshot, screensIdle, seedStorage, stack, startApp } from './support'

const MANAGER = '13800000002'

test.describe('web-console QR sign-in', () => {
  /** A camera that films a moving card, standing in for the phone's. */
  async function fakeCamera(page: Page): Promise<void> {
    // An init script runs in the page before the app's own scripts, so the replacement is in place
    // by the time the scanner asks for a camera. It has to be registered before the app starts.
    await page.addInitScript(() => {
      const canvas = document.createElement('canvas')
      canvas.width = 640
      canvas.height = 480
      const ctx = canvas.getContext('2d') as CanvasRenderingContext2D
      let t = 0
      setInterval(() => {
        ctx.fillStyle = '#2b3340'
        ctx.fillRect(0, 0, 640, 480)
        ctx.fillStyle = '#d9dde3'
        // The card swings 30 px either side of x = 200, from 170 to 230, so with its width of 240
        // it stays inside the 640 px frame. One swing takes about 50 ticks, roughly five seconds.
        ctx.fillRect(200 + 30 * Math.sin(t++ / 8), 130, 240, 220)
      }, 100)
      navigator.mediaDevices.getUserMedia = async () => canvas.captureStream(10)
    })
  }

  /** Starts the app as a signed-in staff member with the camera on hand; gives the settled stack. */
  async function openAsStaff(page: Page, standIn: StandIn): Promise<string[]> {
    await fakeCamera(page)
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
    await startApp(page)
    await waitForPhoneHooks(page)
    await screensIdle(page)
    return stack(page)
  }

  test('a scanned console code binds on confirmation; a stale one returns to scanning', async ({
    page,
    standIn,
  }) => {
    const opener = await openAsStaff(page, standIn)
    await hook(page, 'open', '/pages/barcode')
    await expectRoute(page, 'pages/barcode')
    await expect(page.locator('[data-testid="scanner"] video')).toBeVisible()
    // The camera is on once the scanner reads frames: a code can be delivered.
    await expect.poll(() => hook(page, 'scanText', 'console:stale')).toBe(true)
    const popup = page.getByRole('dialog', { name: '是否确认登陆管理后台？' })
    await expect(popup).toBeVisible()
    await screenshot(page, 'barcode-confirm')
    await popup.getByRole('button', { name: '确认' }).click()
    await expect(toast(page, '二维码已失效，请刷新后重新扫描')).toBeVisible()
    // The popup must be gone before the next code is delivered. The locator is looked up afresh at
    // each use, so the same constant finds the second dialog below.
    await expect(popup).toHaveCount(0)
    await screenshot(page, 'barcode-scanning')

    const { uukey } = (await standIn.post('/__control/consoleQr')) as { uukey: string }
    // The hook is polled because the scanner may need a moment to take codes again after the stale
    // one; true means this code was accepted.
    await expect.poll(() => hook(page, 'scanText', uukey)).toBe(true)
    await popup.getByRole('button', { name: '确认' }).click()
    await expect(toast(page, '登录成功')).toBeVisible()
    await expect.poll(() => stack(page)).toEqual(opener)
    // Comparing the whole list also proves that the stale code left no binding behind.
    expect(await standIn.get('/__control/qrBindings')).toEqual([{ uukey, userId: '2001' }])
  })

  test('"取消" goes back without binding', async ({ page, standIn }) => {
    const opener = await openAsStaff(page, standIn)
    await hook(page, 'open', '/pages/barcode')
    await expect.poll(() => hook(page, 'scanText', 'console:any')).toBe(true)
    // A code has been delivered by now, so this cancels at the point where confirming would have
    // bound it.
    await page.getByRole('button', { name: '取消' }).click()
    await expect.poll(() => stack(page)).toEqual(opener)
    expect(await standIn.get('/__control/qrBindings')).toEqual([])
  })
})
