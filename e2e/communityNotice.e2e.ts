/*
 * Follows community notices through the staff workbench: S1 writes one, S2 approves it and takes
 * it down, and S3 may only read. Screens are reached through openApp, which signs in first, or
 * through openFromMenu, which needs the staff root already on top; both return the opened screen
 * for the other helpers to search in. Users who act in the same test get separate browser
 * contexts, while the back end they share carries a notice from one to the next. The last two
 * tests cover opening by push, searching, and the life of a draft.
 */
import type { APIRequestContext, Locator, Page } from '@playwright/test'
import { onTop, shot } from './accountSteps'
import { expect, test, type StandIn } from './fixtures'
import { addPhotos, photoFixture } from './formSteps'
import { backendSignIn, navBack, screen, toast } from './signinSteps'
import { openRoot, STAFF_ROOT, staffTab } from './staffSteps'
import { expectRoute, hook } from './support'

const BASE = 'pages/property/pages/workbench'
const FORM = `${BASE}/publishNotice/index`
const PICKER = `${BASE}/publishNotice/selAssignor/index`
const HOME = `${BASE}/communityNotice/index`
const LIST = `${BASE}/communityNotice/list/index`
const SEARCH = `${BASE}/communityNotice/search/index`
const DETAILS = `${BASE}/communityNotice/details/index`
const DRAFTS = 'pages/property/pages/my/drafts/index'
const S1 = '13800000002' // 王管家, who writes the demo notices
/**
 * The userId is also the push alias and the approver id that notices are filed with.
 */
const S2 = { phone: '13800000003', userId: '2002' } // 李师傅, their approver
const S3 = '13800000004' // 赵巡查, who only reads them
const COVER = photoFixture('logo.png')
const PHOTOS = [photoFixture('avatar_default.png'), photoFixture('login_logo.png')]

type Start = { page: Page; request: APIRequestContext; standIn: StandIn }

/** Signs in at the staff root and opens an app of the workbench menu. */
async function openApp({ page, request, standIn }: Start, phone: string, app: string, route: string) {
  const { root } = await openRoot(page, request, standIn, phone)
  await staffTab(page, '工作台').click()
  // The text is matched as a substring, so the app's name must single out one menu entry.
  await root.locator('.workbench__app').filter({ hasText: app }).click()
  return onTop(page, route)
}

/** From the staff root on top, opens an app of its workbench. */
async function openFromMenu(page: Page, app: string, route: string) {
  // Publishing and saving a draft return here by themselves; waiting for the route keeps the tab
  // from being tapped on a screen that is still leaving.
  await expectRoute(page, STAFF_ROOT)
  await staffTab(page, '工作台').click()
  await screen(page, STAFF_ROOT).locator('.workbench__app').filter({ hasText: app }).click()
  return onTop(page, route)
}

/**
 * The exact match matters: a loose 发布 would also find a button named 发布公告.
 */
const button = (scope: Locator, name: string) => scope.getByRole('button', { name, exact: true })
/**
 * Matches literal text, so looking for `<b>水泵检修</b>` succeeds only while the card shows the tags
 * as characters and does not render them.
 */
const cardOf = (scope: Locator, title: string) => scope.locator('.notice-card').filter({ hasText: title })
const counter = (home: Locator, name: string) =>
  home.locator('.notice-home__counter').filter({ hasText: name }).locator('.notice-home__count')

/** Picks a cover, frames it and waits for its upload. */
async function cropCover(page: Page, form: Locator, screenshotName?: string): Promise<void> {
  await hook(page, 'pickImages', [COVER])
  await form.locator('.publish-notice__cover').click()
  const cropper = page.locator('.c-cropper')
  // Waits until no button of the bar is dimmed before the crop is confirmed.
  await expect(cropper.locator('.cropper-bar__button--dim')).toHaveCount(0)
  if (screenshotName) await shot(page, screenshotName)
  // The wait is set up before the click, since a quick reply could otherwise arrive before anyone
  // listens.
  const uploaded = page.waitForResponse((r) => r.url().endsWith('/oss/upload'))
  await button(cropper, '确定').click()
  await expect(cropper).toBeHidden()
  expect((await (await uploaded).json()) as { code: number }).toMatchObject({ code: 200 })
  // Waits for toasts to go, so that the next message a test looks for is not confused with one
  // from the upload.
  await expect(page.locator('.van-toast:visible')).toHaveCount(0)
}

