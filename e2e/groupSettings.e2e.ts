/*
 * Follows a group through its settings in two scenarios: in the first B renames it, A silences it,
 * C quits and A disbands it; in the second A quits and the group passes to B. What a phone may do
 * is read from the cells on its details screen, and what it did is checked on the other phones'
 * windows and in the stored group row. The phones stay on the screen where the last step left
 * them, so the steps back between details and window are needed before a line or title can be
 * read.
 */
import type { Page } from '@playwright/test'
import { expect, test } from './fixtures'
import {
  B,
  back,
  confirmPopup,
  details,
  groupLines,
  groupOfThree,
  groupTitle,
  openDetails,
  openGroupChat,
  settingsButton,
} from './groupChatSteps'
import { newsRow } from './newsSteps'
import { STAFF_ROOT, staffTab } from './staffSteps'
import { expectRoute, hook, screenshot, stack } from './support'
import {
  GROUP_CHAT_ROUTE,
  GROUP_DETAILS_ROUTE,
  GROUP_MEMBERS_ROUTE,
  GROUP_RENAME_ROUTE,
} from '../src/pages.ts'

const detailsTitle = (page: Page) => page.locator('.group-details .van-nav-bar__title')

/** Back to the group window and into the details again: the screen shows afresh. */
async function showDetailsAgain(page: Page): Promise<void> {
  // Going out and in again makes the screen read its state anew, so a switch seen afterwards shows
  // what was kept and not just the last tap.
  await back(page, '.group-details')
  await expectRoute(page, GROUP_CHAT_ROUTE.slice(1))
  await openDetails(page)
}

/** The group row of the phone's chat database. */
async function storedGroup(page: Page, groupId: string) {
  const rows = await page.evaluate(() => window.__orvane.chatDatabase.rows('chatGroupInfo'))
  // The row is returned whatever its state, also when the phone's user has left the group; the
  // result is undefined when the phone has no row for it.
  return rows.find((row) => row.groupId === groupId)
}

