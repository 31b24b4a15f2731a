import type { Locator, Page } from '@playwright/test'
import { onTop, openRoute, shot } from './accountSteps'
import { expect, test } from './fixtures'
import {
  HOME,
  LOGIN,
  MY_TAB,
  navBack,
  openSignIn,
  passwordSignIn,
  sentCode,
  startAt,
  tab,
  toast,
  toPasswordCard,
} from './signinSteps'
import { expectRoute, scrollTo, stack } from './support'

const MY = 'pages/client/pages/my'
const IDENTITY = `${MY}/selectIdentity`
// The owner on record of Quenby Gardens一期 1栋1单元102 in the stand-in's seed, without an account.
const NEW_OWNER = '13900000102'
const NEW_TENANT = '13700000009'
const RESIDENT = '13800000001'
const MANAGER = '13800000002'
const STAFF_ROOT = 'pages/property/pages/index'
// Registered, with no identity applied for.
const NO_IDENTITY = '13800000013'

/** Registers a phone through the screen, from the sign-in screen, and lands on a fresh sign-in screen. */
async function register(page: Page, phone: string, passWord: string): Promise<void> {
  await toPasswordCard(page)
  await page.getByText('快速注册').click()
  const s = await onTop(page, `${MY}/register/index`)
  await s.getByPlaceholder('请输入手机号').fill(phone)
  await s.getByRole('button', { name: '获取验证码' }).click()
  await expect(toast(page, '验证码已发送')).toBeVisible()
  // Once a code is sent, the button turns into a countdown, such as "59秒后获取", so it no longer
  // carries its first name.
  await expect(s.getByRole('button', { name: /^\d+秒后获取$/ })).toBeVisible()
  await s.getByPlaceholder('请输入验证码').fill(await sentCode(page, phone))
  await s.getByPlaceholder('至少包含字母和数字, 最短六个字符').fill(passWord)
  await s.getByPlaceholder('请再次输入新密码').fill(passWord)
  // Submitted with the agreement still unticked on purpose: the form must refuse and keep its
  // input, since only the switch is touched before the second submit.
  await s.getByRole('button', { name: '立即注册' }).click()
  await expect(toast(page, '请先勾选Orvane用户协议')).toBeVisible()
  await s.getByRole('switch').click()
  await shot(page, 'register')
  await s.getByRole('button', { name: '立即注册' }).click()
  await expect(toast(page, '注册成功')).toBeVisible()
  await expectRoute(page, LOGIN)
  // A single entry shows that neither the form nor the earlier sign-in screen is left beneath, so
  // going back cannot return to a finished registration.
  expect(await stack(page)).toEqual(['/' + LOGIN])
}

/** From the home: the "my" tab, then its "去认证" button into the identity choice. */
async function toIdentityChoice(page: Page): Promise<Locator> {
  await tab(page, '我的').click()
  const my = await onTop(page, MY_TAB)
  await my.getByRole('button', { name: '去认证' }).click()
  return onTop(page, `${IDENTITY}/index`)
}

/** The room row of a form, through the community and house choice and back over both. */
async function chooseRoom(
  form: Locator,
  room: { community: string; building: string; name: string },
  shots = false,
) {
  const page = form.page()
  await form.getByRole('button', { name: /请选择社区/ }).click()
  const communities = await onTop(page, `${IDENTITY}/chooseCommunity/index`)
  // None of the journeys picks this community; seeing it shows that the list has loaded before the
  // screenshot is taken.
  await expect(communities.getByRole('button', { name: 'Tarrow Court' })).toBeVisible()
  if (shots) await shot(page, 'choose-community')
  await communities.getByRole('button', { name: room.community }).click()
  const house = await onTop(page, `${IDENTITY}/chooseHouse/index`)
  // Without exact, Playwright matches part of a name: "1栋1单元" would also fit "11栋1单元", and "102"
  // below would fit "1102".
  await house.getByRole('button', { name: room.building, exact: true }).click()
  await expect(house.locator('.choose-house__header')).toContainText(`${room.community}${room.building}`)
  if (shots) await shot(page, 'choose-house')
  // The walk ends at this click. The return to the form is left to the callers, which check the
  // route and, where it matters, the room row's text.
  await house.locator('.choose-house__rooms').getByRole('button', { name: room.name, exact: true }).click()
}

