/*
 * Checks what the resident home shows and where its entries lead for a guest, a user without an
 * identity, and approved residents of two communities, then its scrolling and the colour of its
 * header. Every scenario starts with the home as the only screen, so whatever a tap opens is seen
 * on the stack, and a refusal is a toast with the stack unchanged. The same list of gated entries
 * is walked for the guest and for the user without an identity, and only the screen they end on
 * differs.
 */
import type { Locator, Page } from '@playwright/test'
import { shot } from './accountSteps'
import { expect, test } from './fixtures'
import { HOME, LOGIN, screen, startAt, toast, type JourneyUser } from './signinSteps'
import { expectRoute, scrollTo, stack } from './support'

const DEMO_OWNER = '13800000001' // Quenby Gardens一期
const FOURTH_OWNER = '13800000012' // Wrenfield Park, which does not pay property fees in the app
const NO_IDENTITY = '13800000013'

const HOME_PAGES = 'pages/client/pages/home'
const IDENTITY = 'pages/client/pages/my/selectIdentity/index'
const NOT_SUPPORTED = '该小区暂不支持，敬请期待'
/** Every entry behind the sign-in and identity gate: the menu and three of the four cards. */
const GATED = [
  '装修申报',
  '邀请访客',
  '顺丰速运',
  '客服电话',
  '投诉建议',
  '社区活动',
  '物业缴费',
  '车位管理费',
  '报修报事',
]

/**
 * The search is kept to the home's own root, so that texts and buttons of other screens on the
 * stack do not match.
 */
const home = (page: Page): Locator => screen(page, HOME)
/**
 * Menu items and cards are searched together, as the gated list mixes both; the text only has to
 * be contained in the element.
 */
const entry = (page: Page, name: string): Locator =>
  home(page).locator('.home__menu-item, .home__card').filter({ hasText: name })

/**
 * Opens the home as the only screen, as the given user or signed out, and waits for its notices
 * and activities.
 */
const openHome = (page: Page, user?: JourneyUser): Promise<string> => startAt(page, HOME, user)

/**
 * Waiting for both sets of four also means that the loaded content is in place, so later taps and
 * measurements do not meet a page that is still growing.
 */
async function expectContent(page: Page): Promise<void> {
  await expect(home(page).locator('.notice-card')).toHaveCount(4)
  await expect(home(page).locator('.activity-card')).toHaveCount(4)
}

/** Taps, checks the screen it led to, and comes back with the system back action. */
async function tapAndReturn(page: Page, target: Locator, route: string): Promise<void> {
  // The way back is part of the check: the next entry can only be tapped once the home is on top
  // again.
  await target.click()
  await expectRoute(page, route)
  await page.goBack()
  await expectRoute(page, HOME)
}

/**
 * The whole entry is returned, query included, so the id handed to a details screen can be
 * compared too.
 */
const lastOpened = async (page: Page): Promise<string> => (await stack(page)).at(-1) ?? ''

