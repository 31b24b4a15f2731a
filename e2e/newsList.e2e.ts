import { conversationStatements } from '../bench/chatSeed'
import { inputField, openFromTab, sendText } from './butlerChatSteps'
import type { Page } from '@playwright/test'
import { HOUSEKEEPER, open, RESIDENT } from './chatSteps'
import { expect, test } from './fixtures'
import { navBack, screen, toast } from './signinSteps'
import { openStaffChat, pushMessage, staffRows, TENANT } from './staffChatSteps'
import { STAFF_ROOT, staffTab } from './staffSteps'
import { currentRoute, expectRoute, hook, screenshot } from './support'
import { imAs, newsRow, newsRows, newsTab, openNews, refuseMessage, rowNames, swipeAction } from './newsSteps'

const WORKER = { phone: '13800000003', userId: '2002' } // 李师傅, 维修工
const PATROLLER = { phone: '13800000004', userId: '2003' } // 赵巡查, 巡查员
const FAMILY = { userId: '1003' } // 林小雨 (小雨), family member
const STAFF_CHAT = 'pages/property/pages/news/chat/index'
const R_NAME = '晓晓' // 林晓, by her nickname

/** The shown names in text order, for lists whose rows may share a second. */
const names = async (page: Page) => (await rowNames(page).allTextContents()).map((n) => n.trim()).sort()
/**
 * The badge is expected to be absent, not "0", when nothing is unread, so cleared counts are
 * checked as a count of 0 elements.
 */
const badge = (row: ReturnType<typeof newsRow>) => row.locator('.news-row__badge')
const newsBadge = (page: Parameters<typeof staffTab>[0]) =>
  staffTab(page, '消息').locator('.property-tabbar__badge')

