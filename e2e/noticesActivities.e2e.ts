/*
 * Follows a resident through notices, community activities and the list of joined activities, from
 * the lists into the details and back. Tests that depend on a person sign in through startAt with
 * a phone whose enrolments are known, and the others open the app without one. Recorders and stubs
 * for the clipboard, dialling, sharing and requests are set before the tap that uses them, and
 * their contents are read afterwards. Shared links are checked through the route stack: the opened
 * screen stands alone, and going back puts the home in its place.
 */
import type { Locator, Page } from '@playwright/test'
import { shot } from './accountSteps'
import { expect, test } from './fixtures'
import { stubShareSheet, sharedItems } from './shareSteps'
import { HOME, navBack, screen, startAt, toast } from './signinSteps'
import { expectRoute, hook, stack } from './support'

const DEMO_OWNER = '13800000001' // 林晓, three joined activities
const DEMO_TENANT = '13800000006' // 陈新, twelve joined activities
const NO_IDENTITY = '13800000013'

const NOTICES = 'pages/client/pages/home/propertyNotice/index'
const NOTICE = 'pages/client/pages/home/propertyNotice/details/index'
const ACTIVITIES = 'pages/client/pages/home/activity/index'
const ACTIVITY = 'pages/client/pages/home/activity/details/index'
const MY_ACTIVITIES = 'pages/client/pages/my/activity/index'
const IDENTITY = 'pages/client/pages/my/selectIdentity/index'
/** The share site of the journeys' build. */
const SHARE_URL = 'https://share.orvane.test'

/**
 * Several screens of one route can be open at once, as when one activity is opened over another.
 * last() takes the newest and is worked out again at each use.
 */
const top = (page: Page, route: string): Locator => screen(page, route).last()

test.describe('property notices', () => {
  test('the list from the home, a notice with its body pictures, and its copied link', async ({ page }) => {
    // The page reads the clipboard back further down, and the browser refuses readText() without
    // this permission.
    await page.context().grantPermissions(['clipboard-read', 'clipboard-write'])
    await startAt(page, HOME)
    await screen(page, HOME).getByRole('button', { name: '更多' }).first().click()
    await expectRoute(page, NOTICES)
    const titles = top(page, NOTICES).locator('.notice-card__title')
    await expect(titles).toHaveCount(5)
    // newest approval first, whatever the order of the reply
    await expect(titles).toHaveText([
      /消防安全大检查/,
      '春季绿化修剪公告',
      '关于小区二次供水水箱清洗的通知',
      '地下车库照明改造完成',
      '物业服务中心春节值班安排',
    ])
    await shot(page, 'notice-list')

    // The list runs from newest to oldest, so the last card is the Spring Festival duty notice
    // expected on the next screen.
    await titles.last().click()
    await expectRoute(page, NOTICE)
    const detail = top(page, NOTICE)
    await expect(detail.locator('.van-nav-bar__title')).toHaveText('公告详情')
    await expect(detail.locator('.notice-detail__title')).toHaveText('物业服务中心春节值班安排')
    await expect(detail.locator('.notice-detail__time')).toHaveText('发布于 2026-01-20 16:00:00')
    // three pictures: the cover stays on the card
    await expect(detail.locator('.notice-detail__picture')).toHaveCount(2)
    await detail.getByRole('button', { name: '复制链接' }).click()
    await expect(toast(page, '已复制')).toBeVisible()
    // The copied link names a different path from the route this screen has in the app. The id,
    // 503, is what ties it to the notice opened.
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(
      `${SHARE_URL}/#/pages/client/home/notice/detail/index?id=503`,
    )
    // Waits for the toast to go, so it is not in the picture taken next.
    await expect(toast(page, '已复制')).toBeHidden()
    await shot(page, 'notice-detail')

    // opened from the list, back returns to it
    await navBack(page)
    await expectRoute(page, NOTICES)
  })

  test('a shared link opens the notice alone, and back lands on the home', async ({ page }) => {
    await startAt(page, `${NOTICE}?id=504&scene=1036`)
    await expect(top(page, NOTICE).locator('.notice-detail__title')).toContainText('消防安全大检查')
    expect(await stack(page)).toEqual([`/${NOTICE}?id=504&scene=1036`])
    await navBack(page)
    await expectRoute(page, HOME)
    // Only the home is left, so the notice was replaced and a second back cannot return to it.
    expect(await stack(page)).toEqual([`/${HOME}`])
  })
})

