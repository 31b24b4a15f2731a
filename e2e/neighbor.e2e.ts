/*
 * Exercises the neighbour feed, the housing journal and the post detail as a resident or a
 * signed-out visitor sees them. Most checks pair what is drawn with what was sent: recorders are
 * attached before the action, and requestsSeen is awaited before a missing request is taken as
 * proof. Two tests replace server replies through page.route, one to fail a journal page and one
 * to supply 200 posts. Within a test the steps share one running state, so counts such as 9, 8 and
 * 8 again depend on everything done before.
 */
import type { Locator, Page } from '@playwright/test'
import { shot } from './accountSteps'
import { expect, test } from './fixtures'
import { HOME, LOGIN, screen, startAt, tab, toast } from './signinSteps'
import { expectRoute, hook, requestsSeen, requestsTo, scrollTo, stack } from './support'

const DEMO_OWNER = '13800000001' // 林晓 (晓晓), author of 7105 and 7101
const NEIGHBOR = 'pages/client/pages/neighbor/index'
const DETAIL = 'pages/client/pages/neighbor/details/lifeCircle'
const ARTICLE = 'pages/client/pages/neighbor/details/housingJournal'

const neighbor = (page: Page): Locator => screen(page, NEIGHBOR)
/**
 * More than one detail screen can be in the DOM at once; the last is taken.
 */
const detail = (page: Page): Locator => screen(page, DETAIL).last()
const cards = (page: Page): Locator => neighbor(page).locator('.post-card')
/**
 * Matches part of the text, so the words must belong to one post: a click on several matches is an
 * error in Playwright.
 */
const card = (page: Page, text: string): Locator => cards(page).filter({ hasText: text })
const popup = (page: Page): Locator => page.locator('.neighbor-popup:visible')

/** Scrolls the tab away from its end and down to it again, each scroll seen by the screen. */
async function reachBottomAgain(page: Page): Promise<void> {
  await scrollTo(neighbor(page), 'top')
  await scrollTo(neighbor(page), 'bottom')
}