/** Chooses the one approver in the picker. */
async function pickApprover(page: Page, form: Locator): Promise<void> {
  await button(form, '添加').click()
  const picker = await onTop(page, PICKER)
  await picker.locator('.staff-picker__row').filter({ hasText: '李师傅' }).click()
  await picker.getByRole('button', { name: '确定' }).click()
  // The picker closes itself on confirming; the approver can be checked only once the form is on
  // top again.
  await expectRoute(page, FORM)
  await expect(form.locator('.publish-notice__approver')).toContainText('管家编号：S2002')
}

/** Confirms the question a card or the details ask before a status change. */
async function confirmAsked(page: Page, question: string): Promise<void> {
  const dialog = page.locator('.van-dialog')
  await expect(dialog).toContainText(question)
  await button(dialog, '确认').click()
  // Until the dialog is gone it could cover the controls the caller uses next.
  await expect(dialog).toBeHidden()
}

test('S1 publishes a notice with a cropped cover and two pictures; S2 approves it from the home and takes it down', async ({
  page,
  request,
  standIn,
  browser,
}) => {
  const form = await openApp({ page, request, standIn }, S1, '发布公告', FORM)
  await expect(form.locator('.van-nav-bar__title')).toHaveText('发布公告')
  await expect(form).toContainText('亲，发布社区公告请注意反复检查！')
  // Publishing is tried on the empty form first, then after each gap is filled, which pins the
  // order of the messages: cover, then title.
  await button(form, '发布').click()
  await expect(toast(page, '请上传封面图')).toBeVisible()

  await cropCover(page, form, 'notice-cropper')
  await button(form, '发布').click()
  await expect(toast(page, '请输入公告名称')).toBeVisible()
  await addPhotos(page, form, PHOTOS, 2)
  await form.getByPlaceholder('请输入公告标题').fill('<b>水泵检修</b>')
  await form.getByPlaceholder('请输入公告内容').fill('周三上午检修水泵，\n届时低区短暂停水。')
  // The tags count as typed characters, 3 + 4 + 4 = 11, and the line break counts as one, 9 + 1 +
  // 9 = 19.
  await expect(form.locator('.van-field__word-limit')).toHaveText(['11/50', '19/500'])
  await pickApprover(page, form)
  await shot(page, 'notice-form')

  const reply = page.waitForResponse((r) => r.url().endsWith('/propertyNotice/addNotice'))
  await button(form, '发布').click()
  // Reads what the form really sent, taken from the request that belongs to the awaited reply.
  const sent = (await reply).request().postDataJSON() as Record<string, string>
  const pictures = sent.imageUrl.split(',')
  // One comma-separated string carries the cover first and then the two pictures, three in all.
  expect(pictures).toHaveLength(3)
  expect(pictures[0]).toBe(sent.coverImg)
  expect(sent).toMatchObject({ title: '<b>水泵检修</b>', auditorUserId: '2002', userId: '2001' })
  await expect(toast(page, '提交成功')).toBeVisible()
  await expectRoute(page, STAFF_ROOT)

  // A context of its own keeps S1 signed in on the first page, which is used again after the
  // approval.
  const approver = await (await browser.newContext()).newPage()
  const home = await openApp({ page: approver, request, standIn }, S2.phone, '公告管理', HOME)
  // The new notice and one that was already waiting.
  await expect(counter(home, '待审批')).toHaveText('2')
  await expect(counter(home, '上架中')).toHaveText('5')
  await home.locator('.notice-home__counter').filter({ hasText: '待审批' }).click()
  const list = await onTop(approver, LIST)
  // The counter that was tapped decides which tab the list opens on.
  await expect(list.getByRole('tab', { name: '待审批' })).toHaveAttribute('aria-selected', 'true')
  await expect(list.locator('.notice-list-screen__count')).toHaveText('总计 2 条')
  await expect(cardOf(list, '<b>水泵检修</b>').locator('.notice-card__state')).toHaveText('待审批')
  await shot(approver, 'notice-list')
  await navBack(approver)

  // The card is looked up afresh at each use, so the same locator shows the state before and after
  // the approval.
  const card = cardOf(home, '<b>水泵检修</b>')
  await button(card, '批准').click()
  await confirmAsked(approver, '是否确认批准')
  // Approval moves one notice between the counters, 2 to 1 and 5 to 6, without the screen being
  // reopened.
  await expect(counter(home, '待审批')).toHaveText('1')
  await expect(counter(home, '上架中')).toHaveText('6')
  await expect(card.locator('.notice-card__state')).toHaveText('已上架')
  await expect(button(card, '下架')).toBeVisible()
  await shot(approver, 'notice-home')

  // The author, and a colleague, see it listed with no buttons.
  const authorHome = await openFromMenu(page, '公告管理', HOME)
  await expect(cardOf(authorHome, '<b>水泵检修</b>').locator('.notice-card__state')).toHaveText('已上架')
  // Having written the notice gives no right to change its status; only its approver saw buttons
  // on the card.
  await expect(cardOf(authorHome, '<b>水泵检修</b>').getByRole('button')).toHaveCount(0)
  const reader = await (await browser.newContext()).newPage()
  const readerHome = await openApp({ page: reader, request, standIn }, S3, '公告管理', HOME)
  await cardOf(readerHome, '<b>水泵检修</b>').click()
  const readerDetails = await onTop(reader, DETAILS)
  await expect(readerDetails.locator('.notice-details__state')).toHaveText('已上架')
  await expect(readerDetails.locator('.footer-button')).toHaveCount(0)
  await reader.context().close()

  await card.click()
  const details = await onTop(approver, DETAILS)
  await expect(details.locator('.notice-details__rows dd').first()).toHaveText('<b>水泵检修</b>')
  // Of the three addresses sent, the cover is shown in its own place and not repeated among the
  // pictures.
  await expect(details.locator('.notice-details__pictures img')).toHaveCount(2)
  await expect(details.locator('.notice-details__cover img')).toHaveAttribute('src', sent.coverImg)
  await button(details, '复制').click()
  await expect(toast(approver, '内容已复制')).toBeVisible()
  await button(details, '下架').click()
  await confirmAsked(approver, '是否确认下架')
  await expect(details.locator('.notice-details__state')).toHaveText('已下架')
  // Both lines belong to the last step, and their order is checked: the approval stays on record
  // above the takedown.
  await expect(details.locator('.notice-details__step').last().locator('.notice-details__line')).toHaveText([
    /^已于 \d{4}年\d{2}月\d{2}日 \d{2}:\d{2} 同意发布$/,
    /^已于 \d{4}年\d{2}月\d{2}日 \d{2}:\d{2} 下架该公告$/,
  ])
  await expect(button(details, '下架')).toBeHidden()
  await shot(approver, 'notice-details')
  await approver.context().close()
})

