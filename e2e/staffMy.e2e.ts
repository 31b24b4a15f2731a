import { readFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import type { APIRequestContext, Locator, Page } from '@playwright/test'
import { onTop, shot } from './accountSteps'
import { expect, test, type StandIn } from './fixtures'
import { navBack, screen, toast } from './signinSteps'
import { openRoot, STAFF_ROOT, staffTab } from './staffSteps'
import { expectRoute, hook, stack } from './support'

const MY = 'pages/property/pages/my'
const DRAFTS = `${MY}/drafts/index`
const CARD = `${MY}/card/index`
const REPAIR_FORM = 'pages/client/pages/home/reportRepair/index'
const MANAGER = '13800000002' // 王管家, 412 days employed
const WORKER = '13800000003' // 李师傅, his drafts box in the menu
/**
 * Resolved from this module's location, so the path holds whatever directory the run starts in.
 */
const PICTURE = fileURLToPath(new URL('../src/static/images/logo.png', import.meta.url))

type Start = { page: Page; request: APIRequestContext; standIn: StandIn }

/** Signs in at the staff root and makes "我的" its current tab. */
async function openMyTab({ page, request, standIn }: Start, phone: string): Promise<Locator> {
  const { root } = await openRoot(page, request, standIn, phone)
  await staffTab(page, '我的').click()
  // Looked up inside the staff root, so the locator keeps pointing at this tab while other screens
  // lie on top of it.
  const my = root.locator('.my')
  await expect(my).toBeVisible()
  return my
}

async function openCard(page: Page, my: Locator): Promise<Locator> {
  await my.getByRole('button', { name: '我的名片' }).click()
  return onTop(page, CARD)
}

/**
 * The heading locator starts from the page because Playwright resolves a has filter relative to
 * each candidate section. Built from box, it would look for the whole box inside a section and
 * match nothing.
 */
const section = (box: Locator, name: string): Locator =>
  box.locator('.drafts__section').filter({ has: box.page().getByRole('heading', { name }) })
const cards = (s: Locator): Locator => s.locator('.drafts__card')

/** The record a form was opened with, as the top route of the stack carries it. */
async function openedItem(page: Page): Promise<Record<string, unknown>> {
  // A stack entry is a path with a query. The made-up host merely turns it into a full URL, so
  // that searchParams can find and decode the item.
  const top = new URL('http://x' + (await stack(page)).at(-1))
  // A route without an item gives null, which then fails the toMatchObject checks instead of
  // throwing here.
  return JSON.parse(top.searchParams.get('item') ?? 'null')
}

test('a worker saves a repair draft from "我的", finds it in the drafts box, reopens it and deletes another', async ({
  page,
  request,
  standIn,
}) => {
  const my = await openMyTab({ page, request, standIn }, WORKER)
  await expect(my.locator('.my__name')).toHaveText('李师傅')
  await expect(my.locator('.my__business')).toHaveText('Quenby Gardens物业服务中心')
  // The name and the staff number may be separated by any whitespace or none.
  await expect(my.locator('.c-watermark')).toHaveText(/李师傅\s*S2002/)
  await shot(page, 'staff-my')

  await my.getByRole('button', { name: '物业行刊' }).click()
  await expect(toast(page, '功能完善中，敬请期待!')).toBeVisible()
  // This entry answers with a toast alone, and the staff root must still be on top.
  await expectRoute(page, STAFF_ROOT)

  await my.getByRole('button', { name: '我要报事' }).click()
  const form = await onTop(page, REPAIR_FORM)
  // The kind picked here becomes the draft's title in the drafts box.
  await form.getByRole('button', { name: '绿化养护' }).click()
  await form.getByPlaceholder('请在此填写其他报事详细描述').fill('南门草坪需要修剪')
  await form.getByPlaceholder('请输入维修地址').fill('南门草坪')
  await form.getByRole('button', { name: '存草稿' }).click()
  await expect(toast(page, '保存成功')).toBeVisible()
  await expectRoute(page, STAFF_ROOT)

  // No screen links the drafts box: the workbench menu does.
  await staffTab(page, '工作台').click()
  await screen(page, STAFF_ROOT).locator('.workbench__app').filter({ hasText: '草稿箱' }).click()
  const box = await onTop(page, DRAFTS)
  // The draft just saved is one of the two this section counts; the other was there before.
  const repairs = section(box, '我要报修')
  // Closed at first: headings and counts only; the video draft counts nowhere.
  await expect(box.locator('.drafts__count')).toHaveText(['2', '2', '2'])
  // Cards of a closed section are absent from the page, not merely hidden, so a count of zero is
  // the right check.
  await expect(box.locator('.drafts__card')).toHaveCount(0)
  await shot(page, 'staff-drafts-closed')

  await repairs.getByRole('button', { name: '展开我要报修' }).click()
  // The draft just saved comes first. Below, first() therefore means the new draft and last() the
  // older one.
  await expect(cards(repairs).locator('.drafts__title')).toHaveText(['绿化养护', '公区维修'])
  await expect(cards(repairs).first()).toContainText('维修描述：南门草坪需要修剪')
  await expect(cards(repairs).first()).toContainText('维修地址：南门草坪')

  const activities = section(box, '活动发布')
  await activities.getByRole('button', { name: '展开活动发布' }).click()
  // The tag value 9 is unknown: only 官方举办 shows.
  await expect(cards(activities).last().locator('.drafts__tag')).toHaveText(['官方举办'])
  // A draft without a title still gets a card, with a placeholder in its place. The date range
  // below does the same for a missing start and keeps its end.
  await expect(cards(activities).locator('.drafts__title')).toHaveText(['描述待补充', '业主篮球友谊赛'])
  await expect(cards(activities).first()).toContainText('活动时间：信息待补充 - 2024-07-15')
  await shot(page, 'staff-drafts-open')

  // The activity form gets the row with its form parsed and its tags.
  await cards(activities).last().getByRole('button', { name: '编辑' }).click()
  await expectRoute(page, 'pages/property/pages/workbench/activityManage/createActivity/index')
  // draftJson arrives as an object, with the label string still "2,9", while activeLabel holds
  // just the entry for 2. toMatchObject lets the row carry further fields.
  expect(await openedItem(page)).toMatchObject({
    id: 1,
    draftType: 1,
    draftJson: { title: '业主篮球友谊赛', activitiesLabel: '2,9' },
    activeLabel: [{ name: '官方举办', value: 2 }],
  })
  // The form is still a placeholder without a bar: the system back.
  await page.goBack()
  await expectRoute(page, DRAFTS)

  const notices = section(box, '发布公告')
  await notices.getByRole('button', { name: '展开发布公告' }).click()
  // The untitled notice comes first, so last() on the next line opens the titled one, whose id is
  // 3.
  await expect(cards(notices).locator('.drafts__title')).toHaveText(['信息待补充', '端午节停水通知'])
  await cards(notices).last().getByRole('button', { name: '编辑' }).click()
  await expectRoute(page, 'pages/property/pages/workbench/publishNotice/index')
  expect(await openedItem(page)).toMatchObject({ id: 3, draftJson: { title: '端午节停水通知' } })
  await page.goBack()
  await expectRoute(page, DRAFTS)

  // The repair form restores the saved draft.
  await cards(repairs).first().getByRole('button', { name: '编辑' }).click()
  const reopened = await onTop(page, REPAIR_FORM)
  await expect(reopened.getByRole('button', { name: '绿化养护' })).toHaveAttribute('aria-pressed', 'true')
  await expect(reopened.getByPlaceholder('请输入维修地址')).toHaveValue('南门草坪')
  await expect(reopened.getByPlaceholder('请在此填写其他报事详细描述')).toHaveValue('南门草坪需要修剪')
  // navBack clicks the visible arrow, so the bars of screens hidden beneath are not matched.
  await navBack(page)
  await expectRoute(page, DRAFTS)

  // The sections stay open over the reload; the other repair draft goes.
  await cards(repairs).last().getByRole('button', { name: '删除' }).click()
  await expect(toast(page, '删除成功')).toBeVisible()
  await expect(cards(repairs).locator('.drafts__title')).toHaveText(['绿化养护'])
  await expect(cards(notices)).toHaveCount(2)
  const kept = (await standIn.get('/__control/drafts')) as { id: number }[]
  expect(kept.some((d) => d.id === 6)).toBe(false)
})

test('the card shows days and years and saves a JPEG of the screen above its bottom bar', async ({
  page,
  request,
  standIn,
}) => {
  // The inner call has to finish first, since the card is opened from the tab it returns.
  const card = await openCard(page, await openMyTab({ page, request, standIn }, MANAGER))
  // Days first, then whole years: 412 days contain one full year.
  await expect(card.locator('.card__figure strong')).toHaveText(['412', '1'])
  await expect(card.locator('.card__number')).toHaveText('员工编号：S2001')
  // The saved picture is made from this screen, so the portrait has to finish loading before the
  // button is pressed.
  await expect(card.locator('.card__portrait')).toHaveJSProperty('complete', true)
  await shot(page, 'staff-card')

  // Listening starts before the click, so a quick download cannot be missed; the promise is
  // awaited after the toast.
  const download = page.waitForEvent('download')
  await card.getByRole('button', { name: '保存图片' }).click()
  await expect(toast(page, '保存图片成功')).toBeVisible()
  const saved = await download
  // The album entry must describe the very file the browser downloaded: same name, and a size
  // equal to its length in bytes.
  const [entry] = await hook(page, 'album')
  expect(entry).toMatchObject({ name: saved.suggestedFilename(), type: 'image/jpeg' })
  expect(entry.name).toMatch(/^a\d{13}\.jpg$/)
  const jpeg = readFileSync(await saved.path())
  expect(entry.size).toBe(jpeg.length)

  // Shown on a page of its own: the card at the phone's density, the bar with the button left out.
  const view = await page.context().newPage()
  // 753 is the 812 px screen less the 59 px bottom bar, so the picture fills this viewport
  // exactly.
  await view.setViewportSize({ width: 375, height: 753 })
  // The picture is embedded as a data URL, so the page needs no server. Without the zero margin
  // and block display, gaps would appear around it in the screenshot.
  await view.setContent(
    `<meta name="viewport" content="width=device-width"><body style="margin:0"><img style="display:block;width:375px" src="data:image/jpeg;base64,${jpeg.toString('base64')}"></body>`,
  )
  // decode is awaited first, so that the natural width and height are known when they are read.
  // These are the file's own pixels, unaffected by the 375 px display width.
  const size = await view
    .locator('img')
    .evaluate(async (img: HTMLImageElement) => (await img.decode(), [img.naturalWidth, img.naturalHeight]))
  // Taken from the phone page that made the picture, not from the viewing page. At a ratio of 2
  // the file must measure 750 by 1506 pixels.
  const ratio = await page.evaluate(() => window.devicePixelRatio)
  // 118 layout units of a 375 px screen are 59 px.
  expect(size).toEqual([375 * ratio, (812 - 59) * ratio])
  await view.screenshot({ path: 'reports/screens/staff-card-saved.png' })
  await view.close()
})

test('the card editor changes the name everywhere and refuses a phone of another account', async ({
  page,
  request,
  standIn,
}) => {
  const my = await openMyTab({ page, request, standIn }, MANAGER)
  const card = await openCard(page, my)
  await card.getByRole('button', { name: '编辑名片' }).click()
  const editor = await onTop(page, `${MY}/card/edit/index`)
  await expect(editor.getByPlaceholder('请输入联系人姓名')).toHaveValue('王管家')
  await expect(editor.getByPlaceholder('请输入手机号码')).toHaveValue(MANAGER)
  await expect(editor.getByLabel('在职天数')).toHaveValue('412 天')
  await expect(editor.getByLabel('从业年数')).toHaveValue('1 年')
  await shot(page, 'staff-card-edit')

  await editor.getByPlaceholder('请输入手机号码').fill('13800000001')
  await editor.getByRole('button', { name: '保存' }).click()
  await expect(toast(page, '该手机号已被其他账号使用')).toBeVisible()
  // A refused save leaves the editor open, so the next steps correct the same form.
  await expectRoute(page, `${MY}/card/edit/index`)

  // The account's own number goes back in, so that the second save differs from the stored card by
  // the name alone.
  await editor.getByPlaceholder('请输入手机号码').fill(MANAGER)
  await editor.getByPlaceholder('请输入联系人姓名').fill('王经理')
  await editor.getByRole('button', { name: '保存' }).click()
  await expect(toast(page, '提交成功')).toBeVisible()
  await expectRoute(page, CARD)
  // This is the card locator from before the edit: the screen beneath has to refresh when the
  // editor closes. The my tab is checked the same way one step further back.
  await expect(card.locator('.card__name')).toHaveText('王经理')
  await navBack(page)
  await expect(my.locator('.my__name')).toHaveText('王经理')
})

test('the profile editor crops a picture and the my tab shows it after "更新"', async ({
  page,
  request,
  standIn,
}) => {
  const my = await openMyTab({ page, request, standIn }, WORKER)
  // Kept to show later that cropping and uploading alone leave the tab's picture unchanged.
  const before = await my.locator('.my__avatar').getAttribute('src')
  await my.getByRole('button', { name: '编辑' }).click()
  const editor = await onTop(page, `${MY}/edit/index`)
  await expect(editor.getByPlaceholder('请输入姓名')).toHaveValue('李师傅')
  await editor.getByRole('button', { name: '头像' }).click()
  const cropper = await onTop(page, 'kit/avatarCropper/index')
  await cropper.locator('input[type=file]').setInputFiles(PICTURE)
  const confirm = cropper.getByRole('button', { name: '确定' })
  // A click waits for a button to be visible and enabled but knows nothing of a dimmed style, so
  // the test waits for that class to go.
  await expect(confirm).not.toHaveClass(/--dim/)
  const upload = page.waitForRequest('**/api/oss/upload')
  await confirm.click()
  // The upload goes out without the token header that signed-in calls such as the user info
  // request carry.
  expect((await upload).headers()).not.toHaveProperty('token')
  await expectRoute(page, `${MY}/edit/index`)
  const avatar = editor.locator('.profile-avatar-row__picture')
  // The picked file is a PNG, but what comes back from the cropper is stored as a .jpg.
  await expect(avatar).toHaveAttribute('src', /\/bucket\/orvane-app\/upload\/\w+\.jpg$/)
  const uploaded = await avatar.getAttribute('src')
  // Nothing is sent yet: the my tab keeps the old picture.
  await expect(my.locator('.my__avatar')).toHaveAttribute('src', before!)
  await shot(page, 'staff-profile-edit')

  const update = page.waitForRequest('**/api/user/updateUser')
  await editor.getByRole('button', { name: '更新' }).click()
  const sent = (await update).postDataJSON()
  expect(sent).toMatchObject({ userId: '2002', portrait: uploaded })
  // The name was not touched, so it stays out of the request; the new portrait is sent as the
  // address the upload produced.
  expect(sent).not.toHaveProperty('userName')
  await expect(toast(page, '提交成功')).toBeVisible()
  await expectRoute(page, STAFF_ROOT)
  await expect(my.locator('.my__avatar')).toHaveAttribute('src', uploaded!)
})