test.describe('registration, identity application and passwords', () => {
  test('a new phone registers, signs in, applies as owner of its room and is "业主" on the my tab', async ({
    page,
  }) => {
    await openSignIn(page)
    await register(page, NEW_OWNER, 'home2026')
    // still signed out: the record of the new user is not kept
    const saved = (await page.evaluate(() => JSON.parse(localStorage.getItem('lifeData') ?? '{}'))) as {
      userInfo?: { phone: string }
    }
    // Passes when lifeData is missing, when it holds no userInfo, and when the phone is empty; a
    // phone left there by the registration fails it.
    expect(saved.userInfo?.phone ?? '').toBe('')
    await passwordSignIn(page, NEW_OWNER, 'home2026')

    const choice = await toIdentityChoice(page)
    await shot(page, 'select-identity')
    await choice.getByRole('button', { name: '业主' }).click()
    const form = await onTop(page, `${IDENTITY}/owner/index`)
    await form.getByPlaceholder('请输入真实姓名').fill('周远')
    await form.getByPlaceholder('请输入手机号(必填)').fill(NEW_OWNER)
    // The form checks the code before the room, so this submit and the next each meet one refusal.
    // Only the third, with both filled in, is sent through.
    await form.getByRole('button', { name: '提 交' }).click()
    await expect(toast(page, '验证码不能为空')).toBeVisible()
    await form.getByRole('button', { name: '获取验证码' }).click()
    await expect(toast(page, '验证码已发送')).toBeVisible()
    await form.getByPlaceholder('请输入验证码').fill(await sentCode(page, NEW_OWNER))
    await form.getByRole('button', { name: '提 交' }).click()
    await expect(toast(page, '请选择房屋')).toBeVisible()

    // This is the room whose owner on record has the phone of this account, which is why the
    // application ends in the approval popup and not on the audit screen.
    await chooseRoom(form, { community: 'Quenby Gardens一期', building: '1栋1单元', name: '102' }, true)
    await expectRoute(page, `${IDENTITY}/owner/index`)
    await expect(form.locator('.identity-form__room-value')).toHaveText('Quenby Gardens一期1栋1单元102')
    await shot(page, 'identity-owner')
    await form.getByRole('button', { name: '提 交' }).click()
    await expect(page.getByText('恭喜您，资料审核成功～')).toBeVisible()
    await shot(page, 'identity-approved')
    await page.getByRole('button', { name: '好的' }).click()
    await expectRoute(page, HOME)
    // the home opens on top of the form
    expect(await stack(page)).toEqual(
      [MY_TAB, `${IDENTITY}/index`, `${IDENTITY}/owner/index`, HOME].map((r) => '/' + r),
    )

    await tab(page, '我的').click()
    const my = await onTop(page, MY_TAB)
    await expect(my.locator('.mine__label')).toHaveText('业主')
    await expect(my.getByRole('button', { name: '编辑资料' })).toBeVisible()
    await expect(my.locator('.mine__house-info')).toHaveText('Quenby Gardens一期1栋1单元102')
    // toBeVisible fails when several elements match, so just one entry may still read as unbound
    // here, against two for a signed-out visitor.
    await expect(my.getByText('暂未绑定')).toBeVisible()
    await shot(page, 'my-tab-owner')
  })

  test('a tenant application opens the pending audit screen, and the form stays beneath it', async ({
    page,
    standIn,
  }) => {
    // the account is made through the stand-in: this journey is about the application
    await standIn.post('/api/user/post/sendsms', { phone: NEW_TENANT })
    // sendsms has to come first: smsCode reads the code that call stored for the phone.
    await standIn.post('/api/user/post/accountRegister', {
      phone: NEW_TENANT,
      code: await standIn.smsCode(NEW_TENANT),
      passWord: 'rent2026',
      repetitionPassWord: 'rent2026',
    })
    await openSignIn(page)
    await passwordSignIn(page, NEW_TENANT, 'rent2026')
    const choice = await toIdentityChoice(page)
    await choice.getByRole('button', { name: '租客' }).click()
    const form = await onTop(page, `${IDENTITY}/tenant/index`)
    await expect(form.getByText('更换状态')).toBeVisible()
    await expect(form.locator('.identity-form__room-value')).toHaveText('请选择')
    await form.getByPlaceholder('请输入手机号(必填)').fill(NEW_TENANT)
    await chooseRoom(form, { community: 'Quenby Gardens一期', building: '2栋1单元', name: '201' })
    await expectRoute(page, `${IDENTITY}/tenant/index`)
    await expect(form.locator('.identity-form__room-value')).toHaveText('Quenby Gardens一期2栋1单元201')
    await shot(page, 'identity-tenant')
    // The wait is set up before the click and awaited after it; set up later, it could miss a
    // request that had already gone out.
    const sent = page.waitForRequest('**/api/user/insertUserRole')
    await form.getByRole('button', { name: '提 交' }).click()
    const body = (await sent).postDataJSON() as Record<string, unknown>
    // The screens show names while the back end gets ids, so the body proves that the tapped room
    // became roomId 1201. Identity type "3" is the tenant.
    expect(body).toMatchObject({ identityType: '3', sex: 1, roomId: 1201, userPhone: NEW_TENANT })
    // No code was filled in on this form, so the key must be absent, not sent empty.
    expect(body).not.toHaveProperty('smsCode')
    const audit = await onTop(page, `${IDENTITY}/auditStatus/index`)
    await expect(audit.getByText('正在审核中，请耐心等待～')).toBeVisible()
    await shot(page, 'identity-audit')

    await navBack(page)
    await expectRoute(page, `${IDENTITY}/tenant/index`)
    await expect(form.getByPlaceholder('请输入手机号(必填)')).toHaveValue(NEW_TENANT)
    // the room chosen stays in the store: another form opened later starts with it
    await form.getByText('更换状态').click()
    // The locator of the first choice screen serves again here, as "更换状态" leads back to the choice
    // of identity.
    await choice.getByRole('button', { name: '家属' }).click()
    const family = await onTop(page, `${IDENTITY}/familyMembers/index`)
    await expect(family.locator('.identity-form__room-value')).toHaveText('Quenby Gardens一期2栋1单元201')

    // pending, the my tab still offers the verification
    await openRoute(page, '/' + MY_TAB)
    const my = await onTop(page, MY_TAB)
    await expect(my.getByRole('button', { name: '去认证' })).toBeVisible()
    await shot(page, 'my-tab-pending')
  })

  test('an owner application the back end answers 404 opens the audit screen over the form, with no popup', async ({
    page,
    request,
    standIn,
  }) => {
    const form = `${IDENTITY}/owner/index`
    // Starting right at the form makes it the bottom of the stack, which is why the stack checked
    // below holds just the form and the audit screen.
    await startAt(page, form, { request, standIn, phone: NO_IDENTITY, label: '' })
    const owner = await onTop(page, form)
    await owner.getByPlaceholder('请输入真实姓名').fill('宋佳')
    await owner.getByPlaceholder('请输入手机号(必填)').fill(NO_IDENTITY)
    await owner.getByRole('button', { name: '获取验证码' }).click()
    await owner.getByPlaceholder('请输入验证码').fill(await sentCode(page, NO_IDENTITY))
    await chooseRoom(owner, { community: 'Quenby Gardens一期', building: '1栋1单元', name: '102' })
    await expectRoute(page, form)

    // A fault is used up by the next call of its key, so it is set just before the submit. Calls
    // with other keys, such as those for codes and rooms, are not touched.
    await standIn.fault({
      key: 'USER_INSERTUSERROLE',
      code: 404,
      msg: '业主信息与房屋登记不符，已提交物业审核',
    })
    await owner.getByRole('button', { name: '提 交' }).click()
    const audit = await onTop(page, `${IDENTITY}/auditStatus/index`)
    await expect(audit.getByText('正在审核中，请耐心等待～')).toBeVisible()
    // Absence is checked only after the audit screen shows. Earlier, both checks would pass simply
    // because the reply had not yet arrived.
    await expect(page.getByText('恭喜您，资料审核成功～')).toBeHidden()
    await expect(toast(page, '业主信息与房屋登记不符，已提交物业审核')).toHaveCount(0)
    expect(await stack(page)).toEqual([form, `${IDENTITY}/auditStatus/index`].map((r) => '/' + r))

    await navBack(page)
    await expectRoute(page, form)
    // The audit screen opened over the form, so the form was never rebuilt: name, phone and room
    // must all still be there.
    await expect(owner.getByPlaceholder('请输入真实姓名')).toHaveValue('宋佳')
    await expect(owner.getByPlaceholder('请输入手机号(必填)')).toHaveValue(NO_IDENTITY)
    await expect(owner.locator('.identity-form__room-value')).toHaveText('Quenby Gardens一期1栋1单元102')
  })

  test('a forgotten password is set anew by SMS code and the new one signs in', async ({ page }) => {
    await openSignIn(page)
    await toPasswordCard(page)
    await page.getByText('忘记密码？').click()
    const s = await onTop(page, `${MY}/forgetPassword/index`)
    await s.getByPlaceholder('请输入手机号').fill(RESIDENT)
    await s.getByRole('button', { name: '获取验证码' }).click()
    await expect(toast(page, '验证码已发送')).toBeVisible()
    await s.getByPlaceholder('请输入验证码').fill(await sentCode(page, RESIDENT))
    await s.getByPlaceholder('请输入新密码').fill('fresh99')
    // The confirmation is left empty here, so the form must refuse; the same button succeeds once
    // it is filled in.
    await s.getByRole('button', { name: '提交' }).click()
    await expect(toast(page, '确认密码不能为空')).toBeVisible()
    await s.getByPlaceholder('请再次输入新密码').fill('fresh99')
    await shot(page, 'forget-password')
    await s.getByRole('button', { name: '提交' }).click()
    await expect(toast(page, '修改成功')).toBeVisible()
    await expectRoute(page, LOGIN)
    expect(await stack(page)).toEqual(['/' + LOGIN])

    await passwordSignIn(page, RESIDENT, 'fresh99')
    await tab(page, '我的').click()
    const my = await onTop(page, MY_TAB)
    // The label and the car plate show that the reset changed the password and left the account's
    // identity and car alone.
    await expect(my.locator('.mine__label')).toHaveText('业主')
    await expect(my.getByText('浙A·D1234')).toBeVisible()
  })

  test('the password menu changes the password and goes back to the menu', async ({ page }) => {
    await openSignIn(page)
    await passwordSignIn(page, RESIDENT, 'abc123')
    await openRoute(page, `/${MY}/settings/password/index`)
    const menu = await onTop(page, `${MY}/settings/password/index`)
    await shot(page, 'password-menu')
    await menu.getByText('找回登录密码').click()
    const retrieve = await onTop(page, `${MY}/settings/password/retrieve/index`)
    // The phone field starts empty even though the user is signed in.
    await expect(retrieve.getByPlaceholder('请输入您的手机号')).toHaveValue('')
    await shot(page, 'password-retrieve')
    await navBack(page)

    await menu.getByText('修改登录密码').click()
    const modify = await onTop(page, `${MY}/settings/password/modify/index`)
    // The new password is valid and given twice, so the wrong current password is the only cause
    // left for a refusal.
    await modify.getByPlaceholder('请输入当前的登录密码').fill('wrong1')
    await modify.getByPlaceholder('请输入新密码').fill('next2026')
    await modify.getByPlaceholder('请再次输入新密码').fill('next2026')
    await shot(page, 'password-modify')
    await modify.getByRole('button', { name: '确认' }).click()
    await expect(toast(page, '当前登录密码不正确')).toBeVisible()
    // Only this field is filled again. The two new-password fields must have survived the refusal,
    // or the second submit could not succeed.
    await modify.getByPlaceholder('请输入当前的登录密码').fill('abc123')
    await modify.getByRole('button', { name: '确认' }).click()
    await expect(toast(page, '修改成功')).toBeVisible()
    await expectRoute(page, `${MY}/settings/password/index`)
  })

  test('signed out, the my tab offers the sign-in and gates its entries', async ({ page }) => {
    await openSignIn(page)
    await page.getByText('随便逛逛').click()
    await expectRoute(page, HOME)
    await tab(page, '我的').click()
    const my = await onTop(page, MY_TAB)
    await expect(my.getByText('Hi，欢迎来到Orvane')).toBeVisible()
    await expect(my.getByRole('button', { name: '登陆/注册' })).toBeVisible()
    await expect(my.getByText('暂未绑定')).toHaveCount(2)
    await shot(page, 'my-tab-signed-out')
    // A signed-out visitor may look at the tab, but tapping an entry that needs an account leads
    // to the sign-in screen.
    await my.getByRole('button', { name: '报修记录' }).click()
    await expectRoute(page, LOGIN)
  })

  test('a staff member sees the workbench card clear of the tab bar, and it opens the staff root', async ({
    page,
  }) => {
    await openSignIn(page)
    await passwordSignIn(page, MANAGER, 'abc123')
    await tab(page, '我的').click()
    const my = await onTop(page, MY_TAB)
    await expect(my.getByText('王管家')).toBeVisible()
    const workbench = my.getByRole('button', { name: '工作台' })
    // scrolled to its end, the screen shows its last card above the floating tab bar
    await scrollTo(my, 'bottom')
    // Ratio 1 asks for the whole button inside the viewport. That does not notice a bar floating
    // over it, so the two boxes are compared as well.
    await expect(workbench).toBeInViewport({ ratio: 1 })
    const card = await workbench.boundingBox()
    const bar = await page.locator('.c-tabbar').boundingBox()
    // The card's lower edge may touch the bar's top but not pass it: a card at y 500 with height
    // 80 ends at 580, so the bar must start at 580 or lower. If either box is null, the left side
    // is null and the matcher fails.
    expect(card && bar && card.y + card.height).toBeLessThanOrEqual(bar?.y ?? 0)
    await shot(page, 'my-tab-staff')

    // in a browser the staff app is this app, started afresh at the staff root
    const started = page.waitForEvent('load')
    await workbench.click()
    await started
    await expectRoute(page, STAFF_ROOT)
    // The restart drops the resident screens: the staff root stands alone, with nothing beneath it
    // to go back to.
    expect(await stack(page)).toEqual(['/' + STAFF_ROOT])
    await expect(page.locator('.property-tabbar')).toBeVisible()
  })
})
