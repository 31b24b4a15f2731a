import { readFileSync } from 'node:fs'
import type { APIRequestContext, Locator, Page } from '@playwright/test'
import { onTop, openRoute, pickEarlierDay, shot, shownToday, writeTodaysLog } from './accountSteps'
import { expect, test, type StandIn } from './fixtures'
import { addPhotos, photoFixture } from './formSteps'
import { HOME, LOGIN, MY_TAB, navBack, tab, toast } from './signinSteps'
import { openRoot, STAFF_ROOT, staffTab } from './staffSteps'
import { expectRoute, stack, storageValue } from './support'

const MY = 'pages/property/pages/my'
const SETTINGS = `${MY}/settings/index`
const UPLOAD_LOG = `${MY}/settings/uploadLog/index`
const RESULT = `${MY}/settings/result/index`
const FEEDBACK = `${MY}/feedback/index`
const ABOUT = `${MY}/about/index`
const WORKER = '13800000003' // 李师傅
/**
 * Read from the package relative to this module, not to the working directory, so the about screen
 * is compared with the current version without a number to keep up here.
 */
const { version } = JSON.parse(readFileSync(new URL('../package.json', import.meta.url), 'utf8')) as {
  version: string
}

type Start = { page: Page; request: APIRequestContext; standIn: StandIn }

/** Signs the worker in at the staff root and opens a row of the "我的" tab. */
async function fromMyTab({ page, request, standIn }: Start, row: string, route: string): Promise<Locator> {
  // The row is looked for inside the tab's own panel, and onTop returns the screen it opened. The
  // route must belong to the row, or the wait for it fails.
  const { root } = await openRoot(page, request, standIn, WORKER)
  await staffTab(page, '我的').click()
  await root.locator('.my').getByRole('button', { name: row }).click()
  return onTop(page, route)
}

const row = (screen: Locator, text: string): Locator => screen.locator('.van-cell').filter({ hasText: text })
const dialogButton = (page: Page, name: string): Locator =>
  page.locator('.van-dialog:visible').getByRole('button', { name })

test('a worker switches notifications off and on, uploads logs and signs out', async ({
  page,
  request,
  standIn,
}) => {
  // Collects the state field of each notification request from its form body. The listener is set
  // before the page opens, so a request sent on load would show up as well.
  const states: string[] = []
  page.on('request', (r) => {
    if (r.url().endsWith('/api/message/notification/set'))
      states.push(new URLSearchParams(r.postData() ?? '').get('state') ?? '')
  })
  const settings = await fromMyTab({ page, request, standIn }, '个人设置', SETTINGS)
  const toggle = settings.getByRole('switch', { name: '通知设置' })
  await expect(toggle).toHaveAttribute('aria-checked', 'true')
  await expect(settings.locator('.van-cell__title')).toHaveText([
    '通知设置',
    '当前语言',
    '密码管理',
    '注销协议',
    '注销账号',
    '上传日志',
  ])
  await expect(row(settings, '当前语言')).toContainText('简体中文')
  await toggle.click()
  await expect(toggle).toHaveAttribute('aria-checked', 'false')
  await toggle.click()
  await expect(toggle).toHaveAttribute('aria-checked', 'true')
  // Off sends 0 and on sends 1, one request per press and none for merely opening the screen.
  expect(states).toEqual(['0', '1'])
  await shot(page, 'staff-settings')

  // the risk popup closes on its mask
  await row(settings, '注销账号').click()
  const risk = page.locator('.staff-settings__risk')
  await expect(risk).toContainText('以上信息均被删除，不可恢复')
  await shot(page, 'staff-settings-risk')
  // Clicks near the corner of the mask, because a click goes to the middle by default, where the
  // popup could be in the way.
  await page.locator('.van-overlay:visible').click({ position: { x: 10, y: 10 } })
  await expect(risk).toBeHidden()

  await row(settings, '注销协议').click()
  const agreement = await onTop(page, `${MY}/settings/protocol/index`)
  await expect(agreement.getByRole('heading', { name: '用户注销协议' })).toBeVisible()
  await expect(agreement.locator('.cancel-agreement__paragraph')).toHaveCount(5)
  await shot(page, 'staff-cancel-agreement')
  await navBack(page)

  // A log of today must exist before the upload is tried, otherwise the screen would say that
  // there is no file for the day.
  await writeTodaysLog(page)
  await row(settings, '上传日志').click()
  const upload = await onTop(page, UPLOAD_LOG)
  await expect(upload.locator('.upload-log__date')).toHaveText(await shownToday(page))
  await upload.getByRole('button', { name: '上传日志' }).click()
  await expect(toast(page, '上传成功')).toBeVisible()
  const uploads = (await standIn.get('/__control/logUploads')) as { name: string }[]
  // One upload, its name made of the user's id 2002, the day, and the time with underscores
  // between its parts.
  expect(uploads.map((u) => u.name)).toEqual([
    expect.stringMatching(/^2002_\d{4}-\d{2}-\d{2} \d{2}_\d{2}_\d{2}\.zip$/),
  ])

  // answered, but not with code 200
  await page.route('**/api/oss/appLogUpload', (route) =>
    route.fulfill({ json: { code: 500, msg: '存储空间不足', data: null } }),
  )
  // The reply arrives as an ordinary response with code 500 in its body, so the screen must go by
  // the code to report a failure.
  await upload.getByRole('button', { name: '上传日志' }).click()
  await expect(toast(page, '上传失败')).toBeVisible()
  await page.unroute('**/api/oss/appLogUpload')

  await pickEarlierDay(page, upload)
  await upload.getByRole('button', { name: '上传日志' }).click()
  await expect(toast(page, '无当日日志文件')).toBeVisible()
  expect(await standIn.get('/__control/logUploads')).toHaveLength(1)

  await navBack(page)
  await settings.getByRole('button', { name: '退出登录' }).click()
  await dialogButton(page, '退出').click()
  await expectRoute(page, LOGIN)
  // Signing out leaves the sign-in screen alone on the stack, so there is no way back into the
  // staff pages.
  expect(await stack(page)).toEqual(['/' + LOGIN])
})

