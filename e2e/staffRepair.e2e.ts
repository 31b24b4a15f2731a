import type { Locator, Page } from '@playwright/test'
import { onTop, openRoute, shot } from './accountSteps'
import { expect, test } from './fixtures'
import { queueCameraPhoto, uploadedPicture } from './formSteps'
import { MANAGER, orderById, restAs, SECOND_WORKER, WORKER } from './repairSteps'
import { startAt, toast } from './signinSteps'
import { STAFF_ROOT as ROOT } from './staffSteps'
import { expectRoute, hook } from './support'

/**
 * Routes are kept without their leading slash, the form onTop and expectRoute take; openDetails
 * adds the slash for openRoute.
 */
const DETAILS = 'pages/property/pages/workbench/manageRepair/details/index'
const ASSIGN = 'pages/property/pages/workbench/manageRepair/assignTask/index'
const PICKER = 'pages/property/pages/workbench/manageRepair/selAssignor/index'
const ANNEX = 'pages/property/pages/workbench/reportTask/uploadAnnex/index'
const HARNESS = 'dev/repairList'
const NEW_REPORT = 9 // 林晓's, at 1 with two photos
const WAITING = 2 // 陈新's, at 2 with 李师傅

const staff = { label: '' }
/**
 * Holds the steps open to the signed-in person. A locator is looked up anew at each use, so one
 * call can show the buttons change, and a count of 0 means that he has no step left.
 */
const bar = (details: Locator) => details.locator('.repair-details__bar')
/**
 * The :visible part passes over a popup that is in the page but closed. A locator made here
 * therefore finds the popup again when it reopens, and counts 0 once it is gone.
 */
const visiblePopup = (page: Page, name: string) => page.locator(`.${name}:visible`)

/** Opens the order's details on top of the staff root. */
async function openDetails(page: Page, id: number, type = ''): Promise<Locator> {
  // The type is Chinese text and has to be encoded for the address. Without one the parameter is
  // left out: order 9 opens with ?id=9 alone, as the manager's tests do.
  await openRoute(page, `/${DETAILS}?id=${id}${type ? `&type=${encodeURIComponent(type)}` : ''}`)
  return onTop(page, DETAILS)
}

/** Chooses the person in the staff picker and confirms. */
async function pickStaff(page: Page, name: string): Promise<void> {
  // The caller must have opened the picker already; this waits for it and does not open it.
  const picker = await onTop(page, PICKER)
  await expect(page.locator('.van-nav-bar__title:visible')).toHaveText('选择分配人员')
  // hasText matches part of a row, so the name is enough although the row shows more. The click
  // just marks the person; the choice is handed back by the button pressed next.
  await picker.locator('.staff-picker__row').filter({ hasText: name }).click()
  await picker.getByRole('button', { name: '确定' }).click()
}

