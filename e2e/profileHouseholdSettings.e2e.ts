/*
 * Covers what a signed-in user does from the my tab: editing the profile, managing household
 * members, houses and cars, changing settings, uploading logs and cancelling the account. Most
 * tests sign in through the login screen, keep the my tab's locator and move from it to the screen
 * under test, checking the route stack where the way back matters. Changes are checked on the
 * screen and, for the avatar and the logs, also in what was sent. An owner and a family member of
 * one room are used to compare what each may see and do.
 */
import { fileURLToPath } from 'node:url'
import type { Locator, Page } from '@playwright/test'
import { onTop, openRoute, pickEarlierDay, shot, shownToday, writeTodaysLog } from './accountSteps'
import { expect, test } from './fixtures'
import { HOME, LOGIN, MY_TAB, navBack, openSignIn, passwordSignIn, sentCode, tab, toast } from './signinSteps'
import { expectRoute, stack } from './support'

const MY = 'pages/client/pages/my'
const CROPPER = 'kit/avatarCropper/index'
const SETTINGS = `${MY}/settings/index`
const OWNER = '13800000001' // 1001 林晓, approved owner of Quenby Gardens一期1栋1单元101
const FAMILY = '13800000007' // 1003 林小雨, an approved family member of the same room
/**
 * Resolving against the module's own address makes the picture load whatever directory the run is
 * started from.
 */
const PICTURE = fileURLToPath(new URL('../src/static/images/logo.png', import.meta.url))

/**
 * Begins at the sign-in screen and ends on the my tab. The returned locator is looked up again at
 * each use, so tests can go on using it after opening other screens and coming back.
 */
async function signedInMyTab(page: Page, phone: string): Promise<Locator> {
  await openSignIn(page)
  await passwordSignIn(page, phone, 'abc123')
  await tab(page, '我的').click()
  return onTop(page, MY_TAB)
}

/** The last button of that text on a screen (Vant's dialogs sit outside the screens). */
const dialogButton = (page: Page, name: string): Locator =>
  page.locator('.van-dialog:visible').getByRole('button', { name })

