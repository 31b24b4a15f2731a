import type { APIRequestContext, Locator, Page } from '@playwright/test'
import type { StandInDraft } from '../devserver/features/drafts.ts'
import type { StandInMaintenance } from '../devserver/features/maintenance.ts'
import { seedOrders } from '../devserver/seedWork.ts'
import { staffReportedOrders } from '../devserver/seedStaffReports.ts'
import { onTop, openRoute, shot } from './accountSteps'
import { expect, test, type StandIn } from './fixtures'
import { addPhotos, photoFixture, queueCameraPhoto, shownPhotos, uploadedPicture } from './formSteps'
import { HOME, startAt, toast } from './signinSteps'
import { expectRoute } from './support'

const FORM = 'pages/client/pages/home/reportRepair/index'
const RESULT = 'pages/client/pages/home/reportRepair/result/index'
const WORKBENCH_FORM = `/${FORM}?type=工作台报修`
const RESIDENT = '13800000001' // 林晓, 1栋1单元101
const WORKER = '13800000003' // 李师傅, staff without an address of his own
const RESIDENT_HINT = '请在此填写其他报事详细描述，我们将尽快为您提供服务'
const WORKBENCH_HINT = '请在此填写其他报事详细描述'

const PHOTOS = [photoFixture('logo.png'), photoFixture('avatar_default.png')]

/** Signs in and lands on the home; gives the user's id. */
const signedIn = (page: Page, request: APIRequestContext, standIn: StandIn, phone: string) =>
  startAt(page, HOME, { request, standIn, phone, label: '' })

/**
 * Call it after signing in. The route may carry a saved draft as well, and the returned locator
 * belongs to the form now on top, so a form opened a second time needs the new locator.
 */
async function openForm(page: Page, route = `/${FORM}`): Promise<Locator> {
  await openRoute(page, route)
  return onTop(page, FORM)
}

/** The demo data's orders come first, under the lowest ids. */
const LAST_DEMO_ORDER = Math.max(...[...seedOrders(Date.now()), ...staffReportedOrders()].map((o) => o.id))
/** The orders the user filed, leaving out the demo data's. */
const orders = async (standIn: StandIn, userId: string) =>
  ((await standIn.get('/__control/maintenance')) as StandInMaintenance[]).filter(
    (o) => o.userId === userId && o.id > LAST_DEMO_ORDER,
  )
/**
 * Gives the drafts of all users, unlike the orders above, so callers pick theirs by position or
 * id.
 */
const drafts = async (standIn: StandIn) => (await standIn.get('/__control/drafts')) as StandInDraft[]
/**
 * The exact match keeps out buttons whose names merely contain 提交.
 */
const submitButton = (form: Locator) => form.getByRole('button', { name: '提交', exact: true })

