/*
 * Walks the worker's order details page through accepting, completing, replying to notes and
 * handing an order on. Each test signs in with startAt, opens one seeded order by its id through
 * openDetails, and then reads the outcome from the action bar, the status, the flow steps or the
 * timeline. The steps of a test build on each other: a click changes the order, and the next
 * expectations read that new state. The tests rely on the seeded state of their order, so another
 * state or another number of notes breaks them.
 */
import type { Locator, Page } from '@playwright/test'
import { onTop, openRoute, shot } from './accountSteps'
import { expect, test } from './fixtures'
import { SECOND_WORKER, WORKER } from './repairSteps'
import { startAt, toast } from './signinSteps'
import { STAFF_ROOT as ROOT } from './staffSteps'
import { hook } from './support'

/**
 * Routes are kept without a leading slash because onTop takes them that way; openDetails adds the
 * slash for openRoute.
 */
const DETAILS = 'pages/property/pages/workbench/processWorkOrder/details/index'
const PICKER = 'pages/property/pages/workbench/manageRepair/selAssignor/index'
// The seeded orders of 李师傅, by what each is there to show.
const THREE_PICTURES = 1 // at 1, never transferred
/**
 * The number after "at" is the order's state: the tests below read 待接单 for an order at 1 and 处理中
 * for one at 2.
 */
const WITH_NOTES = 2 // at 2, notes on 3 and 5 May
const HANDED_TO_HIM = 5 // 钱师傅 → 李师傅, at 1

const staff = { label: '' }
/**
 * Takes the details screen and not the page, so the transfer test can ask for the bar of either
 * person's screen.
 */
const bar = (details: Locator) => details.locator('.work-details__bar')
/**
 * Only a visible dialog counts, so a closed one that is still in the DOM does not disturb the
 * count of zero in confirm.
 */
const dialog = (page: Page) => page.locator('.van-dialog:visible')
const replyBar = (page: Page) => page.locator('.reply-bar')

/**
 * Returns a locator scoped to the details screen. It is resolved anew on each use, so it stays
 * usable after the order changes or after another page has been on top.
 */
async function openDetails(page: Page, id: number): Promise<Locator> {
  await openRoute(page, `/${DETAILS}?id=${id}`)
  const details = await onTop(page, DETAILS)
  await expect(page.locator('.van-nav-bar__title:visible')).toHaveText('工单详情')
  return details
}

/** Answers the centred question with "确认". */
async function confirm(page: Page, question: string): Promise<void> {
  // The question is checked before the click, so "确认" cannot answer some other dialog that happens
  // to be open.
  await expect(dialog(page)).toContainText(question)
  await dialog(page).getByRole('button', { name: '确认' }).click()
  // Waits until the dialog has gone, so the next step neither clicks into it nor takes it for the
  // following question.
  await expect(dialog(page)).toHaveCount(0)
}

test('the receiver of a handed-on order accepts it alone, then completes it', async ({
  page,
  request,
  standIn,
}) => {
  await startAt(page, ROOT, { request, standIn, phone: WORKER, ...staff })
  const details = await openDetails(page, HANDED_TO_HIM)
  const remark = details.locator('.work-details__remark')
  await expect(remark).toContainText('转单人备注')
  await expect(remark).toContainText('钱师傅')
  await expect(remark).toContainText('需要登高作业证，请李师傅处理')
  // An array in toHaveText fixes number and order, so this also shows that 转单 is absent: an order
  // already handed on offers acceptance only, while the never transferred one below offers both.
  await expect(bar(details).getByRole('button')).toHaveText(['接单'])
  await expect(details.locator('.work-details__status')).toHaveText('待接单')
  await expect(details.locator('.order-flow__step')).toHaveCount(3)
  await shot(page, 'work-order-details-handed-on')

  await bar(details).getByRole('button', { name: '接单' }).click()
  await confirm(page, '是否确认接单')
  await expect(details.locator('.work-details__status')).toHaveText('处理中')
  await expect(bar(details).getByRole('button')).toHaveText(['发布小记', '我已完成'])
  // The newest step stands first, so the same position is read after accepting and again after
  // completing.
  await expect(details.locator('.order-flow__step').first()).toContainText('正在处理中…')
  await expect(details.locator('.order-flow__step').first()).toContainText(' 接单')

  await bar(details).getByRole('button', { name: '我已完成' }).click()
  await confirm(page, '是否确认已完成')
  await expect(details.locator('.work-details__status')).toHaveText('已完成')
  // A completed order leaves nothing to do, and the whole bar goes, not just its buttons.
  await expect(bar(details)).toHaveCount(0)
  await expect(details.locator('.order-flow__step').first()).toContainText(' 完成')
})