test.describe('community activities', () => {
  test('the list shows the first page of ten, each tagged with the user’s enrolment', async ({
    page,
    request,
    standIn,
  }) => {
    await startAt(page, ACTIVITIES, { request, standIn, phone: DEMO_OWNER, label: '业主' })
    const list = top(page, ACTIVITIES)
    await expect(list.locator('.activity-card')).toHaveCount(10)
    // Two of this user's three enrolments fall on the first page. With the eight below they
    // account for all ten cards, so no card goes without a tag.
    await expect(list.locator('.activity-card__tag').filter({ hasText: '已报名' })).toHaveCount(2)
    await expect(list.locator('.activity-card__tag').filter({ hasText: '未报名' })).toHaveCount(8)
    await shot(page, 'activity-list')
    await list.locator('.activity-card').filter({ hasText: '社区篮球友谊赛' }).click()
    await expectRoute(page, ACTIVITY)
    expect((await stack(page)).at(-1)).toBe(`/${ACTIVITY}?id=602`)
  })

  test('an approved resident enrols, dials the contact and shares the activity', async ({
    page,
    request,
    standIn,
  }) => {
    // Put in place before the app starts, so the later tap on 微信好友 is recorded by the stub, where
    // sharedItems can read it.
    await stubShareSheet(page)
    await startAt(page, `${ACTIVITY}?id=603`, { request, standIn, phone: DEMO_OWNER, label: '业主' })
    const detail = top(page, ACTIVITY)
    // The element's text runs the state, 进行中, straight into the title. The shared item below
    // carries the title without it.
    await expect(detail.locator('.activity-detail__title')).toHaveText('进行中春日花园读书会')
    // the tags in the order the record names them
    await expect(detail.locator('.activity-detail__tag')).toHaveText(['多人参与', '官方举办'])
    await expect(detail.locator('.activity-detail__count')).toHaveText('已有1人报名')
    await expect(detail.getByText('报名费用: 免费')).toBeVisible()
    await detail.getByRole('button', { name: '立即报名' }).click()
    // The button, the count (1 to 2) and the avatars must all change on the open screen, with no
    // reload in between.
    await expect(detail.getByRole('button', { name: '已报名' })).toBeDisabled()
    await expect(detail.locator('.activity-detail__count')).toHaveText('已有2人报名')
    await expect(detail.locator('.activity-detail__avatars img')).toHaveCount(2)

    // Recording has to start before the tap, or dialledNumbers would have nothing to give back.
    await hook(page, 'recordDials')
    await detail.getByRole('button', { name: /联系电话/ }).click()
    expect(await hook(page, 'dialledNumbers')).toEqual(['0571-88000001'])

    await detail.getByRole('button', { name: '分享' }).click()
    const sheet = page.locator('.c-share')
    await expect(sheet).toBeVisible()
    await shot(page, 'activity-share')
    await sheet.getByRole('button', { name: '微信好友' }).click()
    // Sharing finishes some time after the tap, so the list is polled. Title and address must
    // match exactly, while the text need only contain the activity's name.
    await expect
      .poll(() => sharedItems(page))
      .toEqual([
        {
          title: '春日花园读书会',
          text: expect.stringContaining('春日花园读书会'),
          url: `${SHARE_URL}/#/pages/client/home/activity/details/index?id=603`,
        },
      ])
    // Sharing leaves the sheet open; it closes on this tap, before the screen beneath is
    // photographed.
    await sheet.getByRole('button', { name: '取消' }).click()
    await expect(sheet).toBeHidden()
    await shot(page, 'activity-detail')
  })

  test('the busiest activity shows eight avatars of twelve, a fee, and banner dots only for several pictures', async ({
    page,
  }) => {
    await startAt(page, `${ACTIVITY}?id=602`)
    const detail = top(page, ACTIVITY)
    await expect(detail.locator('.activity-detail__count')).toHaveText('已有12人报名')
    // Twelve people have joined but the row of avatars stops at eight, while the count beside it
    // still gives all twelve.
    await expect(detail.locator('.activity-detail__avatars img')).toHaveCount(8)
    // Opens a second detail screen of the same route over the first. paid resolves to whichever is
    // last, so its checks have to be done before the next activity opens.
    await hook(page, 'open', `/${ACTIVITY}?id=606`)
    const paid = top(page, ACTIVITY)
    // The fee also shows that the record has loaded. The check for no dots that follows would pass
    // on an empty screen.
    await expect(paid.getByText('报名费用: 30元')).toBeVisible()
    // one banner picture has no dots; three have three
    await expect(paid.locator('.van-swipe__indicator')).toHaveCount(0)
    await hook(page, 'open', `/${ACTIVITY}?id=601`)
    await expect(top(page, ACTIVITY).locator('.van-swipe__indicator')).toHaveCount(3)
  })

  test('a resident without identity is sent to identity selection and nothing is sent', async ({
    page,
    request,
    standIn,
  }) => {
    // Attached before the app starts, so it would catch an enrolment sent at any point of the
    // test.
    const enrolments: string[] = []
    page.on('request', (r) => {
      if (r.url().includes('/communityActivities/enroll')) enrolments.push(r.url())
    })
    await startAt(page, `${ACTIVITY}?id=603`, { request, standIn, phone: NO_IDENTITY, label: '' })
    await top(page, ACTIVITY).getByRole('button', { name: '立即报名' }).click()
    // Reaching identity selection shows that the tap was handled. Comparing the empty list before
    // that would prove nothing.
    await expectRoute(page, IDENTITY)
    expect(enrolments).toEqual([])
  })

  test('a shared activity opens alone, and back lands on the home', async ({ page }) => {
    await startAt(page, `${ACTIVITY}?id=601&scene=1036`)
    await top(page, ACTIVITY).getByRole('button', { name: '返回' }).click()
    await expectRoute(page, HOME)
    expect(await stack(page)).toEqual([`/${HOME}`])
  })
})