test('a resident reports a repair with two photos, a refusal keeping the form, and lands on the result', async ({
  page,
  request,
  standIn,
}) => {
  const me = await signedIn(page, request, standIn, RESIDENT)
  const form = await openForm(page)
  await expect(page.locator('.van-nav-bar__title:visible')).toHaveText('报修报事')
  // 居家维修 is preselected. The test switches to 公区维修 further down, so the stored project name proves
  // that the choice was sent and not the default.
  await expect(form.getByRole('button', { name: '居家维修' })).toHaveAttribute('aria-pressed', 'true')
  // The defaults are the user's own, masked; the address in clear.
  await expect(form.getByRole('button', { name: '138****0001' })).toBeVisible()
  await expect(form.getByRole('button', { name: '1栋1单元101' })).toBeVisible()

  // Erasing the prefilled name brings the masked default back.
  await form.getByRole('button', { name: '林*' }).click()
  // Tapping the masked 林* swaps the button for an input holding the full name, already focused.
  const name = form.getByPlaceholder('请输入联系人姓名')
  await expect(name).toBeFocused()
  await expect(name).toHaveValue('林晓')
  await name.fill('')
  await expect(form.getByRole('button', { name: '林*' })).toBeVisible()

  await form.getByRole('button', { name: '公区维修' }).click()
  await form.getByPlaceholder(RESIDENT_HINT).fill('三楼楼道灯不亮')
  await addPhotos(page, form, PHOTOS, 2)
  await expect(form.locator('.picture-group__count')).toHaveText('2/6')
  const photos = await shownPhotos(form)
  // The pictures already have their bucket addresses before the form is submitted, so uploading
  // happens on picking. The same addresses are expected in the stored order.
  expect(photos.every((src) => /\/bucket\/orvane-app\/\w+\.jpg$/.test(src))).toBe(true)
  await shot(page, 'report-repair')
  await form.locator('.report-repair__notice').scrollIntoViewIfNeeded()
  await shot(page, 'report-repair-bottom')

  // The fault answers a single call: the second submit below goes through without anything
  // clearing it.
  await standIn.fault({ key: 'MAINTENANCE_APPLY', code: 400, msg: '报修过于频繁，请稍后再试' })
  await submitButton(form).click()
  await expect(toast(page, '报修过于频繁，请稍后再试')).toBeVisible()
  await expectRoute(page, FORM)
  // The retry fills in nothing again, so the text and both photos have to outlast the refusal.
  await expect(form.getByPlaceholder(RESIDENT_HINT)).toHaveValue('三楼楼道灯不亮')
  await expect(form.locator('.picture-group__picture')).toHaveCount(2)
  expect(await orders(standIn, me)).toEqual([])

  await submitButton(form).click()
  const result = await onTop(page, RESULT)
  await expect(result.getByText('报修申请提交成功！')).toBeVisible()
  // A single entry shows that the refused try and the retry together left one order. The name was
  // erased and not typed again, yet the order has it in full: the mask is for display, and the
  // default is what gets sent.
  expect(await orders(standIn, me)).toMatchObject([
    {
      userId: '1001',
      projectName: '公区维修',
      content: '三楼楼道灯不亮',
      roomAddress: '1栋1单元101',
      repairmanName: '林晓',
      repairmanPhone: RESIDENT,
      qualitative: 1,
      appShowStatus: 1,
      maintenanceImages: photos,
      maintenanceStatus: 1,
    },
  ])
  await shot(page, 'report-repair-result')
  await result.getByRole('button', { name: '好的' }).click()
  await expectRoute(page, HOME)
})

test('a resident without an address of their own is asked for one first', async ({
  page,
  request,
  standIn,
}) => {
  const phone = '13900000088'
  // Registers a new account by plain requests. The code must be sent before it can be read back,
  // and the registration needs that code. Such an account starts without an address, which is the
  // case under test.
  await request.post(`${standIn.url}/api/user/post/sendsms`, { data: { phone } })
  const code = await standIn.smsCode(phone)
  await request.post(`${standIn.url}/api/user/post/accountRegister`, {
    data: { phone, passWord: 'abc123', repetitionPassWord: 'abc123', code },
  })
  const me = await signedIn(page, request, standIn, phone)
  const form = await openForm(page)
  const address = form.getByPlaceholder('请输入维修地址')
  await expect(address).toBeVisible()
  // The checks run in a fixed order: with both fields empty only the address is asked for, and
  // once it is filled the description comes next. Neither try may file an order.
  await submitButton(form).click()
  await expect(toast(page, '请输入维修地址')).toBeVisible()
  await address.fill('5栋1单元')
  await submitButton(form).click()
  await expect(toast(page, '请输入详细描述')).toBeVisible()
  await expectRoute(page, FORM)
  expect(await orders(standIn, me)).toEqual([])
})