test('the manager assigns a new report to a worker with a remark: the flow shows him waiting', async ({
  page,
  request,
  standIn,
}) => {
  await startAt(page, ROOT, { request, standIn, phone: MANAGER, ...staff })
  // Has to run before the phone number is pressed, because the dialledNumbers hook reads back what
  // was recorded from here on.
  await hook(page, 'recordDials')
  const details = await openDetails(page, NEW_REPORT)
  await expect(page.locator('.van-nav-bar__title:visible')).toHaveText('报修详情')
  await expect(details.locator('.repair-details__status')).toHaveText('待分配')
  // The manager sees the reporter whole and may call him.
  await expect(details.locator('.repair-details__reporter')).toContainText('林晓')
  await expect(details.locator('.repair-details__reporter')).toContainText('业主')
  await details.getByRole('button', { name: '13800000001' }).click()
  expect(await hook(page, 'dialledNumbers')).toEqual(['13800000001'])
  await expect(details.locator('.repair-photos__photo')).toHaveCount(2)
  await shot(page, 'staff-repair-details-manager')

  await bar(details).getByRole('button', { name: '去分配' }).click()
  const assign = await onTop(page, ASSIGN)
  await expect(page.locator('.van-nav-bar__title:visible')).toHaveText('分配任务')
  // Submitting with nobody chosen must stop at a toast and leave the form open, or the next press
  // would find no button to add a worker.
  await assign.getByRole('button', { name: '提交' }).click()
  await expect(toast(page, '请分配维修人员')).toBeVisible()
  await assign.getByRole('button', { name: '添加' }).click()
  const picker = await onTop(page, PICKER)
  const row = (name: string) => picker.locator('.staff-picker__row').filter({ hasText: name })
  await expect(row('李师傅')).toContainText('工作中')
  await expect(row('赵巡查')).toContainText('未分配')
  // A first mark that is then changed: pickStaff below marks another row and confirms, and the
  // order must end with that second person, 2002.
  await row('钱师傅').click()
  await expect(row('钱师傅')).toHaveAttribute('aria-pressed', 'true')
  await shot(page, 'staff-picker')
  await pickStaff(page, '李师傅')
  await onTop(page, ASSIGN)
  // The form stayed under the picker, so the locator taken before still serves, and the form now
  // shows the staff number of the person confirmed.
  await expect(assign.locator('.assign-task__chosen')).toContainText('员工编号：S2002')
  await assign.getByPlaceholder('请描述您的备注内容…').fill('业主下午在家')
  // The counter counts characters: the remark has six of them, against a limit of 200.
  await expect(assign.locator('.assign-task__counter')).toHaveText('6/200')
  await shot(page, 'staff-repair-assign')
  await assign.getByRole('button', { name: '提交' }).click()
  const done = visiblePopup(page, 'repair-step-popup')
  await expect(done).toContainText('已向所选成员分配任务')
  await done.getByRole('button', { name: '我知道了' }).click()

  await onTop(page, DETAILS)
  const flow = details.locator('.repair-details__flow')
  await expect(flow.locator('.order-flow__step').first()).toContainText('李师傅')
  // Given a single string, toHaveText fails if several elements match, so this also says that the
  // flow holds one state and no more.
  await expect(flow.locator('.order-flow__state')).toHaveText('待接单')
  await expect(details.locator('[data-title="派单人备注"]')).toContainText('业主下午在家')
  await expect(bar(details)).toHaveCount(0)
  // toMatchObject compares the named fields and ignores the rest of the order. The status has gone
  // from 1 to 2, and the handler's id is a string, not a number.
  expect(await orderById(standIn, NEW_REPORT)).toMatchObject({
    maintenanceStatus: 2,
    jAppUserId: '2002',
    apportionRemark: '业主下午在家',
  })
  await shot(page, 'staff-repair-details-assigned')
})

test('the worker accepts, adds a paid result with a 12-megapixel photo and completes the order', async ({
  page,
  request,
  standIn,
}) => {
  // The assignment is made over REST before the worker signs in, so the order already waits for
  // him when its details open.
  await restAs(request, standIn, MANAGER, '/maintenance/apportionMaintenance', {
    maintenanceId: NEW_REPORT,
    handlerUserId: '2002',
  })
  await startAt(page, ROOT, { request, standIn, phone: WORKER, ...staff })
  const details = await openDetails(page, NEW_REPORT, '处理维修')
  // A worker sees the reporter masked, and cannot dial.
  await expect(details.locator('.repair-details__reporter')).toContainText('林*')
  await expect(details.locator('.repair-details__phone')).toHaveText('138****0001')
  await expect(details.getByRole('button', { name: '138****0001' })).toHaveCount(0)
  // An array asks for exactly these buttons in this order. A button too many fails as surely as a
  // missing one.
  await expect(bar(details).getByRole('button')).toHaveText(['转单', '接单'])

  await bar(details).getByRole('button', { name: '接单' }).click()
  // Accepting is confirmed in a dialog first. The bar and the status then change on the same
  // screen, without the details being opened again.
  await page.locator('.van-dialog:visible').getByRole('button', { name: '确定' }).click()
  await expect(bar(details).getByRole('button')).toHaveText(['上传附件', '我已完成'])
  await expect(details.locator('.repair-details__status')).toHaveText('处理中')

  await bar(details).getByRole('button', { name: '上传附件' }).click()
  const annex = await onTop(page, ANNEX)
  await expect(page.locator('.van-nav-bar__title:visible')).toHaveText('上传附件')
  await expect(annex.locator('.c-watermark')).toContainText('李师傅')
  await annex.getByPlaceholder('请输入金额').fill('120')
  await annex.getByPlaceholder('请描述您维修的结果…').fill('更换空调电容，制冷恢复')
  // The photo has to be queued before the add button is pressed, as that press is what asks the
  // camera for one.
  const measured = await queueCameraPhoto(page)
  await annex.getByRole('button', { name: '添加图片' }).click()
  const tile = annex.locator('.picture-group__picture')
  await expect(tile).toHaveCount(1)
  const uploaded = await uploadedPicture(tile)
  // Read while the form is still open, since the tile goes with it. The same address must turn up
  // in the order's enclosureImageUrl at the end.
  const photo = await tile.getAttribute('src')
  // The sizes and the time are printed for the reader and not asserted, so a slow machine does not
  // fail the test here.
  console.log(
    `result photo: 4032×3024 JPEG of ${measured.original} bytes compressed in ` +
      `${measured.compression.ms.toFixed(0)} ms to ${measured.compression.width}×${measured.compression.height}, ` +
      `${measured.compression.bytes} bytes; uploaded ${uploaded.bytes} bytes`,
  )
  await shot(page, 'staff-repair-result-form')
  await annex.getByRole('button', { name: '提交' }).click()
  await expect(toast(page, '提交成功')).toBeVisible()

  await onTop(page, DETAILS)
  await expect(details.locator('.repair-details__result')).toContainText('更换空调电容，制冷恢复')
  await expect(details.locator('.repair-details__costs')).toContainText('¥ 120')
  await expect(details.locator('.repair-details__costs')).toContainText('是')
  await shot(page, 'staff-repair-details-result')
  // Completing is a separate step: submitting the result left the order open, with this button
  // still in the bar.
  await bar(details).getByRole('button', { name: '我已完成' }).click()
  await page.locator('.van-dialog:visible').getByRole('button', { name: '确定' }).click()
  // The words are those of the toast after the result, so it is the status checked next that tells
  // the completion apart.
  await expect(toast(page, '提交成功')).toBeVisible()
  await expect(details.locator('.repair-details__status')).toHaveText('已完成')
  await expect(bar(details)).toHaveCount(0)
  // The 120 typed into the form arrives as the string '120' in material, and completing has moved
  // the status on to 4.
  expect(await orderById(standIn, NEW_REPORT)).toMatchObject({
    maintenanceStatus: 4,
    material: '120',
    enclosureImageUrl: photo,
  })
})

