import { readFileSync } from 'node:fs'
import type { APIRequestContext, Locator, Page } from '@playwright/test'
import type { StandInDeclaration } from '../devserver/features/renovation.ts'
import { onTop, openRoute, shot } from './accountSteps'
import { expect, test, type StandIn } from './fixtures'
import { HOME, navBack, passwordSignIn, screen, startAt, toast } from './signinSteps'
import { expectRoute, hook, requestsSeen, storageValue } from './support'

const FORM = 'pages/client/pages/home/renovation/index'
const RECORDS = 'pages/client/pages/home/renovation/record/index'
const DETAIL = 'pages/client/pages/home/renovation/detail/index'
const DRAFT_KEY = 'renovation_applyData'
const LIN = { phone: '13800000001', userId: '1001', label: '业主' } // 1栋1单元101, four declarations
const CHEN = { phone: '13800000006', userId: '1002', label: '租客' } // 2栋1单元202, none
const VALID_ID = '11010519491231002X'

const fixture = (name: string) => ({
  name,
  type: 'image/png',
  base64: readFileSync(new URL(`../src/static/images/${name}`, import.meta.url)).toString('base64'),
})
const PROOFS = [fixture('logo.png'), fixture('avatar_default.png'), fixture('login_logo.png')]

/** Starts on the home as a returning user with an approved identity, with anything else already in storage. */
const signedIn = (
  page: Page,
  request: APIRequestContext,
  standIn: StandIn,
  user: typeof LIN,
  storage: Record<string, unknown> = {},
) => startAt(page, HOME, { request, standIn, phone: user.phone, label: user.label }, storage)

async function openFromHome(page: Page): Promise<Locator> {
  await screen(page, HOME).locator('.home__menu-item').filter({ hasText: '装修申报' }).click()
  return onTop(page, FORM)
}

const field = (form: Locator, placeholder: string) => form.getByPlaceholder(placeholder, { exact: true })
const block = (form: Locator, heading: string) => form.locator('.form-block').filter({ hasText: heading })
const agreement = (form: Locator) => form.getByRole('checkbox')
const appSwitch = (form: Locator) => form.getByRole('switch')
const duration = (form: Locator) =>
  form.locator('.van-field').filter({ hasText: '时长(天)' }).locator('input')

async function typeIdentity(page: Page, form: Locator, number: string) {
  await field(form, '请输入身份证号码(非必填)').click()
  const keypad = page.locator('.c-keyboard:visible')
  for (const key of number) {
    await keypad.getByRole('button', { name: key === 'X' ? 'X' : key, exact: true }).click()
  }
  await keypad.getByRole('button', { name: '完成' }).click()
  await expect(keypad).toHaveCount(0)
}

/** Picks a day of the month the picker shows for the date field with this placeholder. */
async function pickDay(page: Page, form: Locator, placeholder: string, day: number) {
  await field(form, placeholder).click()
  const calendar = page.locator('.c-datetime:visible')
  await calendar
    .locator('.c-datetime__day')
    .filter({ hasText: new RegExp(`^${day}$`) })
    .click()
  await calendar.getByRole('button', { name: '确定' }).click()
  await expect(calendar).toHaveCount(0)
}

/** This month in the app's zone, as the picker starts on it. */
const thisMonth = () =>
  new Intl.DateTimeFormat('en-CA', { timeZone: 'Asia/Shanghai', year: 'numeric', month: '2-digit' }).format(
    new Date(),
  )

const draftOf = async (page: Page) =>
  (await storageValue(page, DRAFT_KEY)) as {
    userId: string
    formData: Record<string, unknown>
    decorateProjectStr_additionArr: string[]
  } | null

const declarations = async (standIn: StandIn, userId: string) =>
  ((await standIn.get('/__control/renovation')) as StandInDeclaration[]).filter((d) => d.userId === userId)

/** A tap in the middle of the full-screen preview closes it. */
async function closePreview(page: Page) {
  await page.touchscreen.tap(187, 406)
  await expect(page.locator('.van-image-preview')).toBeHidden()
}

const submitButton = (form: Locator) => form.getByRole('button', { name: '提交', exact: true })

