/*
 * Checks in a real browser that controls are big enough to tap, that text stands out from its
 * background and that Latin words stay whole when lines wrap. The helpers measure what the browser
 * drew (boxes, computed colours, the rectangles of single words), so the element has to be on
 * screen before they are called. The tests start the app with startAt, and the locator that onTop
 * gives scopes the queries to the screen in front. Pictures are taken on the way, at the states
 * just checked.
 */
import type { Locator, Page } from '@playwright/test'
import { onTop, openRoute, shot } from './accountSteps'
import { expect, test, type StandIn } from './fixtures'
import { HOME, LOGIN, MY_TAB, screen, startAt, tab, toast } from './signinSteps'
import { screenshot } from './support'
import type { APIRequestContext } from '@playwright/test'

const OWNER = '13800000001' // 林晓, approved owner with pending members
const MY = 'pages/client/pages/my'
const THEME_RED = 'rgb(233, 59, 61)'
/** The smallest tap target a finger hits reliably, in CSS pixels. */
const FINGER = 44

/**
 * The start options for a signed-in owner. A test that leaves them out, like the two that begin at
 * LOGIN and HOME, starts as a visitor.
 */
const asOwner = (request: APIRequestContext, standIn: StandIn) => ({
  request,
  standIn,
  phone: OWNER,
  label: '',
})

async function expectFingerSized(target: Locator): Promise<void> {
  const box = await target.boundingBox()
  // boundingBox gives null for an element that isn't visible, and a hidden control must fail here
  // with a clear message.
  if (!box) throw new Error('the control is not drawn')
  // Rounding forgives fractions of a pixel from layout: 43.6 counts as 44 and passes, 43.4 counts
  // as 43 and fails.
  expect(Math.round(box.height), 'height').toBeGreaterThanOrEqual(FINGER)
  expect(Math.round(box.width), 'width').toBeGreaterThanOrEqual(FINGER)
}

/** The contrast ratio of a control's text on its own background colour. */
async function contrastOf(target: Locator): Promise<number> {
  // Only the element's own background is read, so the control needs an opaque one: a transparent
  // background is reported as rgba(0, 0, 0, 0) and would count as black.
  const [fg, bg] = await target.evaluate((el) => {
    const s = getComputedStyle(el)
    return [s.color, s.backgroundColor]
  })
  // Relative luminance, from 0 for black to 1 for white: each channel is made linear, then
  // weighted by how bright the eye finds it. THEME_RED comes to about 0.208.
  const luminance = (rgb: string) => {
    // Takes the numbers out of "rgb(233, 59, 61)" in order; the slice drops the alpha that an
    // rgba() value adds as a fourth.
    const [r, g, b] = (rgb.match(/[\d.]+/g) ?? []).slice(0, 3).map((v) => {
      const c = Number(v) / 255
      return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4
    })
    return 0.2126 * r + 0.7152 * g + 0.0722 * b
  }
  // The lighter colour goes first, so the ratio is at least 1 whichever of text and background is
  // lighter. White on THEME_RED gives 1.05 / 0.258, about 4.1.
  const [hi, lo] = [luminance(fg), luminance(bg)].sort((a, b) => b - a)
  return (hi + 0.05) / (lo + 0.05)
}

/** The Latin words of an element's text that its lines break inside. */
const splitWords = (target: Locator): Promise<string[]> =>
  target.evaluate((el) => {
    const split: string[] = []
    const walker = document.createTreeWalker(el, NodeFilter.SHOW_TEXT)
    // Words are looked for within one text node at a time, because the range offsets below count
    // characters of that node.
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      for (const word of (node.textContent ?? '').matchAll(/[A-Za-z]{2,}/g)) {
        const range = document.createRange()
        range.setStart(node, word.index)
        range.setEnd(node, word.index + word[0].length)
        // A range has a rectangle for each line it touches, so a word broken over two lines gives
        // two different tops and a whole word gives one. Rounding keeps sub-pixel differences from
        // counting as a second line.
        const lines = new Set([...range.getClientRects()].map((r) => Math.round(r.top)))
        if (lines.size > 1) split.push(word[0])
      }
    }
    return split
  })

/**
 * Matches only a dialog that is showing, so one left hidden in the page can't be taken for it. The
 * locator is looked up anew at each use and serves one dialog after another.
 */
const dialogConfirm = (page: Page): Locator => page.locator('.van-dialog:visible .van-dialog__confirm')