test.describe('profile editing', () => {
  test('a new avatar goes through the cropper, up without token, and shows on the my tab', async ({
    page,
  }) => {
    const my = await signedInMyTab(page, OWNER)
    await my.getByRole('button', { name: '头像' }).click()
    const profile = await onTop(page, `${MY}/editProfile/index`)
    await expect(profile.getByPlaceholder('请输入昵称')).toHaveValue('晓晓')
    await expect(profile.getByPlaceholder('请输入手机号')).toHaveValue(OWNER)
    await shot(page, 'edit-profile')

    // nothing changed: "更新" closes the screen without a request
    let updates = 0
    // void discards the value of the expression, so the handler returns nothing. Only the address
    // ending is compared, and the count is read after the screen has closed, when a request sent
    // by the button would have been seen.
    page.on('request', (r) => void (r.url().endsWith('/api/user/updateUser') && updates++))
    await profile.getByRole('button', { name: '更新' }).click()
    await expectRoute(page, MY_TAB)
    expect(updates).toBe(0)

    await my.getByRole('button', { name: '编辑资料' }).click()
    const again = await onTop(page, `${MY}/editProfile/index`)
    await again.getByRole('button', { name: '头像' }).click()
    const cropper = await onTop(page, CROPPER)
    // Entries of the stack start with a slash and carry their query, unlike the route constants,
    // so this also checks the sizes and file type handed to the cropper.
    expect((await stack(page)).at(-1)).toBe(
      '/kit/avatarCropper/index?destWidth=300&rectWidth=200&fileType=jpg',
    )
    await expect(page.locator('.screen__title:visible')).toHaveText('头像裁剪')
    // The file goes straight to the input, so no file chooser has to be handled.
    await cropper.locator('input[type=file]').setInputFiles(PICTURE)
    const confirm = cropper.getByRole('button', { name: '确定' })
    await expect(confirm).not.toHaveClass(/--dim/)
    // the picture starts with its short side on the frame; zoomed in, it moves beneath the fixed frame
    const area = (await cropper.locator('cropper-canvas').boundingBox())!
    // Wheel events go to whatever lies under the mouse, so it has to be over the canvas before the
    // zoom. The drag then moves 40 px to the right in five steps, which gives the cropper several
    // move events and not a single jump.
    await page.mouse.move(area.x + area.width / 2, area.y + area.height / 2)
    await page.mouse.wheel(0, -300)
    await page.mouse.down()
    await page.mouse.move(area.x + area.width / 2 + 40, area.y + area.height / 2, { steps: 5 })
    await page.mouse.up()
    await shot(page, 'avatar-cropper')

    // The wait is set up before the tap and awaited after it; set up afterwards, it could miss a
    // request that had already gone out. The profile update below follows the same order.
    const upload = page.waitForRequest('**/api/oss/upload')
    await confirm.click()
    const sent = await upload
    expect(sent.headers()).not.toHaveProperty('token')
    await expectRoute(page, `${MY}/editProfile/index`)
    const avatar = again.locator('.profile-avatar-row__picture')
    // The address ends in .jpg although the picked picture is a PNG, in line with the fileType=jpg
    // of the cropper's route.
    await expect(avatar).toHaveAttribute('src', /\/bucket\/orvane-app\/upload\/\w+\.jpg$/)
    const uploaded = await avatar.getAttribute('src')
    // the cropped file is a 300 px square JPEG
    expect(await avatar.evaluate((img: HTMLImageElement) => [img.naturalWidth, img.naturalHeight])).toEqual([
      300, 300,
    ])
    await shot(page, 'edit-profile-new-avatar')

    const update = page.waitForRequest('**/api/user/updateUser')
    await again.getByRole('button', { name: '更新' }).click()
    // toMatchObject lets the body hold further fields, so the absence of the untouched nickname
    // needs its own check on the next line. Awaiting the same promise twice gives the same
    // request.
    expect((await update).postDataJSON()).toMatchObject({ userId: '1001', portrait: uploaded })
    expect((await update).postDataJSON()).not.toHaveProperty('nickName')
    await expect(toast(page, '提交成功')).toBeVisible()
    await expectRoute(page, MY_TAB)
    // The my tab was open beneath the editor all along, so this shows that it takes over the new
    // picture without a new sign-in.
    await expect(my.locator('.mine__avatar img')).toHaveAttribute('src', uploaded!)
  })
})

