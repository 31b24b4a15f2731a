import type { APIRequestContext, Browser, Page } from '@playwright/test'
import type { ConnectionView } from '../devserver/im/index.ts'
import { expect, test, type StandIn } from './fixtures'
import { backendSignIn, HOME, LOGIN } from './signinSteps'
import { expectRoute, hook, screenshot, seedStorage, startApp, storageValue } from './support'

const RESIDENT = { phone: '13800000001', userId: '1001' }
const HOUSEKEEPER = { phone: '13800000002', userId: '2001' }

/** The storage a user signed in through the back end leaves behind, with the resident's housekeeper. */
async function signedInStorage(request: APIRequestContext, standIn: StandIn, phone: string) {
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
function app(page: Page) {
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
async function open(
  who: { phone: string },
  ctx: { browser: Browser; request: APIRequestContext; standIn: StandIn; baseURL?: string; page?: Page },
) {
  const page = ctx.page ?? (await (await ctx.browser.newContext({ baseURL: ctx.baseURL })).newPage())
  await seedStorage(page, await signedInStorage(ctx.request, ctx.standIn, who.phone))
  await startApp(page)
  await expectRoute(page, HOME)
  return app(page)
}

async function expectBound(standIn: StandIn, userId: string, count: number): Promise<void> {
  const bound = async () =>
    ((await standIn.get(`/__control/im/sockets?userId=${userId}`)) as ConnectionView[]).filter(
      (s) => s.open && s.bound,
    ).length
  await expect.poll(bound, { timeout: 10_000 }).toBe(count)
}

const butlerTab = (page: Page) => page.locator('.c-tabbar').getByRole('button', { name: /管家/ })

test.describe('chat messages between a resident and the housekeeper', () => {
  test('a message from the housekeeper raises the housekeeper tab’s badge and dot', async ({
    page,
    browser,
    request,
    standIn,
    baseURL,
  }) => {
    const resident = await open(RESIDENT, { page, browser, request, standIn })
    const housekeeper = await open(HOUSEKEEPER, { browser, request, standIn, baseURL })
    await expectBound(standIn, RESIDENT.userId, 1)
    await expectBound(standIn, HOUSEKEEPER.userId, 1)
    await expect(butlerTab(page).locator('.c-tabbar__badge')).toHaveCount(0)
    await expect(butlerTab(page).locator('.c-tabbar__dot')).toHaveCount(0)

    expect(await housekeeper.send(RESIDENT.userId, '您好，我是您的管家')).toMatchObject({ state: true })
    await expect(butlerTab(page).locator('.c-tabbar__badge')).toHaveText('1')
    await expect(butlerTab(page).locator('.c-tabbar__dot')).toBeVisible()
    expect(await resident.texts(HOUSEKEEPER.userId)).toEqual(['您好，我是您的管家'])
    await screenshot(page, 'chat-housekeeper-badge')
    await housekeeper.page.context().close()
  })

  test('a message sent while the resident is away arrives once, by the offline fetch, on return', async ({
    page,
    browser,
    request,
    standIn,
    baseURL,
  }) => {
    const resident = await open(RESIDENT, { page, browser, request, standIn })
    const housekeeper = await open(HOUSEKEEPER, { browser, request, standIn, baseURL })
    await expectBound(standIn, RESIDENT.userId, 1)
    await resident.background()
    await expectBound(standIn, RESIDENT.userId, 0)

    expect(await housekeeper.send(RESIDENT.userId, '快递已放在物业前台')).toMatchObject({ state: true })
    await expect
      .poll(
        async () =>
          ((await standIn.get(`/__control/im/offline?userId=${RESIDENT.userId}`)) as unknown[]).length,
      )
      .toBe(1)
    expect(await resident.texts(HOUSEKEEPER.userId)).toEqual([])

    await resident.foreground()
    await expect.poll(() => resident.texts(HOUSEKEEPER.userId)).toEqual(['快递已放在物业前台'])
    await expectBound(standIn, RESIDENT.userId, 1)
    // Nothing is held any more, and another fetch brings nothing twice.
    await resident.fetchOffline(RESIDENT.userId)
    expect(await resident.texts(HOUSEKEEPER.userId)).toEqual(['快递已放在物业前台'])
    expect(await resident.unread(HOUSEKEEPER.userId)).toBe(1)
    await expect(butlerTab(page).locator('.c-tabbar__badge')).toHaveText('1')
    await housekeeper.page.context().close()
  })

  test('a sign-in of the same resident elsewhere tells the first device, which leads to the sign-in screen', async ({
    page,
    browser,
    request,
    standIn,
    baseURL,
  }) => {
    await open(RESIDENT, { page, browser, request, standIn })
    await expectBound(standIn, RESIDENT.userId, 1)
    const elsewhere = await open(RESIDENT, { browser, request, standIn, baseURL })

    const dialog = page.locator('.van-dialog')
    await expect(dialog).toBeVisible()
    await expect(dialog).toContainText(/^当前账号于\d\d:\d\d在Pixel 7设备上登录。此客户端已退出登录。/)
    await expect(dialog.getByRole('button', { name: '取消' })).toHaveCount(0)
    await screenshot(page, 'chat-forced-offline')
    await dialog.getByRole('button', { name: '确定' }).click()

    await expectRoute(page, LOGIN)
    await expect
      .poll(
        async () =>
          ((await storageValue(page, 'lifeData')) as { loginInfo?: { accessToken: string } }).loginInfo
            ?.accessToken,
      )
      .toBe('')
    // The device signed in last stays signed in.
    await expectRoute(elsewhere.page, HOME)
    await elsewhere.page.context().close()
  })
})