test.describe('tap targets, contrast and line breaks', () => {
  test("an owner's small controls take a finger, and dialogs confirm in the theme's red", async ({
    page,
    request,
    standIn,
  }) => {
    await startAt(page, `${MY}/member/index`, asOwner(request, standIn))
    const members = await onTop(page, `${MY}/member/index`)
    for (const name of ['通过', '拒绝'])
      await expectFingerSized(members.getByRole('button', { name }).first())
    await shot(page, 'touch-members')
    // a dialog of the platform's modal
    await members.locator('.members__remove').first().click()
    await expect(dialogConfirm(page)).toHaveText('确定')
    await expect(dialogConfirm(page)).toHaveCSS('color', THEME_RED)
    // Cancelling closes the dialog without confirming the removal, before the next route is
    // opened.
    await page.locator('.van-dialog:visible .van-dialog__cancel').click()

    await openRoute(page, `/${MY}/myHouse/index`)
    const houses = await onTop(page, `${MY}/myHouse/index`)
    await expectFingerSized(houses.getByRole('button', { name: '取消绑定' }))
    await shot(page, 'touch-houses')

    await openRoute(page, `/${MY}/settings/logoff/index`)
    const logoff = await onTop(page, `${MY}/settings/logoff/index`)
    const apply = logoff.getByRole('button', { name: '申请注销账号' })
    // Measured while the agreement is still unticked, so the ratio is that of the button as the
    // screen first shows it.
    expect(await contrastOf(apply)).toBeGreaterThanOrEqual(3)
    const agreement = logoff.getByRole('checkbox', { name: '同意注销协议' })
    await expectFingerSized(agreement)
    await expect(agreement).toHaveAttribute('aria-checked', 'false')
    await shot(page, 'touch-logoff')
    // The click goes to the sentence beside the checkbox, which shows that the words tick it too.
    await logoff.getByText('我已阅读并同意').click()
    await expect(agreement).toHaveAttribute('aria-checked', 'true')
    await apply.click()
    // a dialog of the screen itself
    await expect(dialogConfirm(page)).toHaveText('注销')
    await expect(dialogConfirm(page)).toHaveCSS('color', THEME_RED)
  })

  test('the sign-in screen alone has no back arrow; the code buttons take a finger and a dimmed button reads', async ({
    page,
  }) => {
    await startAt(page, LOGIN)
    await expect(screen(page, LOGIN).locator('.van-nav-bar__arrow')).toHaveCount(0)
    await expectFingerSized(page.locator('.login-card').first().getByRole('button', { name: '获取验证码' }))
    await shot(page, 'sign-in-alone')

    await openRoute(page, `/${MY}/register/index`)
    const register = await onTop(page, `${MY}/register/index`)
    const code = register.getByRole('button', { name: '获取验证码' })
    await expectFingerSized(code)
    // inside its row, which keeps the height of the rows without one
    const rows = register.locator('.form-row')
    // Heights are compared exactly. A set of size 1 also rules out an empty list of rows, which
    // would give 0.
    const heights = await rows.evaluateAll((els) => els.map((el) => el.getBoundingClientRect().height))
    expect(new Set(heights).size).toBe(1)
    // Nothing has been filled in yet, so this is the button in its dimmed look.
    expect(await contrastOf(register.getByRole('button', { name: '立即注册' }))).toBeGreaterThanOrEqual(3)
    await shot(page, 'dimmed-register')
  })

  test('Latin words wrap whole in toasts and addresses; the community list has no search', async ({
    page,
    request,
    standIn,
  }) => {
    const route = `${MY}/selectIdentity/chooseCommunity/index`
    // Set before the start, because opening the screen is what asks for the list. The fault
    // answers a single call, and its long Latin message is there to make the toast wrap.
    await standIn.fault({
      key: 'COMMUNITY_LIST',
      code: 400,
      msg: 'Quenby Gardens, Wrenfield Park and Tarrow Court are temporarily unavailable for applications',
    })
    await startAt(page, route, asOwner(request, standIn))
    const refusal = toast(page, 'temporarily unavailable')
    await expect(refusal).toBeVisible()
    // long enough to wrap
    expect((await refusal.boundingBox())?.height).toBeGreaterThan(50)
    expect(await splitWords(refusal)).toEqual([])
    await screenshot(page, 'toast-latin')

    // The same route again: the fault is used up, so this time the communities arrive. Waiting for
    // one by name keeps the count of inputs from being taken on an unloaded list.
    await openRoute(page, `/${route}`)
    const communities = await onTop(page, route)
    await expect(communities.getByRole('button', { name: 'Tarrow Court' })).toBeVisible()
    await expect(communities.locator('input')).toHaveCount(0)
    await shot(page, 'choose-community')

    await openRoute(page, `/${MY}/myHouse/index`)
    const houses = await onTop(page, `${MY}/myHouse/index`)
    // This waits for the cards, whereas all() below takes what is there at that moment; without
    // the wait the loop could run over no cards and pass.
    await expect(houses.locator('.houses__card')).toHaveCount(3)
    for (const card of await houses.locator('.houses__card').all()) expect(await splitWords(card)).toEqual([])
  })

  test("the sign-in screen opened over a visitor's tab has the arrow back to it", async ({ page }) => {
    await startAt(page, HOME)
    await tab(page, '我的').click()
    const my = await onTop(page, MY_TAB)
    // A visitor has no account, so this entry leads to the sign-in screen, now with the tab
    // beneath it to go back to.
    await my.getByRole('button', { name: '报修记录' }).click()
    const signIn = await onTop(page, LOGIN)
    await signIn.locator('.van-nav-bar__arrow').click()
    await onTop(page, MY_TAB)
  })
})