test.describe('houses, members and cars', () => {
  test('an owner approves a pending member and removes one', async ({ page }) => {
    const my = await signedInMyTab(page, OWNER)
    await my.getByRole('button', { name: '房屋成员' }).click()
    const members = await onTop(page, `${MY}/member/index`)
    // The card is looked up anew at each call, so the same name finds the changed card after an
    // approval and no card after a removal.
    const card = (name: string) => members.locator('.members__card').filter({ hasText: name })
    // owners (the viewer among them) and rejected applications are not listed
    await expect(members.locator('.members__name > span:first-child')).toHaveText([
      '林小雨',
      '周航',
      '吴悦',
      '孙琪',
    ])
    await expect(card('周航')).toContainText('申请加入：Quenby Gardens一期1栋1单元101')
    await expect(card('周航')).toContainText('电话号码：13800000008')
    await expect(card('吴悦')).toContainText('租客家属')
    // A pending application is answered with the approve button and has no delete button, while
    // the removal below is done on a member who already belongs to the house.
    await expect(card('周航').getByRole('button', { name: '删除周航' })).toHaveCount(0)
    await shot(page, 'house-members')

    await card('周航').getByRole('button', { name: '通过' }).click()
    await expect(card('周航')).toContainText('已加入房屋')
    await expect(card('周航').getByRole('button', { name: '通过' })).toHaveCount(0)

    await card('吴悦').getByRole('button', { name: '删除吴悦' }).click()
    await expect(page.locator('.van-dialog:visible')).toContainText('提示')
    // The dialog has to name the member, which shows that the removal is aimed at the card that
    // was tapped.
    await expect(page.locator('.van-dialog:visible')).toContainText(
      '您正在解绑用户 吴悦, 确定要执行此操作吗?',
    )
    await dialogButton(page, '确定').click()
    await expect(card('吴悦')).toHaveCount(0)
    // Four cards less the removed one: the approved member keeps his card and only changes state.
    await expect(members.locator('.members__card')).toHaveCount(3)
  })

  test('a member who is not the owner sees the household without a delete control', async ({ page }) => {
    const my = await signedInMyTab(page, FAMILY)
    await my.getByRole('button', { name: '房屋成员' }).click()
    // The button on the my tab refuses with a toast. The screen can still be reached by its route,
    // so it is opened that way next to check that it holds back the controls by itself.
    await expect(toast(page, '您不是业主，无权查看')).toBeVisible()
    // as a push would open it
    await openRoute(page, `/${MY}/member/index`)
    const members = await onTop(page, `${MY}/member/index`)
    // The four cards are awaited first because a count of zero would also pass on a list that has
    // not been drawn yet.
    await expect(members.locator('.members__card')).toHaveCount(4)
    await expect(members.locator('.members__remove')).toHaveCount(0)
    await expect(members.getByRole('button', { name: '通过' })).toHaveCount(0)
    await shot(page, 'house-members-not-owner')

    await navBack(page)
    // Names match by part of the text unless exact is set, so without it other buttons containing
    // 查看 could match too.
    await my.getByRole('button', { name: '查看', exact: true }).click()
    const houses = await onTop(page, `${MY}/myHouse/index`)
    await expect(houses.locator('.houses__card')).toContainText('已通过')
    await expect(houses.locator('.houses__card')).toContainText('家属')
    await expect(houses.getByRole('button', { name: '取消绑定' })).toHaveCount(0)
    await expect(houses.getByRole('button', { name: '添加房屋' })).toHaveCount(0)

    await navBack(page)
    await my.getByRole('button', { name: /我的车辆/ }).click()
    const cars = await onTop(page, `${MY}/car/index`)
    await expect(cars.getByText('当前暂无绑定车辆')).toBeVisible()
    // The hint to contact the housekeeper belongs to a list with cars: the owner's test below
    // expects it, and an empty list must not show it.
    await expect(cars.getByText('有问题吗？请联系管家哦~')).toHaveCount(0)
    await shot(page, 'my-cars-empty')
  })

  test('an owner sees the house and its cars, and unbinds the house', async ({ page }) => {
    const my = await signedInMyTab(page, OWNER)
    await my.getByRole('button', { name: /我的车辆/ }).click()
    const cars = await onTop(page, `${MY}/car/index`)
    await expect(cars.locator('.cars__no')).toHaveText(['浙A·D1234', '浙A·F5678'])
    // the car without a type has no badge
    await expect(cars.locator('.cars__type')).toHaveText(['小型车'])
    await expect(cars.getByText('有问题吗？请联系管家哦~')).toBeVisible()
    await shot(page, 'my-cars')
    await cars.locator('.cars__card').first().click()
    const detail = await onTop(page, `${MY}/car/detail/index`)
    // A row's text is its label and value run together, such as 车牌号码 followed by the plate. The
    // array also fixes the number of rows and their order.
    await expect(detail.locator('.car-detail__row')).toHaveText([
      '车牌号码浙A·D1234',
      '车位号码B2-017',
      '车型轿车',
      '车型品牌比亚迪',
      '车身颜色白色',
    ])
    await shot(page, 'car-detail')
    await detail.getByText('去反馈？').click()
    await expectRoute(page, 'pages/client/pages/home/complaint/index')
    // The complaint screen is shared, so its title and placeholder travel in the query. The two
    // checks that follow show that the screen really uses them.
    expect((await stack(page)).at(-1)).toBe(
      '/pages/client/pages/home/complaint/index?title=意见反馈&placeholder=亲，对我们的服务有什么悄悄话吗～',
    )
    await expect(page.locator('.van-nav-bar__title:visible')).toHaveText('意见反馈')
    await expect(page.getByPlaceholder('亲，对我们的服务有什么悄悄话吗～')).toBeVisible()
    await navBack(page)

    await openRoute(page, `/${MY}/myHouse/index`)
    const houses = await onTop(page, `${MY}/myHouse/index`)
    // his approved ownership, an earlier refused family application there, and a pending tenancy
    const cards = houses.locator('.houses__card')
    await expect(cards).toHaveCount(3)
    await expect(cards.locator('.houses__state')).toHaveText(['已通过', '未通过', '审核中'])
    await expect(cards.first()).toContainText('当前房屋')
    await expect(cards.first()).toContainText('1栋1单元101')
    // Three cards but a single unbind button: the refused and the pending entries offer none. That
    // also lets the tap below find its button without choosing a card.
    await expect(houses.getByRole('button', { name: '取消绑定' })).toHaveCount(1)
    await expect(houses.getByRole('button', { name: '添加房屋' })).toBeVisible()
    await shot(page, 'my-houses')
    await houses.getByRole('button', { name: '取消绑定' }).click()
    await expect(page.locator('.van-dialog:visible')).toContainText('您正在解绑房屋，确认要执行此操作吗?')
    await dialogButton(page, '确定').click()
    // The approved entry is gone and the other two keep their order, so the list has been
    // refreshed without leaving the screen.
    await expect(cards.locator('.houses__state')).toHaveText(['未通过', '审核中'])
  })
})

