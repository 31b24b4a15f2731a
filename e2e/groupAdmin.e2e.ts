/*
 * Runs one long scenario on three signed-in phones: A, who made the group, mutes B and C,
 * publishes a notice and removes C, after which B tries a removal of its own. Each step is driven
 * from one phone's screens and then checked on the others' open windows, in the service's answer
 * to a send, or in the rows of a phone's chat database. The steps build on one another: the notice
 * and the removal start from the details screen where the muting ended, and the last check counts
 * on C being gone already.
 */
import type { Page } from '@playwright/test'
import { expect, test } from './fixtures'
import {
  A,
  back,
  confirmPopup,
  details,
  groupLines,
  groupOfThree,
  groupRows,
  groupTitle,
  openDetails,
  openGroupChat,
  sendToGroup,
  settingsButton,
} from './groupChatSteps'
import { expectRoute, hook, screenshot } from './support'
import { toast } from './signinSteps'
import {
  GROUP_DETAILS_ROUTE,
  GROUP_MUTE_MEMBER_ROUTE,
  GROUP_NOTICE_PREVIEW_ROUTE,
  GROUP_NOTICE_PUBLISH_ROUTE,
  GROUP_REMOVE_MEMBER_ROUTE,
  MUTE_CHOSEN_ROUTE,
} from '../src/pages.ts'

/**
 * The name becomes an unanchored pattern, so the box is found even when its accessible name holds
 * more than the person's name. A name with pattern characters in it would have to be escaped
 * first.
 */
const member = (page: Page, name: string) => page.getByRole('checkbox', { name: new RegExp(name) })
const memberNames = (page: Page, root: string) => page.locator(`${root} .contact-row__name`)
const navRight = (page: Page, root: string) => page.locator(`${root} .van-nav-bar__right`)

/** The IM service's member rows of the phone's chat database for the group. */
async function storedMembers(page: Page, groupId: string) {
  // The callback runs inside the page, where the database lives; the rows come back as plain data
  // and are filtered here, so groupId need not be passed across.
  const rows = await page.evaluate(() => window.__orvane.chatDatabase.rows('chatGroupMember'))
  // Each row shrinks to a pair of user id and mute flag: after the muting below, B's is ['2002',
  // 1].
  return rows.filter((row) => row.groupId === groupId).map((row) => [row.userId, row.forbiddenWords])
}

