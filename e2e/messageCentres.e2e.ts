/*
 * Checks in a browser how a resident and a staff member read their message lists, from the button
 * on the root screen to the page a card leads to. The tests sign in through startAt, take the
 * screen on top as a locator, then compare card text, badges and the navigation stack. Counted
 * requests and the in-page push hook back up the visible checks, since a needless reload or a
 * stale unread count need not show in the cards. Order matters: pushes wait for start-up, and
 * paging starts from a freshly opened list.
 */
import type { Page } from '@playwright/test'
import { onTop, openRoute, shot } from './accountSteps'
import { expect, test } from './fixtures'
import { HOME, navBack, screen, startAt } from './signinSteps'
import { expectRoute, screensIdle, scrollTo, stack } from './support'

const RESIDENT = '13800000001' // 林晓
const MANAGER = { phone: '13800000002', userId: '2001' } // 王管家
const CENTRE = 'pages/client/pages/home/message/index'
const DETAIL = 'pages/client/pages/home/message/details/index'
const ROOT = 'pages/property/pages/index'
const STAFF_CENTRE = 'pages/property/pages/workbench/messageCenter/index'

/** Counts the message-list requests the page sends. */
function countListRequests(page: Page): () => number {
  let n = 0
  page.on('request', (r) => {
    // Comparing the pathname alone lets a query string on the request vary without being missed.
    if (new URL(r.url()).pathname === '/api/push/getPushList') n++
  })
  // Hands back a function, because a plain number would be copied as 0 and stay there. It also
  // fits expect.poll.
  return () => n
}