test.describe('settings', () => {
  test('the notification switch, the developer information and the sign-out', async ({ page }) => {
    const my = await signedInMyTab(page, OWNER)
    await my.getByRole('button', { name: '设置' }).click()
    const settings = await onTop(page, SETTINGS)
    const rows = settings.locator('.van-cell__title')
    // a release build has no network settings
    await expect(rows).toHaveText(['通知设置', '关于Orvane', '开发者信息', '注销', '密码管理', 'APP使用反馈'])
    const toggle = settings.getByRole('switch', { name: '通知设置' })
    await expect(toggle).toHaveAttribute('aria-checked', 'true')
    await toggle.click()
    await expect(toggle).toHaveAttribute('aria-checked', 'false')
    await shot(page, 'settings')

    // read anew when the screen opens again
    await navBack(page)
    await my.getByRole('button', { name: '设置' }).click()
    const reopened = await onTop(page, SETTINGS)
    await expect(reopened.getByRole('switch', { name: '通知设置' })).toHaveAttribute('aria-checked', 'false')

    await reopened.getByText('开发者信息').click()
    const developer = await onTop(page, `${MY}/settings/developer/index`)
    await expect(developer.locator('.developer__logo')).toBeVisible()
    await shot(page, 'developer')
    await navBack(page)

    await reopened.getByRole('button', { name: '退出登录' }).click()
    const popup = page.locator('.van-dialog:visible')
    await expect(popup).toContainText('点击确认退出登录')
    // A tap beside the dialog must not dismiss it. The point in the corner keeps clear of the
    // dialog's box, and force skips Playwright's checks on whether the overlay can take the click.
    await page.locator('.van-overlay:visible').click({ position: { x: 10, y: 10 }, force: true })
    await expect(popup).toBeVisible()
    await dialogButton(page, '取消').click()
    await expect(popup).toHaveCount(0)
    await expectRoute(page, SETTINGS)

    await reopened.getByRole('button', { name: '退出登录' }).click()
    await dialogButton(page, '退出').click()
    await expectRoute(page, LOGIN)
    // Signing out leaves the login screen as the sole entry, so going back cannot lead to a screen
    // of the old session.
    expect(await stack(page)).toEqual(['/' + LOGIN])
  })

  test('signed out, the settings show only what needs no account; the network settings open by route', async ({
    page,
  }) => {
    await openSignIn(page)
    await page.getByText('随便逛逛').click()
    await expectRoute(page, HOME)
    await tab(page, '我的').click()
    const my = await onTop(page, MY_TAB)
    await my.getByRole('button', { name: '设置' }).click()
    const settings = await onTop(page, SETTINGS)
    // Of the six rows a signed-in user sees, three remain; notifications, cancellation and
    // password management need an account.
    await expect(settings.locator('.van-cell__title')).toHaveText(['关于Orvane', '开发者信息', 'APP使用反馈'])
    await expect(settings.getByRole('button', { name: '退出登录' })).toHaveCount(0)

    await openRoute(page, `/${MY}/settings/networkSettings/index`)
    const network = await onTop(page, `${MY}/settings/networkSettings/index`)
    await expect(network.locator('.network__label')).toHaveText([
      '当前 httpUrl 地址',
      '当前 imApiUrl 地址',
      '当前 imWsUrl 地址',
    ])
    await expect(network.locator('.network__input').first()).toHaveValue('/api')
    await shot(page, 'network-settings')
  })
})

