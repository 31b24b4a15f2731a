/*
 * Walks a signed-in owner, and one visitor without sign-in, through the neighbour feed and the
 * screens behind it: a journal article, the release form and the personal pages. The tests go on
 * by taps, then compare what is shown with what was sent. Request recorders are attached before
 * startAt, so traffic from the app's start is in them too, and requestsSeen is awaited before the
 * closing comparisons. Popups and sheets are looked up on the whole page and filtered by
 * visibility, while screen content is looked up within its route.
 */
import type { Locator, Page } from '@playwright/test'
import { shot } from './accountSteps'
import { expect, test } from './fixtures'
import { addPhotos, photoFixture, shownPhotos } from './formSteps'
import { HOME, MY_TAB, screen, startAt, toast } from './signinSteps'
import { expectRoute, requestsSeen, requestsTo, stack } from './support'

const DEMO_OWNER = '13800000001' // 林晓 (晓晓)
const NEIGHBOR = 'pages/client/pages/neighbor/index'
const ARTICLE = 'pages/client/pages/neighbor/details/housingJournal'
const RELEASE = 'pages/client/pages/neighbor/release/index'
const PHOTOS = [photoFixture('logo.png'), photoFixture('avatar_default.png'), photoFixture('favicon.png')]
/**
 * The .invalid ending is reserved and never resolves, so a request to this host cannot succeed. It
 * still raises the page's request event, and that is all the test needs.
 */
const FOREIGN_HOST = 'tracker.invalid'

/**
 * A locator is resolved again at every use, and last() takes the final match in document order.
 * After another article opens, the same expression therefore points at the screen then on top.
 */
const article = (page: Page): Locator => screen(page, ARTICLE).last()
/**
 * With :visible in the selector, a count of 0 means closed, even if the popup's element stays
 * hidden in the document.
 */
const popup = (page: Page): Locator => page.locator('.neighbor-popup:visible')

test.describe('the housing-journal article', () => {
  test('a hostile body shows its text and pictures and runs nothing; the report keeps its reason; a further article replaces the screen', async ({
    page,
    request,
    standIn,
  }) => {
    // Filled as requests are issued, whatever becomes of them. The host name is compared whole, so
    // an address that merely mentions it in a query does not count.
    const foreign: string[] = []
    page.on('request', (r) => {
      if (new URL(r.url()).hostname === FOREIGN_HOST) foreign.push(r.url())
    })
    const reports = requestsTo(page, '/neighborPost/comment/report')
    await startAt(page, NEIGHBOR, { request, standIn, phone: DEMO_OWNER, label: '业主' })
    await screen(page, NEIGHBOR).getByRole('tab', { name: '房刊' }).click()
    await screen(page, NEIGHBOR).locator('.journal-article').first().click()
    await expectRoute(page, ARTICLE)
    const shown = article(page)
    await expect(shown.locator('.van-nav-bar__title')).toHaveText('Orvane·房刊')
    await expect(shown.locator('.housing-journal__title')).toContainText('春季小区绿化养护指南')
    await expect(shown.locator('.housing-journal__meta')).toContainText(/Orvane房刊 \d{4}-\d\d-\d\d/)
    await expect(shown.locator('.housing-journal__meta')).toContainText('1207次阅读')
    const body = shown.locator('.rich-text')
    await expect(body).toContainText('绿化带每周修剪一次。')
    await expect(body).toContainText('点击查看详情')
    await expect(body.locator('li')).toHaveText(['早上八点前不施工', '雨天暂停喷药'])
    // This reads the computed style, which browsers report as rgb(), so a colour set on the
    // paragraph by any route would show here.
    await expect(body.locator('p').first()).toHaveCSS('color', 'rgb(0, 0, 0)')
    const pictures = body.locator('img')
    // The count has to hold before the loop: all() does not wait and takes whatever matches at
    // that moment, so an early call could loop over nothing and pass.
    await expect(pictures).toHaveCount(2)
    for (const picture of await pictures.all()) {
      await expect(picture).toHaveJSProperty('complete', true)
      // An image that failed to load also has complete set to true, but its naturalWidth is 0.
      // Only the two checks together prove a picture was decoded.
      expect(await picture.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0)
    }
    // Links are on the list too, so a link's words may stay in the body only as plain text. The
    // attribute selectors cover inline styles and error handlers on every element inside.
    await expect(body.locator('script, iframe, svg, a, [style], [onerror]')).toHaveCount(0)
    await expect(shown.locator('.housing-journal__note').first()).toHaveText(
      '转载来源：https://news.example.com/articles/9001',
    )
    const others = shown.locator('.housing-journal__more-articles .journal-article')
    await expect(others).toHaveCount(5)
    await expect(others.first()).toContainText('电动自行车安全充电须知')
    await shot(page, 'housing-journal')
    expect(await page.evaluate(() => (window as { __pwned?: unknown }).__pwned)).toBeUndefined()

    // the reason chosen stays across a close; the report names the article
    await shown.getByRole('button', { name: '更多' }).click()
    // An array here fixes the number and the order of the rows as well as their texts.
    await expect(popup(page).locator('.neighbor-popup__row')).toHaveText(['分享', '举报'])
    await popup(page).getByRole('button', { name: '举报' }).click()
    await expect(popup(page).locator('.report-reasons__heading')).toHaveText('举报评论')
    await popup(page).getByRole('button', { name: '有害信息' }).click()
    await popup(page).locator('.report-reasons__close').click()
    // Waits until the popup is gone, so the next lookups cannot match the one that is closing.
    await expect(popup(page)).toHaveCount(0)
    await shown.getByRole('button', { name: '更多' }).click()
    await popup(page).getByRole('button', { name: '举报' }).click()
    // Nothing was tapped in the reopened popup, so the pressed state can only come from the choice
    // made before the close. The submit below relies on it for its reason.
    await expect(popup(page).getByRole('button', { name: '有害信息' })).toHaveAttribute(
      'aria-pressed',
      'true',
    )
    await shot(page, 'housing-journal-report')
    await popup(page).getByRole('button', { name: '提交' }).click()
    await expect(toast(page, '举报成功')).toBeVisible()
    await expect(popup(page)).toHaveCount(0)
    // Array equality demands exactly one report, so closing the popup the first time must have
    // sent nothing. objectContaining leaves further fields of the body open.
    expect(reports.bodies).toEqual([
      expect.objectContaining({ content: '有害信息', eventId: 9001, type: '4' }),
    ])

    // Taken before the tap to fix the expected depth. If it were [feed, article 9001], the
    // expected stack would be [feed, article 9002], with the last entry swapped and none added.
    const below = await stack(page)
    await others.first().click()
    // stack() is read once without retrying, so the new title has to be awaited first.
    await expect(article(page).locator('.housing-journal__title')).toHaveText('电动自行车安全充电须知')
    expect(await stack(page)).toEqual([...below.slice(0, -1), `/${ARTICLE}?id=9002`])
    // An empty list would pass too early. The recorded requests have to be complete before their
    // absence means anything.
    await requestsSeen(page)
    expect(foreign).toEqual([])
    expect(await page.evaluate(() => (window as { __pwned?: unknown }).__pwned)).toBeUndefined()
    // One tap reaches the feed because the second article took the place of the first. Had it been
    // pushed on top, this would land on article 9001.
    await article(page).locator('.van-nav-bar__left').click()
    await expectRoute(page, NEIGHBOR)
  })

  test('opened from a shared link, the back arrow leads to the home', async ({ page }) => {
    await startAt(page, `${ARTICLE}?id=9003&scene=1036`)
    await expect(article(page).locator('.housing-journal__title')).toHaveText('高层住宅消防通道为何不能堵')
    await article(page).locator('.van-nav-bar__left').click()
    await expectRoute(page, HOME)
    // The stack holds the home alone, so the article was replaced and does not remain underneath.
    expect(await stack(page)).toEqual([`/${HOME}`])
  })
})