test('a reply to a colleague’s comment stands under its note; one’s own comment takes none; a refused one keeps its text', async ({
  page,
  request,
  standIn,
}) => {
  await startAt(page, ROOT, { request, standIn, phone: WORKER, ...staff })
  const details = await openDetails(page, WITH_NOTES)
  const timeline = details.locator('.note-timeline')
  await expect(timeline.locator('.note-timeline__total')).toHaveText('共3条')
  // Newest first: the entry of the 5th stands before the two of the 3rd.
  await expect(timeline.locator('.note-timeline__day-number')).toHaveText(['5', '3', '3'])
  // Labels and drawn pictures are checked apart: the first label reads five, yet the first entry
  // draws three pictures.
  await expect(timeline.locator('.note-timeline__count')).toHaveText(['共5张', '共1张'])
  await expect(
    timeline.locator('.note-timeline__item').nth(0).locator('.note-timeline__picture'),
  ).toHaveCount(3)
  await expect(bar(details).getByRole('button')).toHaveText(['发布小记', '我已完成'])
  await shot(page, 'work-order-details-timeline')

  const comments = timeline.locator('.note-timeline__item--comment')
  await expect(comments).toHaveCount(2)
  // His own comment: no reply starts.
  await comments.nth(1).locator('.note-timeline__body').click()
  // The reply bar stays in the DOM while hidden, so its class tells the state and a count would
  // not.
  await expect(replyBar(page)).toHaveClass(/reply-bar--hidden/)

  // The colleague's comment: the bar rises with the one answered.
  await comments.nth(0).locator('.note-timeline__body').click()
  await hook(page, 'reportKeyboardHeight', 300)
  await expect(replyBar(page)).not.toHaveClass(/reply-bar--hidden/)
  const input = replyBar(page).getByRole('textbox')
  await expect(input).toHaveAttribute('placeholder', '回复@王管家：')
  await input.fill('皮带型号是A-42')
  // The toggle opens the panel; the keyboard going down for it closes nothing.
  await replyBar(page).getByRole('button', { name: '表情' }).click()
  await hook(page, 'reportKeyboardHeight', 0)
  const panel = page.locator('.emoji-panel')
  await expect(panel).toHaveClass(/emoji-panel--open/)
  await expect(replyBar(page)).not.toHaveClass(/reply-bar--hidden/)
  await panel.getByRole('option').first().click()
  // The emoji is read from the panel and not written here, so the test holds whichever one comes
  // first. The value checked next is the typed text with the emoji appended.
  const emoji = (await panel.getByRole('option').first().textContent())?.trim() ?? ''
  await expect(input).toHaveValue(`皮带型号是A-42${emoji}`)
  await shot(page, 'work-order-details-reply')
  await replyBar(page).getByRole('button', { name: '发送' }).click()
  await expect(toast(page, '回复成功')).toBeVisible()
  await expect(replyBar(page)).toHaveClass(/reply-bar--hidden/)
  await expect(panel).not.toHaveClass(/emoji-panel--open/)
  // Two comments before, three now; the new one comes last, hence index 2 below.
  await expect(comments).toHaveCount(3)
  await expect(comments.nth(2)).toContainText(`回复王管家：皮带型号是A-42${emoji}`)
  await expect(comments.nth(2)).toContainText('李师傅')

  // A refused comment keeps what was typed; a tap elsewhere closes the bar.
  await standIn.fault({ key: 'WORKMAJOR_ADDCOMMENT', code: 400, msg: '评论失败，请稍后再试' })
  // His own note takes a reply.
  await timeline.locator('.note-timeline__item--note').first().locator('.note-timeline__content').click()
  await hook(page, 'reportKeyboardHeight', 300)
  await expect(input).toHaveAttribute('placeholder', '回复@李师傅：')
  await input.fill('明早复查')
  // Enter sends the comment just as the "发送" button did above.
  await input.press('Enter')
  await expect(toast(page, '评论失败，请稍后再试')).toBeVisible()
  // After the refusal the text must still be in the box and the comment count must still be 3, so
  // nothing was added on the page ahead of the reply.
  await expect(input).toHaveValue('明早复查')
  await expect(comments).toHaveCount(3)
  await details.locator('.work-details__info').click()
  await expect(replyBar(page)).toHaveClass(/reply-bar--hidden/)
})

