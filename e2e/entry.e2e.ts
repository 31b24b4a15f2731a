/*
 * Checks which screen the app opens first, depending on stored state and on the launch argument,
 * and how the screen stack looks afterwards. Storage is seeded before a start, while a test that
 * seeds nothing acts as a first run. Most checks pair the visible route with the full stack, since
 * a leftover screen underneath would show only when going back.
 */
import { expect, test } from './fixtures'
import {
  expectRoute,
  hook,
  screenshot,
  screensIdle,
  seedStorage,
  stack,
  startApp,
  storageValue,
  swipeLeft,
} from './support'

test.describe('entry and first-run guide', () => {
  test('a fresh start shows the guide, whose button opens the sign-in screen and only then marks it seen', async ({
    page,
  }) => {
    await startApp(page)
    await expectRoute(page, 'pages/guide')
    // The mark must still be absent while the guide is showing; it is compared again after the
    // button has been pressed.
    expect(await storageValue(page, 'isGuide')).toBeNull()
    await screenshot(page, 'guide-1')

    const pictures = page.locator('.guide__item')
    for (const next of [1, 2]) {
      await swipeLeft(page, '.guide')
      // The slide has come to rest.
      await expect(pictures.nth(next)).toBeInViewport({ ratio: 1 })
    }
    const start = page.getByRole('button', { name: '立即体验' })
    await expect(start).toBeInViewport()
    await screenshot(page, 'guide-3')
    await start.click()
    await expectRoute(page, 'pages/client/pages/my/login/index')
    // A single entry means the guide was replaced and not covered, so going back cannot return to
    // it.
    expect(await stack(page)).toEqual(['/pages/client/pages/my/login/index'])
    expect(await storageValue(page, 'isGuide')).toBe(true)
  })

  test('leaving on the guide shows it again at the next start', async ({ page }) => {
    await startApp(page)
    await expectRoute(page, 'pages/guide')
    // The second start uses the same page and its storage, so the guide can only reappear because
    // merely viewing it left no mark.
    await startApp(page)
    await expectRoute(page, 'pages/guide')
  })

  test('a launch argument naming a route opens its screen and skips the guide', async ({ page }) => {
    await startApp(page, '/pages/client/pages/my/register/index?from=link')
    await expectRoute(page, 'pages/client/pages/my/register/index')
    expect(await stack(page)).toEqual(['/pages/client/pages/my/register/index?from=link'])
    // Skipping the guide through a link does not count as having seen it.
    expect(await storageValue(page, 'isGuide')).toBeNull()
  })

  test('a launch argument naming no route is cleared and the entry routes as usual', async ({ page }) => {
    await seedStorage(page, { isGuide: true })
    await startApp(page, '/pages/nowhere/index?x=1')
    await expectRoute(page, 'pages/client/pages/my/login/index')
    // The route alone would not show whether the bad argument is still waiting to be handled at a
    // later return to the foreground, so it is read back here.
    const argument = await hook(page, 'getLaunchArgument')
    expect(argument).toBe('')
  })

  test('a returning signed-in user lands on the resident home', async ({ page }) => {
    await seedStorage(page, {
      isGuide: true,
      lifeData: {
        loginInfo: { accessToken: 't', refreshToken: 'r', expires: 4102444800, expiresStr: '', dateTime: '' },
        userInfo: { userId: '5', phone: '13800000000' },
      },
    })
    await startApp(page)
    await expectRoute(page, 'pages/client/pages/home/index')
  })

  test('the browser back button is the system back action', async ({ page }) => {
    await seedStorage(page, { isGuide: true })
    await startApp(page)
    await expectRoute(page, 'pages/client/pages/my/login/index')
    await hook(page, 'open', '/pages/client/pages/my/register/index')
    await expectRoute(page, 'pages/client/pages/my/register/index')
    expect(page.url()).toContain('#/pages/client/pages/my/register/index')
    // The browser's history and the app's stack have to move together: one step back removes the
    // register screen from the stack and restores the login address in the hash.
    await page.goBack()
    await expectRoute(page, 'pages/client/pages/my/login/index')
    expect(await stack(page)).toEqual(['/pages/client/pages/my/login/index'])
    expect(page.url()).toContain('#/pages/client/pages/my/login/index')
  })

  test('a launch argument given on return to the foreground opens its screen once', async ({ page }) => {
    await seedStorage(page, { isGuide: true })
    await startApp(page)
    await expectRoute(page, 'pages/client/pages/my/login/index')
    // The argument is set between going to the background and coming back, so that the return is
    // what picks it up. Running all three calls in one evaluation keeps other test steps from
    // slipping in between.
    await page.evaluate(() => {
      const hooks = window.__orvane
      hooks.background()
      hooks.setLaunchArgument('/pages/client/pages/my/forgetPassword/index?from=push')
      hooks.foreground()
    })
    await expectRoute(page, 'pages/client/pages/my/forgetPassword/index')
    expect(await stack(page)).toEqual(['/pages/client/pages/my/forgetPassword/index?from=push'])
    // A second return without a new argument must change nothing. Waiting for the screens to
    // settle gives a wrongly repeated opening time to show up in the stack.
    await hook(page, 'foreground')
    await screensIdle(page)
    expect(await stack(page)).toEqual(['/pages/client/pages/my/forgetPassword/index?from=push'])
  })
})
