import type { Page } from '@playwright/test'
import { expectBound, HOUSEKEEPER, open, RESIDENT, twoPhones } from './chatSteps'
import { expect, test } from './fixtures'
import { HOME, LOGIN } from './signinSteps'
import { expectRoute, screenshot, storageValue } from './support'

const butlerTab = (page: Page) => page.locator('.c-tabbar').getByRole('button', { name: /管家/ })

test.describe('chat messages between a resident and the housekeeper', () => {
  test('a message from the housekeeper raises the housekeeper tab’s badge and dot', async ({
    page,
    browser,
    request,
    standIn,
    baseURL,
  }) => {
    const { resident, housekeeper } = await twoPhones({ page, browser, request, standIn, baseURL })
    // The badge and dot must be absent first, so that their later appearance can be put down to
    // this one message.
    await expect(butlerTab(page).locator('.c-tabbar__badge')).toHaveCount(0)
    await expect(butlerTab(page).locator('.c-tabbar__dot')).toHaveCount(0)

    expect(await housekeeper.send(RESIDENT.userId, '您好，我是您的管家')).toMatchObject({ state: true })
    await expect(butlerTab(page).locator('.c-tabbar__badge')).toHaveText('1')
    await expect(butlerTab(page).locator('.c-tabbar__dot')).toBeVisible()
    // The badge has already reacted to the message, so the stored texts are read once, without
    // polling.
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
    const { resident, housekeeper } = await twoPhones({ page, browser, request, standIn, baseURL })
    await resident.background()
    // The socket has to be gone from the service before H sends; while it is still bound, the
    // message could arrive live and the offline fetch would go untested.
    await expectBound(standIn, RESIDENT.userId, 0)

    expect(await housekeeper.send(RESIDENT.userId, '快递已放在物业前台')).toMatchObject({ state: true })
    await expect
      .poll(
        async () =>
          ((await standIn.get(`/__control/im/offline?userId=${RESIDENT.userId}`)) as unknown[]).length,
      )
      .toBe(1)
    // The message is held by the service and the phone has stored nothing, so what shows up after
    // the return must have come by the fetch.
    expect(await resident.texts(HOUSEKEEPER.userId)).toEqual([])

    await resident.foreground()
    await expect.poll(() => resident.texts(HOUSEKEEPER.userId)).toEqual(['快递已放在物业前台'])
    await expectBound(standIn, RESIDENT.userId, 1)
    // Nothing is held any more, and another fetch brings nothing twice.
    await resident.fetchOffline(RESIDENT.userId)
    expect(await resident.texts(HOUSEKEEPER.userId)).toEqual(['快递已放在物业前台'])
    // The second fetch must leave the unread count at 1 as well: a message taken in twice could
    // raise it even with a single stored row.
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
    // The first device must be bound before the second sign-in, because the notice reaches it over
    // its socket.
    await expectBound(standIn, RESIDENT.userId, 1)
    // No page is passed here, so this sign-in gets one of its own, and both devices stay open side
    // by side.
    const elsewhere = await open(RESIDENT, { browser, request, standIn, baseURL })

    const dialog = page.locator('.van-dialog')
    await expect(dialog).toBeVisible()
    await expect(dialog).toContainText(/^当前账号于\d\d:\d\d在Pixel 7设备上登录。此客户端已退出登录。/)
    // The dialog offers no way to stay: 确定 is the button to press, and it leads to the sign-in
    // screen.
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