test('feedback from the staff side with two pictures, and from the resident settings', async ({
  page,
  request,
  standIn,
}) => {
  const form = await fromMyTab({ page, request, standIn }, '使用反馈', FEEDBACK)
  // exact keeps the name from matching other buttons that merely contain these two characters.
  const submit = form.getByRole('button', { name: '提交', exact: true })
  await submit.click()
  await expect(toast(page, '请留下您宝贵的意见')).toBeVisible()
  await form.getByPlaceholder(/请留下您宝贵的意见/).fill('工单列表加载慢')
  // Seven characters typed, of the 400 allowed.
  await expect(form.locator('.van-field__word-limit')).toHaveText('7/400')
  await addPhotos(page, form, [photoFixture('logo.png'), photoFixture('avatar_default.png')], 2)
  await shot(page, 'staff-feedback')

  // refused: the text and pictures stay
  await standIn.fault({ key: 'COMPLAINT_ADDFEEDBACK', code: 500, msg: '反馈服务繁忙' })
  await submit.click()
  await expect(toast(page, '反馈服务繁忙')).toBeVisible()
  await expect(form.locator('.picture-group__picture')).toHaveCount(2)
  // The refused attempt left nothing behind, so the entry read after the second press is the first
  // one.
  expect(await standIn.get('/__control/feedback')).toEqual([])

  await submit.click()
  await expect(toast(page, '提交成功')).toBeVisible()
  await expectRoute(page, STAFF_ROOT)
  const [staff] = (await standIn.get('/__control/feedback')) as { sourceType: unknown; imageStr: string }[]
  // The staff side sends its source as the number 1, the resident side below as the string '2'.
  // That is why the type is left unknown, and toMatchObject tells the two apart.
  expect(staff).toMatchObject({ content: '工单列表加载慢', sourceType: 1, userId: '2002' })
  // The pictures travel in one string with commas between them, so two pictures give two parts.
  expect(staff.imageStr.split(',')).toHaveLength(2)

  await openRoute(page, '/pages/client/pages/my/settings/index')
  const residentSettings = await onTop(page, 'pages/client/pages/my/settings/index')
  await residentSettings.getByText('APP使用反馈').click()
  const resident = await onTop(page, FEEDBACK)
  // The same form takes another button colour when it is opened from the resident's settings.
  await expect(resident.getByRole('button', { name: '提交', exact: true })).toHaveCSS(
    'background-color',
    'rgb(255, 73, 73)',
  )
  // Two spaces are accepted where an empty field was refused above, and they are stored as typed,
  // without trimming.
  await resident.getByPlaceholder(/请留下您宝贵的意见/).fill('  ')
  await resident.getByRole('button', { name: '提交', exact: true }).click()
  await expect(toast(page, '提交成功')).toBeVisible()
  await expectRoute(page, 'pages/client/pages/my/settings/index')
  const all = (await standIn.get('/__control/feedback')) as { sourceType: unknown; imageStr: string }[]
  expect(all[1]).toMatchObject({ content: '  ', sourceType: '2', imageStr: '' })
})

