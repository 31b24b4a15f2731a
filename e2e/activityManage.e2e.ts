import type { APIRequestContext, Locator, Page } from '@playwright/test'
import { onTop, openRoute, shot } from './accountSteps'
import { expect, test, type StandIn } from './fixtures'
import { addPhotos, photoFixture } from './formSteps'
import { backendSignIn, navBack, screen, toast } from './signinSteps'
import { openRoot, STAFF_ROOT, staffTab } from './staffSteps'
import { expectRoute, hook } from './support'

/**
 * These routes have no leading slash, the form `onTop` and `expectRoute` compare. Calls to
 * `openRoute` put the slash in front themselves.
 */
const BASE = 'pages/property/pages/workbench/activityManage'
const HOME = `${BASE}/index`
const FORM = `${BASE}/createActivity/index`
const APPROVAL = `${BASE}/activityApproval/index`
const APPROVAL_DETAILS = `${BASE}/approvalDetails/index`
const LIST = `${BASE}/list/index`
const DETAILS = `${BASE}/details/index`
const DRAFTS = 'pages/property/pages/my/drafts/index'
const S1 = '13800000002' // 王管家, 活动上新 and 活动管理 in his menu
const S2 = { phone: '13800000003', userId: '2002' } // 李师傅, who opens the activity screens by address
/**
 * Three pictures fill the form in the release test; the draft test takes just the first with
 * `slice(0, 1)`.
 */
const PHOTOS = [photoFixture('logo.png'), photoFixture('avatar_default.png'), photoFixture('login_logo.png')]

type Start = { page: Page; request: APIRequestContext; standIn: StandIn }

/** Signs in at the staff root and opens an app of the workbench menu. */
async function openApp({ page, request, standIn }: Start, phone: string, app: string, route: string) {
  // `openRoot` must come first, since the workbench tab and its app tiles belong to the staff root
  // it returns. `onTop` then waits for the route, so callers get a screen that is already showing.
  const { root } = await openRoot(page, request, standIn, phone)
  await staffTab(page, '工作台').click()
  await root.locator('.workbench__app').filter({ hasText: app }).click()
  return onTop(page, route)
}

/**
 * Finds a card by contained text, so the title must not be part of another card's text in the same
 * scope. The Locator is looked up anew on each use and therefore survives a redrawn list.
 */
const cardOf = (scope: Locator, title: string) => scope.locator('.staff-activity').filter({ hasText: title })
/**
 * The exact match keeps a short name from also matching a longer button name that contains it.
 */
const button = (scope: Locator, name: string) => scope.getByRole('button', { name, exact: true })

/** Picks a day of the shown month in the date-time picker and confirms the current time. */
async function pickTime(page: Page, form: Locator, placeholder: string, day: string): Promise<void> {
  // The picker is looked up on the page rather than inside the form, so one picker must be visible
  // at a time.
  await form.getByPlaceholder(placeholder).click()
  const picker = page.locator('.c-datetime')
  await expect(picker).toBeVisible()
  // The picker keeps its last choice, on the wheels: back to the calendar first.
  await picker.locator('.c-datetime__tab').first().click()
  // Cells of the neighbouring months are left out, because a day such as 30 can stand twice in one
  // month's grid. The exact text keeps "2" from matching "20" or "21".
  await picker
    .locator('.c-datetime__day:not(.c-datetime__day--other)')
    .getByText(day, { exact: true })
    .click()
  await button(picker, '确定').click()
  // Without this wait a second call could find the first picker still closing and click into it.
  await expect(picker).toBeHidden()
}

/** Fills every field but the tags and the pictures. */
async function fillTexts(page: Page, form: Locator, title: string): Promise<void> {
  await form.getByPlaceholder('请输入活动标题').fill(title)
  await form.getByPlaceholder('请输入活动联系人').fill('王管家')
  await form.getByPlaceholder('请输入联系方式').fill('13800000002')
  await form.getByPlaceholder('请输入活动地点').fill('会所二楼')
  // Days 20 and 21 exist in any month, and both are picked in the month shown, so the end falls a
  // day after the start.
  await pickTime(page, form, '请设置开始时间', '20')
  await pickTime(page, form, '请设置结束时间', '21')
  // The markup in the description is deliberate input: the approval test later expects the tags as
  // literal characters. The whole string is 20 characters long, which is what the word counter is
  // checked against.
  await form.getByPlaceholder('请描述一下具体活动内容').fill('<b>旧物义卖</b>，所得捐给社区基金')
}

