import { onTop, openRoute, shot } from './accountSteps'
import { expect, test } from './fixtures'
import { pickMonth } from './pickerSteps'
import { MANAGER } from './repairSteps'
import { startAt } from './signinSteps'
import { STAFF_ROOT } from './staffSteps'
import { expectRoute, requestsSeen, requestsTo } from './support'

const HOME = 'pages/property/pages/workbench/repairSummary/index'
const LIST = 'pages/property/pages/workbench/repairSummary/list/index'
const SEARCH = 'pages/property/pages/workbench/repairSummary/search/index'

test('the summary home asks for today, a chosen month until it shows again, and searches a keyword whole', async ({
  page,
  request,
  standIn,
}) => {
  await startAt(page, STAFF_ROOT, { request, standIn, phone: MANAGER, label: '' })
  const asked = requestsTo(page, '/maintenance/getMaintenanceSummarizing')
  await openRoute(page, `/${HOME}`)
  const home = await onTop(page, HOME)
  // Today as the phone reads it, in its own time zone.
  const [y, m, d] = await page.evaluate(() => {
    const now = new Date()
    return [now.getFullYear(), now.getMonth() + 1, now.getDate()]
  })
  const today = `${y}-${m}-${d}`
  await expect(home.locator('.repair-summary__day .repair-summary__heading')).toHaveText(`${y}年${m}月${d}日`)
  await expect(home.locator('.repair-summary__tasks .repair-summary__heading')).toContainText('当前任务（')
  await requestsSeen(page)
  expect(asked.bodies.at(-1)).toMatchObject({ dayBeginTime: today, dayFinishTime: today, monthTime: today })
  await shot(page, 'repair-summary-home')

  await pickMonth(page, home.locator('.repair-summary__month-pick'), y, 3)
  await expect(home.locator('.repair-summary__month-pick')).toHaveText(`${y}年3月`)
  await requestsSeen(page)
  expect(asked.bodies.at(-1)).toMatchObject({
    dayBeginTime: today,
    dayFinishTime: today,
    monthTime: `${y}-3-01`,
  })

  await home.getByRole('button', { name: '所有记录' }).click()
  await expectRoute(page, LIST)
  await page.goBack()
  await expectRoute(page, HOME)
  await expect(home.locator('.repair-summary__month-pick')).toHaveText(`${y}年${m}月`)
  await requestsSeen(page)
  expect(asked.bodies.at(-1)).toMatchObject({ dayBeginTime: today, dayFinishTime: today, monthTime: today })

  const banner = home.locator('.summary-banner')
  await expect(banner.getByRole('button', { name: '搜索' })).toHaveCount(0)
  await banner.getByPlaceholder('搜索').fill('水管&type=1')
  await banner.getByRole('button', { name: '搜索' }).click()
  const search = await onTop(page, SEARCH)
  expect(new URL(page.url()).hash).toContain(`keyword=${encodeURIComponent('水管&type=1')}`)
  await expect(search.getByPlaceholder('搜索维修内容')).toHaveValue('水管&type=1')
})