test('a push opens a refused notice; a search for "&%" from the home finds its notice; S3 may not approve', async ({
  page,
  request,
  standIn,
}) => {
  const author = await backendSignIn(request, standIn, S1)
  // Filed straight through the back end, since this test is about finding the notice and not about
  // the form.
  const filed = await request.post(`${standIn.url}/api/propertyNotice/addNotice`, {
    headers: { token: author.lifeData.loginInfo.accessToken },
    data: {
      title: '会员日折扣&%说明',
      content: '见公告栏。',
      imageUrl: 'http://x/c.jpg',
      coverImg: 'http://x/c.jpg',
      auditorUserId: '2002',
    },
  })
  const { id } = ((await filed.json()) as { data: { id: number } }).data

  await openRoot(page, request, standIn, S2.phone)
  // A push sent before the app has registered its alias would find no listener, so the test waits
  // for exactly one.
  await expect
    .poll(() => standIn.get(`/__control/push/alias?alias=${S2.userId}`), { timeout: 10_000 })
    .toMatchObject({ listening: 1 })
  await standIn.post('/__control/push/send', {
    alias: S2.userId,
    notificationContent: '公告审批结果',
    extras: { clientType: '2', businessType: '25', businessId: '507' },
    tap: true,
  })
  // The tap on the push must lead straight to the details of the notice that businessId names,
  // from the staff root.
  const refused = await onTop(page, DETAILS)
  await expect(refused.locator('.notice-details__state')).toHaveText('已拒绝')
  // The date is fixed because this notice comes from the demo data and not from this test.
  await expect(refused.locator('.notice-details__step').last()).toContainText(
    /已于 2026年03月08日 16:20 拒接发布/,
  )
  await expect(refused.locator('.notice-details__pictures img')).toHaveCount(1)
  await expect(refused.locator('.footer-button')).toHaveCount(0)

  await navBack(page)
  const home = await openFromMenu(page, '公告管理', HOME)
  // The button is hidden until something has been typed.
  await expect(button(home, '搜索')).toBeHidden()
  await home.getByPlaceholder('搜索').fill('&%')
  await button(home, '搜索').click()
  const search = await onTop(page, SEARCH)
  // The keyword must reach the search screen unchanged, which it does only if it is escaped on the
  // way out and decoded once.
  await expect(search.getByPlaceholder('搜索社区公告')).toHaveValue('&%')
  // The row's text is the label 标题 followed directly by the title.
  await expect(search.locator('.notice-card__row').first()).toHaveText('标题会员日折扣&%说明')
  await expect(search.locator('.notice-card')).toHaveCount(1)
  await search.getByPlaceholder('搜索社区公告').fill('')
  await search.getByRole('button', { name: '搜索' }).click()
  await expect(toast(page, '请输入关键词')).toBeVisible()
  await shot(page, 'notice-search')

  const patroller = await backendSignIn(request, standIn, S3)
  // The reader's details offer no buttons, so the request is sent directly: the back end itself
  // has to refuse S3, whatever the screens show.
  const byHand = await request.post(`${standIn.url}/api/propertyNotice/updateNotice`, {
    headers: { token: patroller.lifeData.loginInfo.accessToken },
    data: { propertyId: id, noticeStatus: 3 },
  })
  expect(await byHand.json()).toMatchObject({ code: 400 })
})