test('a resident publishes a text with three pictures and finds it first in the feed', async ({
  page,
  request,
  standIn,
}) => {
  const adds = requestsTo(page, '/neighborPost/add')
  await startAt(page, NEIGHBOR, { request, standIn, phone: DEMO_OWNER, label: '业主' })
  await screen(page, NEIGHBOR).getByRole('button', { name: '发布' }).click()
  await expectRoute(page, RELEASE)
  const form = screen(page, RELEASE)
  await addPhotos(page, form, PHOTOS, 3)
  // Read while the form is still open, because a successful submit leaves this screen. The values
  // are compared with imageArray at the end.
  const photos = await shownPhotos(form)
  // pictures alone are not a post
  await form.getByRole('button', { name: '发布' }).click()
  await expect(toast(page, '请输入正文')).toBeVisible()
  await form.getByPlaceholder('填写正文...').fill('小区门口新开了一家花店')
  // The text has 11 characters, each Chinese character counting as one.
  await expect(form.locator('.van-field__word-limit')).toHaveText('11/300')
  await expect(toast(page, '请输入正文')).toBeHidden()
  await shot(page, 'neighbor-release')
  // Two quick taps must give one post. The comparison of adds.bodies below holds a single entry
  // and fails if the second tap also sends.
  await form.getByRole('button', { name: '发布' }).dblclick()
  await expect(toast(page, '提交成功')).toBeVisible()
  await expectRoute(page, NEIGHBOR)
  const first = screen(page, NEIGHBOR).locator('.post-card').first()
  await expect(first).toContainText('小区门口新开了一家花店')
  await expect(first.locator('.post-pictures__square')).toHaveCount(3)
  await requestsSeen(page)
  // The body is compared whole, so an extra field with a value fails, and so does a changed type:
  // communityId is a number, userId a string.
  expect(adds.bodies).toEqual([
    {
      neighborType: 1,
      communityId: 1,
      content: '小区门口新开了一家花店',
      imageArray: photos,
      userId: '1001',
    },
  ])
})