test.describe('the message centres', () => {
  test('a resident sees his own messages; a notice opens its detail, a message without a route does nothing', async ({
    page,
    request,
    standIn,
  }) => {
    // Counting starts before sign-in, so the total of 1 further down covers start-up and the home
    // screen too.
    const asked = countListRequests(page)
    await startAt(page, HOME, { request, standIn, phone: RESIDENT, label: '业主' })
    await screen(page, HOME).getByRole('button', { name: '消息中心' }).click()
    const centre = await onTop(page, CENTRE)
    const cards = centre.locator('.push-card')
    await expect(cards.locator('.push-card__title')).toHaveText([
      '物业公告：关于小区二次供水水箱清洗的通知',
      '您的身份申请已通过',
      '缴费提醒 #2026-03',
      '停车场 & 电梯维保通知',
      '欢迎加入Quenby Gardens一期',
    ])
    // only the two notices of the text type "10" lead somewhere; the number 10 and "29" do not
    await expect(cards.filter({ hasText: '查看详情' })).toHaveCount(2)
    await expect(cards.nth(2).locator('.push-card__icon')).toHaveCount(0)
    await expect(cards.nth(2).locator('.push-card__dot')).toHaveCount(1)
    await shot(page, 'resident-message-centre')

    await cards.nth(1).click()
    // Gives a navigation the tap might have started time to reach the stack, which is read once
    // without retrying.
    await screensIdle(page)
    expect(await stack(page)).toEqual([`/${HOME}`, `/${CENTRE}`])

    await cards.first().click()
    await expectRoute(page, 'pages/client/pages/home/propertyNotice/details/index')
    expect((await stack(page)).at(-1)).toBe('/pages/client/pages/home/propertyNotice/details/index?id=501')
    // Still the one request from opening the list: neither tap asked again.
    expect(asked()).toBe(1)
    await navBack(page)
    await expectRoute(page, CENTRE)
    // Returning to the list loads it anew. The count is polled because the request may go out
    // after the route has changed.
    await expect.poll(asked).toBe(2)
  })

  test('the message detail shows a record’s title, time and content as text', async ({
    page,
    request,
    standIn,
  }) => {
    await startAt(page, HOME, { request, standIn, phone: RESIDENT, label: '业主' })
    // The title holds #, & and tags, and the content a bare percent sign. Unencoded, # and & would
    // cut the query short; decoded twice, "85%，" would throw.
    const record = {
      title: '缴费提醒 #3 & <b>账单</b>',
      createTime: '2026-03-20 09:30:00',
      content: '小区缴费率已达85%，请及时缴纳。',
    }
    await openRoute(page, `/${DETAIL}?message=${encodeURIComponent(JSON.stringify(record))}`)
    const detail = await onTop(page, DETAIL)
    await expect(detail.locator('.van-nav-bar__title')).toHaveText('消息详情')
    // Rendered as HTML, the tags would vanish from the text content and this comparison would
    // fail.
    await expect(detail.locator('.message-detail__title')).toHaveText(record.title)
    await expect(detail.locator('.message-detail__time')).toHaveText(record.createTime)
    await expect(detail.locator('.message-detail__content')).toHaveText(record.content)
    await shot(page, 'message-detail')
  })

  test('opening the staff centre clears the notices the pushes counted, then shows 25 records ten at a time', async ({
    page,
    request,
    standIn,
  }) => {
    await startAt(page, ROOT, { request, standIn, phone: MANAGER.phone, label: '' })
    await expect
      .poll(() => standIn.get(`/__control/push/alias?alias=${MANAGER.userId}`), { timeout: 10_000 })
      .toMatchObject({ listening: 1 })
    const root = screen(page, ROOT)
    const mailIcon = root.getByRole('button', { name: '消息中心' })
    const newsBadge = page
      .locator('.property-tabbar')
      .getByRole('button', { name: '消息' })
      .locator('.property-tabbar__badge')
    // Waits for the push queue to go idle before reading. Without a conversation the result is
    // undefined, which is not 0, so the poll below keeps trying until one exists.
    const systemUnread = () =>
      page.evaluate(async () => {
        await window.__orvane.push.idle()
        return (await window.__orvane.push.systemConversation())?.unreadNum
      })

    // the system conversation is there once start-up has written it
    await expect.poll(systemUnread).toBe(0)
    for (const [i, title] of ['3号楼报修待派单', '新的活动待审批', '2栋电梯报修'].entries()) {
      // The callback runs in the browser and cannot see the loop's variables, so title and id
      // travel as one array; index 0 becomes id "1".
      await page.evaluate(
        ([content, id]) =>
          window.__orvane.push.arrive({
            notificationContent: content,
            notificationExtras: JSON.stringify({ clientType: '2', businessType: '9', businessId: id }),
          }),
        [title, String(i + 1)],
      )
    }
    await expect.poll(systemUnread).toBe(3)
    await expect(mailIcon.locator('.count-badge')).toHaveText('3')
    await expect(newsBadge).toHaveText('3')

    await mailIcon.click()
    const centre = await onTop(page, STAFF_CENTRE)
    await expect(centre.locator('.push-card')).toHaveCount(10)
    // Opening the list is enough to bring 3 down to 0; no card has been tapped.
    await expect.poll(systemUnread).toBe(0)
    await expect(newsBadge).toHaveCount(0)
    await navBack(page)
    await expect(mailIcon.locator('.count-badge')).toHaveCount(0)
    await mailIcon.click()

    const again = await onTop(page, STAFF_CENTRE)
    const cards = again.locator('.push-card')
    const footer = again.locator('.load-more')
    await expect(cards).toHaveCount(10)
    await expect(cards.first().locator('.push-card__title')).toHaveText('报修待处理 #1')
    await shot(page, 'staff-message-centre')
    // With 25 records in tens the list grows 10, 20, 25. The short third page still says
    // "loadmore"; it takes one more reach-bottom to learn that nothing follows.
    for (const shown of [20, 25]) {
      await scrollTo(again, 'bottom')
      await expect(cards).toHaveCount(shown)
      await expect(footer).toHaveAttribute('data-status', 'loadmore')
      // Leaves the end, so that the next scroll down reaches the bottom anew.
      await scrollTo(again, 'top')
    }
    await scrollTo(again, 'bottom')
    await expect(footer).toHaveAttribute('data-status', 'nomore')
    await expect(cards).toHaveCount(25)
    await expect(again.locator('.c-back2top')).toHaveClass(/c-back2top--shown/)
    await shot(page, 'staff-message-centre-end')

    // a route with a query of its own takes the id after it
    await scrollTo(again, 'top')
    await cards.first().click()
    await expectRoute(page, 'pages/property/pages/workbench/manageRepair/details/index')
    expect((await stack(page)).at(-1)).toBe(
      '/pages/property/pages/workbench/manageRepair/details/index?type=处理维修&id=101',
    )
  })
})
