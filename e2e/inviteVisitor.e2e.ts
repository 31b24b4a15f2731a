/*
 * Follows a resident through visitor invitations: the list with its two tabs, the form, the
 * finished card and the share sheet. The first test carries one invitation through all of these
 * screens and compares what was typed with the list, the backend's record and the card. The second
 * delays a list reply to show that a late answer for one tab does not disturb the other. Screen
 * locators are looked up anew at each use, so the list found at the start still serves after the
 * form has closed.
 */
import type { Locator, Page, Request } from '@playwright/test'
import type { StandInInvitation } from '../devserver/features/residentRecords.ts'
import { onTop, openRoute, shot } from './accountSteps'
import { expect, test, type StandIn } from './fixtures'
import { sharedItems, stubShareSheet } from './shareSteps'
import { HOME, screen, startAt, toast } from './signinSteps'
import { expectRoute } from './support'

const LIST = 'pages/client/pages/home/inviteVisitor/index'
const FORM = 'pages/client/pages/home/inviteVisitor/add/index'
const CARD = 'pages/client/pages/home/inviteVisitor/card/index'
const RESIDENT = '13800000001' // 林晓, 1栋1单元101: 张伟 invited for tomorrow, 刘芳 ten days ago
const LIST_PATH = '/invitevisitors/getInviteVisitorsList'

const invitations = async (standIn: StandIn) =>
  (await standIn.get('/__control/invitations')) as StandInInvitation[]
const cards = (list: Locator) => list.locator('.invite-card')
const tab = (list: Locator, name: string) => list.getByRole('tab', { name })
/**
 * The exact name keeps a short label from matching a longer one that contains it.
 */
const button = (scope: Locator, name: string) => scope.getByRole('button', { name, exact: true })

/** The `timeStatus` a list call asked for, or null for any other request. */
const listedStatus = (r: Request): string | null =>
  r.url().endsWith(LIST_PATH) ? String((r.postDataJSON() as { timeStatus: string }).timeStatus) : null

/** The tabs' list calls, by the `timeStatus` each asked for. */
function listCalls(page: Page): string[] {
  const statuses: string[] = []
  // Only requests made after this call are recorded, so it has to run before the list opens.
  page.on('request', (r) => {
    const status = listedStatus(r)
    if (status !== null) statuses.push(status)
  })
  return statuses
}

/** Turns the picker's calendar to March of next year, taps the 5th and sets 09:05 on the wheels. */
async function pickFifthOfMarch(page: Page): Promise<number> {
  const picker = page.locator('.c-datetime')
  await expect(picker).toBeVisible()
  // Next year keeps the visit in the future on whatever day the test runs.
  const year = new Date().getFullYear() + 1
  await picker.getByRole('button', { name: '下一年' }).click()
  const title = picker.locator('.c-datetime__month')
  const wanted = `${year}年03月`
  // The title holds the month at positions 5 and 6: "2030年10月" gives 10 and is turned back seven
  // times, while "2030年01月" is turned forward twice. Twelve steps are more than any month needs;
  // if the title never arrives, the loop still ends and the check after it fails.
  for (let step = 0; step < 12 && (await title.textContent()) !== wanted; step++) {
    const month = Number((await title.textContent())?.slice(5, 7))
    await picker.getByRole('button', { name: month > 3 ? '上一月' : '下一月' }).click()
  }
  await expect(title).toHaveText(wanted)
  await shot(page, 'invite-form-picker')
  // Cells of neighbouring months are left out because they could show a second 5, and the exact
  // match keeps 15 and 25 away.
  await picker
    .locator('.c-datetime__day:not(.c-datetime__day--other)')
    .getByText('5', { exact: true })
    .click()
  // A tap on a day turns to the wheels; an option tapped there scrolls its wheel to it.
  const columns = picker.locator('.van-picker-column')
  // Two columns mean the wheels have replaced the calendar, so the options can be tapped.
  await expect(columns).toHaveCount(2)
  // The event goes straight to the option, without Playwright's checks that it is visible and
  // uncovered, which an option scrolled out of the wheel would not pass.
  await columns.nth(0).getByText('09', { exact: true }).dispatchEvent('click')
  await columns.nth(1).getByText('05', { exact: true }).dispatchEvent('click')
  // Waits until both wheels have taken their value; confirming earlier could hand over a different
  // time.
  await expect(picker.locator('.c-datetime__tab--on')).toHaveText('09:05')
  // The mask does not close it.
  await page
    .locator('.van-overlay:visible')
    .last()
    .click({ position: { x: 20, y: 20 } })
  await expect(picker).toBeVisible()
  await button(picker, '确定').click()
  await expect(picker).toBeHidden()
  return year
}

