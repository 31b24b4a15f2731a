import { expectBound, holdToTalk, open } from './chatSteps'
import { expect, test } from './fixtures'
import { photoFixture } from './formSteps'
import {
  A,
  B,
  C,
  D,
  expectGroupStored,
  G,
  groupLines,
  groupRows,
  groupTitle,
  imCall,
  JOIN_TAIL,
  makeGroupOfBC,
  openGroupChat,
  openPicker,
  sendToGroup,
} from './groupChatSteps'
import { bubbleMenu, openStaffChat } from './staffChatSteps'
import { expectRoute, hook, screenshot, stack } from './support'
import { GROUP_CHAT_ROUTE, STAFF_CHAT_DETAILS_ROUTE, CONTACT_PICKER_ROUTE } from '../src/pages.ts'

test.describe('the group chat', () => {
  test('A makes a group of B and C, the three chat, and A sees who read a picture', async ({
    page,
    browser,
    request,
    standIn,
    baseURL,
  }) => {
    // The shared context carries no page: A is given the test's own page, while B and C are opened
    // without one, and their contexts are closed at the end of the test.
    const ctx = { browser, request, standIn, baseURL }
    const a = (await open(A, { ...ctx, page })).page
    const b = (await open(B, ctx)).page
    const c = (await open(C, ctx)).page
    for (const who of [A, B, C]) await expectBound(standIn, who.userId, 1)

    const groupId = await makeGroupOfBC(a, 'group-contact-picker')
    // The inviter's phone words the line with 你, while B's and C's phones name the inviter, so the
    // two sides are checked against different texts.
    await expect(groupLines(a).last()).toHaveText(`你成功邀请"李师傅"、"赵巡查"${JOIN_TAIL}`)
    // The picker was replaced: back leads to where it was opened from.
    expect((await stack(a)).some((r) => r.includes('selContact'))).toBe(false)

    for (const member of [b, c]) {
      // The group reaches B and C by message, so its arrival in their databases is awaited before
      // the window is opened by id.
      await expectGroupStored(member, groupId)
      await openGroupChat(member, groupId)
      await expect(groupTitle(member)).toHaveText('新建群聊(3)')
      await expect(groupLines(member).last()).toHaveText(`"王管家"成功邀请"李师傅"、"赵巡查"${JOIN_TAIL}`)
    }

    await a.getByRole('textbox', { name: '输入消息' }).fill('今晚三号楼停水检修')
    await a.getByRole('button', { name: '发送', exact: true }).click()
    for (const member of [b, c]) {
      const row = groupRows(member).last()
      await expect(row.locator('.chat-row__text')).toHaveText('今晚三号楼停水检修')
      await expect(row.locator('.chat-row__sender')).toHaveText('王管家')
    }

    // C answers by voice, held for two whole seconds.
    await holdToTalk(c)
    // The voice message is checked on the two phones that did not send it, where the row also has
    // to name 赵巡查 as the sender.
    for (const member of [a, b]) {
      const row = groupRows(member).last()
      await expect(row.locator('.chat-row__voice')).toBeVisible()
      await expect(row.locator('.chat-row__sender')).toHaveText('赵巡查')
    }

    // C leaves the window; B stays and reads A's picture as it comes.
    await openStaffChat(c, A.userId)
    // The picture is handed over before the album button is tapped, since that tap is what asks
    // for it.
    await hook(a, 'pickImages', [photoFixture('logo.png')])
    await a.getByRole('button', { name: '更多' }).click()
    await a.getByRole('button', { name: '相册' }).click()
    const picture = groupRows(a).last().locator('.chat-row__picture')
    await expect(picture).toBeVisible()
    await expect(groupRows(b).last().locator('.chat-row__picture')).toBeVisible()
    // One reader is enough for the mark: B has the window open while C is in another chat, and the
    // row already says 已读.
    await expect(groupRows(a).last().locator('.chat-row__read')).toHaveText('已读')
    await screenshot(a, 'group-chat')

    // The receipt sheet is opened from the bubble of the picture itself, so the locator found
    // before the read mark is used again here.
    await bubbleMenu(a, picture, '回执')
    const sheet = a.locator('.receipt-sheet')
    await expect(sheet.getByText('消息接收人列表')).toBeVisible()
    await expect(sheet.getByText('王管家：[图片]')).toBeVisible()
    // The sender is not counted among the receivers: three members less A leave two, one unread
    // and one read. The unread tab is the one shown first.
    await expect(sheet.getByRole('tab', { name: '未读(1)' })).toHaveAttribute('aria-selected', 'true')
    await expect(sheet.getByRole('tabpanel')).toHaveText(/赵巡查/)
    // The panel is looked up afresh by its role after the tap, so the same locator that gave 赵巡查
    // now gives 李师傅 together with a reading time.
    await sheet.getByRole('tab', { name: '已读(1)' }).click()
    await expect(sheet.getByRole('tabpanel')).toContainText('李师傅')
    await expect(sheet.getByRole('tabpanel')).toContainText(/\d{4}-\d{2}-\d{2} \d{2}:\d{2}/)
    await screenshot(a, 'group-receipt')
    await b.context().close()
    await c.context().close()
  })

  test('A invites D into G while B watches and mutes B, whose sends are refused; the group’s changes reach B', async ({
    page,
    browser,
    request,
    standIn,
    baseURL,
  }) => {
    const ctx = { browser, request, standIn, baseURL }
    const a = (await open(A, { ...ctx, page })).page
    const b = (await open(B, ctx)).page
    for (const who of [A, B]) await expectBound(standIn, who.userId, 1)

    // A's phone learns of the group from B's first message; B's from A's answer.
    expect(await sendToGroup(b, G.groupId, '师傅们早')).toMatchObject({ state: true })
    // The window can only be opened once the message has brought the group into A's database, so
    // this wait stands between the send and the opening.
    await expectGroupStored(a, G.groupId)
    await openGroupChat(a, G.groupId)
    await expect(groupTitle(a)).toHaveText(`${G.groupName}(2)`)
    await expect(groupRows(a).last().locator('.chat-row__sender')).toHaveText('李师傅')
    await a.getByRole('textbox', { name: '输入消息' }).fill('早')
    await a.getByRole('button', { name: '发送', exact: true }).click()
    await expectGroupStored(b, G.groupId)
    await openGroupChat(b, G.groupId)
    await expect(groupTitle(b)).toHaveText(`${G.groupName}(2)`)

    // With a group id in its query the picker adds to that group instead of making a new one.
    await openPicker(a, `?id=${G.groupId}`)
    const present = a.getByRole('checkbox', { name: /李师傅/ })
    // Someone already in the group is shown checked but locked. They do not count as chosen, which
    // is why the button below reads 1 of 200 after D alone is tapped.
    await expect(present).toHaveAttribute('aria-disabled', 'true')
    await expect(present).toHaveAttribute('aria-checked', 'true')
    await a.getByRole('checkbox', { name: new RegExp(D.name) }).click()
    await a.getByRole('button', { name: '完成(1/200)' }).click()
    await expectRoute(a, GROUP_CHAT_ROUTE.slice(1))
    await expect(groupLines(a).last()).toHaveText(`你成功邀请"钱师傅"${JOIN_TAIL}`)
    // Both titles go from 2 to 3 once the invitation is through, A's and that of B's open window.
    await expect(groupTitle(a)).toHaveText(`${G.groupName}(3)`)
    await expect(groupLines(b).last()).toHaveText(`"王管家"成功邀请"钱师傅"${JOIN_TAIL}`)
    await expect(groupTitle(b)).toHaveText(`${G.groupName}(3)`)

    // The mute goes straight to the service with A's token, not through A's screen. The form takes
    // strings only, hence the quoted duration.
    const muted = await imCall(request, standIn, a, '/api/group/mute', {
      group_id: G.groupId,
      user_id: B.userId,
      duration: '-1',
    })
    expect(muted.code).toBe(200)
    await expect(groupLines(b).last()).toHaveText('"李师傅"已被禁言')
    await expect(b.getByText('禁言中')).toBeVisible()
    // The muting member's own screen writes its line: the service tells only the others.
    await expect(a.getByText('禁言中')).toHaveCount(0)
    // The send does not throw when it is refused; it resolves with state false, where B's first
    // message in this test resolved with true.
    expect(await sendToGroup(b, G.groupId, '收到')).toMatchObject({ state: false })
    await screenshot(b, 'group-chat-muted')

    // The group's other changes reach B's open window as the service tells them.
    const frame = (title: string, content: object, senderId = A.userId) =>
      standIn.post('/__control/im/push', {
        userId: B.userId,
        message: {
          action: '3',
          senderId,
          title,
          content: JSON.stringify(content),
          extra: JSON.stringify({ group_id: G.groupId }),
        },
      })
    // Each frame goes to B's phone alone, with the content and the group id packed as JSON strings
    // inside the message. The order counts: the rename has to come before the titles that carry
    // the new name, and the dismissal comes last because it takes the settings button away.
    await frame('AC:UnMute', { id: B.userId })
    await expect(groupLines(b).last()).toHaveText('"李师傅"恢复了可聊天状态')
    await expect(b.getByText('禁言中')).toHaveCount(0)
    await frame('AC:GModify', { name: '夜班协调' })
    // A rename changes the name and leaves the count, so the 3 stays until D's quitting frame
    // brings it down to 2.
    await expect(groupTitle(b)).toHaveText('夜班协调(3)')
    await expect(groupLines(b).last()).toHaveText('"王管家"修改群名为"夜班协调"')
    // The third argument replaces the default sender A, because the one who quits is also the one
    // who sends this frame.
    await frame('AC:Quit', { ids: D.userId }, D.userId)
    await expect(groupLines(b).last()).toHaveText('"钱师傅"退出本群')
    await expect(groupTitle(b)).toHaveText('夜班协调(2)')
    await frame('AC:Notice', { content: '明早八点停水' })
    await expect(groupRows(b).last().locator('.chat-row__text')).toHaveText(/群公告\s*明早八点停水/)
    await expect(groupRows(b).last().locator('.chat-row__sender')).toHaveText('王管家')
    // The button is checked as present right before the dismissal, so that its absence afterwards
    // can be put down to that frame.
    await expect(b.getByRole('button', { name: '群聊设置' })).toBeVisible()
    await frame('AC:Dismiss', {})
    await expect(groupLines(b).last()).toHaveText('该群已被"王管家"解散')
    await expect(b.getByRole('button', { name: '群聊设置' })).toHaveCount(0)
    await b.context().close()
  })

  test('the private chat details pin the chat and start a group with the peer chosen', async ({
    page,
    browser,
    request,
    standIn,
    baseURL,
  }) => {
    const a = (await open(A, { browser, request, standIn, baseURL, page })).page
    await openStaffChat(a, B.userId)
    // The chat has stored B's profile and their conversation once it shows their name.
    await expect(a.locator('.staff-chat__name')).toHaveText('李师傅')
    await a.getByRole('button', { name: '聊天详情' }).click()
    await expectRoute(a, STAFF_CHAT_DETAILS_ROUTE.slice(1))
    await expect(a.getByText('聊天信息')).toBeVisible()
    await expect(a.locator('.chat-details').getByText('李师傅')).toBeVisible()
    await a.getByRole('switch', { name: '置顶聊天' }).click()
    // The switch gives no sign of when the flag is stored, so the conversation is read again until
    // topping is 1. B's id is passed as an argument because the callback runs in the page and
    // can't see the test's variables.
    await expect
      .poll(() =>
        a.evaluate(async (p) => (await window.__orvane.chatStore.conversation(p))?.topping, B.userId),
      )
      .toBe(1)
    await screenshot(a, 'staff-chat-details')

    await a.getByRole('button', { name: '发起群聊' }).click()
    await expectRoute(a, CONTACT_PICKER_ROUTE.slice(1))
    // The peer of the private chat arrives already checked, and unlike a present group member
    // counts towards the choice, shown as 1.
    await expect(a.getByRole('checkbox', { name: /李师傅/ })).toHaveAttribute('aria-checked', 'true')
    await expect(a.getByText('已选择(1)：')).toBeVisible()
    // A search lists them again without choosing them twice.
    await a.getByRole('searchbox').fill('师傅')
    // The search text fits two names, 李师傅 and 钱师傅. The peer is listed again as a result, yet the
    // count on the button stays at 1.
    await expect(a.getByRole('checkbox')).toHaveCount(2)
    await expect(a.getByRole('button', { name: '完成(1/200)' })).toBeVisible()

    // The chosen list thins the choice; the head office keeps only the pre-selected person.
    await a.getByRole('checkbox', { name: /钱师傅/ }).click()
    await a.getByRole('button', { name: '已选择的联系人' }).first().click()
    await expect(a.getByText('已选择（2）')).toBeVisible()
    // The person tapped last stands last in the chosen list, so the last remove button drops 钱师傅
    // and leaves the peer, taking the count from 2 back to 1.
    await a.getByRole('button', { name: '移除' }).last().click()
    await a.getByText('确定').click()
    await expect(a.getByRole('checkbox', { name: /钱师傅/ })).toHaveAttribute('aria-checked', 'false')
    await expect(a.getByText('已选择(1)：')).toBeVisible()
    await a.getByText('总部通讯录').click()
    // The exact match matters: without it, a button reading 完成(1/200) would pass as well, and the
    // change to the plain label would go unnoticed.
    await expect(a.getByRole('button', { name: '完成', exact: true })).toBeVisible()
    await expect(a.getByText('已选择(1)：')).toBeVisible()
    await a.getByRole('button', { name: /^工程部/ }).click()
    // The choice is carried across the two directories: the same person is found checked inside a
    // department that was never opened before.
    await expect(a.getByRole('checkbox', { name: /李师傅/ })).toHaveAttribute('aria-checked', 'true')
    await screenshot(a, 'group-head-office-picker')
  })
})