test.describe('the personal page', () => {
  const PERSONAL = 'pages/client/pages/neighbor/personal/index'
  const personal = (page: Page): Locator => screen(page, PERSONAL).last()
  const posts = (page: Page): Locator => personal(page).locator('.personal__post')
  const sheet = (page: Page): Locator => page.locator('.c-report:visible')

  test("a neighbour's page sizes single pictures, and the resident reports the person and a post", async ({
    page,
    request,
    standIn,
  }) => {
    const reports = requestsTo(page, '/neighborPost/comment/report')
    await startAt(page, NEIGHBOR, { request, standIn, phone: DEMO_OWNER, label: '业主' })
    await screen(page, NEIGHBOR)
      .locator('.post-card')
      .filter({ hasText: '面包店' })
      .locator('.post-author__name')
      .click()
    await expectRoute(page, PERSONAL)
    await expect(personal(page).locator('.personal__heading')).toHaveText('全部动态( 4 )')
    await expect(personal(page).locator('.personal__name')).toHaveText('张阿姨')
    await expect(personal(page).locator('.personal__community')).toHaveText('所在社区：Quenby Gardens一期')
    // 600 x 900, 500 x 300, 690 x 436 and a picture that is gone: 436, 300, 436, 436 layout units
    const heights = personal(page).locator('.personal__single img')
    await expect(heights).toHaveCount(4)
    // The screen is 375 px wide for 750 layout units, so 436 units give 218px and 300 units give
    // 150px.
    const px = (rpx: number) => `${(rpx * 375) / 750}px`
    for (const [i, rpx] of [436, 300, 436, 436].entries())
      await expect(heights.nth(i)).toHaveCSS('height', px(rpx))
    await shot(page, 'neighbor-personal')

    // first() takes the button of the page itself, ahead of those on the posts. Its menu offers
    // the blacklist, and the sheet it opens is headed for a person.
    await personal(page).getByRole('button', { name: '更多' }).first().click()
    await expect(popup(page).locator('.neighbor-popup__row')).toHaveText(['举报', '加入黑名单'])
    await popup(page).getByRole('button', { name: '举报' }).click()
    await expect(sheet(page).locator('.report-reasons__heading')).toHaveText('举报个人')
    // Submitted without choosing a reason, so the first report below carries the sheet's
    // preselected one, 垃圾营销.
    await sheet(page).getByRole('button', { name: '提交' }).click()
    await expect(toast(page, '举报成功')).toBeVisible()
    await expect(sheet(page)).toHaveCount(0)

    // nth counts from 0, so this is the second post. Its menu differs from the person's: share and
    // poor quality instead of the blacklist.
    await posts(page).nth(1).getByRole('button', { name: '更多' }).click()
    await expect(popup(page).locator('.neighbor-popup__row')).toHaveText(['分享', '举报', '内容质量差'])
    await popup(page).getByRole('button', { name: '举报' }).click()
    await expect(sheet(page).locator('.report-reasons__heading')).toHaveText('举报帖子')
    await sheet(page).getByRole('button', { name: '泄露隐私' }).click()
    await sheet(page).getByRole('button', { name: '提交' }).click()
    await expect(sheet(page)).toHaveCount(0)
    await requestsSeen(page)
    // Reports are compared in the order sent. The person goes as type '3' with a string id and the
    // post as type '1' with a numeric id, and the comparison tells 1 from '1'.
    expect(reports.bodies).toEqual([
      expect.objectContaining({ userId: '1001', type: '3', eventId: '3101', content: '垃圾营销' }),
      expect.objectContaining({ userId: '1001', type: '1', eventId: 7100, content: '泄露隐私' }),
    ])
  })

  test('the own page, from the my tab, offers share and delete and deletes a post after the question', async ({
    page,
    request,
    standIn,
  }) => {
    await startAt(page, MY_TAB, { request, standIn, phone: DEMO_OWNER, label: '业主' })
    await screen(page, MY_TAB).getByText('我的主页').click()
    await expectRoute(page, PERSONAL)
    await expect(personal(page).locator('.personal__heading')).toHaveText('全部动态( 2 )')
    // A count of 0 would also hold on a screen that has not loaded, so the heading is awaited
    // first.
    await expect(personal(page).locator('.van-nav-bar').getByRole('button', { name: '更多' })).toHaveCount(0)
    await posts(page).filter({ hasText: '夕阳' }).getByRole('button', { name: '更多' }).click()
    await expect(popup(page).locator('.neighbor-popup__row')).toHaveText(['分享', '删除'])
    await popup(page).getByRole('button', { name: '删除' }).click()
    const dialog = page.locator('.van-dialog')
    await expect(dialog).toContainText('删除该帖子？')
    await shot(page, 'neighbor-personal-delete')
    // Scoped to the dialog because the popup row tapped before it has the same name.
    await dialog.getByRole('button', { name: '删除' }).click()
    // The heading falls from 2 to 1 first, which shows the deletion went through. Only then does
    // the absence of the post prove something.
    await expect(personal(page).locator('.personal__heading')).toHaveText('全部动态( 1 )')
    await expect(posts(page).filter({ hasText: '夕阳' })).toHaveCount(0)
  })
})
