import type { Page } from '@playwright/test'
import { expect, test, type StandIn } from './fixtures'
import { openSignInWithHooks, waitForPhoneHooks } from './phoneSteps'
import { HOME, LOGIN, startAt, tab, toast } from './signinSteps'
import { expectRoute, hook, screensIdle, screenshot, stack } from './support'

test.describe('version check and update screen', () => {
  const updateCard = (page: Page) => page.getByRole('dialog', { name: /版本全新上线$/ })
  const ended = (page: Page) => page.evaluate(() => document.documentElement.dataset.appEnded === 'true')

  /** Runs the start-up version check on the sign-in screen, the back end offering `offer` if given. */
  async function checkVersion(page: Page, standIn: StandIn, offer?: Record<string, unknown>) {
    // The offer must be in place before the check asks for it. Without one the back end has
    // nothing newer, and the returned card Locator simply matches nothing.
    if (offer) await standIn.post('/__control/appVersion', offer)
    await openSignInWithHooks(page)
    await hook(page, 'checkVersion')
    return updateCard(page)
  }

  test('a forced update blocks the app: only "立即更新", and leaving ends the app', async ({
    page,
    standIn,
  }) => {
    const card = await checkVersion(page, standIn, { isForce: 1 })
    await expectRoute(page, 'pages/update')
    await expect(card.getByRole('heading', { name: '1.0.2版本全新上线' })).toBeVisible()
    await expect(card.getByRole('button', { name: '立即更新' })).toBeVisible()
    await expect(card.getByRole('button', { name: '稍后再说' })).toHaveCount(0)
    // The sign-in screen shows beneath, out of reach.
    await expect(page.getByRole('button', { name: '手机号一键登录' })).toBeVisible()
    await screenshot(page, 'update-forced')
    // `force` skips Playwright's check that the button can receive the click, which would
    // otherwise wait on the covering screen. The click lands on whatever lies on top, so the route
    // must not change.
    await page.getByRole('button', { name: '手机号一键登录' }).click({ force: true })
    await expectRoute(page, 'pages/update')
    expect(await ended(page)).toBe(false)

    // Going back from a forced update ends the app instead of uncovering the sign-in screen.
    await page.goBack()
    await expect.poll(() => ended(page)).toBe(true)
    await expect(page.locator('#app')).toBeHidden()
  })

  test('an optional update can be put off for the process; by hand it shows again', async ({
    page,
    standIn,
  }) => {
    const card = await checkVersion(page, standIn, { isForce: 2 })
    await expect(card.getByRole('button', { name: '稍后再说' })).toBeVisible()
    await screenshot(page, 'update-optional')
    await card.getByRole('button', { name: '稍后再说' }).click()
    await expectRoute(page, LOGIN)
    expect(await ended(page)).toBe(false)

    await hook(page, 'checkVersion')
    // Nothing appearing can only be judged once the screens have settled; an earlier look at the
    // stack could pass too soon.
    await screensIdle(page)
    expect(await stack(page)).toEqual(['/' + LOGIN])
    // The check by hand ignores the earlier postponement, which silences just the automatic one.
    await hook(page, 'checkVersionByHand')
    await expectRoute(page, 'pages/update')
  })

  test('nothing newer: the automatic check stays silent, by hand it says so', async ({ page, standIn }) => {
    await checkVersion(page, standIn)
    await screensIdle(page)
    expect(await stack(page)).toEqual(['/' + LOGIN])
    await hook(page, 'checkVersionByHand')
    await expect(toast(page, '当前已是最新版本')).toBeVisible()
    await screensIdle(page)
    expect(await stack(page)).toEqual(['/' + LOGIN])
  })

  test('the download shows its progress, can be cancelled, and restarts the app when done', async ({
    page,
    standIn,
  }) => {
    const card = await checkVersion(page, standIn, { isForce: 2 })
    await card.getByRole('button', { name: '立即更新' }).click()
    await expect(card.getByText('更新中...')).toBeVisible()
    // Matches 30% to 99%, so the test waits until the download has visibly advanced; 7% or 100%
    // would not match.
    await expect(card.getByText(/^([3-9]\d)%$/)).toBeVisible()
    await screenshot(page, 'update-downloading')
    await card.getByRole('button', { name: '取消' }).click()
    await expect(card.getByRole('button', { name: '立即更新' })).toBeVisible()
    await expect(card.getByText('更新中...')).toHaveCount(0)

    // Downloaded and installed, the app starts afresh at its entry.
    const reloaded = page.waitForEvent('load')
    // The wait for `load` is already set up here, because the restart reloads the page and could
    // otherwise be missed.
    await card.getByRole('button', { name: '立即更新' }).click()
    await reloaded
    await expectRoute(page, LOGIN)
    expect(await stack(page)).toEqual(['/' + LOGIN])
  })

  test('a download answered other than 200 says so and offers the update again', async ({
    page,
    standIn,
  }) => {
    // The offer also sets the status the download is answered with. A failed download must leave
    // the forced card usable and the app running.
    const card = await checkVersion(page, standIn, { isForce: 1, downloadStatus: 503 })
    await card.getByRole('button', { name: '立即更新' }).click()
    await expect(toast(page, '下载失败，请稍后重试')).toBeVisible()
    await expect(card.getByRole('button', { name: '立即更新' })).toBeVisible()
    expect(await ended(page)).toBe(false)
  })

  test('over a tab screen the update screen covers the tab bar too: a tap there changes nothing', async ({
    page,
    standIn,
  }) => {
    await standIn.post('/__control/appVersion', { isForce: 2 })
    await startAt(page, HOME)
    await waitForPhoneHooks(page)
    // The tab is measured before the update screen covers it. `boundingBox` gives null for an
    // element that is not visible, and the throw also narrows the type.
    const mine = await tab(page, '我的').boundingBox()
    if (!mine) throw new Error('no tab bar on the home')
    await hook(page, 'checkVersion')
    await expect(updateCard(page).getByRole('button', { name: '稍后再说' })).toBeVisible()
    await screenshot(page, 'update-over-tab')

    // A raw tap at the middle of the tab goes to whatever is on top there: with x 300 and width 75
    // it falls at 337.5.
    await page.touchscreen.tap(mine.x + mine.width / 2, mine.y + mine.height / 2)
    await screensIdle(page)
    expect(await stack(page)).toEqual(['/' + HOME, '/pages/update'])
    await updateCard(page).getByRole('button', { name: '稍后再说' }).click()
    await expectRoute(page, HOME)
    expect(await stack(page)).toEqual(['/' + HOME])
  })
})
