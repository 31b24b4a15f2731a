import { HOUSEKEEPER, RESIDENT, twoPhones } from './chatSteps'
import {
  expectAtEnd,
  expectStored,
  HISTORY_SIZE,
  inputField,
  openAsHousekeeper,
  seedHistory,
  sendText,
  shownRows,
  shownView,
} from './butlerChatSteps'
import { expect, test } from './fixtures'
import { screenshot, scrollTo } from './support'

test.describe('the resident chat window', () => {
  test('R pages back to the welcome line; a text goes both ways, typing and read reports follow', async ({
    page,
    browser,
    request,
    standIn,
    baseURL,
  }) => {
    const { resident, housekeeper } = await twoPhones({ page, browser, request, standIn, baseURL })
    await seedHistory(standIn)
    await expectStored(page, HOUSEKEEPER.userId, HISTORY_SIZE)

    await page.locator('.c-tabbar').getByRole('button', { name: /管家/ }).click()
    await expect(page.locator('.butler__name')).toHaveText('王管家')
    await expect(shownRows(page)).toHaveCount(15)
    await expect(shownRows(page).last()).toContainText('第31条消息')
    await expectAtEnd(page)
    await screenshot(page, 'butler-chat-first-page')

    // Two older pages, then the end of the history.
    await scrollTo(shownView(page), 'top')
    await expect(shownRows(page)).toHaveCount(30)
    await scrollTo(shownView(page), 'top')
    await expect(shownRows(page)).toHaveCount(31)
    await expect(shownView(page).getByText('欢迎您使用Orvane聊天')).toBeVisible()
    await expect(shownView(page).locator('.chat-row__line')).toHaveCount(2)

    void resident
    const h = housekeeper.page
    await openAsHousekeeper(h)
    await inputField(h).focus()
    await expect(page.locator('.butler__name')).toHaveText('正在输入中...')
    await sendText(h, '您好，\n有什么可以帮您？')
    await inputField(h).blur()
    await expect(page.locator('.butler__name')).toHaveText('王管家')
    await expect(shownRows(page).last()).toContainText('您好，\n有什么可以帮您？')

    await sendText(page, '门口的灯坏了')
    await expect(shownRows(h).last()).toContainText('门口的灯坏了')
    await expect(shownRows(page).last()).toContainText('已读')
    await screenshot(page, 'butler-chat-read')
    await h.context().close()
  })
})