/**
 * Call this before the click that submits. A wait begun afterwards could miss a quick answer and
 * run into its timeout.
 */
const released = (page: Page) =>
  page.waitForResponse((r) => r.url().endsWith('/communityActivities/releaseActivities'))

test('S1 releases an activity; S2 approves it from a push, finds it running, takes it down and puts it back', async ({
  page,
  request,
  standIn,
  browser,
}) => {
  const form = await openApp({ page, request, standIn }, S1, '活动上新', FORM)
  await expect(form.locator('.van-nav-bar__title')).toHaveText('活动上新')
  await expect(form.locator('input[disabled]')).toHaveValue('王管家')
  await fillTexts(page, form, '社区义卖')
  // The pattern fixes the day at 20 and leaves year, month and time open, so the test passes
  // whenever it runs. A month may have one or two digits.
  await expect(form.getByPlaceholder('请设置开始时间')).toHaveValue(/^\d{4}-\d{1,2}-20 \d{2}:\d{2}$/)
  await expect(form.locator('.van-field__word-limit')).toHaveText('20/150')
  await button(form, '多人参与').click()
  await button(form, '收费项目').click()
  await addPhotos(page, form, PHOTOS, 3)
  // With three pictures in place the form offers no further one, so the add button must be gone.
  await expect(button(form, '添加图片')).toBeHidden()
  await shot(page, 'activity-form')

  // The promise is kept unawaited until after the click. It is awaited twice below, which yields
  // the same response: once for the request body, once for the answer holding the new id.
  const reply = released(page)
  await button(form, '提交').click()
  const sent = (await reply).request().postDataJSON() as Record<string, unknown>
  expect(sent).toMatchObject({
    title: '社区义卖',
    reservedStr: '王管家',
    activitiesExpenses: 0,
    activitiesLabel: '1,4',
  })
  expect(sent.activitiesPicList).toHaveLength(3)
  // The id arrives as a number and is turned into text, because the push carries it as the string
  // `businessId`.
  const id = String(((await (await reply).json()) as { data: { id: number } }).data.id)
  await expect(toast(page, '提交成功')).toBeVisible()
  await expectRoute(page, STAFF_ROOT)

  // A context of its own has separate storage, so S2 can sign in here while S1 stays signed in on
  // `page`.
  const worker = await (await browser.newContext()).newPage()
  await openRoot(worker, request, standIn, S2.phone)
  // The push is addressed by user id, and sending it before the app listens under that alias could
  // lose it. Polling until one listener is reported settles the order.
  await expect
    .poll(() => standIn.get(`/__control/push/alias?alias=${S2.userId}`), { timeout: 10_000 })
    .toMatchObject({ listening: 1 })
  // With `tap` set the notification counts as tapped, which is what should bring up the approval
  // details of `businessId` without any navigation by the test.
  await standIn.post('/__control/push/send', {
    alias: S2.userId,
    notificationContent: '您有新的活动待审批',
    extras: { clientType: '2', businessType: '3', businessId: id },
    tap: true,
  })
  const details = await onTop(worker, APPROVAL_DETAILS)
  await expect(details).toContainText('王管家提交的活动申请')
  await expect(details).toContainText('李师傅·维修工')
  await expect(details).toContainText('等待我处理')
  await expect(details.locator('.approval-details__tags li')).toHaveText(['收费项目', '多人参与'])
  // the description is shown as text
  await expect(details.locator('.approval-details__content')).toHaveText('<b>旧物义卖</b>，所得捐给社区基金')
  // The sent expense of 0 is shown as free of charge, independently of the tag for paid projects
  // chosen above.
  await expect(details).toContainText('免费')
  await shot(worker, 'activity-approval-details')
  await button(details, '批准').click()
  await expect(details.locator('.approval-details__note')).toHaveText(
    /^\d{4}年\d{2}月\d{2}日 \d{2}:\d{2} 批准$/,
  )
  // Once decided, the activity can no longer be refused from this screen.
  await expect(button(details, '拒绝')).toBeHidden()

  await openRoute(worker, `/${HOME}`)
  const home = await onTop(worker, HOME)
  await expect(home).toContainText('员工编号：S2002')
  const running = home.locator('.activity-manage__section').filter({ hasText: '进行中活动' })
  await expect(cardOf(running, '社区义卖').locator('.staff-activity__state')).toHaveText('进行中')
  await expect(home.locator('.activity-manage__section').filter({ hasText: '已完成活动' })).toContainText(
    '元宵灯谜会',
  )
  await shot(worker, 'activity-home')

  await home.locator('.activity-manage__entry').filter({ hasText: '下架活动' }).click()
  const list = await onTop(worker, LIST)
  await expect(list.getByRole('tab', { name: '进行中' })).toHaveAttribute('aria-selected', 'true')
  const card = cardOf(list, '社区义卖')
  await expect(card.locator('.staff-activity__state')).toHaveText('进行中')
  await button(card, '下架').click()
  // The button changes its name with the state, so waiting for the new name proves the change
  // arrived before the next click reverses it.
  await expect(button(card, '上架')).toBeVisible()
  await shot(worker, 'activity-list')
  await button(card, '上架').click()
  await expect(button(card, '下架')).toBeVisible()
  await worker.context().close()
})