test('the about screen: version, checks by hand and the agreements in their frames', async ({
  page,
  request,
  standIn,
}) => {
  const about = await fromMyTab({ page, request, standIn }, '关于App', ABOUT)
  await expect(about.locator('.about__version')).toHaveText(`V ${version}`)
  const update = row(about, '版本更新')
  await expect(update).toContainText('当前已是最新版本')
  await shot(page, 'staff-about')
  // The row checks again when pressed. With no newer version it answers with a toast and stays on
  // this screen.
  await update.click()
  await expect(toast(page, '当前已是最新版本')).toBeVisible()
  await expectRoute(page, ABOUT)

  await row(about, '查看用户协议').click()
  await onTop(page, `${MY}/about/user/index`)
  await expect(page.frameLocator('iframe[title="用户协议"]').getByRole('heading')).toHaveText(
    'Orvane用户协议',
  )
  // the frame fills the screen under its bar
  const frame = (await page.locator('iframe[title="用户协议"]').boundingBox())!
  // The frame's lower edge has to come within 2 pixels of the bottom of the window, which leaves
  // room for rounding.
  expect(frame.y + frame.height).toBeGreaterThan((page.viewportSize()?.height ?? 0) - 2)
  await shot(page, 'staff-user-agreement')
  await page.goBack()
  await row(about, '查看隐私协议').click()
  await onTop(page, `${MY}/about/privacy/index`)
  await expect(page.frameLocator('iframe[title="隐私协议"]').getByRole('heading')).toHaveText(
    'Orvane隐私协议',
  )
  await page.goBack()
  await expectRoute(page, ABOUT)

  await standIn.post('/__control/appVersion', { isForce: 2 })
  await update.click()
  await expectRoute(page, 'pages/update')
  await page.getByRole('button', { name: '稍后再说' }).click()
  await expectRoute(page, ABOUT)
  await expect(update.locator('.about__note--fresh')).toHaveText(/^有可用新版本\d+\.\d+\.\d+$/)
})

test('a worker cancels the account: a refusal keeps him signed in, then the road ends signed out at home', async ({
  page,
  request,
  standIn,
}) => {
  const settings = await fromMyTab({ page, request, standIn }, '个人设置', SETTINGS)
  // Goes through both questions, the risk popup and the dialog, up to the request itself. It is
  // called twice, first for the refusal and then for the success.
  const cancel = async () => {
    await row(settings, '注销账号').click()
    await page.locator('.staff-settings__risk').getByRole('button', { name: '申请注销账号' }).click()
    await expect(page.locator('.van-dialog:visible')).toContainText('点击确认注销你的账号将被立即注销')
    await dialogButton(page, '注销').click()
  }
  // The fault answers the first request; the second call of cancel gets through without a reset.
  await standIn.fault({ key: 'USER_WORKCANCELACCOUNT', code: 500, msg: '注销服务繁忙' })
  await cancel()
  await expect(toast(page, '注销服务繁忙')).toBeVisible()
  await expectRoute(page, SETTINGS)
  // The refusal must not clear the sign-in: the stored data still names the worker.
  expect(await storageValue(page, 'lifeData')).toMatchObject({ userInfo: { phone: WORKER } })

  await cancel()
  const result = await onTop(page, RESULT)
  await expect(result.getByText('账号已注销')).toBeVisible()
  // The settings screen is gone from the stack, so going back from the result cannot lead to
  // settings of a cancelled account.
  expect(await stack(page)).toEqual([`/${STAFF_ROOT}`, `/${RESULT}`])
  await shot(page, 'staff-cancel-result')
  await result.getByRole('button', { name: '确定' }).click()
  await expectRoute(page, HOME)
  // Leaving the result drops the staff root as well: home stands alone, and its own tab offers to
  // sign in.
  expect(await stack(page)).toEqual([`/${HOME}`])
  await tab(page, '我的').click()
  await expect((await onTop(page, MY_TAB)).getByRole('button', { name: '登陆/注册' })).toBeVisible()

  // Tried straight against the backend, because the signed-out page would look the same if the
  // account still existed there. Any code but 200 counts as refused.
  const again = await request.post(`${standIn.url}/api/user/post/passWordLogin`, {
    data: { phone: WORKER, passWord: 'abc123' },
  })
  expect(((await again.json()) as { code: number }).code).not.toBe(200)
})

test('the development address is stored as typed, empty included', async ({ page, request, standIn }) => {
  await openRoot(page, request, standIn, WORKER)
  const route = `${MY}/settings/networkSettings/index`
  await openRoute(page, `/${route}`)
  const network = await onTop(page, route)
  const address = network.getByPlaceholder('请输入地址')
  await expect(address).toHaveValue('')
  await address.fill('http://10.0.0.8:8080/api')
  await shot(page, 'staff-network-settings')
  await network.getByRole('button', { name: '确定' }).click()
  await expect(toast(page, '设置成功, 重启APP生效')).toBeVisible()
  await expectRoute(page, STAFF_ROOT)
  // The address is kept inside lifeData under customUrl, so it is saved together with the sign-in
  // data.
  expect(await storageValue(page, 'lifeData')).toMatchObject({
    customUrl: { httpUrl: 'http://10.0.0.8:8080/api' },
  })

  // Opened afresh, the screen must fill the field from storage, not from what was typed earlier.
  await openRoute(page, `/${route}`)
  const again = await onTop(page, route)
  await expect(again.getByPlaceholder('请输入地址')).toHaveValue('http://10.0.0.8:8080/api')
  // Clearing the field is a valid entry: it is saved as an empty string, and the earlier address
  // does not stay.
  await again.getByPlaceholder('请输入地址').fill('')
  await again.getByRole('button', { name: '确定' }).click()
  await expectRoute(page, STAFF_ROOT)
  expect(await storageValue(page, 'lifeData')).toMatchObject({ customUrl: { httpUrl: '' } })
})