test.describe('the group administration', () => {
  test('A mutes B and C, publishes a notice and removes C; B may do none of it', async ({
    page,
    browser,
    request,
    standIn,
    baseURL,
  }) => {
    const { a, b, c, groupId } = await groupOfThree({ browser, request, standIn, baseURL, page })
    // groupOfThree leaves the group open on A's and B's phones only. C needs its window too,
    // because the muted mark and the removal line are read from it.
    await openGroupChat(c, groupId)

    // Muting: both marked, C dropped on the chosen list and marked again, then confirmed at once.
    await openDetails(a)
    await a.getByRole('button', { name: /禁言成员/ }).click()
    await expectRoute(a, GROUP_MUTE_MEMBER_ROUTE.slice(1))
    // The list leaves out A, who is doing the muting, and its order is part of the check.
    await expect(memberNames(a, '.muted-member')).toHaveText(['李师傅', '赵巡查'])
    await expect(navRight(a, '.muted-member')).toHaveText('确认禁言(0)')
    await member(a, '李师傅').click()
    await member(a, '赵巡查').click()
    await expect(navRight(a, '.muted-member')).toHaveText('确认禁言(2)')
    await a.getByRole('button', { name: '已选择的成员' }).click()
    await expectRoute(a, MUTE_CHOSEN_ROUTE.slice(1))
    await expect(a.getByText('已选择（2）')).toBeVisible()
    await a.locator('.chosen-list li', { hasText: '赵巡查' }).getByRole('button', { name: '移除' }).click()
    await expect(a.getByText('已选择（1）')).toBeVisible()
    await screenshot(a, 'group-mute-chosen')
    // The chosen list hands its thinned choice back: of the two marked, 李师傅 stays checked and 赵巡查
    // comes back unchecked, so one more tap marks both again.
    await navRight(a, '.chosen-list').click()
    await expectRoute(a, GROUP_MUTE_MEMBER_ROUTE.slice(1))
    await expect(member(a, '赵巡查')).toHaveAttribute('aria-checked', 'false')
    await expect(member(a, '李师傅')).toHaveAttribute('aria-checked', 'true')
    await member(a, '赵巡查').click()
    await screenshot(a, 'group-mute')
    await navRight(a, '.muted-member').click()
    await expectRoute(a, GROUP_DETAILS_ROUTE.slice(1))
    await expect(groupLines(b).last()).toHaveText('"赵巡查"已被禁言')
    // One confirmation writes a line for each muted member, in list order: 李师傅 second to last, 赵巡查
    // last.
    await expect(groupLines(b).nth(-2)).toHaveText('"李师傅"已被禁言')
    await expect(b.getByText('禁言中')).toBeVisible()
    await expect(c.getByText('禁言中')).toBeVisible()
    expect(await sendToGroup(b, groupId, '收到')).toMatchObject({ state: false })
    // Only the two muted rows have to be there, in whatever order; A's own row is let through by
    // arrayContaining.
    expect(await storedMembers(a, groupId)).toEqual(
      expect.arrayContaining([
        ['2002', 1],
        ['2003', 1],
      ]),
    )

    // The notice: nothing happens while the field is empty; it asks before publishing.
    await a.getByRole('button', { name: /^群公告/ }).click()
    await expectRoute(a, GROUP_NOTICE_PUBLISH_ROUTE.slice(1))
    const field = a.getByRole('textbox', { name: '群公告' })
    await expect(field).toHaveValue('')
    await a.getByRole('button', { name: '发布' }).click()
    await expect(a.getByRole('dialog')).toHaveCount(0)
    await field.fill('明早八点停水\n请提前储水')
    await screenshot(a, 'group-notice-publish')
    // Refused, the question stays open over the screen; asked again, it publishes.
    await standIn.fault({ key: 'GROUP_NOTICE_RELEASE', code: 400, msg: '公告发布失败' })
    // The fault has to be set before this tap. It spoils one release only, which is why the second
    // confirmation goes through with nothing reset in between.
    await a.getByRole('button', { name: '发布' }).click()
    await confirmPopup(a, '该公告会通知全部成员，是否发布？', '发布')
    await expect(toast(a, '公告发布失败')).toBeVisible()
    await expectRoute(a, GROUP_NOTICE_PUBLISH_ROUTE.slice(1))
    // The publish button is not tapped again: confirmPopup finds the same question still open,
    // which is what proves that the refusal did not close it.
    await confirmPopup(a, '该公告会通知全部成员，是否发布？', '发布')
    await expectRoute(a, GROUP_DETAILS_ROUTE.slice(1))
    await expect(details(a).locator('.group-details__notice')).toHaveText('明早八点停水\n请提前储水')
    const notice = groupRows(b).last()
    // The heading and the two lines of the notice share one element, so the pattern allows any
    // white space, or none, between them.
    await expect(notice.locator('.chat-row__text')).toHaveText(/群公告\s*明早八点停水\s*请提前储水/)
    await expect(notice.locator('.chat-row__sender')).toHaveText('王管家')

    await openDetails(b)
    await b.getByRole('button', { name: /^群公告/ }).click()
    await expectRoute(b, GROUP_NOTICE_PREVIEW_ROUTE.slice(1))
    await expect(b.locator('.notice-preview__name')).toHaveText(A.name)
    // Only the shape of the time is checked, since its value changes with each run.
    await expect(b.locator('.notice-preview__time')).toHaveText(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}$/)
    await expect(b.locator('.notice-preview__text')).toHaveText('明早八点停水\n请提前储水')
    await screenshot(b, 'group-notice-preview')
    // Two steps back, from the preview to the details and on to the group window, where B's last
    // line is read after the removal.
    await back(b, '.notice-preview')
    await back(b, '.group-details')

    // Removal: the question stays while nobody is chosen; a search narrows, emptying it lists all.
    await details(a).getByRole('button', { name: '移出成员' }).click()
    await expectRoute(a, GROUP_REMOVE_MEMBER_ROUTE.slice(1))
    await expect(memberNames(a, '.delete-member')).toHaveText(['李师傅', '赵巡查'])
    await navRight(a, '.delete-member').click()
    const dialog = a.locator('.van-dialog')
    // Confirming with nobody marked brings up the hint and leaves the question open, so it has to
    // be cancelled before the search field can be used.
    await dialog.getByRole('button', { name: '确认' }).click()
    await expect(a.getByText('请选择要删除的成员')).toBeVisible()
    await expect(dialog).toContainText('是否移出该成员？')
    await dialog.getByRole('button', { name: '取消' }).click()
    await expect(dialog).toBeHidden()
    await a.getByRole('searchbox').fill('赵')
    await expect(memberNames(a, '.delete-member')).toHaveText(['赵巡查'])
    await member(a, '赵巡查').click()
    // The mark set under the search has to outlive it: with the field empty both names are listed
    // again, 赵巡查 is still checked and the count is 1.
    await a.getByRole('searchbox').fill('')
    await expect(memberNames(a, '.delete-member')).toHaveText(['李师傅', '赵巡查'])
    await expect(member(a, '赵巡查')).toHaveAttribute('aria-checked', 'true')
    await expect(navRight(a, '.delete-member')).toHaveText('确认删除(1)')
    await screenshot(a, 'group-remove-member')
    await navRight(a, '.delete-member').click()
    await confirmPopup(a, '是否移出该成员？')
    await expectRoute(a, GROUP_DETAILS_ROUTE.slice(1))
    // The count in the title follows the removal: three members less one makes 2.
    await expect(details(a).locator('.van-nav-bar__title')).toHaveText('聊天信息(2)')
    await back(a, '.group-details')
    await expect(groupLines(a).last()).toHaveText('"赵巡查"被移出了群聊')
    await expect(groupLines(b).last()).toHaveText('"赵巡查"被移出了群聊')
    await expect(groupLines(c).last()).toHaveText('你已被移出了群聊')
    // The removed phone keeps its window and its lines, but the title counts 0 members and the
    // settings button goes, so the details can't be opened from there.
    await expect(groupTitle(c)).toHaveText('新建群聊(0)')
    await expect(settingsButton(c)).toHaveCount(0)

    // B is no creator: the service refuses, and B's phone keeps the group as it was.
    await hook(b, 'open', `${GROUP_REMOVE_MEMBER_ROUTE}?id=${groupId}`)
    await expectRoute(b, GROUP_REMOVE_MEMBER_ROUTE.slice(1))
    // B's list leaves out B, and C has been removed, so A is the only one left to choose.
    await expect(memberNames(b, '.delete-member')).toHaveText([A.name])
    await member(b, A.name).click()
    await navRight(b, '.delete-member').click()
    await confirmPopup(b, '是否移出该成员？')
    await expect(toast(b, '无权操作')).toBeVisible()
    await expectRoute(b, GROUP_REMOVE_MEMBER_ROUTE.slice(1))
    // Sorting makes the check independent of row order. A's id is still there, so the refused
    // removal changed nothing in B's database.
    expect((await storedMembers(b, groupId)).map(([id]) => id).sort()).toEqual(['2001', '2002'])
    await b.context().close()
    await c.context().close()
  })
})