test.describe('log upload', () => {
  test("today's log goes up, a refused upload and a day without logs fail", async ({ page, standIn }) => {
    await signedInMyTab(page, OWNER)
    // The log has to exist before the upload screen is used, since a day without logs ends in the
    // failure checked further down.
    await writeTodaysLog(page)
    await openRoute(page, `/${MY}/settings/uploadLog/index`)
    const screen = await onTop(page, `${MY}/settings/uploadLog/index`)
    const today = await shownToday(page)
    await expect(screen.locator('.upload-log__date')).toHaveText(today)
    await shot(page, 'upload-log')

    await screen.getByRole('button', { name: '上传日志' }).click()
    await expect(toast(page, '上传成功')).toBeVisible()
    // Asks the back end what it received, so the success toast alone is not taken as proof of an
    // upload.
    const uploads = (await standIn.get('/__control/logUploads')) as { name: string }[]
    expect(uploads).toHaveLength(1)
    // The name is built from the user id, the date and the time, with underscores between hours,
    // minutes and seconds.
    expect(uploads[0].name).toMatch(/^1001_\d{4}-\d{2}-\d{2} \d{2}_\d{2}_\d{2}\.zip$/)

    // the back end answers, but not with code 200
    await page.route('**/api/oss/appLogUpload', (route) =>
      route.fulfill({ json: { code: 500, msg: '存储空间不足', data: null } }),
    )
    // The earlier success toast has to be gone first, so that the next message can only come from
    // the second tap.
    await expect(toast(page, '上传成功')).toBeHidden()
    await screen.getByRole('button', { name: '上传日志' }).click()
    await expect(toast(page, '上传失败')).toBeVisible()
    // With the mocked answer removed, the last failure has to come from the missing logs.
    await page.unroute('**/api/oss/appLogUpload')

    // the day before has no log folder
    await pickEarlierDay(page, screen, async (sheet) => {
      await expect(sheet.locator('.van-picker-column')).toHaveCount(2)
      await shot(page, 'upload-log-sheet')
    })
    await expect(screen.locator('.upload-log__date')).not.toHaveText(today)
    await screen.getByRole('button', { name: '上传日志' }).click()
    await expect(toast(page, '上传失败')).toBeVisible()
    // Still the one upload of the first tap. The refused one was answered inside the browser by
    // the route handler and did not reach the back end, and the day without logs added none.
    expect((await standIn.get('/__control/logUploads')) as unknown[]).toHaveLength(1)
  })
})