test.describe('my activities', () => {
  test('three joined activities, the ended one marked, then the end of the list', async ({
    page,
    request,
    standIn,
  }) => {
    await startAt(page, MY_ACTIVITIES, { request, standIn, phone: DEMO_OWNER, label: '业主' })
    const mine = top(page, MY_ACTIVITIES)
    await expect(mine.locator('.activity-card')).toHaveCount(3)
    // Three cards fit in one page, so the list must report its end without being scrolled.
    await expect(mine.locator('.load-more')).toHaveAttribute('data-status', 'nomore')
    // The user has joined both activities, but the ended one is marked 已截止 where the other shows
    // 已报名.
    await expect(mine.locator('.activity-card').filter({ hasText: '元宵灯谜会' })).toContainText('已截止')
    await expect(mine.locator('.activity-card').filter({ hasText: '周末亲子手工课' })).toContainText('已报名')
    await shot(page, 'my-activities')
    await mine.locator('.activity-card').filter({ hasText: '元宵灯谜会' }).click()
    await expectRoute(page, ACTIVITY)
    const ended = top(page, ACTIVITY)
    await expect(ended.locator('.activity-detail__state')).toHaveText('已截止')
    // The detail keeps the two facts apart: the state says the activity has ended, while the
    // button still says the user is enrolled and cannot be pressed.
    await expect(ended.getByRole('button', { name: '已报名' })).toBeDisabled()
  })

  test('twelve joined activities all show, the second page asked at once', async ({
    page,
    request,
    standIn,
  }) => {
    await startAt(page, MY_ACTIVITIES, { request, standIn, phone: DEMO_TENANT, label: '租客' })
    const mine = top(page, MY_ACTIVITIES)
    // More than one page of ten, and the test never scrolls. The two cards over ten therefore have
    // to be fetched by the screen itself.
    await expect(mine.locator('.activity-card')).toHaveCount(12)
    // The end is reported only once the second page is in, so the list does not stop at ten or go
    // on asking.
    await expect(mine.locator('.load-more')).toHaveAttribute('data-status', 'nomore')
  })
})