test.describe('the neighbour tab', () => {
  test('a resident likes twice, hides a post, reports one with his own words and deletes his own', async ({
    page,
    request,
    standIn,
  }) => {
    await startAt(page, HOME, { request, standIn, phone: DEMO_OWNER, label: '业主' })
    await tab(page, '友邻').click()
    await expectRoute(page, NEIGHBOR)
    await expect(neighbor(page).locator('.neighbor__place')).toHaveText('Quenby Gardens一期')
    await expect(cards(page)).toHaveCount(9)
    // no pictures, one, and four as a row of three and a row of one
    await expect(card(page, '快递柜').locator('.post-pictures')).toHaveCount(0)
    await expect(card(page, '面包店').locator('[data-layout="single"]')).toBeVisible()
    await expect(card(page, '樱花').locator('.post-pictures__row')).toHaveCount(2)
    await expect(card(page, '<b>')).toHaveCount(0)
    await shot(page, 'neighbor-feed')

    // two likes end where they began
    const like = card(page, '樱花').getByRole('button', { name: '点赞' })
    await expect(like).toHaveText('2')
    await like.click()
    await expect(like).toHaveText('3')
    await expect(like).toHaveAttribute('aria-pressed', 'true')
    await like.click()
    await expect(like).toHaveText('2')
    await expect(like).toHaveAttribute('aria-pressed', 'false')
    // The button sits inside a card that opens the post when tapped, so the route is checked to
    // show that a like does not open it as well.
    await expectRoute(page, NEIGHBOR)

    // the share sheet stands above the tab bar and copies the post's link on the share site
    await page.context().grantPermissions(['clipboard-read', 'clipboard-write'])
    await card(page, '樱花').getByRole('button', { name: '更多' }).click()
    await popup(page).getByRole('button', { name: '分享' }).click()
    await page.locator('.c-share').getByRole('button', { name: '复制链接' }).click()
    await expect(toast(page, '已复制')).toBeVisible()
    // Reading the clipboard inside the page needs the permission granted above. The shared path is
    // not the app's own route for the detail, so the two must not be built from one constant.
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(
      'https://share.orvane.test/#/pages/client/neighbor/details/lifeCircle?id=7106',
    )
    // Copying leaves the sheet open, so it is closed before the next card is used.
    await page.locator('.c-share').getByRole('button', { name: '取消' }).click()
    await expect(page.locator('.c-share')).toBeHidden()

    // another's post: share, hide, dislike, report; hiding drops that one only
    await card(page, '河边跑步').getByRole('button', { name: '更多' }).click()
    await expect(popup(page).locator('.neighbor-popup__row')).toHaveText([
      '分享',
      '不感兴趣',
      '不喜欢该作者',
      '举报',
    ])
    await shot(page, 'neighbor-popup')
    await popup(page).getByRole('button', { name: '不感兴趣' }).click()
    // Nine less the hidden one. The hiding lasts until the feed is loaded again, as the end of
    // this test shows.
    await expect(cards(page)).toHaveCount(8)
    await expect(card(page, '河边跑步')).toHaveCount(0)

    // Recording starts before the report is begun, so that no request is missed.
    const reports = requestsTo(page, '/neighborPost/comment/report')
    await card(page, '面包店').getByRole('button', { name: '更多' }).click()
    await popup(page).getByRole('button', { name: '举报' }).click()
    await popup(page).getByRole('button', { name: '其他' }).click()
    await popup(page).getByPlaceholder('说点什么吧').fill('广告太多')
    await shot(page, 'neighbor-report')
    await popup(page).getByRole('button', { name: '提交' }).click()
    await expect(toast(page, '举报成功')).toBeVisible()
    await expect(popup(page)).toHaveCount(0)
    // One request and no more. The post's id goes as a number and the type as text; other fields
    // are left open.
    expect(reports.bodies).toEqual([
      expect.objectContaining({ content: '广告太多', eventId: 7104, type: '1' }),
    ])

    // his own post: share and delete, after the dialog; the feed comes again with the hidden post
    await card(page, '夕阳').getByRole('button', { name: '更多' }).click()
    await expect(popup(page).locator('.neighbor-popup__row')).toHaveText(['分享', '删除'])
    await popup(page).getByRole('button', { name: '删除' }).click()
    // The dialog is looked up on the page, because it is not sought inside the popup that asked
    // for it.
    const dialog = page.locator('.van-dialog')
    await expect(dialog).toContainText('删除后将不可恢复，您确认要删除吗?')
    await dialog.getByRole('button', { name: '确定' }).click()
    await expect(toast(page, '删除成功')).toBeVisible()
    await expect(card(page, '夕阳')).toHaveCount(0)
    await expect(card(page, '河边跑步')).toHaveCount(1)
    // Again eight, but a different eight: the hidden post is back and the deleted one is missing.
    await expect(cards(page)).toHaveCount(8)
  })

  test('the housing journal pages over 23 articles, and an opened article stays grey', async ({ page }) => {
    // Attached before the app starts, so the first page is recorded however early it is asked for.
    const pages = requestsTo(page, '/news-api/zixun/api/v1/news/searchPageList')
    await startAt(page, NEIGHBOR)
    await neighbor(page).getByRole('tab', { name: '房刊' }).click()
    const journal = neighbor(page).locator('.neighbor__journal')
    const rows = journal.locator('.journal-article')
    await expect(rows).toHaveCount(20)
    // five articles, the banner, fifteen more
    await expect(journal.locator('.journal-article + .neighbor__banner')).toBeVisible()
    // Counts the articles that follow the banner among its siblings: 20 - 5 = 15.
    expect(await journal.locator('.neighbor__banner ~ .journal-article').count()).toBe(15)
    await expect(journal.locator('.load-more')).toHaveText('轻轻上拉')
    await expect(rows.nth(3).locator('.lazy-image')).toHaveCount(0)
    await shot(page, 'neighbor-journal')

    await scrollTo(neighbor(page), 'bottom')
    // The second page brings three articles. Being short of 20, it ends the list at once, without
    // a further request.
    await expect(rows).toHaveCount(23)
    await expect(journal.locator('.load-more')).toHaveText('实在没有了')
    await reachBottomAgain(page)
    // Leaves time for a wrong third request to turn up; without this the comparison could pass too
    // early.
    await requestsSeen(page)
    expect(pages.bodies).toEqual([
      { currentPage: 1, pageSize: 20 },
      { currentPage: 2, pageSize: 20 },
    ])

    // Index 21 is the 22nd article, from the second page. Going back must therefore keep both
    // pages loaded, or this row would not exist.
    await rows.nth(21).click()
    await expectRoute(page, ARTICLE)
    expect((await stack(page)).at(-1)).toBe(`/${ARTICLE}?id=9022`)
    await page.goBack()
    await expectRoute(page, NEIGHBOR)
    await expect(rows.nth(21)).toHaveAttribute('data-read', 'true')
    await expect(rows.nth(21).locator('.journal-article__title')).toHaveCSS('color', 'rgb(161, 161, 161)')
    // The article just above stays unmarked, so the grey belongs to the opened one and not to the
    // whole list.
    await expect(rows.nth(20)).not.toHaveAttribute('data-read', 'true')
  })

  test('a journal page that fails holds "努力加载中" and is asked again at the next reach-bottom', async ({
    page,
  }) => {
    // Read afresh for each request, so setting it to false later lets the retry through without
    // removing the route.
    let fail = true
    await page.route('**/news-api/zixun/api/v1/news/searchPageList', (route) => {
      const body = route.request().postDataJSON() as { currentPage: number }
      // The first page passes even while failing is on; the test needs 20 articles to scroll
      // through.
      return body.currentPage === 2 && fail ? route.abort() : route.continue()
    })
    await startAt(page, NEIGHBOR)
    await neighbor(page).getByRole('tab', { name: '房刊' }).click()
    const journal = neighbor(page).locator('.neighbor__journal')
    await expect(journal.locator('.journal-article')).toHaveCount(20)
    await scrollTo(neighbor(page), 'bottom')
    await expect(journal.locator('.load-more')).toHaveAttribute('data-status', 'loading')
    await expect(journal.locator('.load-more')).toHaveText('努力加载中')
    // The failure stays silent: the footer keeps its loading text and no toast appears.
    await expect(page.locator('.van-toast:visible')).toHaveCount(0)
    fail = false
    await reachBottomAgain(page)
    // 20 + 3 = 23 shows that the failed page itself was asked again. Had the page number moved on,
    // these three would be missing.
    await expect(journal.locator('.journal-article')).toHaveCount(23)
    await expect(journal.locator('.load-more')).toHaveText('实在没有了')
  })
})

