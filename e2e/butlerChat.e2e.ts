import { BUTLER_ROUTE } from '../src/pages.ts'
import { holdToTalk, HOUSEKEEPER, RESIDENT, twoPhones } from './chatSteps'
import {
  bothInChat,
  expectAtEnd,
  expectStored,
  HISTORY_SIZE,
  inputField,
  openAsHousekeeper,
  openFromTab,
  seedHistory,
  sendText,
  shownRows,
  shownView,
} from './butlerChatSteps'
import { expect, test } from './fixtures'
import { photoFixture } from './formSteps'
import { hook, screenshot, scrollTo } from './support'

test.describe('the resident chat window', () => {
  // The 31 seeded messages make pages of 15, 15 and 1, so the rows in view go from 15 to 30 to 31,
  // and the welcome line shows once nothing older is left.
  test('R pages back to the welcome line; a text goes both ways, typing and read reports follow', async ({
    page,
    browser,
    request,
    standIn,
    baseURL,
  }) => {
    const { resident, housekeeper } = await twoPhones({ page, browser, request, standIn, baseURL })
    await seedHistory(standIn)
    // The window must not be opened on a half-stored history: the first page would then hold the
    // newest rows stored so far instead of messages 17 to 31.
    await expectStored(page, HOUSEKEEPER.userId, HISTORY_SIZE)

    await openFromTab(page)
    await expect(page.locator('.butler__name')).toHaveText('王管家')
    await expect(shownRows(page)).toHaveCount(15)
    await expect(shownRows(page).last()).toContainText('第31条消息')
    await expectAtEnd(page)
    await screenshot(page, 'butler-chat-first-page')

    // Two older pages, then the end of the history.
    await scrollTo(shownView(page), 'top')
    // Waiting for 30 rows before the next scroll matters: it shows that the second page is in
    // front, so the scroll acts on that view and asks for the third page.
    await expect(shownRows(page)).toHaveCount(30)
    await scrollTo(shownView(page), 'top')
    await expect(shownRows(page)).toHaveCount(31)
    await expect(shownView(page).getByText('欢迎您使用Orvane聊天')).toBeVisible()
    // The seeded times form two runs: message 16 lies a day and a minute back, message 17 only 15
    // minutes, and within each run the messages are a minute apart.
    await expect(shownView(page).locator('.chat-row__line')).toHaveCount(2)

    void resident
    const h = housekeeper.page
    await openAsHousekeeper(h)
    await inputField(h).focus()
    await expect(page.locator('.butler__name')).toHaveText('正在输入中...')
    await sendText(h, '您好，\n有什么可以帮您？')
    // Leaving the field ends the typing state that focusing it began, so R's title goes back from
    // the typing text to the name.
    await inputField(h).blur()
    await expect(page.locator('.butler__name')).toHaveText('王管家')
    await expect(shownRows(page).last()).toContainText('您好，\n有什么可以帮您？')

    await sendText(page, '门口的灯坏了')
    await expect(shownRows(h).last()).toContainText('门口的灯坏了')
    // The read mark needs H's window to be open on this chat: her side reports the reading, and
    // R's own row then changes.
    await expect(shownRows(page).last()).toContainText('已读')
    await screenshot(page, 'butler-chat-read')
    // The second phone runs in a browser context of its own, apart from the page fixture, so the
    // test closes it.
    await h.context().close()
  })

  test('emoji, three pictures and a voice message reach the housekeeper', async ({
    page,
    browser,
    request,
    standIn,
    baseURL,
  }) => {
    // Both windows start with no history, so the picture and voice counts below start from zero.
    const h = await bothInChat({ page, browser, request, standIn, baseURL })

    // Emoji, and the delete key takes back a whole one.
    await inputField(page).fill('好')
    await page.getByRole('button', { name: '表情' }).click()
    const keys = page.getByRole('option')
    await keys.nth(0).click()
    await keys.nth(1).click()
    // The expected emoji is read from the panel itself, so the test holds whichever emoji comes
    // first there.
    const [first] = await keys.nth(0).allTextContents()
    // Two emoji were typed and one delete follows, so 好 and the first emoji must remain. An emoji
    // can take two UTF-16 units; removing a single unit would leave a broken half and fail the
    // comparison.
    await page.getByRole('button', { name: '删除' }).click()
    await expect(inputField(page)).toHaveValue(`好${first.trim()}`)
    await screenshot(page, 'butler-chat-emoji')
    // A role name matches as a substring by default, and 发送 is also part of 重新发送, the label of the
    // button on a failed row, hence the exact match.
    await page.getByRole('button', { name: '发送', exact: true }).click()
    await expect(shownRows(h).last()).toContainText(`好${first.trim()}`)

    // Three pictures from the album, each on its own row.
    await hook(page, 'pickImages', ['logo.png', 'login_logo.png', 'update_bg.png'].map(photoFixture))
    await page.getByRole('button', { name: '更多' }).click()
    await page.getByRole('button', { name: '相册' }).click()
    await expect(shownRows(page).locator('.chat-row__picture')).toHaveCount(3)
    // This retries until no row carries a mark any longer, and only then is H's window checked for
    // the same three pictures.
    await expect(shownRows(page).locator('.chat-row__mark')).toHaveCount(0)
    await expect(shownRows(h).locator('.chat-row__picture')).toHaveCount(3)

    // Hold to talk for two whole seconds.
    await page.locator('.butler__views').click({ position: { x: 4, y: 4 } })
    // The callback runs during the hold, which is when the slide-up-to-cancel hint can be seen;
    // its screenshot makes the hold a little longer.
    await holdToTalk(page, async () => {
      await expect(page.getByText('手指上滑，取消发送')).toBeVisible()
      await screenshot(page, 'butler-chat-recording')
    })
    await expect(shownRows(page).locator('.chat-row__voice')).toHaveCount(1)
    await expect(shownRows(h).locator('.chat-row__voice')).toHaveCount(1)
    // The length may read 2" or 3", since the hold lasts somewhat longer than its two seconds.
    await expect(shownRows(h).locator('.chat-row__voice')).toContainText(/[23]"/)
    await screenshot(page, 'butler-chat-media')
    await h.context().close()
  })

  test('offline, texts are refused and sending rows fail; a refused text shows why and its mark re-sends it', async ({
    page,
    browser,
    request,
    standIn,
    baseURL,
  }) => {
    const h = await bothInChat({ page, browser, request, standIn, baseURL })

    // A send the IM service is slow to answer is failed at once when the network goes.
    // Typing notices go out by the same operation: a fault is armed once H has seen R typing, and
    // the text goes by the keyboard's send key, which keeps the field (and so sends no notice).
    await inputField(page).fill('在吗')
    await expect(h.locator('.butler__name')).toHaveText('正在输入中...')
    // The four seconds leave room to see the row as sending and to cut the network before the
    // answer comes.
    await standIn.fault({ key: 'MESSAGE_SEND', delayMs: 4000 })
    await inputField(page).press('Enter')
    await expect(shownRows(page).getByLabel('发送中')).toHaveCount(1)
    await hook(page, 'reportNetwork', 'none')
    await expect(page.getByText('网络连接发生问题，请检查网络连接')).toBeVisible()
    await expect(shownRows(page).getByRole('button', { name: '重新发送' })).toHaveCount(1)
    await sendText(page, '还在吗')
    // The banner's longer text ends in the same words, so without the exact match this locator
    // would find both and fail.
    await expect(page.getByText('请检查网络连接', { exact: true })).toBeVisible()
    // A text refused while offline makes no row: the single row is still 在吗, and the refused text
    // stays in the field.
    await expect(shownRows(page)).toHaveCount(1)
    await expect(inputField(page)).toHaveValue('还在吗')
    await screenshot(page, 'butler-chat-offline')

    await hook(page, 'reportNetwork', 'wifi')
    await expect(page.getByText('网络连接发生问题，请检查网络连接')).toBeHidden()
    await inputField(page).fill('')
    // The slow send's own answer may still come: the row ends as its answer says.
    await expect(shownRows(page).getByText('已读')).toHaveCount(1, { timeout: 10_000 })

    await inputField(page).fill('违禁的话')
    // The typing notice has to be through before the next fault is armed, or the notice would use
    // up the error meant for the text.
    await expect(h.locator('.butler__name')).toHaveText('正在输入中...')
    await standIn.fault({ key: 'MESSAGE_SEND', code: 400, msg: '包含敏感词' })
    await inputField(page).press('Enter')
    await expect(page.getByText('包含敏感词', { exact: true })).toBeVisible()
    // The locator is looked up afresh at each use, so it keeps pointing at this text's row through
    // the failure and the second send.
    const refused = shownRows(page).filter({ hasText: '违禁的话' })
    await expect(refused.getByRole('button', { name: '重新发送' })).toBeVisible()
    // The fault answered one send only, so this second attempt goes through.
    await refused.getByRole('button', { name: '重新发送' }).click()
    await expect(refused.getByRole('button', { name: '重新发送' })).toHaveCount(0)
    await expect(shownRows(h).last()).toContainText('违禁的话')
    // Sending again reuses the failed row. The two rows are 在吗 and 违禁的话; a new row for the second
    // attempt would make three.
    await expect(shownRows(page)).toHaveCount(2)
    await h.context().close()
  })

  test('a message of the third page opens in view, the keyword marked', async ({
    page,
    browser,
    request,
    standIn,
    baseURL,
  }) => {
    await twoPhones({ page, browser, request, standIn, baseURL })
    // The ids come back oldest first, so ids[0] is message 1, the only one on the third page:
    // opening it takes more than the first page of 15.
    const ids = await seedHistory(standIn)
    await expectStored(page, HOUSEKEEPER.userId, HISTORY_SIZE)
    await hook(
      page,
      'open',
      `${BUTLER_ROUTE}?id=${HOUSEKEEPER.userId}&msgId=${ids[0]}&keyword=${encodeURIComponent('第1条')}`,
    )
    const found = shownRows(page).filter({ hasText: /^第1条消息/ })
    await expect(found).toBeInViewport()
    // An array makes this check the number of hits as well as their text. 第1条 is not part of 第11条
    // or 第21条, so exactly one hit is right.
    await expect(shownView(page).locator('.chat-row__hit')).toHaveText(['第1条'])
    await screenshot(page, 'butler-chat-found')
  })

  test('with 10,000 records stored, each older page is put in place; only loaded pages are in the DOM', async ({
    page,
    request,
    standIn,
    baseURL,
    browser,
  }) => {
    await twoPhones({ page, browser, request, standIn, baseURL })
    await seedHistory(standIn)
    await expectStored(page, HOUSEKEEPER.userId, HISTORY_SIZE)
    // The function runs inside the page and cannot see the test's variables, so the ids and the
    // count go in as an argument. The count is 10,000 - 31 = 9,969.
    await page.evaluate(
      ({ peer, me, count }) => {
        // Times are in seconds here. The 9,969 records lie one second apart from three days ago,
        // which spans under three hours, so they all stay older than the 31 pushed messages.
        const start = Math.floor(Date.now() / 1000) - 3 * 86400
        const statements = Array.from({ length: count }, (_, i) => ({
          sql: 'INSERT INTO chat_private_record (msgId, senderId, receiverId, format, content, state, createdAt) VALUES (?, ?, ?, ?, ?, ?, ?)',
          values: [
            String(9_000_000 + i),
            i % 2 ? peer : me,
            i % 2 ? me : peer,
            'text',
            `旧消息 ${i}`,
            0,
            start + i,
          ],
        }))
        return window.__orvane.chatDatabase.seed(statements)
      },
      { peer: HOUSEKEEPER.userId, me: RESIDENT.userId, count: 10_000 - HISTORY_SIZE },
    )
    await openFromTab(page)
    await expect(shownRows(page)).toHaveCount(15)
    await expectAtEnd(page)

    const figures: { laidOut: number; inPlace: number }[] = []
    // Pages 2 to 4 are timed, waiting for 30, 45 and 60 rows in turn.
    for (let n = 2; n <= 4; n++) {
      figures.push(
        await shownView(page).evaluate(
          (view, want) =>
            new Promise<{ laidOut: number; inPlace: number }>((resolve) => {
              const began = performance.now()
              let laidOut = 0
              const rows = (el: Element | null) => el?.querySelectorAll('.chat-row').length ?? 0
              const hidden = () => document.querySelector('.butler__view--hidden')
              // Looks once per animation frame. The wanted rows appear first in the hidden view,
              // which gives laidOut, and then in the view in front, which gives inPlace and ends
              // the wait. If they never come, the loop runs on until the test times out.
              const watch = () => {
                // Zero means not seen yet, so only the first sighting is kept. It stays zero if
                // the views change places between two frames.
                if (!laidOut && rows(hidden()) >= want) laidOut = performance.now() - began
                // The view in front is looked up anew in each frame because the hidden class moves
                // between the two elements; `view` is merely the one that was in front when the
                // wait began.
                const shown = document.querySelector('.butler__view:not(.butler__view--hidden)')
                if (rows(shown) >= want) return resolve({ laidOut, inPlace: performance.now() - began })
                requestAnimationFrame(watch)
              }
              view.scrollTo({ top: 0 })
              requestAnimationFrame(watch)
            }),
          n * 15,
        ),
      )
    }
    // The times are only printed. The test passes or fails on the row counts below.
    for (const [i, f] of figures.entries()) {
      console.log(
        `chat page ${i + 2} of 10,000 records: laid out in the hidden view ${f.laidOut.toFixed(0)} ms, in place ${f.inPlace.toFixed(0)} ms (goal 300 ms)`,
      )
    }
    await expect(shownRows(page)).toHaveCount(60)
    // Each of the two views holds the same four pages, 2 × 60 = 120 rows, however many records are
    // stored.
    await expect(page.locator('.chat-row')).toHaveCount(120)
  })
})
