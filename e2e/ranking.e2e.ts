import { onTop, shot } from './accountSteps'
import { expect, test } from './fixtures'
import { startAt, toast } from './signinSteps'
import { expectRoute, requestsSeen } from './support'

const FOURTH_OWNER = '13800000012' // 何远, whose company ranks two
const MANAGER = '13800000002' // 王管家, 2001
const OWNER_RANKING = 'pages/client/pages/service/ranking/index'
const STAFF_RANKING = 'pages/property/pages/my/ranking/index'
const STAFF_CHAT = 'pages/property/pages/news/chat/index'

test.describe('the rankings', () => {
  test('a company of two fills the first two places and leaves the third empty', async ({
    page,
    request,
    standIn,
  }) => {
    await startAt(page, OWNER_RANKING, { request, standIn, phone: FOURTH_OWNER, label: '业主' })
    const ranking = await onTop(page, OWNER_RANKING)
    await expect(ranking.locator('.ranking__title')).toHaveText('社区管家')
    await expect(ranking.locator('.ranking__name')).toHaveText(['郑管家', '冯晓'])
    const places = ranking.locator('.ranking__place')
    await expect(places.locator('.ranking__place-name')).toHaveText(['冯晓', '郑管家'])
    const third = ranking.locator('.ranking__place[data-rank="3"]')
    await expect(third.locator('.ranking__place-name')).toHaveCount(0)
    await expect(third.locator('.ranking__portrait')).toHaveAttribute('src', /owner_portrait/)
    await expect(ranking.getByText('-- 暂无排名 --')).toHaveCount(0)
    await shot(page, 'ranking-two')
  })

  test('staff: the own row cannot be written to, a colleague’s opens the chat', async ({
    page,
    request,
    standIn,
  }) => {
    await startAt(page, STAFF_RANKING, { request, standIn, phone: MANAGER, label: '' })
    const ranking = await onTop(page, STAFF_RANKING)
    await expect(ranking.locator('.ranking__title')).toHaveText('排行榜')
    const rows = ranking.locator('.ranking__row')
    await expect(rows.locator('.ranking__name')).toHaveText([
      '王管家',
      '李师傅',
      '孙小梅',
      '钱师傅',
      '周新人',
      '未实名',
      '吴阿姨',
    ])
    await expect(rows.nth(4).locator('.ranking__fraction')).toHaveText('2.5')
    await expect(rows.nth(4).locator('.ranking__star[src*="mine_star_full"]')).toHaveCount(1)
    await shot(page, 'ranking-staff')

    await rows.nth(0).getByRole('button', { name: '私信' }).click()
    await expect(toast(page, '不能跟自己聊天')).toBeVisible()
    await expectRoute(page, STAFF_RANKING)

    await rows.nth(1).getByRole('button', { name: '私信' }).click()
    await expectRoute(page, STAFF_CHAT)
    expect(await page.evaluate(() => location.hash)).toContain('id=2002')
  })

  test('staff: a ranking answered without a list says there is none', async ({ page, request, standIn }) => {
    await standIn.fault({ key: 'RANKING_RANKINGLIST', code: 200 })
    await startAt(page, STAFF_RANKING, { request, standIn, phone: MANAGER, label: '' })
    const ranking = await onTop(page, STAFF_RANKING)
    await expect(ranking.getByText('-- 暂无排名 --')).toBeVisible()
    await requestsSeen(page)
    await expect(ranking.locator('.ranking__row')).toHaveCount(0)
  })
})