test('S2 refuses one with a reason, finds the reason in the details, dials the contact; a change by hand from 7 is refused', async ({
  page,
  request,
  standIn,
}) => {
  await openRoot(page, request, standIn, S2.phone)
  await openRoute(page, `/${APPROVAL}`)
  const approval = await onTop(page, APPROVAL)
  // An array given to `toHaveText` checks number, order and text together, so a third pending
  // activity would fail here too.
  await expect(approval.locator('.staff-activity__title')).toHaveText(['亲子游泳体验课', '社区摄影展'])
  await expect(cardOf(approval, '社区摄影展').locator('.staff-activity__tag')).toHaveCount(0)
  await shot(page, 'activity-approval')

  await button(cardOf(approval, '社区摄影展'), '拒绝').click()
  const popup = page.locator('.refuse-popup')
  await expect(popup).toContainText('拒绝理由')
  // Confirming with an empty reason must bring the toast and leave the popup open, as the next
  // steps type into that same popup.
  await button(popup, '确定').click()
  await expect(toast(page, '请输入拒绝理由')).toBeVisible()
  await popup.getByPlaceholder('请输入拒绝理由').fill('与其他活动冲突')
  await button(popup, '确定').click()
  await expect(popup).toBeHidden()
  // The refused activity has left the pending list, so one of the two titles remains. It is found
  // again under the tab for all activities.
  await expect(approval.locator('.staff-activity__title')).toHaveText(['亲子游泳体验课'])

  await approval.getByRole('tab', { name: '全部' }).click()
  const refused = cardOf(approval, '社区摄影展')
  await expect(refused.locator('.staff-activity__state')).toHaveText('已拒绝')
  await refused.locator('.staff-activity__title').click()
  const details = await onTop(page, APPROVAL_DETAILS)
  await expect(details.locator('.approval-details__note')).toHaveText('不过审理由：与其他活动冲突')
  await expect(details.locator('.approval-details__refused')).toHaveText('已拒绝！')
  await expect(button(details, '批准')).toBeHidden()

  // Recording has to start before the contact button is pressed, otherwise `dialledNumbers` would
  // have nothing of this call to report.
  await hook(page, 'recordDials')
  await button(details, '联系他').click()
  expect(await hook(page, 'dialledNumbers')).toEqual(['0571-88000001'])

  await navBack(page)
  await expect(cardOf(approval, '露营烧烤夜').locator('.staff-activity__state')).toHaveText('已拒绝')

  const { lifeData } = await backendSignIn(request, standIn, S2.phone)
  // This request goes round the screens with a token of its own, to show that the back end itself
  // rejects the change. The refusal is read from `code` in the JSON body, not from the HTTP
  // status.
  const byHand = await request.post(`${standIn.url}/api/communityActivities/checkActivities`, {
    headers: { token: lifeData.loginInfo.accessToken },
    data: { activitiesId: 618, activitiesStatus: 2, checkReason: '' },
  })
  expect(await byHand.json()).toMatchObject({ code: 400 })
})