test('a worker hands his order to a colleague once: he keeps no steps, the colleague may only accept', async ({
  page,
  browser,
  baseURL,
  request,
  standIn,
}) => {
  await startAt(page, ROOT, { request, standIn, phone: WORKER, ...staff })
  const details = await openDetails(page, WAITING, '处理维修')
  await bar(details).getByRole('button', { name: '转单' }).click()
  const popup = visiblePopup(page, 'repair-transfer')
  await popup.getByPlaceholder('请输入转单理由（非必填，仅能转单一次）').fill('临时有急事')
  await shot(page, 'staff-repair-transfer-popup')
  await popup.getByRole('button', { name: '确认' }).click()
  // Himself first: refused on the device, nothing sent.
  await pickStaff(page, '李师傅')
  await expect(toast(page, '不能给自己转单')).toBeVisible()
  expect(await orderById(standIn, WAITING)).toMatchObject({ jAppUserId: '2002', zAppUserId: '' })

  await onTop(page, DETAILS)
  await bar(details).getByRole('button', { name: '转单' }).click()
  // The reason typed before the refused choice is still in the reopened popup, so the second
  // attempt confirms without typing it again.
  await expect(popup.getByRole('textbox')).toHaveValue('临时有急事')
  await popup.getByRole('button', { name: '确认' }).click()
  await pickStaff(page, '钱师傅')
  const done = visiblePopup(page, 'repair-transfer-done')
  await expect(done).toContainText('已向所选成员转单成功')
  await done.getByRole('button', { name: '我知道了' }).click()
  await expect(details.locator('[data-title="转单人备注"]')).toContainText('临时有急事')
  await expect(bar(details)).toHaveCount(0)
  // The two ids now tell the transfer: jAppUserId is the colleague who has the order, zAppUserId
  // the worker who passed it on.
  expect(await orderById(standIn, WAITING)).toMatchObject({ jAppUserId: '2005', zAppUserId: '2002' })

  // The colleague gets a browser context of his own. Its storage is separate, so his sign-in does
  // not replace the worker's. The baseURL is handed on for the relative routes.
  const colleague = await (await browser.newContext({ baseURL })).newPage()
  await startAt(colleague, ROOT, { request, standIn, phone: SECOND_WORKER, ...staff })
  const theirs = await openDetails(colleague, WAITING, '处理维修')
  // An order can be passed on once. This one has been, so the button to transfer is missing, where
  // an order fresh from the manager shows both.
  await expect(bar(theirs).getByRole('button')).toHaveText(['接单'])
  await shot(colleague, 'staff-repair-details-transferred')
  await colleague.context().close()
})

