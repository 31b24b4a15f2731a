// 王管家 (S1) searches his chat database from the news tab; 林晓 (R) keeps her own conversation list.
import type { Page } from '@playwright/test'
import { MESSAGE_SEARCH_ROUTE, RESIDENT_NEWS_ROUTE, STAFF_CHAT_ROUTE } from '../src/pages.ts'
import { app, HOUSEKEEPER, open, RESIDENT } from './chatSteps'
import { expect, test } from './fixtures'
import { newsTab, openNews } from './newsSteps'
import { navBack, screen } from './signinSteps'
import { COLLEAGUE, pushMessage, staffRows } from './staffChatSteps'
import { STAFF_ROOT } from './staffSteps'
import { expectRoute, hook, screenshot, swipeLeft } from './support'

const PATROLLER = { userId: '2003' } // 赵巡查
/**
 * The route constants start with a slash, while screen and expectRoute take the path without it.
 */
const SEARCH = MESSAGE_SEARCH_ROUTE.slice(1)
/**
 * Serves two checks at once: the tags must not become elements, and [x]* must not act as a
 * pattern.
 */
const MARKUP = '<b>&</b> [x]*'

const searchScreen = (page: Page) => screen(page, SEARCH)
const field = (page: Page) => searchScreen(page).locator('input')
const section = (page: Page, name: string) => searchScreen(page).getByRole('region', { name })
/**
 * Bound to the chat section, because the same name can also turn up among the contacts.
 */
const foundRow = (page: Page, name: string) =>
  section(page, '聊天记录').locator('.search-row').filter({ hasText: name })

/**
 * Needs the news tab in view. It returns once the field has focus, so callers can fill it straight
 * away.
 */
async function openSearch(page: Page): Promise<void> {
  await newsTab(page).getByRole('button', { name: '搜索' }).click()
  await expectRoute(page, SEARCH)
  await expect(field(page)).toBeFocused()
}

test.describe('the message search', () => {
  test('S1 finds literal text in either case, shown as text, and opens the chat at the message', async ({
    browser,
    request,
    standIn,
    baseURL,
  }) => {
    const s1 = await openNews({ browser, request, standIn, baseURL })
    const me = app(s1)
    const to = HOUSEKEEPER.userId
    // One base time with offsets of 50 and 40 seconds puts the markup message before "abc",
    // however long the calls take.
    const now = Date.now()
    await pushMessage(standIn, to, { senderId: COLLEAGUE.userId, content: MARKUP, createTime: now - 50_000 })
    await pushMessage(standIn, to, { senderId: PATROLLER.userId, content: 'abc', createTime: now - 40_000 })
    // The returned value becomes the content of the recall below, which is how the recall names
    // its message.
    const recalled = await pushMessage(standIn, to, { senderId: PATROLLER.userId, content: '稍后撤回' })
    await standIn.post('/__control/im/push', {
      userId: to,
      message: { senderId: PATROLLER.userId, title: 'AC:Recall', content: recalled, format: 'text' },
    })
    // The recalled text stays in the chat database beside "abc", and the later search for it
    // depends on that. Waiting here also puts both pushes ahead of the sends.
    await expect.poll(() => me.texts(PATROLLER.userId)).toEqual(['abc', '稍后撤回'])
    expect((await me.send(COLLEAGUE.userId, 'a.c'))?.state).toBe(true)
    // Differs from the keyword in case alone. This chat also holds "abc", which a.c would match if
    // the dot were a wildcard.
    expect((await me.send(PATROLLER.userId, 'A.C'))?.state).toBe(true)

    await openSearch(s1)
    await field(s1).fill('a.c')
    // The array fixes number and order: the chat written to last comes first.
    await expect(section(s1, '聊天记录').locator('.search-row__name')).toHaveText(['赵巡查', '李师傅'])
    // A single mark: "A.C" is hit and "abc" is not.
    await expect(foundRow(s1, '赵巡查').locator('mark')).toHaveText(['A.C'])
    await expect(foundRow(s1, '李师傅').locator('mark')).toHaveText(['a.c'])
    await expect(foundRow(s1, '李师傅').locator('.search-row__label')).toHaveText('维修工')
    // No contact's name contains the keyword, and the section is then absent, not empty.
    await expect(section(s1, '联系人')).toHaveCount(0)
    await screenshot(s1, 'message-search')

    // Markup is found as typed and shown as text.
    await field(s1).fill(MARKUP)
    await expect(section(s1, '聊天记录').locator('.search-row__text')).toHaveText([MARKUP])
    await expect(foundRow(s1, '李师傅').locator('b')).toHaveCount(0)

    // A message its sender recalled is still found; a contact by name.
    await field(s1).fill('稍后')
    await expect(section(s1, '聊天记录').locator('.search-row__name')).toHaveText(['赵巡查'])
    await field(s1).fill('李')
    await expect(section(s1, '联系人').locator('.search-row__name')).toHaveText(['李师傅'])

    // Cleared at once: both sections go and stay hidden.
    await field(s1).fill('abc')
    // Playwright's tap works only in a browser context with touch enabled.
    await searchScreen(s1).locator('.van-field__clear').tap()
    await expect(field(s1)).toHaveValue('')
    await expect(searchScreen(s1).locator('section')).toHaveCount(0)

    // The tap replaces the search by the chat, at the message, the keyword marked; back skips the search.
    await field(s1).fill('a.c')
    await foundRow(s1, '李师傅').click()
    await expectRoute(s1, STAFF_CHAT_ROUTE.slice(1))
    // Exactly one hit in the chat; the markup message in the same conversation is not marked.
    await expect(staffRows(s1).locator('.chat-row__hit')).toHaveText(['a.c'])
    await navBack(s1)
    await expectRoute(s1, STAFF_ROOT)
    await expect(newsTab(s1)).toBeVisible()
  })
})

