/*
 * Checks the service tab with its staff ranking, the roster that opens from a post, and the
 * customer-service screen. The first test records the bodies of the ranking and roster requests
 * while it moves between the screens, so it can tell a list that came back empty from one that was
 * not asked for. The other two cover a guest, who may look but not open a post, and the dialling
 * of a hotline.
 */
import { onTop, shot } from './accountSteps'
import { expect, test } from './fixtures'
import { LOGIN, navBack, startAt } from './signinSteps'
import { expectRoute, hook, requestsSeen } from './support'

const RESIDENT = '13800000001' // 林晓
const SERVICE = 'pages/client/pages/service/index'
const ROSTER = 'pages/client/pages/service/roster/index'
const CUSTOMER_SERVICE = 'pages/client/pages/home/customerService/index'

test.describe('the service tab', () => {
  test('shows the company’s ranking; the security post has no one, the repair post its staff', async ({
    page,
    request,
    standIn,
  }) => {
    const rosterAsked: unknown[] = []
    const rankingAsked: unknown[] = []
    // Registered before the app opens, or the ranking request of the first show would be missed.
    // Other paths are ignored.
    page.on('request', (r) => {
      const path = new URL(r.url()).pathname
      if (path === '/api/WorkMajor/getWorkerList') rosterAsked.push(r.postDataJSON())
      if (path === '/api/ranking/rankingList') rankingAsked.push(r.postDataJSON())
    })
    await startAt(page, SERVICE, { request, standIn, phone: RESIDENT, label: '业主' })
    const tab = await onTop(page, SERVICE)
    await expect(tab.locator('.service__post')).toHaveText(['管家', '保安', '客服', '维修'])
    // An array is matched by order and length, so the blank entry stands for a seventh place in
    // the ranking whose name is empty.
    await expect(tab.locator('.service__name')).toHaveText([
      '王管家',
      '李师傅',
      '孙小梅',
      '钱师傅',
      '周新人',
      '',
      '吴阿姨',
    ])
    await expect(tab.locator('.service__fraction').first()).toHaveText('10')
    // All four codes go out in one request, joined by commas, and not in a request for each post.
    expect(rankingAsked).toMatchObject([{ postCode: 'A1,C3,D4,E5' }])
    await shot(page, 'service-tab')

    await tab.locator('.service__post').filter({ hasText: '保安' }).click()
    const security = await onTop(page, ROSTER)
    await expect(security.locator('.van-nav-bar__title')).toHaveText('保安')
    await expect(security.getByText('-- 暂无人员名单 --')).toBeVisible()
    // Lets pending requests show up first; without this wait the empty record below could pass too
    // early. The security roster is empty without asking the back end.
    await requestsSeen(page)
    expect(rosterAsked).toEqual([])
    await shot(page, 'roster-empty')

    await navBack(page)
    await expectRoute(page, SERVICE)
    // every show asks again
    await expect.poll(() => rankingAsked.length).toBe(2)
    await tab.locator('.service__post').filter({ hasText: '维修' }).click()
    const repair = await onTop(page, ROSTER)
    await expect(repair.locator('.van-nav-bar__title')).toHaveText('维修')
    await expect(repair.locator('.roster__name')).toHaveText(['李师傅', '钱师傅'])
    // Two rosters have been opened by now, but only the repair post has sent a request.
    expect(rosterAsked).toMatchObject([{ deptId: '', postCode: 'D4' }])
    await shot(page, 'roster')
  })

  test('signed out, a post opens the sign-in screen', async ({ page }) => {
    await startAt(page, SERVICE)
    const tab = await onTop(page, SERVICE)
    // a guest sees the demo community's ranking, as on the home
    await expect(tab.locator('.service__name')).toHaveCount(7)
    // The ranking is open to guests, but a tap on a post leads to the sign-in screen instead of
    // the roster.
    await tab.locator('.service__post').filter({ hasText: '管家' }).click()
    await expectRoute(page, LOGIN)
  })

  test('customer service lists the company, community, hours and each hotline, and dials the one tapped', async ({
    page,
    request,
    standIn,
  }) => {
    await startAt(page, CUSTOMER_SERVICE, { request, standIn, phone: RESIDENT, label: '业主' })
    const service = await onTop(page, CUSTOMER_SERVICE)
    // The last value runs two hotlines together, 0571-88000000 and 0571-88000002, because both
    // numbers sit in the same element with nothing between them.
    await expect(service.locator('.customer-service__value')).toHaveText([
      'Quenby物业服务有限公司',
      'Quenby Gardens一期',
      '周一至周日 08:30-17:30',
      '0571-880000000571-88000002',
    ])
    await shot(page, 'customer-service')
    // Recording starts before the tap. The list must then hold the second number alone, which
    // shows that each hotline dials its own.
    await hook(page, 'recordDials')
    await service.getByRole('button', { name: '0571-88000002' }).click()
    expect(await hook(page, 'dialledNumbers')).toEqual(['0571-88000002'])
  })
})