test('a transfer answered without the order id says "转单成功" and goes back', async ({
  page,
  request,
  standIn,
}) => {
  await startAt(page, ROOT, { request, standIn, phone: WORKER, ...staff })
  const details = await openDetails(page, WAITING, '处理维修')
  // Must be set before the transfer is confirmed. The reply has the success code 200 but a null
  // id, and the screen then takes another way than in the test above: a toast and a step back
  // instead of the popup over the refreshed details.
  await standIn.fault({
    key: 'MAINTENANCE_TRANSFERMAINTENANCE',
    rawBody: JSON.stringify({ code: 200, msg: '', data: { maintenanceId: null } }),
  })
  await bar(details).getByRole('button', { name: '转单' }).click()
  // Confirmed without a reason, which the popup allows.
  await visiblePopup(page, 'repair-transfer').getByRole('button', { name: '确认' }).click()
  await pickStaff(page, '钱师傅')
  await expect(toast(page, '转单成功')).toBeVisible()
  // The details were opened on top of the staff root, so one step back ends there.
  await expectRoute(page, ROOT)
})

test('the manager refuses a report with a chip: the order shows the refusal and no flow', async ({
  page,
  request,
  standIn,
}) => {
  await startAt(page, ROOT, { request, standIn, phone: MANAGER, ...staff })
  const details = await openDetails(page, 8)
  // A staff member's own report carries the post.
  await expect(details.locator('.repair-details__reporter')).toContainText('维修工')
  await bar(details).getByRole('button', { name: '暂不受理' }).click()
  const popup = visiblePopup(page, 'repair-refuse')
  // With no reason given the popup answers with a toast and stays open, so the chip can still be
  // pressed.
  await popup.getByRole('button', { name: '确认' }).click()
  await expect(toast(page, '请输入拒单原因')).toBeVisible()
  // A chip writes its words into the text box, where they can still be edited, as the harness test
  // does.
  await popup.getByRole('button', { name: '重复报单' }).click()
  await expect(popup.getByRole('textbox')).toHaveValue('重复报单')
  await shot(page, 'staff-repair-refuse-popup')
  await popup.getByRole('button', { name: '确认' }).click()
  await expect(toast(page, '操作成功')).toBeVisible()
  await expect(popup).toHaveCount(0)
  const refusal = details.locator('[data-title="拒单备注"]')
  await expect(refusal).toContainText('王管家')
  await expect(refusal).toContainText('重复报单')
  // The order was refused before anyone was assigned to it, so there is no flow to draw and the
  // refusal stands in its place.
  await expect(details.locator('.repair-details__flow')).toHaveCount(0)
  await expect(details.locator('.repair-details__status')).toHaveText('已拒绝')
  await expect(bar(details)).toHaveCount(0)
  await shot(page, 'staff-repair-details-refused')
})

test('the read-only details of a rated order show the result, the costs and three stars, and no steps', async ({
  page,
  request,
  standIn,
}) => {
  await startAt(page, ROOT, { request, standIn, phone: MANAGER, ...staff })
  // As the summary's forwarder sends it: the mode encoded.
  await openRoute(page, '/pages/property/pages/workbench/repairSummary/details/index?id=12')
  // The summary's route does not stay open: the ordinary details screen is what ends on top. The
  // reporter is masked this time although the manager is signed in, unlike when he opens an order
  // by its id alone.
  const details = await onTop(page, DETAILS)
  await expect(details.locator('.repair-details__reporter')).toContainText('林*')
  // The colour picks out the lit stars, so the count is the rating itself, 3.
  await expect(
    details.locator('.repair-details__rating .repair-stars__star[data-colour="#FFE300"]'),
  ).toHaveCount(3)
  await expect(details.locator('.repair-details__costs')).toContainText('¥ 40')
  await expect(bar(details)).toHaveCount(0)
  // One's own avatar opens nothing.
  await details.locator('.repair-details__flow .repair-person-link').last().click()
  await expect(toast(page, '不能跟自己聊天')).toBeVisible()
  await expectRoute(page, DETAILS)
  await details.locator('.repair-details__rating').scrollIntoViewIfNeeded()
  await shot(page, 'staff-repair-details-summary')
})