test('a resident fills half the form, comes back to it, sends it with three proofs and sees it pending', async ({
  page,
  request,
  standIn,
}) => {
  await signedIn(page, request, standIn, CHEN)
  let form = await openFromHome(page)
  await expect(page.locator('.van-nav-bar__title:visible')).toHaveText('装修申报')
  const banner = form.locator('.renovation__banner')
  await expect(banner).toHaveAttribute('src', /\/demo-pictures\/banner\//)
  await expect.poll(() => banner.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0)
  await expect(field(form, '请输入装修地址')).toHaveValue('2栋1单元202')
  await expect(field(form, '请输入装修申报人')).toHaveValue('陈新')
  await expect(field(form, '请输入联系电话')).toHaveValue(CHEN.phone)

  await page.locator('.van-nav-bar__right:visible').getByText('申报记录').click()
  const none = await onTop(page, RECORDS)
  await expect(none.getByText('当前暂无装修申报记录')).toBeVisible()
  await shot(page, 'renovation-records-empty')
  await navBack(page)
  await expectRoute(page, FORM)

  await typeIdentity(page, form, VALID_ID)
  await expect(field(form, '请输入身份证号码(非必填)')).toHaveValue(VALID_ID)
  await expect(duration(form)).toHaveValue('0')
  await pickDay(page, form, '请选择开始时间', 12)
  await pickDay(page, form, '请选择结束时间', 10)
  const month = thisMonth()
  await expect(field(form, '请选择开始时间')).toHaveValue(`${month}-12`)
  await expect(field(form, '请选择结束时间')).toHaveValue(`${month}-10`)
  await expect(duration(form)).toHaveValue('3')

  // A further name under an empty first one moves up with the next change of the form.
  await form.getByRole('button', { name: '点击添加' }).click()
  await form.getByPlaceholder('请输入项目名称，如改水电').nth(1).fill('改水电')
  await field(form, '请输入施工单位').fill('安居装饰')
  await expect(form.getByPlaceholder('请输入项目名称，如改水电')).toHaveCount(1)
  await expect(form.getByPlaceholder('请输入项目名称，如改水电')).toHaveValue('改水电')
  await appSwitch(form).click()
  await agreement(form).click()
  await expect(agreement(form)).toHaveAttribute('aria-checked', 'true')
  await expect
    .poll(() => draftOf(page))
    .toMatchObject({
      userId: CHEN.userId,
      formData: { constructionCompanyName: '安居装饰', decorateProjectStr: '改水电', appShowStatus: false },
      decorateProjectStr_additionArr: [],
    })
  await banner.scrollIntoViewIfNeeded()
  await shot(page, 'renovation-form')
  await form.locator('.form-block').nth(2).scrollIntoViewIfNeeded()
  await shot(page, 'renovation-form-middle')

  await navBack(page)
  await expectRoute(page, HOME)
  form = await openFromHome(page)
  await expect(field(form, '请输入身份证号码(非必填)')).toHaveValue(VALID_ID)
  await expect(field(form, '请选择开始时间')).toHaveValue(`${month}-12`)
  await expect(duration(form)).toHaveValue('3')
  await expect(field(form, '请输入施工单位')).toHaveValue('安居装饰')
  await expect(form.getByPlaceholder('请输入项目名称，如改水电')).toHaveValue('改水电')
  await expect(appSwitch(form)).toHaveAttribute('aria-checked', 'false')
  await expect(agreement(form)).toHaveAttribute('aria-checked', 'false')

  await field(form, '请输入施工负责人').fill('周工')
  await field(form, '请输入施工负责人电话').fill('139111122229')
  await expect(field(form, '请输入施工负责人电话')).toHaveValue('13911112222')
  await form.getByPlaceholder('请说明相关装修方案').fill('客厅刷墙，厨房水电改造')
  const proofs = block(form, '房屋所有权证明')
  await hook(page, 'pickImages', PROOFS)
  await proofs.getByRole('button', { name: '添加图片' }).click()
  await expect(proofs.locator('.picture-group__picture')).toHaveCount(3)
  await expect(proofs.locator('.picture-group__count')).toHaveText('3/3')
  await expect(proofs.getByRole('button', { name: '添加图片' })).toHaveCount(0)
  const urls = await proofs
    .locator('.picture-group__picture')
    .evaluateAll((imgs) => imgs.map((i) => i.getAttribute('src') ?? ''))

  // A tapped picture is shown alone.
  await proofs.getByRole('button', { name: '查看图片' }).nth(1).click()
  await expect(page.locator('.van-image-preview__index')).toHaveText('1 / 1')
  await closePreview(page)

  await form.locator('.renovation__agree').scrollIntoViewIfNeeded()
  await shot(page, 'renovation-form-bottom')
  await submitButton(form).click()
  await expect(toast(page, '请点击同意装修条例')).toBeVisible()
  await agreement(form).click()
  await submitButton(form).click()
  await expect(toast(page, '提交成功')).toBeVisible()
  await expectRoute(page, HOME)
  await expect.poll(() => storageValue(page, DRAFT_KEY)).toBeNull()
  expect(await declarations(standIn, CHEN.userId)).toMatchObject([
    {
      decorateAddress: '2栋1单元202',
      declareUserIdentification: VALID_ID,
      etStartTime: `${month}-12`,
      etEndTime: `${month}-10`,
      constructionUserPhone: '13911112222',
      evidenceTitlePicStr: urls.join(','),
      decorateSchemePicStr: '',
      appShowStatus: 2,
      decorateProjectStr: '["改水电"]',
      decorateStatus: 1,
    },
  ])

  await openRoute(page, `/${RECORDS}`)
  const records = await onTop(page, RECORDS)
  await expect(records.getByText('共计 1 条')).toBeVisible()
  const state = records.locator('.renovation-record__state')
  await expect(state).toHaveText('待受理')
  await expect(state).toHaveCSS('color', 'rgb(254, 108, 0)')
})

test('the records and the detail: states, the masked phone, project tags and no empty tiles', async ({
  page,
  request,
  standIn,
}) => {
  await signedIn(page, request, standIn, LIN)
  let listCalls = 0
  page.on('request', (r) => void (r.url().includes('getMyDecorateDeclareList') && listCalls++))
  await openRoute(page, `/${RECORDS}`)
  const records = await onTop(page, RECORDS)
  await expect(records.getByText('共计 4 条')).toBeVisible()
  const states = records.locator('.renovation-record__state')
  await expect(states).toHaveText(['待受理', '', '已受理', '暂不受理'])
  await expect(states.nth(3)).toHaveCSS('color', 'rgb(51, 51, 51)')
  await shot(page, 'renovation-records')

  const cards = records.locator('.renovation-record__card')
  await cards.nth(0).click()
  let detail = await onTop(page, DETAIL)
  await expect(detail.getByText('请优先使用APP聊天联系客户')).toBeVisible()
  await expect(detail.locator('.renovation-detail__status')).toHaveText('待受理')
  await expect(detail.locator('.renovation-detail__status img')).toHaveAttribute('data-icon', 'pending')
  const phone = detail.locator('.renovation-detail__phone')
  await expect(phone).toHaveText('138****0001')
  await phone.getByRole('button', { name: '显示号码' }).click()
  await expect(phone).toHaveText(LIN.phone)
  await phone.getByRole('button', { name: '隐藏号码' }).click()
  await expect(phone).toHaveText('138****0001')
  await expect(detail.getByText('2023-07-01 至 2023-07-03')).toBeVisible()
  await expect(detail.getByText('3天')).toBeVisible()
  await expect(detail.locator('.renovation-detail__tags li')).toHaveText(['改水电', '刷墙'])
  const tiles = (section: string) => detail.locator(`[data-section="${section}"] .picture-tiles li`)
  await expect(tiles('evidence')).toHaveCount(2)
  await expect(tiles('scheme')).toHaveCount(3)
  await expect(tiles('remark')).toHaveCount(1)
  await shot(page, 'renovation-detail')
  await tiles('scheme').nth(1).click()
  await expect(page.locator('.van-image-preview__index')).toHaveText('2 / 3')
  await closePreview(page)

  await navBack(page)
  await expectRoute(page, RECORDS)
  await cards.nth(2).click()
  detail = await onTop(page, DETAIL)
  await expect(detail.locator('.renovation-detail__status')).toHaveText('已受理')
  await expect(detail.getByText('请优先使用APP聊天联系客户')).toHaveCount(0)
  await expect(detail.getByText('2023-05-10 至 2023-05-20')).toBeVisible()
  await expect(detail.getByText('11天')).toBeVisible()
  await expect(detail.locator('.renovation-detail__tags li')).toHaveCount(0)
  await expect(detail.getByText('卫生间防水重做')).toBeVisible()
  await expect(detail.getByText('周末不施工')).toBeVisible()
  await expect(tiles('scheme')).toHaveCount(0)
  await expect(tiles('remark')).toHaveCount(0)
  await shot(page, 'renovation-detail-no-pictures')

  await navBack(page)
  await expectRoute(page, RECORDS)
  await expect(cards).toHaveCount(4)
  await requestsSeen(page)
  expect(listCalls).toBe(1)
})

test('a refused declaration shows its msg, and the draft is there at the next opening', async ({
  page,
  request,
  standIn,
}) => {
  const formData = {
    decorateAddress: '1栋1单元101',
    declareUserName: '林晓',
    declareUserPhone: LIN.phone,
    declareUserIdentification: '',
    etStartTime: '2024-03-01',
    etEndTime: '2024-03-03',
    constructionCompanyName: '安居装饰',
    constructionUserName: '周工',
    constructionUserPhone: '13911112222',
    evidenceTitlePicStr: ['/demo-pictures/photo/proof.svg?label=证明'],
    appShowStatus: true,
    decorateSchemePicStr: [],
    decorateSchemeContent: '阳台封窗',
    remarkPicStr: [],
    remark: '',
    decorateProjectStr: '封窗',
  }
  const draft = { formData, decorateProjectStr_additionArr: ['刷墙'], userId: LIN.userId }
  await signedIn(page, request, standIn, LIN, { [DRAFT_KEY]: draft })
  let form = await openFromHome(page)
  const names = form.getByPlaceholder('请输入项目名称，如改水电')
  await expect(names.nth(0)).toHaveValue('封窗')
  await expect(names.nth(1)).toHaveValue('刷墙')
  await expect(block(form, '房屋所有权证明').locator('.picture-group__picture')).toHaveCount(1)
  await agreement(form).click()
  await standIn.fault({ key: 'DECORATEDECLARE_ADDDECORATEDECLARE', code: 400, msg: '本月装修申报已达上限' })
  await submitButton(form).click()
  await expect(toast(page, '本月装修申报已达上限')).toBeVisible()
  await expectRoute(page, FORM)
  expect(await draftOf(page)).toEqual(draft)

  await navBack(page)
  await expectRoute(page, HOME)
  form = await openFromHome(page)
  await expect(field(form, '请输入施工单位')).toHaveValue('安居装饰')
  await expect(form.getByPlaceholder('请输入项目名称，如改水电')).toHaveCount(2)
  expect(await declarations(standIn, LIN.userId)).toHaveLength(4)
})

test('the next resident signing in on the same browser sees none of the first one’s values', async ({
  page,
  request,
  standIn,
}) => {
  await signedIn(page, request, standIn, LIN)
  const form = await openFromHome(page)
  await typeIdentity(page, form, VALID_ID)
  await field(form, '请输入施工单位').fill('安居装饰')
  await expect.poll(async () => (await draftOf(page))?.formData.constructionCompanyName).toBe('安居装饰')

  await hook(page, 'signOut')
  await expectRoute(page, 'pages/client/pages/my/login/index')
  await passwordSignIn(page, CHEN.phone, 'abc123')
  const next = await openFromHome(page)
  await expect(field(next, '请输入装修地址')).toHaveValue('2栋1单元202')
  await expect(field(next, '请输入装修申报人')).toHaveValue('陈新')
  await expect(field(next, '请输入联系电话')).toHaveValue(CHEN.phone)
  await expect(field(next, '请输入身份证号码(非必填)')).toHaveValue('')
  await expect(field(next, '请输入施工单位')).toHaveValue('')
  await expect
    .poll(() => draftOf(page))
    .toMatchObject({
      userId: CHEN.userId,
      formData: { declareUserIdentification: '', decorateAddress: '2栋1单元202' },
    })
})