test.describe('the staff conversation list', () => {
  test('R writes and S1 sees it on top; opening clears it; pin, delete and back; do-not-disturb', async ({
    page,
    browser,
    request,
    standIn,
    baseURL,
  }) => {
    // The resident uses the test's own page while S1 gets a separate browser context, so both are
    // signed in at once without sharing storage.
    await open(RESIDENT, { browser, request, standIn, page })
    const s1 = await openNews({ browser, request, standIn, baseURL })
    await pushMessage(standIn, HOUSEKEEPER.userId, { senderId: WORKER.userId, content: '明早检修水泵' })
    // names() reads the rows once without waiting, so it is polled. Both sides are sorted because
    // these two rows may carry the same second and come in either order.
    await expect.poll(() => names(s1)).toEqual(['李师傅', '系统消息'].sort())
    await expect(newsBadge(s1)).toHaveText('1')

    // R writes on the resident chat: her row comes on top with its badge, preview and time.
    await openFromTab(page)
    await sendText(page, '你好，门禁卡坏了')
    await expect(rowNames(s1)).toHaveCount(3)
    await expect(rowNames(s1).first()).toHaveText(R_NAME)
    const r = newsRow(s1, R_NAME)
    await expect(badge(r)).toHaveText('1')
    await expect(r.locator('.news-row__label')).toHaveText('业主')
    await expect(r.locator('.news-row__preview')).toHaveText('你好，门禁卡坏了')
    await expect(r.locator('.news-row__time')).toHaveText(/^\d\d:\d\d$/)
    // One unread from 李师傅 and one from the resident make 2. The system row adds nothing.
    await expect(newsBadge(s1)).toHaveText('2')

    // S1 opens her row; back on the list, both counts have cleared.
    await r.click()
    await expectRoute(s1, STAFF_CHAT)
    await expect(staffRows(s1).last()).toContainText('你好，门禁卡坏了')
    await navBack(s1)
    await expectRoute(s1, STAFF_ROOT)
    await expect(badge(r)).toHaveCount(0)
    // Reading her chat takes only her message off the total, 2 to 1. 李师傅's message is still
    // unread.
    await expect(newsBadge(s1)).toHaveText('1')

    // Pinning moves 李师傅 up, shaded; no action opens the row.
    await swipeAction(s1, '李师傅', '置顶')
    // The third row may have any name that is not empty, but there must be exactly three rows.
    await expect(rowNames(s1)).toHaveText(['李师傅', R_NAME, /.+/])
    await expect(newsRow(s1, '李师傅')).toHaveClass(/news-row--pinned/)
    // Checked after the pinned row has appeared, so a tap that also opened the chat would have had
    // time to change the route.
    expect(await currentRoute(s1)).toBe(STAFF_ROOT)

    // Deleted, her row goes; her next message brings it back with its history.
    await swipeAction(s1, R_NAME, '删除')
    await expect.poll(() => names(s1)).toEqual(['李师傅', '系统消息'].sort())
    await sendText(page, '还在吗？')
    // The returning row is the newest, yet it comes second: a pinned row stays above newer ones.
    await expect(rowNames(s1)).toHaveText(['李师傅', R_NAME, '系统消息'])
    // Only the new message counts. Her first one was read before the row was deleted.
    await expect(badge(newsRow(s1, R_NAME))).toHaveText('1')
    await newsRow(s1, R_NAME).click()
    // Both texts are there, so deleting removes the row from the list and leaves the stored
    // messages.
    await expect(staffRows(s1).locator('.chat-row__text')).toHaveText(['你好，门禁卡坏了', '还在吗？'])
    await navBack(s1)

    // 李师傅 adds S1 to a group: its row shows the join line; silencing it waits for the IM service.
    const worker = await imAs(request, standIn, WORKER.phone)
    await worker.createGroup('维修班', [HOUSEKEEPER.userId, PATROLLER.userId])
    const group = newsRow(s1, '维修班')
    await expect(group.locator('.news-row__preview')).toContainText('成功邀请')
    // Set just before the swipe it is meant for. The same swipe succeeds the second time with no
    // further control call, so the fault covers a single request.
    await standIn.fault({ key: 'USER_QUIET_ADD', code: 400, msg: '设置失败，请稍后再试' })
    await swipeAction(s1, '维修班', '免打扰')
    await expect(toast(s1, '设置失败，请稍后再试')).toBeVisible()
    // Checked after the error toast, when the refusal has been handled. The mark must not appear
    // on the strength of the tap alone.
    await expect(group.locator('.news-row__quiet')).toHaveCount(0)
    await swipeAction(s1, '维修班', '免打扰')
    await expect(group.locator('.news-row__quiet')).toBeVisible()
    await screenshot(s1, 'staff-news-pinned-quiet')
    // The action's label changes with the row's state. swipeAction matches names exactly, so 免打扰
    // would no longer find this button.
    await swipeAction(s1, '维修班', '取消免打扰')
    await expect(group.locator('.news-row__quiet')).toHaveCount(0)
    await expect(inputField(page)).toBeVisible()
  })

  test('a list of every kind: labels, previews, failed sends, counts, and the two filters', async ({
    browser,
    request,
    standIn,
    baseURL,
  }) => {
    // All times hang on this one moment. The senders are set 60, 50, 40 and 30 seconds back, so
    // their order does not depend on how fast the pushes run.
    const now = Date.now()
    const to = HOUSEKEEPER.userId
    // Messages that wait for S1 until the app fetches them.
    await pushMessage(standIn, to, { senderId: WORKER.userId, content: '好的', createTime: now - 60_000 })
    await pushMessage(standIn, to, {
      senderId: RESIDENT.userId,
      content: '物业费怎么交？',
      createTime: now - 50_000,
    })
    // 98 texts and then one picture, 99 in all. The last message sets the preview to [图片], and the
    // count is the largest still shown in full. Adding i gives each message its own millisecond,
    // which keeps the picture newest.
    for (let i = 0; i < 99; i++)
      await pushMessage(standIn, to, {
        senderId: FAMILY.userId,
        content: i < 98 ? `第${i + 1}条` : `${baseURL}/static/images/logo.png`,
        format: i < 98 ? 'text' : 'img',
        createTime: now - 40_000 + i,
      })
    // One message more than the loop above: 99 texts and a voice message make 100, the first count
    // shown as 99+. The voice message carries its length in extra.
    for (let i = 0; i < 100; i++)
      await pushMessage(standIn, to, {
        senderId: TENANT.userId,
        content: i < 99 ? `消息${i + 1}` : `${baseURL}/static/music/A1.mp3`,
        format: i < 99 ? 'text' : 'voice',
        extra: i < 99 ? '' : JSON.stringify({ duration: 3 }),
        createTime: now - 30_000 + i,
      })
    const worker = await imAs(request, standIn, WORKER.phone)
    // The returned id is needed for the group message below, which names its group only inside
    // extra.
    const works = await worker.createGroup('维修班', [HOUSEKEEPER.userId, PATROLLER.userId])
    await worker.createGroup('三号楼', [HOUSEKEEPER.userId, RESIDENT.userId])
    // Dated a minute ahead, so it stays the group's newest line whenever S1 handles the join.
    await standIn.post('/__control/im/push', {
      userId: to,
      message: {
        action: '3',
        senderId: WORKER.userId,
        content: '水泵已修好',
        format: 'text',
        extra: JSON.stringify({ group_id: works }),
        createTime: now + 60_000,
      },
    })

    // Opened only now, after all the pushes, so the messages reach S1 as a backlog and not one by
    // one. The stored count of 120 is there for the message centre's badge. Seven rows follow:
    // four people, two groups and the system row.
    const s1 = await openNews(
      { browser, request, standIn, baseURL },
      { badgeCount: { propertyMessageCenter: 120 } },
    )
    // 201 messages wait for S1: the first fetch stores them all.
    await expect(rowNames(s1)).toHaveCount(7, { timeout: 15_000 })
    // S1's own send to 赵巡查 is refused: his row shows it failed, with no unread count.
    await openStaffChat(s1, PATROLLER.userId)
    // Must be in place before the field is filled, because typing notices go to the same address
    // as messages and could otherwise use up the refusal.
    await refuseMessage(s1, standIn, '今晚巡查三号楼')
    await inputField(s1).fill('今晚巡查三号楼')
    await s1.getByRole('button', { name: '发送', exact: true }).click()
    await expect(staffRows(s1).locator('.chat-row__text')).toHaveText(['今晚巡查三号楼'])
    await s1.goBack()
    await expectRoute(s1, STAFF_ROOT)
    // The chat with 赵巡查 adds the eighth row, although its only message failed.
    await expect(rowNames(s1)).toHaveCount(8)
    await expect(newsRow(s1, '赵巡查').locator('.news-row__failed')).toBeVisible()

    // Reads all rows in one pass with no retry, which is why the row count and the failed mark are
    // awaited first. An absent label or badge becomes an empty string, so "none" can be compared
    // like any other value.
    const shown = await newsRows(s1).evaluateAll((rows) =>
      rows.map((row) => ({
        name: row.querySelector('.news-row__name')?.textContent?.trim(),
        label: row.querySelector('.news-row__label')?.textContent?.trim() ?? '',
        preview: row.querySelector('.news-row__preview')?.textContent?.trim(),
        badge: row.querySelector('.news-row__badge')?.textContent?.trim() ?? '',
        quiet: Boolean(row.querySelector('.news-row__quiet')),
      })),
    )
    // Keyed by the shown name, so these checks say nothing about the order of the rows.
    const byName = Object.fromEntries(shown.map((r) => [r.name, r]))
    expect(byName['赵巡查']).toMatchObject({ label: '巡查员', preview: '!今晚巡查三号楼', badge: '' })
    expect(byName['李师傅']).toMatchObject({ label: '维修工', preview: '好的', badge: '1' })
    expect(byName[R_NAME]).toMatchObject({ label: '业主', preview: '物业费怎么交？', badge: '1' })
    expect(byName['小雨']).toMatchObject({ label: '家属', preview: '[图片]', badge: '99' })
    expect(byName['陈新']).toMatchObject({ label: '租客', preview: '[语音]', badge: '99+' })
    // Two lines reached this group, the join line and 水泵已修好, but the unread count is 1. In a group
    // the preview starts with the sender's name.
    expect(byName['维修班']).toMatchObject({ label: '', preview: '李师傅: 水泵已修好', badge: '1' })
    expect(byName['三号楼'].preview).toMatch(/^"李师傅" 成功邀请.*加入了群聊/)
    expect(byName['系统消息']).toMatchObject({ label: '' })
    // The stored count of 120 is over the limit of two digits and shows as 99+.
    await expect(newsTab(s1).locator('.news__bar .news__badge')).toHaveText('99+')
    // One picture per member: 李师傅, who made the group, and the two he added.
    await expect(newsRow(s1, '维修班').locator('.news-row__grid img')).toHaveCount(3)
    await screenshot(s1, 'staff-news-list')

    // The button is on the news tab, but the menu item is looked up on the whole page because the
    // menu need not sit inside the tab.
    const filter = async (label: string) => {
      await newsTab(s1).getByRole('button', { name: '筛选列表' }).click()
      await s1.getByRole('menuitem', { name: label }).click()
    }
    await filter('只看同事')
    // The filters drop both groups along with the other kind of people. The system row stays under
    // either one.
    await expect.poll(() => names(s1)).toEqual(['李师傅', '系统消息', '赵巡查'].sort())
    await filter('只看业主')
    await expect.poll(() => names(s1)).toEqual(['陈新', '小雨', R_NAME, '系统消息'].sort())
    await screenshot(s1, 'staff-news-owners')
    await filter('查看全部')
    await expect(rowNames(s1)).toHaveCount(8)
  })

  test('each shortcut opens its screen, and "我的待办" switches to the to-do tab', async ({
    browser,
    request,
    standIn,
    baseURL,
  }) => {
    const s1 = await openNews({ browser, request, standIn, baseURL })
    const tab = newsTab(s1)
    // The system back: placeholders have no bar of their own.
    const back = async () => {
      await s1.goBack()
      await expectRoute(s1, STAFF_ROOT)
    }
    // The title is optional, for screens recognised by their route alone. Where it is given, the
    // search stays inside that route's screen, so the same words on the list underneath cannot
    // satisfy it.
    const opens = async (route: string, title?: string) => {
      await expectRoute(s1, route)
      if (title) await expect(screen(s1, route).getByText(title, { exact: true }).first()).toBeVisible()
    }

    await tab.getByRole('button', { name: '消息中心' }).click()
    await opens('pages/property/pages/workbench/messageCenter/index', '消息中心')
    await back()
    await tab.getByRole('button', { name: '搜索' }).click()
    await opens('pages/property/pages/news/search/index')
    await expect(screen(s1, 'pages/property/pages/news/search/index').getByPlaceholder('搜索')).toBeFocused()
    await back()
    await tab.getByRole('button', { name: '报修报事' }).click()
    await opens('pages/client/pages/home/reportRepair/index')
    // The address on the stack keeps its query encoded, so the Chinese value has to be encoded
    // before comparing.
    expect((await hook(s1, 'stack')).at(-1)).toBe(
      `/pages/client/pages/home/reportRepair/index?type=${encodeURIComponent('工作台报修')}`,
    )
    await back()

    await tab.getByRole('button', { name: '更多' }).click()
    await screenshot(s1, 'staff-news-more')
    await s1.getByRole('menuitem', { name: '开启群聊' }).click()
    await opens('pages/property/pages/news/groupChat/selContact/index', '选择联系人')
    await back()
    await tab.getByRole('button', { name: '更多' }).click()
    await s1.getByRole('menuitem', { name: '扫一扫' }).click()
    await expectRoute(s1, 'pages/barcode')
    await back()

    // Matched by a pattern because the button's name may hold more than these words. This shortcut
    // changes tabs and pushes no screen, so there is no back() after it.
    await tab.getByRole('button', { name: /我的待办/ }).click()
    await expect(staffTab(s1, '待办')).toHaveAttribute('aria-current', 'page')
    await expect(newsTab(s1)).toBeHidden()
  })

  test('with 500 conversations stored, the tab rebuilds on onChatList', async ({
    browser,
    request,
    standIn,
    baseURL,
  }) => {
    const s1 = await openNews({ browser, request, standIn, baseURL })
    // The statements are built in Node and handed over as an argument, since a function run in the
    // page cannot reach this module's imports. They go straight into the chat database.
    await s1.evaluate((statements) => window.__orvane.chatDatabase.seed(statements), conversationStatements())
    // Each run gives the newest conversation a new preview, and times the tab until it shows it.
    const figures: number[] = []
    for (let run = 0; run < 4; run++) {
      const text = `第${run}次刷新`
      figures.push(
        await newsTab(s1).evaluate(
          async (tab, { text, want }) => {
            // The check below looks at the first row only, so the changed conversation has to sort
            // to the top; it is pinned and given a high updatedAt. The text differs in each run,
            // so a preview left from the run before cannot end the timing early.
            await window.__orvane.chatDatabase.seed([
              {
                sql: 'UPDATE chat_list SET lastMsg = ?, updatedAt = ?, topping = 1 WHERE id = (SELECT max(id) FROM chat_list WHERE type = 1)',
                values: [JSON.stringify({ format: 'text', content: text }), 2_000_000_000],
              },
            ])
            // Resolved inside the page, so the measured time holds no round trips between the test
            // and the browser.
            return new Promise<number>((resolve) => {
              // Started after the database write has finished, so only the rebuild that follows
              // the event is timed.
              const began = performance.now()
              // Looks once per frame until enough rows stand and the first shows the new text.
              // There is no limit of its own: if the list never changes, the test's timeout ends
              // the wait.
              const watch = () => {
                const rows = tab.querySelectorAll('.news-row')
                if (
                  rows.length >= want &&
                  rows[0].querySelector('.news-row__preview')?.textContent?.trim() === text
                )
                  return resolve(performance.now() - began)
                requestAnimationFrame(watch)
              }
              window.__orvane.emit('onChatList')
              requestAnimationFrame(watch)
            })
          },
          { text, want: 500 },
        ),
      )
    }
    // The 500 stored conversations and the system row.
    await expect(newsRows(s1)).toHaveCount(501)
    // The first run is printed apart from the later three. The figures are only reported; no
    // duration makes the test fail.
    console.log(
      `news tab rebuilt after onChatList with 501 conversations: first ${figures[0].toFixed(0)} ms, then ${figures
        .slice(1)
        .map((f) => f.toFixed(0))
        .join(', ')} ms`,
    )
  })
})