test('the list harness takes refusal, acceptance and transfer, each answered with a change', async ({
  page,
  request,
  standIn,
}) => {
  const userId = '2001' // 王管家
  // Gives the manager's account both repair apps, as this test works as him in the list for
  // assigning and in the list for handling.
  await standIn.post('/__control/workMenu', {
    userId,
    workMenu: [{ menuName: '维修服务', apps: ['管理维修', '处理维修'] }],
  })
  // An order of his own to hand on, beside the one handed to him already.
  await restAs(request, standIn, MANAGER, '/maintenance/apportionMaintenance', {
    maintenanceId: 1,
    handlerUserId: userId,
  })
  await startAt(page, HARNESS, { request, standIn, phone: MANAGER, ...staff })
  const harness = await onTop(page, HARNESS)
  // Shows how many changes the lists have told their host. It goes from 1 to 4 below, one for each
  // answered step, the refused one included.
  const changes = harness.locator('[data-changes]')
  const manager = harness.locator('.repair-list[data-type="管理维修"]')
  const worker = harness.locator('.repair-list[data-type="处理维修"]')
  const card = (list: Locator, text: string) => list.locator('.repair-list__card').filter({ hasText: text })
  // The newest two; the older history of the demo data lies below.
  const newest = (n: number) => manager.locator(`.repair-list__card:nth-child(-n+${n}) .repair-list__content`)
  // With n = 2 the selector :nth-child(-n+2) takes places 1 and 2, so the long history below them
  // cannot disturb the comparison.
  await expect(newest(2)).toHaveText(['卧室空调不制冷', '地下车库B区积水'])
  await expect(card(worker, '楼道窗户关不上').locator('.repair-list__tag')).toHaveText('已被转单')
  await expect(card(worker, '楼道窗户关不上').getByRole('button')).toHaveText(['接单'])
  await expect(card(worker, '2栋电梯按钮失灵').getByRole('button')).toHaveText(['转单', '接单'])
  await shot(page, 'staff-repair-list-harness')

  // A refusal the stand-in turns down keeps the popup and its reason, and still tells the host.
  await card(manager, '地下车库B区积水').getByRole('button', { name: '暂不受理' }).click()
  const refuse = visiblePopup(page, 'repair-refuse')
  await refuse.getByRole('button', { name: '问题已解决' }).click()
  // fill replaces the chip's words with a longer reason, so what is later kept and stored is the
  // edited text.
  await refuse.getByRole('textbox').fill('问题已解决，住户已自行处理')
  // The fault answers one call: the second confirm below succeeds without anything being reset.
  await standIn.fault({ key: 'MAINTENANCE_ACCEPTMAINTENANCEBYMANAGE', code: 400, msg: '该订单正在处理中' })
  await refuse.getByRole('button', { name: '确认' }).click()
  await expect(toast(page, '该订单正在处理中')).toBeVisible()
  await expect(changes).toHaveText('1')
  await expect(refuse.getByRole('textbox')).toHaveValue('问题已解决，住户已自行处理')
  // The same popup with the same reason is sent again. This time the order leaves the list and the
  // counter moves to 2.
  await refuse.getByRole('button', { name: '确认' }).click()
  await expect(toast(page, '操作成功')).toBeVisible()
  await expect(changes).toHaveText('2')
  await expect(card(manager, '地下车库B区积水')).toHaveCount(0)
  await expect(newest(1)).toHaveText(['卧室空调不制冷'])
  expect(await orderById(standIn, 8)).toMatchObject({
    maintenanceStatus: 7,
    repulseRemark: '问题已解决，住户已自行处理',
  })

  await card(worker, '楼道窗户关不上').getByRole('button', { name: '接单' }).click()
  // The list confirms with a popup of its own and another button label than the dialog on the
  // details screen.
  await visiblePopup(page, 'repair-list__accept').getByRole('button', { name: '确认' }).click()
  await expect(changes).toHaveText('3')
  await expect(card(worker, '楼道窗户关不上').locator('.repair-list__status')).toHaveText('处理中')

  await card(worker, '2栋电梯按钮失灵').getByRole('button', { name: '转单' }).click()
  await visiblePopup(page, 'repair-transfer').getByRole('button', { name: '确认' }).click()
  await pickStaff(page, '钱师傅')
  const done = visiblePopup(page, 'repair-transfer-done')
  await expect(done).toContainText('已向所选成员转单成功')
  // The host hears of the transfer while the popup that reports it is still open, before it is
  // dismissed.
  await expect(changes).toHaveText('4')
  await done.getByRole('button', { name: '我知道了' }).click()
  await expect(card(worker, '2栋电梯按钮失灵')).toHaveCount(0)
  expect(await orderById(standIn, 1)).toMatchObject({ jAppUserId: '2005', zAppUserId: '2001' })
})
