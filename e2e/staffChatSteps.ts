// The staff one-to-one chat as 王管家 (S1) walks it, and the bubble menu of every chat window.
import type { Locator, Page } from '@playwright/test'
import { STAFF_CHAT_ROUTE } from '../src/pages.ts'
import { expect, type StandIn } from './fixtures'
import { expectRoute, hook } from './support'

export const COLLEAGUE = { phone: '13800000003', userId: '2002' }
export const TENANT = { phone: '13800000006', userId: '1002' }

export const staffRows = (page: Page) => page.locator('.staff-chat__list .chat-row')
export const staffView = (page: Page) => page.locator('.staff-chat__view')

export async function openStaffChat(page: Page, peerId: string, query = ''): Promise<void> {
  await hook(page, 'open', `${STAFF_CHAT_ROUTE}?id=${peerId}${query}`)
  await expectRoute(page, STAFF_CHAT_ROUTE.slice(1))
}

/** Holds a finger on the bubble until its menu shows, then picks the entry. */
export async function bubbleMenu(page: Page, bubble: Locator, entry: string): Promise<void> {
  const box = await bubble.boundingBox()
  if (!box) throw new Error('the bubble is not on screen')
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2)
  await page.mouse.down()
  const menu = page.getByRole('menu')
  await expect(menu).toBeVisible()
  await page.mouse.up()
  await menu.getByRole('menuitem', { name: entry }).click()
  await expect(page.getByRole('menu')).toHaveCount(0)
}

/** A message from `from` to `to`, as the IM service delivers it; gives its msgId. */
export async function pushMessage(
  standIn: StandIn,
  to: string,
  message: { senderId: string; content: string; format?: string; extra?: string; createTime?: number },
): Promise<string> {
  const reply = (await standIn.post('/__control/im/push', {
    userId: to,
    message: { format: 'text', createTime: Date.now(), ...message },
  })) as { msgId: string }
  return reply.msgId
}

/** The conversation row's preview and time in the user's chat database. */
export const preview = (page: Page, peerId: string) =>
  page.evaluate(async (p) => {
    const row = await window.__orvane.chatStore.conversation(p)
    return row ? { lastMsg: String(row.lastMsg), updatedAt: row.updatedAt } : null
  }, peerId)