test('a worker saves a draft, reopens it, submits it and the draft is gone; a new form sends no draft call', async ({
  page,
  request,
  standIn,
}) => {
  const me = await signedIn(page, request, standIn, WORKER)
  const form = await openForm(page, WORKBENCH_FORM)
  // Staff see their own name and phone as fixed values, the phone unmasked, where a resident gets
  // masked buttons that open for editing.
  await expect(form.locator('.contact-row__value--fixed')).toHaveText(['李师傅', WORKER])
  await form.getByRole('button', { name: '驱蚊杀虫' }).click()
  await form.getByPlaceholder(WORKBENCH_HINT).fill('地下车库蚊虫多')
  await form.getByPlaceholder('请输入维修地址').fill('地下车库B2')
  // The switch starts on, so one tap turns it off. The draft saved afterwards has 2 for both
  // qualitative and appShowStatus, where the resident's order above has 1.
  await form.getByRole('switch').click()
  await expect(form.getByRole('switch')).toHaveAttribute('aria-checked', 'false')
  await form.getByRole('button', { name: '存草稿' }).click()
  await expect(toast(page, '保存成功')).toBeVisible()
  await expectRoute(page, HOME)

  // The stand-in keeps its drafts oldest first, the demo ones among them.
  const row = (await drafts(standIn)).at(-1)!
  expect(row).toMatchObject({ userId: '2002', draftType: 4 })
  const saved = JSON.parse(row.draftJson) as Record<string, unknown>
  expect(saved).toMatchObject({
    projectName: '驱蚊杀虫',
    roomAddress: '地下车库B2',
    repairmanName: '李师傅',
    qualitative: 2,
    appShowStatus: 2,
  })

  // The drafts box hands the row over with its form already parsed.
  const item = encodeURIComponent(JSON.stringify({ ...row, draftJson: saved }))
  // The whole row travels in the query, percent-encoded so that characters of its JSON cannot
  // split the route. The fields checked below must come back as they were saved.
  const reopened = await openForm(page, `${WORKBENCH_FORM}&item=${item}`)
  await expect(reopened.getByRole('switch')).toHaveAttribute('aria-checked', 'false')
  await expect(reopened.getByPlaceholder('请输入维修地址')).toHaveValue('地下车库B2')
  await expect(reopened.getByPlaceholder(WORKBENCH_HINT)).toHaveValue('地下车库蚊虫多')
  await expect(reopened.getByRole('button', { name: '驱蚊杀虫' })).toHaveAttribute('aria-pressed', 'true')
  await shot(page, 'report-repair-workbench')
  await submitButton(reopened).click()
  await expect(toast(page, '提交成功')).toBeVisible()
  await expectRoute(page, HOME)
  // Polled, because neither the toast nor the return to the home shows that the draft has been
  // removed yet.
  await expect.poll(async () => (await drafts(standIn)).some((d) => d.id === row.id)).toBe(false)
  expect(await orders(standIn, me)).toMatchObject([{ userId: '2002', qualitative: 2, appShowStatus: 2 }])

  const draftCalls: string[] = []
  // Listening starts only now, so the draft calls of the first half do not count. The void
  // discards the value of the expression, which matters only for its push.
  page.on('request', (r) => void (r.url().includes('/api/communityActivities/') && draftCalls.push(r.url())))
  const fresh = await openForm(page, WORKBENCH_FORM)
  // A form opened without a draft must start empty and not show the address of the one just
  // submitted.
  await expect(fresh.getByPlaceholder('请输入维修地址')).toHaveValue('')
  await fresh.getByPlaceholder(WORKBENCH_HINT).fill('电梯异响')
  await fresh.getByPlaceholder('请输入维修地址').fill('2栋电梯')
  await submitButton(fresh).click()
  await expect(toast(page, '提交成功')).toBeVisible()
  await expectRoute(page, HOME)
  // Two orders: the one from the draft and this one. Waiting for the second before reading
  // draftCalls also gives a stray draft call time to show up.
  await expect.poll(async () => (await orders(standIn, me)).length).toBe(2)
  expect(draftCalls).toEqual([])
})

test('a 4032 × 3024 photo is compressed to a JPEG of 1920 px before its upload', async ({
  page,
  request,
  standIn,
}) => {
  await signedIn(page, request, standIn, RESIDENT)
  const form = await openForm(page)
  // The photo is queued before the button is tapped, so that it is ready when the picker asks for
  // one.
  const measured = await queueCameraPhoto(page)
  await form.getByRole('button', { name: '添加图片' }).click()
  const tile = form.locator('.picture-group__picture')
  await expect(tile).toHaveCount(1)
  const uploaded = await uploadedPicture(tile)
  console.log(
    `picker: 4032×3024 JPEG of ${measured.original} bytes compressed in ${measured.compression.ms.toFixed(0)} ms ` +
      `to ${measured.compression.width}×${measured.compression.height}; uploaded ${uploaded.bytes} bytes`,
  )
  // The longer side goes from 4032 to 1920 and the other keeps the ratio: 3024 × 1920 / 4032 =
  // 1440. The uploaded file and the separate measurement must agree on this.
  expect(uploaded).toMatchObject({ width: 1920, height: 1440 })
  expect(measured.compression).toMatchObject({ width: 1920, height: 1440 })
})