test('a resident invites a visitor for 5 March 09:05, finds the card at once and shares it', async ({
  page,
  request,
  standIn,
}) => {
  await stubShareSheet(page)
  await startAt(page, HOME, { request, standIn, phone: RESIDENT, label: '业主' })
  await screen(page, HOME).locator('.home__menu-item').filter({ hasText: '邀请访客' }).click()
  const list = await onTop(page, LIST)
  await expect(tab(list, '当前邀请')).toHaveAttribute('aria-selected', 'true')
  await expect(cards(list)).toHaveCount(1)
  const seeded = cards(list).first()
  await expect(seeded.locator('.invite-card__name')).toHaveText('张伟')
  await expect(seeded.locator('.invite-card__badge')).toHaveText('已邀请')
  // The visitor's phone stands whole; the validity as "YYYY-MM-DD hh:mm".
  await expect(seeded).toContainText('联系电话13900001111')
  await expect(seeded).toContainText(/邀请有效期至\d{4}-\d\d-\d\d 23:59/)
  await shot(page, 'invite-list')

  await list.locator('.invite-list__entry').click()
  const form = await onTop(page, FORM)
  await expect(form.getByPlaceholder('请输入地址')).toHaveValue('1栋1单元101')
  await expect(button(form, '探亲访友')).toHaveAttribute('aria-pressed', 'true')
  const submit = button(form, '提交')
  // Each pass fills the field the previous message asked for and submits again, so the messages
  // must come in the order name, phone, time. The first pass fills nothing.
  for (const [fill, message] of [
    [null, '请输入访客姓名'],
    [['请输入姓名', '王明'], '请输入联系电话'],
    [['请输入手机号码', '13912345678'], '请输入来访时间'],
  ] as const) {
    if (fill) await form.getByPlaceholder(fill[0]).fill(fill[1])
    await submit.click()
    await expect(toast(page, message)).toBeVisible()
  }
  await form.getByPlaceholder('请输入人数').fill('3')
  // Choosing another reason and then the first again shows that the choice is single: two pressed
  // buttons would make the locator below ambiguous and fail it.
  await button(form, '其他原因').click()
  await button(form, '探亲访友').click()
  await expect(form.locator('[aria-pressed="true"]')).toHaveText('探亲访友')
  await form.getByPlaceholder('请输入车牌号').fill('浙A·88888')

  await form.getByPlaceholder('请选择时间').click()
  const year = await pickFifthOfMarch(page)
  // The form writes month and day without a leading zero, as in "2030-3-5 09:05", and this same
  // text reaches the backend and the card. The list pads them.
  const visit = `${year}-3-5 09:05`
  await expect(form.getByPlaceholder('请选择时间')).toHaveValue(visit)
  await shot(page, 'invite-form')
  // The picker opens again on the last choice.
  await form.getByPlaceholder('请选择时间').click()
  await expect(page.locator('.c-datetime .c-datetime__tab').first()).toHaveText(`${year}年3月5日`)
  await button(page.locator('.c-datetime'), '确定').click()

  await submit.click()
  await expect(toast(page, '提交成功')).toBeVisible()
  await expectRoute(page, LIST)
  await expect(cards(list)).toHaveCount(2)
  const added = cards(list).first()
  await expect(added.locator('.invite-card__name')).toHaveText('王明')
  // The invitation is valid to the end of the visit day, not just to the chosen 09:05.
  await expect(added).toContainText(`邀请有效期至${year}-03-05 23:59`)
  // The newest record is last at the backend, though its card comes first on screen. The number of
  // visitors is kept as text.
  expect((await invitations(standIn)).at(-1)).toMatchObject({
    userId: '1001',
    address: '1栋1单元101',
    visitorName: '王明',
    phone: '13912345678',
    visitorNum: '3',
    reason: '探亲访友',
    effectiveDate: visit,
    carNumber: '浙A·88888',
    visitorType: 1,
  })

  await added.click()
  const card = await onTop(page, CARD)
  // An array checks the number and order of the rows too; each text is the label and value run
  // together.
  await expect(card.locator('.invite-card-screen__row')).toHaveText([
    '地址1栋1单元101',
    '来访人姓名王明',
    '联系电话13912345678',
    '来访人数3',
    '来访事由探亲访友',
    `来访时间${visit}`,
    '车辆登记浙A·88888',
  ])
  await shot(page, 'invite-card')

  await card.getByRole('button', { name: '分享' }).click()
  const sheet = page.locator('.c-share')
  await expect(sheet).toBeVisible()
  await shot(page, 'invite-card-share')
  await button(sheet, '朋友圈').click()
  await expect(toast(page, '暂不支持分享到朋友圈')).toBeVisible()
  await button(sheet, '复制链接').click()
  await expect(toast(page, '暂不支持复制链接')).toBeVisible()
  await button(sheet, '微信好友').click()
  // A single item also shows that the two refused choices above shared nothing.
  await expect.poll(() => sharedItems(page)).toHaveLength(1)
  expect((await sharedItems(page))[0]).toMatchObject({
    title: 'Orvane·访客邀请卡',
    url: 'https://share.orvane.invalid/#/pages/inviteVisitor/card/index',
  })
  await button(sheet, '取消').click()
  await expect(sheet).toBeHidden()
})

