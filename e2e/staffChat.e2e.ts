import { expectBound, HOUSEKEEPER, open, RESIDENT, twoPhones } from './chatSteps'
import { expectStored, openFromTab, shownRows, shownView } from './butlerChatSteps'
import { expect, test } from './fixtures'
import { toast } from './signinSteps'
import {
  bubbleMenu,
  COLLEAGUE,
  openStaffChat,
  preview,
  pushMessage,
  staffRows,
  staffView,
  TENANT,
} from './staffChatSteps'
import { app } from './chatSteps'
import { screenshot } from './support'

/**
 * Subtracting one or two of these puts a message on an earlier calendar day, and so under a date
 * line of its own.
 */
const DAY_MS = 24 * 3600 * 1000

test.describe('the staff chat and the bubble menu', () => {
  test('S1 copies, deletes, recalls and turns a voice message into text; R sees the recall', async ({
    page,
    browser,
    request,
    standIn,
    baseURL,
  }) => {
    const { housekeeper } = await twoPhones({ page, browser, request, standIn, baseURL })
    const s1 = housekeeper.page
    // The copy check below reads the clipboard from inside the page, which the browser refuses
    // without this permission.
    await s1.context().grantPermissions(['clipboard-read', 'clipboard-write'])
    // Yesterday R wrote once; today R sends a voice message.
    await pushMessage(standIn, HOUSEKEEPER.userId, {
      senderId: RESIDENT.userId,
      content: '昨天的消息',
      createTime: Date.now() - DAY_MS,
    })
    await expectStored(s1, RESIDENT.userId, 1)
    await openStaffChat(s1, RESIDENT.userId)
    await openFromTab(page)

    // Intersects the list rows with the right-hand rows, which are the housekeeper's own. The
    // locator is resolved again at each use, so mine.last() moves to the newest remaining message
    // after a delete.
    const mine = staffRows(s1).and(s1.locator('.chat-row--right')).locator('.chat-row__text')
    for (const text of ['门禁卡已补办', '请到物业前台领取']) {
      await s1.getByRole('textbox', { name: '输入消息' }).fill(text)
      await s1.getByRole('button', { name: '发送', exact: true }).click()
      // Waiting for each bubble before the next send fixes the order of the two messages, which
      // the later uses of last() depend on.
      await expect(mine.last()).toHaveText(text)
    }
    await expect(shownRows(page).last()).toContainText('请到物业前台领取')
    // One line for yesterday and one for today: the two messages sent just now share a date line.
    await expect(s1.locator('.staff-chat__list .chat-row__line')).toHaveCount(2)
    await screenshot(s1, 'staff-chat')

    await bubbleMenu(s1, mine.last(), '复制')
    await expect(toast(s1, '已复制')).toBeVisible()
    expect(await s1.evaluate(() => navigator.clipboard.readText())).toBe('请到物业前台领取')

    // The newest goes; the preview follows the row now last.
    await bubbleMenu(s1, mine.last(), '删除')
    await expect(mine).toHaveText(['门禁卡已补办'])
    // Polled because the database may be written after the row has left the screen. lastMsg is a
    // JSON string, so the comparison is exact down to the key order, format before content.
    await expect
      .poll(async () => (await preview(s1, RESIDENT.userId))?.lastMsg)
      .toBe(JSON.stringify({ format: 'text', content: '门禁卡已补办' }))

    // A refused recall leaves the message where it was, on both phones.
    await standIn.fault({ key: 'MESSAGE_RECALL', code: 400, msg: '撤回失败，请稍后再试' })
    await bubbleMenu(s1, mine.last(), '撤回')
    await expect(toast(s1, '撤回失败，请稍后再试')).toBeVisible()
    await expect(mine).toHaveText(['门禁卡已补办'])

    await bubbleMenu(s1, mine.last(), '撤回')
    // The recall notice has the same class as the date lines, so last() is needed to step past
    // those for yesterday and today.
    await expect(s1.locator('.staff-chat__list .chat-row__line').last()).toHaveText('你撤回了一条消息')
    await expect(shownView(page).getByText('对方撤回了一条消息')).toBeVisible()
    await expect(shownRows(page).filter({ hasText: '门禁卡已补办' })).toHaveCount(0)

    // R's voice message, heard by the stand-in.
    const voiceUrl = `${baseURL}/static/music/A1.mp3`
    // For a voice message the content is the address of the audio, and the duration travels inside
    // extra as a JSON string. The creation time falls back to pushMessage's default, now.
    await pushMessage(standIn, HOUSEKEEPER.userId, {
      senderId: RESIDENT.userId,
      content: voiceUrl,
      format: 'voice',
      extra: JSON.stringify({ duration: 3 }),
    })
    const voice = staffRows(s1).locator('.chat-row__voice')
    // bubbleMenu measures a single element, so exactly one voice bubble must be there before it is
    // handed over.
    await expect(voice).toHaveCount(1)
    await bubbleMenu(s1, voice, '转文字')
    await expect(staffRows(s1).locator('.chat-row__translate')).toHaveText('您好，请问物业费什么时候缴纳？')
    await screenshot(s1, 'staff-chat-voice-text')
  })

  test('the only message of a day takes its date line with it when deleted', async ({
    page,
    request,
    standIn,
  }) => {
    const s1 = (await open(HOUSEKEEPER, { browser: page.context().browser()!, request, standIn, page })).page
    await pushMessage(standIn, HOUSEKEEPER.userId, {
      senderId: COLLEAGUE.userId,
      content: '前天的消息',
      createTime: Date.now() - 2 * DAY_MS,
    })
    await pushMessage(standIn, HOUSEKEEPER.userId, {
      senderId: COLLEAGUE.userId,
      content: '今天的消息',
    })
    await expectStored(s1, COLLEAGUE.userId, 2)
    await openStaffChat(s1, COLLEAGUE.userId)
    const lines = s1.locator('.staff-chat__list .chat-row__line')
    await expect(lines).toHaveCount(2)
    // Each day holds one message here, so deleting today's empties that day: rows and date lines
    // both go from two to one.
    await bubbleMenu(s1, staffRows(s1).locator('.chat-row__text').last(), '删除')
    await expect(lines).toHaveCount(1)
    await expect(staffRows(s1)).toHaveCount(1)
    const after = await preview(s1, COLLEAGUE.userId)
    expect(after?.lastMsg).toBe(JSON.stringify({ format: 'text', content: '前天的消息' }))

    // The last one goes too: no time, an empty preview.
    await bubbleMenu(s1, staffRows(s1).locator('.chat-row__text'), '删除')
    await expect(staffRows(s1)).toHaveCount(0)
    await expect(s1.getByText('欢迎您使用Orvane聊天')).toBeVisible()
    // preview gives null when the conversation row is absent. Matching an object therefore shows
    // that the row outlives its last message, with empty content and no time.
    await expect
      .poll(() => preview(s1, COLLEAGUE.userId))
      .toEqual({ lastMsg: JSON.stringify({ format: 'text', content: '' }), updatedAt: null })
  })

  test('labels: the tenant in green, the colleague’s post in blue; the watermark lets taps through', async ({
    page,
    request,
    standIn,
  }) => {
    const s1 = (await open(HOUSEKEEPER, { browser: page.context().browser()!, request, standIn, page })).page
    await expectBound(standIn, HOUSEKEEPER.userId, 1)
    await openStaffChat(s1, TENANT.userId)
    // One locator serves both chats because it is resolved at each check. Going back before the
    // second chat opens leaves a single label to match.
    const label = s1.locator('.staff-chat__label')
    await expect(label).toHaveText('租客')
    // toHaveCSS compares the computed style, which browsers report in rgb form.
    await expect(label).toHaveCSS('color', 'rgb(30, 138, 95)')
    await s1.goBack()
    await openStaffChat(s1, COLLEAGUE.userId)
    await expect(label).toHaveText('维修工')
    await expect(label).toHaveCSS('color', 'rgb(36, 114, 255)')

    const mark = s1.getByTestId('tiled-watermark').last()
    await expect(mark.locator('.tiled-watermark__tile')).toHaveCount(50)
    await expect(mark.locator('.tiled-watermark__tile').first()).toContainText('王管家')
    const box = await mark.boundingBox()
    expect(box).toMatchObject({ x: 0, y: 0, width: 375, height: 812 })
    await s1.getByRole('textbox', { name: '输入消息' }).fill('下午三点来修')
    // The watermark spans the whole 375 by 812 screen, this button included. Playwright clicks
    // only where the target itself receives the pointer, so this step fails if the mark catches
    // taps; fill makes no such check.
    await s1.getByRole('button', { name: '发送', exact: true }).click()
    await expect(staffRows(s1).locator('.chat-row__text')).toHaveText(['下午三点来修'])
    await screenshot(s1, 'staff-chat-colleague')
  })

  test('opened from the search at a message: it sits on top, the keyword marked, nothing read', async ({
    page,
    request,
    standIn,
  }) => {
    const s1 = (await open(HOUSEKEEPER, { browser: page.context().browser()!, request, standIn, page })).page
    const ids: string[] = []
    for (let i = 1; i <= 30; i++) {
      const content = i === 12 ? '报价单 A&B%20 已发' : `第${i}条`
      // Messages lie one minute apart, oldest first: the 1st is 30 minutes old, the 12th 19 and
      // the 30th 1.
      const createTime = Date.now() - (31 - i) * 60_000
      ids.push(
        await pushMessage(standIn, HOUSEKEEPER.userId, { senderId: COLLEAGUE.userId, content, createTime }),
      )
    }
    await expectStored(s1, COLLEAGUE.userId, 30)
    const unread = await app(s1).unread(COLLEAGUE.userId)
    expect(unread).toBe(30)

    // ids[11] is the 12th message, as the loop counts from 1. The keyword must be encoded: it
    // becomes a%26b%2520, whereas raw its & would end the parameter and its %20 would decode to a
    // space.
    await openStaffChat(
      s1,
      COLLEAGUE.userId,
      `&msgId=${encodeURIComponent(ids[11])}&keyword=${encodeURIComponent('a&b%20')}`,
    )
    const found = staffRows(s1).filter({ hasText: '报价单' })
    // The keyword was given in lower case, so matching ignores case while the mark keeps the
    // message's own spelling.
    await expect(found.locator('.chat-row__hit')).toHaveText('A&B%20')
    // 19 from the found one on, 11 before it (all there are).
    await expect(staffRows(s1)).toHaveCount(30)
    await expect
      .poll(async () => {
        // Measures from the top of the view to the top of the found row. A missing box gives null,
        // which cannot pass as less than 60, so the poll goes on.
        const view = await staffView(s1).boundingBox()
        const row = await found.boundingBox()
        return view && row ? Math.round(row.y - view.y) : null
      })
      .toBeLessThan(60)
    await expect(staffRows(s1).filter({ hasText: '第13条' }).locator('.chat-row__hit')).toHaveCount(0)
    expect(await app(s1).unread(COLLEAGUE.userId)).toBe(unread)
    await screenshot(s1, 'staff-chat-found')
  })
})