test.describe('the group settings', () => {
  test('B renames the group, A silences it, C quits and A disbands it', async ({
    page,
    browser,
    request,
    standIn,
    baseURL,
  }) => {
    const { a, b, c, groupId } = await groupOfThree({ browser, request, standIn, baseURL, page })

    // B is a member, not the creator: no removal cell, no disbanding, no notice to edit.
    await openDetails(b)
    // The title is awaited before the cells are counted. The counts of 0 below would also pass on
    // a screen that has not filled in yet.
    await expect(detailsTitle(b)).toHaveText('聊天信息(3)')
    await expect(details(b).getByText('新建群聊')).toBeVisible()
    await expect(details(b).getByRole('button', { name: '邀请成员' })).toBeVisible()
    await expect(details(b).getByRole('button', { name: '移出成员' })).toHaveCount(0)
    await expect(details(b).getByText('解散该群')).toHaveCount(0)
    await expect(details(b).getByText('禁言成员')).toHaveCount(0)
    await expect(details(b).getByText('查看更多群成员')).toHaveCount(0)
    // For a plain member the notice cell answers with a popup instead of the editing screen. It
    // has to be closed before the rename cell can be tapped.
    await b.getByRole('button', { name: /^群公告/ }).click()
    const popup = b.getByRole('dialog')
    await expect(popup).toContainText('只有群主可以编辑群公告')
    await popup.getByRole('button', { name: '知道了' }).click()
    await expect(popup).toBeHidden()
    await screenshot(b, 'group-details-member')

    await b.getByRole('button', { name: /^群组名称/ }).click()
    await expectRoute(b, GROUP_RENAME_ROUTE.slice(1))
    const field = b.getByRole('textbox', { name: '群聊名称' })
    await expect(field).toHaveValue('新建群聊')
    // The field starts with the current name, so clearing it is what brings about the empty case;
    // the refusal keeps the screen open for the next attempt.
    await b.getByRole('button', { name: '清空' }).click()
    await b.getByRole('button', { name: '完成' }).click()
    await expect(b.getByText('群名称不能为空')).toBeVisible()
    await field.fill('夜班协调')
    await screenshot(b, 'group-rename')
    await b.getByRole('button', { name: '完成' }).click()
    await expectRoute(b, GROUP_DETAILS_ROUTE.slice(1))
    await expect(details(b).getByText('夜班协调')).toBeVisible()
    // A is still in the group window here, so the rename shows up there as a line and a new title
    // without A doing anything. The count stays at 3.
    await expect(groupLines(a).last()).toHaveText('"李师傅"修改群名为"夜班协调"')
    await expect(groupTitle(a)).toHaveText('夜班协调(3)')

    // A's do-not-disturb: a refusal stores nothing and the next show says so.
    await openDetails(a)
    await expect(details(a).getByRole('button', { name: '移出成员' })).toBeVisible()
    await expect(details(a).getByText('解散该群')).toBeVisible()
    const quiet = a.getByRole('switch', { name: '消息免打扰' })
    // The fault is set before the tap and spoils one request, so the second tap on the same switch
    // further down succeeds.
    await standIn.fault({ key: 'USER_QUIET_ADD', code: 400, msg: '设置失败，请稍后再试' })
    await quiet.click()
    await expect(a.getByText('设置失败，请稍后再试')).toBeVisible()
    await showDetailsAgain(a)
    await expect(quiet).toHaveAttribute('aria-checked', 'false')
    // Both sides of the refusal are checked, the switch shown afresh as off and the stored flag
    // still 0.
    expect((await storedGroup(a, groupId))?.doNotDisturb).toBe(0)
    await quiet.click()
    // The tap returns before the flag is stored, so the row is polled; leaving the screen earlier
    // could show the old state again.
    await expect.poll(async () => (await storedGroup(a, groupId))?.doNotDisturb).toBe(1)
    await showDetailsAgain(a)
    await expect(quiet).toHaveAttribute('aria-checked', 'true')
    await screenshot(a, 'group-details-creator')

    // C quits from its window: two screens back, the conversation gone; A's window counts one less.
    await openGroupChat(c, groupId)
    // The expected end state is taken while the group window is on top: dropping that last entry
    // leaves the screens beneath it. Quitting from the details has to close both the details and
    // the window to get back to exactly this stack.
    const beneath = (await stack(c)).slice(0, -1)
    await openDetails(c)
    await c.getByRole('button', { name: '退出该群' }).click()
    await confirmPopup(c, '是否退出该群？')
    await expect.poll(() => stack(c)).toEqual(beneath)
    const cList = await c.evaluate(() => window.__orvane.chatStore.list())
    // The list may come back empty or missing, and both count as gone. Entries without a groupId,
    // such as private chats, are passed over.
    expect((cList ?? []).some((e) => 'groupId' in e && e.groupId === groupId)).toBe(false)
    // A was left on the details screen, so it steps back to the window where C's leaving is
    // written and the count falls from 3 to 2.
    await back(a, '.group-details')
    await expect(groupLines(a).last()).toHaveText('"赵巡查"退出本群')
    await expect(groupTitle(a)).toHaveText('夜班协调(2)')

    await openDetails(a)
    await expect(detailsTitle(a)).toHaveText('聊天信息(2)')
    await a.getByRole('button', { name: '解散该群' }).click()
    await confirmPopup(a, '是否解散该群？')
    // Disbanding leads A back to the group window, not out of it: the lines remain readable while
    // the settings button goes.
    await expectRoute(a, GROUP_CHAT_ROUTE.slice(1))
    await expect(groupLines(a).last()).toHaveText('该群已被"王管家"解散')
    await expect(settingsButton(a)).toHaveCount(0)
    // B has been on the details screen since the rename and did not see the group end; one step
    // back shows the line and the missing button.
    await back(b, '.group-details')
    await expect(groupLines(b).last()).toHaveText('该群已被"王管家"解散')
    await expect(settingsButton(b)).toHaveCount(0)

    // A's conversation list marks the silenced group.
    await hook(a, 'open', `/${STAFF_ROOT}`)
    await staffTab(a, '消息').click()
    // The row is looked up by the new name, so this also shows that the rename reached the
    // conversation list and that the quiet mark outlived the disbanding.
    await expect(newsRow(a, '夜班协调').locator('.news-row__quiet')).toBeVisible()
    await b.context().close()
    await c.context().close()
  })

  test('when A quits, B owns the group; the member list searches by name', async ({
    page,
    browser,
    request,
    standIn,
    baseURL,
  }) => {
    const { a, b, c, groupId } = await groupOfThree({ browser, request, standIn, baseURL, page })
    // Closing C's phone does not take C out of the group: the list below still has three members.
    await c.context().close()

    await hook(a, 'open', `${GROUP_MEMBERS_ROUTE}?id=${groupId}`)
    await expectRoute(a, GROUP_MEMBERS_ROUTE.slice(1))
    const members = a.locator('.group-members .member-grid__name')
    await expect(a.getByText('聊天成员(3)')).toBeVisible()
    await expect(members).toHaveText(['王管家', '李师傅', '赵巡查'])
    await a.getByRole('searchbox').fill('李')
    await expect(members).toHaveText(['李师傅'])
    // 师傅们 holds part of a member's name but is not contained in any, so nothing matches. The
    // invite and remove cells are not search results and have to stay.
    await a.getByRole('searchbox').fill('师傅们')
    await expect(members).toHaveCount(0)
    await expect(a.getByRole('button', { name: '邀请成员' })).toBeVisible()
    await expect(a.getByRole('button', { name: '移出成员' })).toBeVisible()
    await a.getByRole('searchbox').fill('')
    await expect(members).toHaveCount(3)
    await screenshot(a, 'group-member-list')
    // openDetails starts from the settings button of the group window, so the member list has to
    // be left first.
    await back(a, '.group-members')

    await openDetails(a)
    await a.getByRole('button', { name: '退出该群' }).click()
    await confirmPopup(a, '是否退出该群？')
    // Only the top screen is looked at: wherever quitting leads, it must not be a group chat
    // screen.
    await expect.poll(async () => (await stack(a)).at(-1)).not.toContain('groupChat')
    await expect(groupLines(b).last()).toHaveText('"王管家"退出本群')
    // The new owner reaches B's phone by message, so the row is polled. Once it is there, the
    // check on A's row can be made without waiting.
    await expect.poll(async () => (await storedGroup(b, groupId))?.creatorId).toBe(B.userId)
    // Quitting keeps A's row and marks it with isDel 1, and it still takes over the new owner's
    // id.
    expect(await storedGroup(a, groupId)).toMatchObject({ creatorId: B.userId, isDel: 1 })

    await openDetails(b)
    await expect(detailsTitle(b)).toHaveText('聊天信息(2)')
    // These three cells are the ones a plain member does not get, so seeing them on B's phone
    // shows that the screen goes by the stored owner.
    await expect(details(b).getByRole('button', { name: '移出成员' })).toBeVisible()
    await expect(details(b).getByText('解散该群')).toBeVisible()
    await expect(details(b).getByText('禁言成员')).toBeVisible()
    await b.context().close()
  })
})