test('a notice draft reopens from the drafts box and is deleted only once it is published', async ({
  page,
  request,
  standIn,
}) => {
  // S2 writes this notice and also names themselves as approver.
  const form = await openApp({ page, request, standIn }, S2.phone, '发布公告', FORM)
  await form.getByPlaceholder('请输入公告标题').fill('楼道杂物清理')
  await pickApprover(page, form)
  await button(form, '存草稿').click()
  await expect(toast(page, '保存成功')).toBeVisible()
  await expectRoute(page, STAFF_ROOT)
  type Draft = { id: number; draftType: number; draftJson: string }
  // Asks the back end anew at each call, so it can be used both for a single check and for
  // polling. Drafts are told apart by the title inside their JSON text.
  const saved = async () =>
    ((await standIn.get('/__control/drafts')) as Draft[]).filter((d) => d.draftJson.includes('楼道杂物清理'))
  const [draft] = await saved()
  expect(draft.draftType).toBe(2)
  const json = JSON.parse(draft.draftJson) as Record<string, unknown>
  // The key order is compared too, and fields left blank, such as the content, must still be
  // present.
  expect(Object.keys(json)).toEqual([
    'title',
    'content',
    'imageUrl',
    'auditorUserId',
    'userId',
    'approveUserInfo',
  ])
  // In a draft the pictures are an array, not the comma-separated string of a published notice,
  // and the approver's id appears both as text and as a number.
  expect(json).toMatchObject({ imageUrl: [], auditorUserId: '2002', approveUserInfo: { appUserId: 2002 } })

  const box = await openFromMenu(page, '草稿箱', DRAFTS)
  // Drafts are grouped by kind, and the group has to be expanded before its card can be reached.
  await box.getByRole('button', { name: '展开发布公告' }).click()
  await button(box.locator('.drafts__card').filter({ hasText: '楼道杂物清理' }), '编辑').click()
  const reopened = await onTop(page, FORM)
  await expect(reopened.getByPlaceholder('请输入公告标题')).toHaveValue('楼道杂物清理')
  await expect(reopened.locator('.publish-notice__approver')).toContainText('李师傅')
  await reopened.getByPlaceholder('请输入公告内容').fill('请于周五前清理楼道杂物。')
  await button(reopened, '发布').click()
  await expect(toast(page, '请上传封面图')).toBeVisible()
  // The attempt above stopped at the missing cover, so the draft must have survived it.
  expect(await saved()).toHaveLength(1)

  await cropCover(page, reopened)
  await button(reopened, '发布').click()
  await expect(toast(page, '提交成功')).toBeVisible()
  // The success message does not prove that the draft is gone already, so its removal is polled.
  await expect.poll(saved).toEqual([])
  // The form was opened from the drafts box and returns there, not to the staff root.
  await expectRoute(page, DRAFTS)
})