test('the details of a taken-down activity show five of its seven portraits and put it back', async ({
  page,
  request,
  standIn,
}) => {
  await openRoot(page, request, standIn, S2.phone)
  await openRoute(page, `/${LIST}?current=0`)
  const list = await onTop(page, LIST)
  await cardOf(list, '太极晨练班').locator('.staff-activity__title').click()
  const details = await onTop(page, DETAILS)
  // Seven people have signed up, yet five portraits are drawn; the count text still says 7 and the
  // name tab lists all seven.
  await expect(details.locator('.manage-details__portraits img')).toHaveCount(5)
  await expect(details).toContainText('已有7人报名')
  await shot(page, 'activity-details')
  await details.getByRole('tab', { name: '报名名单' }).click()
  await expect(details.locator('.manage-details__person')).toHaveCount(7)
  await button(details, '上架').click()
  await expect(button(details, '下架')).toBeVisible()
  await details.getByRole('button', { name: '返回' }).click()
  await expect(button(cardOf(list, '太极晨练班'), '上架')).toBeVisible()
})

test('a saved draft reopens whole from the drafts box, and its release deletes it', async ({
  page,
  request,
  standIn,
}) => {
  const form = await openApp({ page, request, standIn }, S1, '活动上新', FORM)
  await fillTexts(page, form, '草稿里的活动')
  await button(form, '未成年参与').click()
  await button(form, '存草稿').click()
  await expect(toast(page, '保存成功')).toBeVisible()
  await expectRoute(page, STAFF_ROOT)
  type Draft = { id: number; draftJson: string }
  // Reads the drafts afresh on every call, so it serves both to fetch the saved draft and to poll
  // for its disappearance. The title is sought in the raw JSON text.
  const titled = async () =>
    ((await standIn.get('/__control/drafts')) as Draft[]).filter((d) => d.draftJson.includes('草稿里的活动'))
  const [draft] = await titled()
  // A draft may be stored without pictures, unlike a release, which is stopped below until a cover
  // picture is added.
  expect(JSON.parse(draft.draftJson)).toMatchObject({
    activitiesLabel: '3',
    activitiesPicList: [],
    activitiesExpenses: 0,
  })

  await openRoute(page, `/${DRAFTS}`)
  const box = await onTop(page, DRAFTS)
  await box.getByRole('button', { name: '展开活动发布' }).click()
  await button(box.locator('.drafts__card').filter({ hasText: '草稿里的活动' }), '编辑').click()
  const reopened = await onTop(page, FORM)
  await expect(reopened.getByPlaceholder('请输入活动标题')).toHaveValue('草稿里的活动')
  await expect(button(reopened, '未成年参与')).toHaveAttribute('aria-pressed', 'true')
  await button(reopened, '提交').click()
  await expect(toast(page, '请上传封面图片')).toBeVisible()
  await addPhotos(page, reopened, PHOTOS.slice(0, 1), 1)
  await button(reopened, '提交').click()
  await expect(toast(page, '提交成功')).toBeVisible()
  // Deletion may finish after the success toast, so the list is polled until no draft with this
  // title is left.
  await expect.poll(titled).toEqual([])
  // The form was opened from the drafts box and returns there, whereas the first release ended at
  // the staff root.
  await expectRoute(page, DRAFTS)
  await expect(screen(page, DRAFTS).locator('.drafts__card').filter({ hasText: '草稿里的活动' })).toHaveCount(
    0,
  )
})