test('each tab keeps its own rows; 历史邀请 loads on its first tap only', async ({
  page,
  request,
  standIn,
}) => {
  await startAt(page, HOME, { request, standIn, phone: RESIDENT, label: '业主' })
  const calls = listCalls(page)
  // The first tab's reply comes late, after the second tab has been shown.
  await standIn.fault({ key: 'INVITEVISITORS_LIST', delayMs: 1500 })
  // The wait is set up before the list opens, so the reply cannot slip past, and is awaited only
  // after the second tab has been checked.
  const late = page.waitForResponse((r) => listedStatus(r.request()) === '1')
  await openRoute(page, `/${LIST}`)
  const list = await onTop(page, LIST)
  await tab(list, '历史邀请').click()
  await expect(cards(list).locator('.invite-card__name')).toHaveText(['刘芳'])
  await expect(cards(list).locator('.invite-card__badge')).toHaveText(['已失效'])
  expect(calls).toEqual(['1', '2'])
  await late
  // The first tab's reply has now arrived; it must neither switch the tab back nor replace the
  // rows on show.
  await expect(tab(list, '历史邀请')).toHaveAttribute('aria-selected', 'true')
  await expect(cards(list).locator('.invite-card__name')).toHaveText(['刘芳'])
  await shot(page, 'invite-list-history')

  await tab(list, '当前邀请').click()
  await expect(cards(list).locator('.invite-card__name')).toHaveText(['张伟'])
  await tab(list, '历史邀请').click()
  await expect(cards(list).locator('.invite-card__name')).toHaveText(['刘芳'])
  await tab(list, '当前邀请').click()
  await expect(cards(list).locator('.invite-card__name')).toHaveText(['张伟'])
  // Still one call for each status after switching back and forth: the rows come from what each
  // tab kept.
  expect(calls).toEqual(['1', '2'])
})