test.describe('the post detail', () => {
  test('a resident comments with two emoji, then deletes the comment', async ({ page, request, standIn }) => {
    await startAt(page, NEIGHBOR, { request, standIn, phone: DEMO_OWNER, label: '业主' })
    // Taps the text of the card, since its buttons have actions of their own.
    await card(page, '樱花').locator('.post-card__content').click()
    await expectRoute(page, DETAIL)
    expect((await stack(page)).at(-1)).toBe(`/${DETAIL}?id=7106`)
    const post = detail(page)
    await expect(post.locator('.van-nav-bar__title')).toHaveText('详情')
    await expect(post.locator('.post-detail__heading')).toHaveText('共2条评论')
    // names and texts are shown as they were written
    await expect(post.locator('.post-detail__comment-text').nth(1)).toHaveText('<b>拍得真好</b>')

    const send = post.getByRole('button', { name: '发送' })
    // The send button stays hidden as long as there is nothing to send.
    await expect(send).toBeHidden()
    await post.getByPlaceholder('说点什么吧，万一火了呢～').fill('周末见')
    await post.getByRole('button', { name: '表情' }).click()
    const panel = page.locator('.emoji-panel')
    await expect(panel).toHaveClass(/emoji-panel--open/)
    await panel.getByRole('option').nth(0).click()
    await panel.getByRole('option').nth(2).click()
    // Each emoji goes in behind the text already there, and the panel stays open between the two.
    await expect(post.getByPlaceholder('说点什么吧，万一火了呢～')).toHaveValue('周末见😀😂')
    await expect(post.getByRole('button', { name: '键盘' })).toBeVisible()
    await shot(page, 'post-detail-emoji')
    await send.click()
    await expect(post.locator('.post-detail__heading')).toHaveText('共3条评论')
    await expect(post.locator('.post-detail__comment').last()).toContainText('周末见😀😂')
    // Sending empties the field, so the same text cannot go out twice by a second tap.
    await expect(post.getByPlaceholder('说点什么吧，万一火了呢～')).toHaveValue('')

    // a keyboard raises the bar by its height, and closes the panel
    await hook(page, 'reportKeyboardHeight', 300)
    await expect(post.locator('.reply-bar')).toHaveCSS('bottom', '300px')
    await expect(panel).not.toHaveClass(/emoji-panel--open/)
    await hook(page, 'reportKeyboardHeight', 0)
    await expect(post.locator('.reply-bar')).toHaveCSS('bottom', '0px')
    await shot(page, 'post-detail')

    await post.locator('.post-detail__comment').last().locator('.post-detail__comment-text').click()
    await expect(popup(page).locator('.neighbor-popup__lead')).toHaveText('晓晓: 周末见😀😂')
    // One's own comment offers both report and delete.
    await expect(popup(page).locator('.neighbor-popup__row')).toHaveText(['举报', '删除'])
    await popup(page).getByRole('button', { name: '删除' }).click()
    await page.locator('.van-dialog').getByRole('button', { name: '确定' }).click()
    await expect(post.locator('.post-detail__heading')).toHaveText('共2条评论')
    await expect(post.locator('.post-detail__comment')).toHaveCount(2)
  })

  test('signed out, a like opens the sign-in screen and sends nothing; a shared post goes back to the home', async ({
    page,
  }) => {
    const likes = requestsTo(page, '/neighborPost/fabulous')
    // Starts directly on the post and without a session, so there is no earlier screen for the
    // back arrow to return to.
    await startAt(page, `${DETAIL}?id=7104&scene=1036`)
    const post = detail(page)
    await expect(post.locator('.post-author__name').first()).toHaveText('张阿姨')
    await post.getByRole('button', { name: '点赞' }).click()
    await expectRoute(page, LOGIN)
    // A like sent in spite of the sign-in screen might come late, so the empty list is trusted
    // only after this wait.
    await requestsSeen(page)
    expect(likes.bodies).toEqual([])
    await page.goBack()
    await expectRoute(page, DETAIL)
    await expect(post.getByRole('button', { name: '点赞' })).toHaveText('1')
    await post.locator('.van-nav-bar__left').click()
    await expectRoute(page, HOME)
    // The home has taken the post's place; were it stacked on top, two entries would be listed.
    expect(await stack(page)).toEqual([`/${HOME}`])
  })
})