test.describe('account cancellation', () => {
  test('the notice, the SMS check and the result: the cancelled account lands signed out', async ({
    page,
  }) => {
    const my = await signedInMyTab(page, FAMILY)
    await my.getByRole('button', { name: '设置' }).click()
    const settings = await onTop(page, SETTINGS)
    await settings.getByText('注销后账号无法恢复').click()
    const notice = await onTop(page, `${MY}/settings/logoff/index`)
    const apply = notice.getByRole('button', { name: '申请注销账号' })
    // Before the agreement is ticked the button must do nothing. force sends the tap even if the
    // button is disabled, where an ordinary click would wait for it to become enabled.
    await apply.click({ force: true })
    await expect(page.locator('.van-dialog:visible')).toHaveCount(0)
    const agreement = notice.getByRole('checkbox')
    // Ticked, cleared and ticked again: the check after the second tap shows that the box can be
    // taken back, and the third leaves it set for the application.
    await agreement.click()
    await agreement.click()
    await expect(agreement).toHaveAttribute('aria-checked', 'false')
    await agreement.click()
    await shot(page, 'logoff-notice')
    await apply.click()
    const popup = page.locator('.van-dialog:visible')
    await expect(popup).toContainText('点击确认注销你的账号将被立即注销，同时手机号、第三方授权将被释放')
    await page.locator('.van-overlay:visible').click({ position: { x: 10, y: 10 }, force: true })
    await expect(popup).toBeVisible()
    await shot(page, 'logoff-confirm')
    await dialogButton(page, '注销').click()

    const verification = await onTop(page, `${MY}/settings/logoff/verification/index`)
    // The phone number is checked before the code: with both empty the first message is about the
    // phone, and once that is filled the second is about the code.
    await verification.getByRole('button', { name: '账号验证' }).click()
    await expect(toast(page, '手机号不能为空')).toBeVisible()
    await verification.getByPlaceholder('请输入手机号码').fill(FAMILY)
    await verification.getByRole('button', { name: '账号验证' }).click()
    await expect(toast(page, '验证码不能为空')).toBeVisible()
    await verification.getByRole('button', { name: '获取验证码' }).click()
    await expect(toast(page, '验证码已发送')).toBeVisible()
    // A code has been sent by now, so the refusal is about a wrong code and not a missing one.
    await verification.getByPlaceholder('请输入验证码').fill('000000')
    await verification.getByRole('button', { name: '账号验证' }).click()
    // a refused cancellation keeps the user signed in, on this screen
    await expect(toast(page, '验证码有误')).toBeVisible()
    await expectRoute(page, `${MY}/settings/logoff/verification/index`)
    // fill replaces the wrong code already in the field, so nothing has to be cleared first.
    await verification.getByPlaceholder('请输入验证码').fill(await sentCode(page, FAMILY))
    await shot(page, 'logoff-verification')
    await verification.getByRole('button', { name: '账号验证' }).click()
    await expect(toast(page, '注销成功')).toBeVisible()

    const result = await onTop(page, `${MY}/settings/logoff/result/index`)
    await expect(result.getByText('账号已注销')).toBeVisible()
    await expect(result.locator('.van-nav-bar__arrow')).toHaveCount(0)
    // The result has taken the place of the verification screen, so the used form is no longer in
    // the stack.
    expect(await stack(page)).toEqual(
      [MY_TAB, SETTINGS, `${MY}/settings/logoff/index`, `${MY}/settings/logoff/result/index`].map(
        (r) => '/' + r,
      ),
    )
    await shot(page, 'logoff-result')
    await result.getByRole('button', { name: '确定' }).click()
    await expectRoute(page, HOME)
    await tab(page, '我的').click()
    const signedOut = await onTop(page, MY_TAB)
    // The sign-in button on the my tab shows that the session ended together with the account.
    await signedOut.getByRole('button', { name: '登陆/注册' }).click()
    await expectRoute(page, LOGIN)
  })
})