test.describe('the resident home', () => {
  test('signed out: the gated entries open the sign-in screen, the others their screens', async ({
    page,
  }) => {
    await openHome(page)
    await expectContent(page)
    // a guest browses the demo community: the newest notice, approved last but listed fourth, leads
    await expect(home(page).locator('.notice-card__title').first()).toContainText('消防安全大检查')
    await expect(home(page).locator('.home__title')).toHaveText('Orvane')
    await expect(home(page).locator('.van-badge')).toHaveCount(0)

    for (const name of GATED) await tapAndReturn(page, entry(page, name), LOGIN)

    // The door entry is not in the gated list: even a guest gets the toast at once instead of the
    // sign-in screen, and the stack still holds the home alone.
    await entry(page, '一键开门').click()
    await expect(toast(page, NOT_SUPPORTED)).toBeVisible()
    expect(await stack(page)).toEqual([`/${HOME}`])

    await tapAndReturn(
      page,
      home(page).getByRole('button', { name: '消息中心' }),
      `${HOME_PAGES}/message/index`,
    )
    const more = home(page).getByRole('button', { name: '更多' })
    // The notices and the activities each have a button with this name; page order tells them
    // apart, the first for notices and the last for activities.
    await tapAndReturn(page, more.first(), `${HOME_PAGES}/propertyNotice/index`)
    await tapAndReturn(page, more.last(), `${HOME_PAGES}/activity/index`)

    await home(page).locator('.notice-card').first().click()
    await expectRoute(page, `${HOME_PAGES}/propertyNotice/details/index`)
    // The leading card is the notice with id 504, so the tap has to pass on the id of the card
    // shown first and not of the first one in the list.
    expect(await lastOpened(page)).toBe(`/${HOME_PAGES}/propertyNotice/details/index?id=504`)
    await page.goBack()
    await home(page).locator('.activity-card').filter({ hasText: '周末亲子手工课' }).click()
    await expectRoute(page, `${HOME_PAGES}/activity/details/index`)
    expect(await lastOpened(page)).toBe(`/${HOME_PAGES}/activity/details/index?id=601`)
  })

  test('signed in without an identity: the gated entries open identity selection', async ({
    page,
    request,
    standIn,
  }) => {
    // This user is signed in but has no identity label, so the gate lets the sign-in pass and
    // stops at the next condition.
    await openHome(page, { request, standIn, phone: NO_IDENTITY, label: '' })
    for (const name of GATED) await tapAndReturn(page, entry(page, name), IDENTITY)
    await entry(page, '一键开门').click()
    await expect(toast(page, NOT_SUPPORTED)).toBeVisible()
  })

  test('an approved resident of a listed community opens property fees', async ({
    page,
    request,
    standIn,
  }) => {
    await openHome(page, { request, standIn, phone: DEMO_OWNER, label: '业主' })
    await expectContent(page)
    // the enrolled activity carries its tag
    await expect(home(page).locator('.activity-card').filter({ hasText: '已报名' })).toContainText(
      '周末亲子手工课',
    )
    await shot(page, 'home-resident')
    // The user passes both parts of the gate and the community is listed, so the same entry that
    // sent the others away now opens the fees.
    await tapAndReturn(page, entry(page, '物业缴费'), `${HOME_PAGES}/propertyPay/index`)
  })

  test('an approved resident of another community is refused property fees after the gate', async ({
    page,
    request,
    standIn,
  }) => {
    await openHome(page, { request, standIn, phone: FOURTH_OWNER, label: '业主' })
    // that community has no board: no slides, the notice heading alone, no activities
    await expect(home(page).locator('h2')).toHaveText(['物业公告'])
    await expect(home(page).locator('.home__banner')).toHaveCount(0)
    // Being signed in with an identity gets this user past the gate. The refusal comes after it,
    // from the community, and so is a toast and not another screen.
    await entry(page, '物业缴费').click()
    await expect(toast(page, NOT_SUPPORTED)).toBeVisible()
    expect(await stack(page)).toEqual([`/${HOME}`])
    await shot(page, 'home-empty-community')
  })

  test('the menu row scrolls, and nothing hides under the floating tab bar', async ({
    page,
    request,
    standIn,
  }) => {
    await openHome(page, { request, standIn, phone: DEMO_OWNER, label: '业主' })
    await expectContent(page)
    // the menu row scrolls sideways, its second dot lighting from 55 px in
    const dots = home(page).locator('.home__dots i')
    await expect(dots.nth(0)).toHaveClass(/home__dot--on/)
    // A shift of 100 px is well past the 55 at which the dots change, so the second has to be lit
    // and the first out.
    await home(page)
      .locator('.home__menu-row')
      .evaluate((el) => el.scrollTo(100, 0))
    await expect(dots.nth(1)).toHaveClass(/home__dot--on/)
    await expect(dots.nth(0)).not.toHaveClass(/home__dot--on/)
    await expect(entry(page, '精彩不断')).toBeInViewport()
    // The last cards come closest to the bar only at the bottom of the page, so the scrolling has
    // to be done before the boxes are measured.
    await scrollTo(home(page), 'bottom')
    const bar = await page.locator('.c-tabbar').boundingBox()
    const cards = home(page).locator('.activity-card')
    for (let i = 0; i < 4; i++) {
      const card = await cards.nth(i).boundingBox()
      // A card's lower edge is its top plus its height, and may touch the bar's top but not pass
      // it. With the bar at 700, a card at 580 that is 120 high ends at 700 and passes; 121 high,
      // it would end at 701 and throw.
      if (card && card.y + card.height > bar!.y) throw new Error(`activity card ${i} runs under the tab bar`)
    }
    await shot(page, 'home-resident-bottom')
  })

  test('the header takes each slide’s colour, and the courier entry opens its page', async ({
    page,
    request,
    standIn,
  }) => {
    // The clock has to be in place before the page loads, so that the timers the carousel starts
    // are the ones moved forward below.
    await page.clock.install()
    await openHome(page, { request, standIn, phone: DEMO_OWNER, label: '业主' })
    const header = home(page).locator('.home__header')
    // The computed colour is read and not the style as written, so the comparison is with the rgb
    // form the browser gives back. Polling allows for the time the header takes to change.
    const colour = () => header.evaluate((el) => getComputedStyle(el).backgroundColor)
    await expect(home(page).locator('.home__banner .van-swipe-item')).toHaveCount(2)
    await expect.poll(colour).toBe('rgb(233, 59, 61)')
    await page.clock.runFor(4000)
    await expect.poll(colour).toBe('rgb(36, 114, 255)')
    // There are two slides, so a second step of four seconds goes round to the first one and its
    // colour returns.
    await page.clock.runFor(4000)
    await expect.poll(colour).toBe('rgb(233, 59, 61)')

    await entry(page, '顺丰速运').click()
    await expectRoute(page, 'pages/browser')
    // The courier page is shown inside a frame, whose content can't be reached by a plain search
    // of the page.
    await expect(page.frameLocator('iframe').getByText('寄快递')).toBeVisible()
    await shot(page, 'home-courier')
  })
})