test('a feed of 200 posts with four pictures each draws at once and asks only for the pictures near the view', async ({
  page,
  baseURL,
}) => {
  // Post and picture number are part of the name, so a single picture can be recognised among the
  // requests.
  const picture = (post: number, i: number) => `${baseURL}/board/pictures/feed-${post}-${i}.svg`
  // All values follow from the index, so each run draws the same feed. Index 199 gives id 10199,
  // author 39 and the text numbered 200; 200 posts with four pictures make 800.
  const posts = Array.from({ length: 200 }, (_, n) => ({
    neighborId: 10_000 + n,
    appUserId: String(5000 + (n % 40)),
    nickname: `邻居${n % 40}`,
    portrait: '',
    content: `第${n + 1}条动态：今天小区里很热闹。`,
    imageUrl: [1, 2, 3, 4].map((i) => picture(n, i)).join(','),
    createTime: '2026-03-01 09:30:00',
    fabulous: n % 7,
    fabulousStatus: 1,
    comments: n % 5,
  }))
  // In place before the app starts, so the first feed request already gets these posts.
  await page.route('**/neighborPost/getNeighborListByOwnerApp', (route) =>
    route.fulfill({ json: { code: 200, msg: '', data: posts } }),
  )
  // A set of paths, so a picture asked for twice counts once.
  const asked = new Set<string>()
  page.on('request', (r) => {
    if (r.url().includes('/board/pictures/feed-')) asked.add(new URL(r.url()).pathname)
  })
  await startAt(page, NEIGHBOR)
  // Checked on every animation frame, inside the page, so the reply and the cards are timed by the
  // same clock. It gives the milliseconds from the end of the reply to the first frame that finds
  // 200 cards, and it fails after 20 seconds.
  const ms = await page.waitForFunction(
    () => {
      const reply = performance
        .getEntriesByType('resource')
        .find((e) => e.name.includes('/neighborPost/getNeighborListByOwnerApp')) as
        PerformanceResourceTiming | undefined
      // The reply may not be listed yet, or the cards not all drawn; false means look again on the
      // next frame.
      if (!reply || document.querySelectorAll('.post-card').length !== 200) return false
      return performance.now() - reply.responseEnd
    },
    undefined,
    { polling: 'raf', timeout: 20_000 },
  )
  // the pictures in view come in once their observer has seen them
  await expect(cards(page).first().locator('.lazy-image[data-loaded="true"]')).toHaveCount(4)
  await requestsSeen(page)
  // Taken before any scrolling, after the requests under way have been seen.
  const nearView = asked.size
  // The time is printed and not asserted, as it depends on the machine.
  console.log(
    `neighbour feed: ${Math.round(Number(await ms.jsonValue()))} ms from the reply to 200 drawn cards; ` +
      `${nearView} of 800 pictures asked before scrolling`,
  )
  // Without a lower bound, a feed that loads no pictures at all would pass the next check.
  expect(nearView).toBeGreaterThan(0)
  // Fewer than 40 means less than ten posts' worth of the 800 pictures.
  expect(nearView).toBeLessThan(40)
  expect(asked.has(new URL(picture(199, 1)).pathname)).toBe(false)

  await cards(page).last().scrollIntoViewIfNeeded()
  // The same picture that was absent before is now asked for, which shows that it was held back
  // and not lost.
  await expect.poll(() => asked.has(new URL(picture(199, 1)).pathname)).toBe(true)
})