test.describe('the resident conversation list', () => {
  test('R sees her housekeeper, pins and deletes the row; visits leave no listener behind', async ({
    page,
    browser,
    request,
    standIn,
  }) => {
    await open(RESIDENT, { browser, request, standIn, page })
    await pushMessage(standIn, RESIDENT.userId, { senderId: HOUSEKEEPER.userId, content: '您好，有事请找我' })
    await expect.poll(() => app(page).texts(HOUSEKEEPER.userId)).toEqual(['您好，有事请找我'])
    const list = screen(page, RESIDENT_NEWS_ROUTE.slice(1))
    const rowOf = (name: string) =>
      list.locator('.news__cell').filter({ has: page.locator('.news-row__name', { hasText: name }) })
    // The baseline is measured, not assumed to be 0, since other parts of the app may listen as
    // well.
    const before = await hook(page, 'listeners', 'onChatList')

    for (let visit = 0; visit < 3; visit++) {
      await hook(page, 'open', RESIDENT_NEWS_ROUTE)
      await expect(list.locator('.news-row__name')).toHaveText(['王管家'])
      await navBack(page)
      // The screen must be gone before the next visit, or its listener could still be counted.
      await expect(list).toHaveCount(0)
    }
    // A listener left behind by each visit would make this the baseline plus 3.
    expect(await hook(page, 'listeners', 'onChatList')).toBe(before)

    await hook(page, 'open', RESIDENT_NEWS_ROUTE)
    // Shows that the count does react to an open list; otherwise the equality above would prove
    // nothing.
    expect(await hook(page, 'listeners', 'onChatList')).toBe(before + 1)
    const row = rowOf('王管家')
    await expect(row.locator('.news-row__preview')).toHaveText('您好，有事请找我')
    await expect(row.locator('.news-row__label')).toHaveText('管家')
    await screenshot(page, 'resident-news')

    // A new message arrives: the one onChatList rebuilds the list.
    await pushMessage(standIn, RESIDENT.userId, { senderId: HOUSEKEEPER.userId, content: '明天停水' })
    await expect(row.locator('.news-row__preview')).toHaveText('明天停水')

    await swipeLeft(page, '.resident-news .news__cell')
    // Names match by substring by default, so exact keeps out a longer label that contains this
    // one.
    await row.getByRole('button', { name: '置顶', exact: true }).click()
    await expect(row.locator('.news-row')).toHaveClass(/news-row--pinned/)
    // The row is swiped again after pinning to get at its buttons a second time.
    await swipeLeft(page, '.resident-news .news__cell')
    await row.getByRole('button', { name: '删除', exact: true }).click()
    await expect(list.locator('.news-row')).toHaveCount(0)
    // Deleting takes away the row alone; both messages remain in the chat database.
    expect(await app(page).texts(HOUSEKEEPER.userId)).toEqual(['您好，有事请找我', '明天停水'])
  })
})
