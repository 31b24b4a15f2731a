// Two signed-in users in two phones, driven as the chat screens will drive them, and what the IM
// stand-in shows of their sockets.
import type { APIRequestContext, Browser, Page } from '@playwright/test'
import type { ConnectionView } from '../devserver/im/index.ts'
import { expect, type StandIn } from './fixtures'
import { backendSignIn, HOME } from './signinSteps'
import { expectRoute, hook, seedStorage, startApp } from './support'

export const RESIDENT = { phone: '13800000001', userId: '1001' }
export const HOUSEKEEPER = { phone: '13800000002', userId: '2001' }

/** The storage a user signed in through the back end leaves behind, with the resident's housekeeper. */
export async function signedInStorage(request: APIRequestContext, standIn: StandIn, phone: string) {
  const { lifeData } = await backendSignIn(request, standIn, phone)
  return {
    isGuide: true,
    lifeData: {
      ...lifeData,
      butlerInfo: {
        userId: HOUSEKEEPER.userId,
        userName: '王管家',
        nickName: '王经理',
        avatar: '',
        phone: HOUSEKEEPER.phone,
      },
    },
  }
}

/** The app of one signed-in user, driven as its chat screens will drive it. */
export function app(page: Page) {
  return {
    page,
    send: (to: string, text: string) =>
      page.evaluate(
        ([peer, content]) => window.__orvane.chatMsg.sendMessage(2, peer, 'text', { id: '', content }),
        [to, text] as const,
      ),
    texts: (peer: string) =>
      page.evaluate(
        async (p) => ((await window.__orvane.chatStore.records(p)) ?? []).map((r) => r.content),
        peer,
      ),
    unread: (peer: string) =>
      page.evaluate(async (p) => (await window.__orvane.chatStore.conversation(p))?.unreadNum ?? 0, peer),
    fetchOffline: (userId: string) =>
      page.evaluate((id) => window.__orvane.chatMsg.offlineMessage(id), userId),
    background: () => hook(page, 'background'),
    foreground: () => hook(page, 'foreground'),
  }
}

/** Opens the app signed in as `phone`, in a context of its own unless a page is given. */
export async function open(
  who: { phone: string },
  ctx: { browser: Browser; request: APIRequestContext; standIn: StandIn; baseURL?: string; page?: Page },
) {
  const page = ctx.page ?? (await (await ctx.browser.newContext({ baseURL: ctx.baseURL })).newPage())
  await seedStorage(page, await signedInStorage(ctx.request, ctx.standIn, who.phone))
  await startApp(page)
  await expectRoute(page, HOME)
  return app(page)
}

export async function expectBound(standIn: StandIn, userId: string, count: number): Promise<void> {
  const bound = async () =>
    ((await standIn.get(`/__control/im/sockets?userId=${userId}`)) as ConnectionView[]).filter(
      (s) => s.open && s.bound,
    ).length
  await expect.poll(bound, { timeout: 10_000 }).toBe(count)
}

/**
 * The resident on the test's own page and the housekeeper in a phone of its own, both signed in and
 * bound to the IM service.
 */
export async function twoPhones(ctx: {
  page: Page
  browser: Browser
  request: APIRequestContext
  standIn: StandIn
  baseURL?: string
}) {
  const resident = await open(RESIDENT, ctx)
  const housekeeper = await open(HOUSEKEEPER, { ...ctx, page: undefined })
  await expectBound(ctx.standIn, RESIDENT.userId, 1)
  await expectBound(ctx.standIn, HOUSEKEEPER.userId, 1)
  return { resident, housekeeper }
}

/**
 * Holds the talk button until the input bar has counted two whole seconds, then lets go. The bar counts
 * whole clock seconds from its own touch, so the start is read once the touch has been taken.
 */
export async function holdToTalk(page: Page, whileHeld?: () => Promise<void>): Promise<void> {
  await page.getByRole('button', { name: '语音' }).click()
  const box = (await page.getByRole('button', { name: '按住 说话' }).boundingBox())!
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2)
  await page.mouse.down()
  await expect(page.getByRole('button', { name: '松开 结束' })).toBeVisible()
  const start = await page.evaluate(() => Math.floor(Date.now() / 1000))
  await whileHeld?.()
  await page.waitForFunction((s) => Math.floor(Date.now() / 1000) - s >= 2, start)
  await page.mouse.up()
}
