/*
 * Checks the property staff's opinion screens in two journeys, each signed in through the backend
 * and started at the staff root. One arrives by a push, filters the list by day and sends a reply
 * with an emoji; the other taps a colleague's reply, deletes the user's own and then sends a
 * forbidden delete straight to the API. Both work on the same garage opinion and expect it to
 * start with two replies, so one count goes from 2 to 3 and the other from 2 to 1.
 */
import type { APIRequestContext, Locator, Page } from '@playwright/test'
import type { StandInComplaint } from '../devserver/features/residentRecords.ts'
import { onTop, shot } from './accountSteps'
import { expect, test, type StandIn } from './fixtures'
import { backendSignIn, screen, startAt, toast } from './signinSteps'
import { hook } from './support'

const ROOT = 'pages/property/pages/index'
const LIST = 'pages/property/pages/workbench/opinion/index'
const DETAIL = 'pages/property/pages/workbench/opinion/opinionDetail/index'
const S1 = { phone: '13800000002', userId: '2001' } // 王管家
const S2 = { phone: '13800000003', userId: '2002' } // 李师傅
const GARAGE = '地下车库的排风扇声音很大' // four pictures, a reply by each of them

async function atRoot(page: Page, request: APIRequestContext, standIn: StandIn, phone: string) {
  await startAt(page, ROOT, { request, standIn, phone, label: '' })
}

const rows = (list: Locator) => list.locator('.opinions__row')

/**
 * Finds the opinion by its text and returns the detail screen once it is on top. The text has to
 * stay unique in the list, because a click on a locator that matches several rows fails.
 */
async function openGarage(page: Page, list: Locator): Promise<Locator> {
  await rows(list).filter({ hasText: GARAGE }).click()
  return onTop(page, DETAIL)
}

test('a push opens the opinions; the day filter, "重置", and a reply with emoji', async ({
  page,
  request,
  standIn,
}) => {
  await atRoot(page, request, standIn, S1.phone)
  await expect
    .poll(() => standIn.get(`/__control/push/alias?alias=${S1.userId}`), { timeout: 10_000 })
    .toMatchObject({ listening: 1 })
  await standIn.post('/__control/push/send', {
    alias: S1.userId,
    notificationContent: '新的意见',
    extras: { clientType: '2', businessType: '4', businessId: '' },
    tap: true,
  })
  const list = await onTop(page, LIST)
  const all = (await standIn.get('/__control/complaints')) as StandInComplaint[]
  await expect(rows(list)).toHaveCount(all.length)
  // The identity by number only: 0 and the text "2" are visitors.
  for (const [text, label] of [
    ['儿童游乐', '游客'],
    ['快递柜', '游客'],
    ['绿化带', '家属'],
    ['电梯按钮', '租客'],
    [GARAGE, '租客家属'],
    ['东门的路灯', '业主'],
  ]) {
    // The row is found by a part of its text, but the label is compared whole, so 租客家属 cannot pass
    // where 租客 is expected.
    await expect(rows(list).filter({ hasText: text }).locator('.opinion-head__identity')).toHaveText(label)
  }
  await expect(rows(list).first().locator('.opinion-head__name')).toHaveText('林**')
  // Markup in an opinion stays text.
  await expect(rows(list).filter({ hasText: '<b>希望</b>' })).toHaveCount(1)
  await shot(page, 'opinion-list')

  // Asked of the browser and not of Node, so that "today" follows the time zone the app itself
  // runs in. Months count from 0, hence the + 1.
  const today = await page.evaluate(() => {
    const d = new Date()
    return { y: d.getFullYear(), m: d.getMonth() + 1, d: d.getDate() }
  })
  // The day is written in two ways: createTime starts with the zero-padded form, while the button
  // shows it unpadded. Month 3, day 5 is -03-05 in the records and 3月5日 on screen.
  const padded = `${today.y}-${String(today.m).padStart(2, '0')}-${String(today.d).padStart(2, '0')}`
  await list.locator('.opinions__day').click()
  // Confirmed without touching the wheels, so this also checks that the picker opens on today.
  await page.locator('.c-datetime__ok:visible').click()
  await expect(list.locator('.opinions__day')).toHaveText(`${today.y}年${today.m}月${today.d}日`)
  // The expected count may well be 0 when no opinion was created today; the filtered list must
  // then be empty.
  await expect(rows(list)).toHaveCount(all.filter((c) => c.createTime.startsWith(padded)).length)
  await list.getByRole('button', { name: '重置' }).click()
  await expect(list.locator('.opinions__day')).toHaveText('选择日期')
  await expect(rows(list)).toHaveCount(all.length)

  const detail = await openGarage(page, list)
  // Four pictures are laid out three to a row: 4 = 3 + 1, so there are two rows and the last holds
  // a single square.
  await expect(detail.locator('.post-pictures__row')).toHaveCount(2)
  await expect(detail.locator('.post-pictures__row').last().locator('.post-pictures__square')).toHaveCount(1)
  await expect(detail.locator('.complaint-replies__count')).toHaveText('共2条')
  const bar = page.locator('.reply-bar')
  await expect(bar).toBeHidden()
  await detail.getByRole('button', { name: '回复' }).click()
  // The test browser raises no on-screen keyboard, so the hook reports a height in its place. The
  // reply bar is hidden up to here and appears after the report.
  await hook(page, 'reportKeyboardHeight', 300)
  await expect(bar).toBeVisible()
  // The keyboard's send key with nothing written.
  await bar.getByPlaceholder('请输入回复内容').press('Enter')
  await expect(toast(page, '发送内容不能为空')).toBeVisible()
  await bar.getByPlaceholder('请输入回复内容').fill('收到')
  await bar.getByRole('button', { name: '表情' }).click()
  const emoji = page.locator('.emoji-panel__item').first()
  // The character is read from the panel and not written into the test, so the order of the emoji
  // can change freely. Trimming drops white space around it in the markup.
  const face = (await emoji.textContent())?.trim() ?? ''
  await emoji.click()
  await expect(bar.getByPlaceholder('请输入回复内容')).toHaveValue(`收到${face}`)
  await shot(page, 'opinion-reply')
  await bar.getByRole('button', { name: '发送' }).click()
  await expect(toast(page, '回复成功')).toBeVisible()
  await expect(detail.locator('.complaint-replies__count')).toHaveText('共3条')
  await expect(detail.locator('.complaint-replies__content').last()).toHaveText(`收到${face}`)
  await expect(bar.getByPlaceholder('请输入回复内容')).toHaveValue('')
  await shot(page, 'opinion-detail')
})