test('a transfer to a colleague takes the bar away; the colleague sees 接单 alone and the remark', async ({
  page,
  browser,
  baseURL,
  request,
  standIn,
}) => {
  await startAt(page, ROOT, { request, standIn, phone: WORKER, ...staff })
  const details = await openDetails(page, THREE_PICTURES)
  await expect(details.locator('.repair-photos__photo')).toHaveCount(3)
  await expect(bar(details).getByRole('button')).toHaveText(['转单', '接单'])

  // Resolved on each use, so the one constant serves both openings of the popup.
  const popup = page.locator('.repair-transfer:visible')
  await bar(details).getByRole('button', { name: '转单' }).click()
  // Typed before cancelling on purpose: without it, the empty box at the second opening would
  // prove nothing.
  await popup.getByRole('textbox').fill('今天在外区')
  await popup.getByRole('button', { name: '取消' }).click()
  // Every opening starts with an empty reason.
  await bar(details).getByRole('button', { name: '转单' }).click()
  await expect(popup.getByRole('textbox')).toHaveValue('')
  await popup.getByRole('textbox').fill('今天在外区')
  await popup.getByRole('button', { name: '确认' }).click()
  // Confirming the reason only leads to the picker; the success dialog comes after a colleague has
  // been chosen and confirmed there.
  const picker = await onTop(page, PICKER)
  await picker.locator('.staff-picker__row').filter({ hasText: '钱师傅' }).click()
  await picker.getByRole('button', { name: '确定' }).click()
  await onTop(page, DETAILS)
  await expect(dialog(page)).toContainText('已向所选成员分配任务')
  await dialog(page).getByRole('button', { name: '我知道了' }).click()
  await expect(bar(details)).toHaveCount(0)
  await expect(details.locator('.work-details__remark')).toContainText('今天在外区')
  // With an array, toContainText wants matching steps in this order, newest first: the receiver,
  // the worker who handed the order on, then the manager.
  await expect(details.locator('.order-flow__step')).toContainText(['钱师傅', '李师傅', '王管家'])
  await shot(page, 'work-order-details-transferred')

  // A browser context of its own keeps the colleague's sign-in apart from the worker's. The test
  // opens it by hand and so closes it by hand at the end.
  const colleague = await (await browser.newContext({ baseURL })).newPage()
  await startAt(colleague, ROOT, { request, standIn, phone: SECOND_WORKER, ...staff })
  const theirs = await openDetails(colleague, THREE_PICTURES)
  await expect(bar(theirs).getByRole('button')).toHaveText(['接单'])
  await expect(theirs.locator('.work-details__remark')).toContainText('转单人备注')
  await expect(theirs.locator('.work-details__remark')).toContainText('李师傅')
  // The order W1 is working on: W2 sees it whole, without a bar.
  const underWay = await openDetails(colleague, WITH_NOTES)
  await expect(underWay.locator('.work-details__status')).toHaveText('处理中')
  await expect(underWay.locator('.note-timeline__total')).toHaveText('共3条')
  await expect(bar(underWay)).toHaveCount(0)
  await shot(colleague, 'work-order-details-colleague')
  await colleague.context().close()
})
