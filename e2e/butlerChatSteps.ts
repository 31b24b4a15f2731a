// The resident chat window as its two users walk it: 林晓 (R) through the "管家" tab, her housekeeper
// 王管家 (H) on the same route with her id.
import type { Page } from '@playwright/test'
import { BUTLER_ROUTE } from '../src/pages.ts'
import type { APIRequestContext, Browser } from '@playwright/test'
import { app, HOUSEKEEPER, RESIDENT, twoPhones } from './chatSteps'
import { expect, type StandIn } from './fixtures'
import { expectRoute, hook } from './support'

export const HISTORY_SIZE = 31
const DAY_MS = 24 * 3600 * 1000

/** 31 messages H→R, the first 16 yesterday and the rest today, each a minute apart; gives their msgIds. */
export async function seedHistory(standIn: StandIn, now = Date.now()): Promise<string[]> {
  const ids: string[] = []
  for (let i = 0; i < HISTORY_SIZE; i++) {
    const when = i < 16 ? now - DAY_MS - (16 - i) * 60_000 : now - (HISTORY_SIZE - i) * 60_000
    const reply = (await standIn.post('/__control/im/push', {
      userId: RESIDENT.userId,
      message: {
        senderId: HOUSEKEEPER.userId,
        content: `第${i + 1}条消息`,
        format: 'text',
        createTime: when,
      },
    })) as { msgId: string }
    ids.push(reply.msgId)
  }
  return ids
}

/** The view in front. */
export const shownView = (page: Page) => page.locator('.butler__view:not(.butler__view--hidden)')
export const shownRows = (page: Page) => shownView(page).locator('.chat-row')
export const inputField = (page: Page) => page.getByRole('textbox', { name: '输入消息' })

export async function openAsHousekeeper(page: Page, query = ''): Promise<void> {
  await hook(page, 'open', `${BUTLER_ROUTE}?id=${RESIDENT.userId}${query}`)
  await expectRoute(page, BUTLER_ROUTE.slice(1))
}

export async function sendText(page: Page, text: string): Promise<void> {
  await inputField(page).fill(text)
  await page.getByRole('button', { name: '发送', exact: true }).click()
}

/** Waits until the stored history with a peer holds `count` records. */
export async function expectStored(page: Page, peerId: string, count: number): Promise<void> {
  await expect.poll(async () => (await app(page).texts(peerId)).length, { timeout: 10_000 }).toBe(count)
}

/** The view in front shows the end of its list: the first page, or a send, is in place. */
export async function expectAtEnd(page: Page): Promise<void> {
  await expect
    .poll(() =>
      shownView(page).evaluate(
        (el) => el.scrollHeight > 0 && el.scrollTop + el.clientHeight >= el.scrollHeight - 1,
      ),
    )
    .toBe(true)
}

/** R opens the chat through the "管家" tab. */
export async function openFromTab(page: Page): Promise<void> {
  await page.locator('.c-tabbar').getByRole('button', { name: /管家/ }).click()
}

/** Both in the chat with no history yet: H by address on a phone of its own, R through the tab. */
export async function bothInChat(ctx: {
  page: Page
  browser: Browser
  request: APIRequestContext
  standIn: StandIn
  baseURL?: string
}): Promise<Page> {
  const { housekeeper } = await twoPhones(ctx)
  await openAsHousekeeper(housekeeper.page)
  await openFromTab(ctx.page)
  await expect(shownView(ctx.page).getByText('欢迎您使用Orvane聊天')).toBeVisible()
  return housekeeper.page
}