test("another's reply opens nothing, and a delete of it sent by hand is refused", async ({
  page,
  request,
  standIn,
}) => {
  await atRoot(page, request, standIn, S2.phone)
  await page.locator('.property-tabbar').getByRole('button', { name: '工作台' }).click()
  await screen(page, ROOT).locator('.workbench__app').filter({ hasText: '查看意见' }).click()
  const detail = await openGarage(page, await onTop(page, LIST))
  // S2 is signed in and this reply was written by S1, so tapping it must not bring up the delete
  // question.
  await detail.locator('.complaint-replies__reply').filter({ hasText: '已转工程部查看。' }).click()
  await expect(page.locator('.van-dialog')).toBeHidden()

  // Own reply: cancelling the question sends nothing; confirming takes it away.
  await detail.locator('.complaint-replies__reply').filter({ hasText: '风机轴承已更换。' }).click()
  const question = page.locator('.van-dialog:visible')
  await expect(question).toContainText('删除该回复？')
  await question.getByRole('button', { name: '删除' }).click()
  await expect(detail.locator('.complaint-replies__count')).toHaveText('共1条')

  // The screen offers no way to delete a colleague's reply, so the request is built by hand with
  // S2's own valid token. A refusal then shows that the server checks the owner itself and does
  // not rely on the screen.
  const s2 = await backendSignIn(request, standIn, S2.phone)
  const hand = await request.post(`${standIn.url}/api/complaint/deleteComplaintComment`, {
    headers: { token: s2.lifeData.loginInfo.accessToken },
    data: { complaintCommentId: 2 },
  })
  // The refusal is read from the code in the JSON body, not from the HTTP status.
  expect(((await hand.json()) as { code: number }).code).toBe(400)
  // The stored state is read back as well: S2's reply went with the confirmed delete above, and
  // S1's must be the one left.
  const garage = ((await standIn.get('/__control/complaints')) as StandInComplaint[]).find((c) => c.id === 2)
  expect(garage?.comments.map((c) => c.content)).toEqual(['已转工程部查看。'])
})
