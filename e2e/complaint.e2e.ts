import type { Locator } from '@playwright/test'
import type { StandInComplaint } from '../devserver/features/residentRecords.ts'
import { onTop, openRoute, shot } from './accountSteps'
import { expect, test, type StandIn } from './fixtures'
import { addPhotos, photoFixture, shownPhotos } from './formSteps'
import { backendSignIn, HOME, screen, startAt, toast } from './signinSteps'
import { expectRoute } from './support'

const FORM = 'pages/client/pages/home/complaint/index'
const RECORDS = 'pages/client/pages/my/complaintRecord/index'
const DETAIL = 'pages/client/pages/my/complaintRecord/complaintDetail/index'
const RESIDENT = '13800000001' // 林晓, who complained of the east gate's lamp, answered by 王管家
const HOUSEKEEPER = '13800000002' // 王管家, 管家 of the same community
const PHOTOS = [photoFixture('logo.png'), photoFixture('avatar_default.png')]

/**
 * The control route returns the complaints of different users together. The filter keeps their
 * order, and the first test relies on that when it takes index 1 as the complaint just filed.
 */
const complaintsOf = async (standIn: StandIn, userId: string) =>
  ((await standIn.get('/__control/complaints')) as StandInComplaint[]).filter((c) => c.userId === userId)
const button = (scope: Locator, name: string) => scope.getByRole('button', { name, exact: true })

test('a complaint with two photos goes out once from the home, and its detail shows the reply', async ({
  page,
  request,
  standIn,
}) => {
  const me = await startAt(page, HOME, { request, standIn, phone: RESIDENT, label: '业主' })
  await screen(page, HOME).locator('.home__menu-item').filter({ hasText: '投诉建议' }).click()
  const form = await onTop(page, FORM)
  await expect(page.locator('.van-nav-bar__title:visible')).toHaveText('投诉建议')
  const text = form.getByPlaceholder('亲，您的建议就是我们进步的动力～')
  // Submitting the untouched form must only raise the prompt. A complaint filed here would turn up
  // as an extra entry in the count taken after the real submission.
  await button(form, '提交').click()
  await expect(toast(page, '请留下您宝贵的建议')).toBeVisible()

  await text.fill('电梯里的空调不制冷，夏天很闷热。')
  await addPhotos(page, form, PHOTOS, 2)
  await expect(form.locator('.picture-group__count')).toHaveText('2/3')
  // The photo addresses have to be read while the form is still on screen, because a successful
  // submission goes back to the home. They are later compared with the addresses stored in the
  // complaint.
  const photos = await shownPhotos(form)
  await shot(page, 'complaint-form')

  // A second tap while the first request is under way files nothing more.
  await standIn.fault({ key: 'COMPLAINT_COMPLAINTADD', delayMs: 600 })
  await button(form, '提交').click()
  await button(form, '提交').click()
  await expect(toast(page, '提交成功')).toBeVisible()
  await expectRoute(page, HOME)
  const mine = await complaintsOf(standIn, me)
  // One seeded complaint plus the one filed here makes 2; if the second tap had gone through as
  // well, this would be 3.
  expect(mine).toHaveLength(2)
  const filed = mine[1]
  expect(filed).toMatchObject({ content: '电梯里的空调不制冷，夏天很闷热。', type: '1', images: photos })

  await openRoute(page, `/${RECORDS}`)
  const records = await onTop(page, RECORDS)
  const cards = records.locator('.complaint-records__card')
  await expect(cards).toHaveCount(2)
  // The records screen lists the newest first, the reverse of the control list: the complaint just
  // filed is card 0 with 0 replies, and the seeded one is card 1 with its 1 reply. The name
  // appears masked here, unlike the staff name in the detail.
  await expect(cards.first().locator('.complaint-head__name')).toHaveText('林**')
  await expect(cards.first().locator('.complaint-head__date')).toHaveText(/^\d{4}年\d\d月\d\d日 \d\d:\d\d$/)
  await expect(cards.first().locator('.complaint-records__replies')).toHaveText('0')
  await expect(cards.nth(1).locator('.complaint-records__replies')).toHaveText('1')
  await shot(page, 'complaint-records')

  // The reply goes straight to the API under the staff member's token, so the resident's page
  // stays signed in and in place. It must be posted before the card is tapped, so that it already
  // exists when the detail opens.
  const staff = await backendSignIn(request, standIn, HOUSEKEEPER)
  await request.post(`${standIn.url}/api/complaint/addComplaintComment`, {
    headers: { token: staff.lifeData.loginInfo.accessToken },
    data: { complaintId: filed.id, content: '您好，已通知电梯维保单位今天上门检修。' },
  })
  await cards.first().click()
  const detail = await onTop(page, DETAIL)
  await expect(detail.locator('.complaint-replies__title')).toHaveText('管理者回复')
  await expect(detail.locator('.complaint-replies__count')).toHaveText('共1条')
  // The staff member's name stands whole, the post as its tag.
  await expect(detail.locator('.complaint-replies__name')).toHaveText('王管家')
  await expect(detail.locator('.complaint-replies__post')).toHaveText('管家')
  await expect(detail.locator('.complaint-replies__content')).toHaveText(
    '您好，已通知电梯维保单位今天上门检修。',
  )
  const tiles = detail.locator('.complaint-detail__photo--tile')
  await expect(tiles).toHaveCount(2)
  await shot(page, 'complaint-detail')
  // Tapping the second tile has to open the preview at that photo, hence "2 / 2" and not "1 / 2".
  await tiles.nth(1).click()
  await expect(page.locator('.van-image-preview__index')).toHaveText('2 / 2')
})

test('a complaint with one photo shows it alone at its own proportions', async ({
  page,
  request,
  standIn,
}) => {
  await startAt(page, HOME, { request, standIn, phone: RESIDENT, label: '业主' })
  const [seeded] = await complaintsOf(standIn, '1001')
  await openRoute(page, `/${DETAIL}?id=${seeded.id}`)
  const detail = await onTop(page, DETAIL)
  const single = detail.locator('.complaint-detail__photo--single img')
  await expect(single).toBeVisible()
  const sizes = await single.evaluate(async (img: HTMLImageElement) => {
    // Without waiting for the decode, the natural width and height could still be 0, and their
    // ratio would be NaN.
    await img.decode()
    const box = img.getBoundingClientRect()
    return { natural: img.naturalWidth / img.naturalHeight, shown: box.width / box.height }
  })
  // One decimal digit of precision means the ratios may differ by less than 0.05: a photo of ratio
  // 1.50 passes when shown at 1.53 but fails at 1.60.
  expect(sizes.shown).toBeCloseTo(sizes.natural, 1)
  await expect(detail.locator('.complaint-detail__photo--tile')).toHaveCount(0)
  await shot(page, 'complaint-detail-single')
})

test('a resident without complaints sees "暂无数据"', async ({ page, request, standIn }) => {
  await startAt(page, HOME, { request, standIn, phone: '13800000006', label: '租户' })
  await openRoute(page, `/${RECORDS}`)
  const records = await onTop(page, RECORDS)
  await expect(records.locator('.van-empty__description')).toHaveText('暂无数据')
  await expect(records.locator('.complaint-records__card')).toHaveCount(0)
  await shot(page, 'complaint-records-empty')
})
