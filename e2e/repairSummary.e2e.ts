/*
 * Walks a manager through the repair summary: the counts for a day and a month, the paged list
 * with its day and type filters, and the keyword search. One recorder keeps the bodies of the
 * count requests and another those of the list, so the test compares what the screens show with
 * what they asked for. It is a single session in which later checks build on filters chosen
 * earlier. requestsSeen is awaited before the recorded bodies are compared, so that a request
 * still on its way is not missed.
 */
import { onTop, openRoute, shot } from './accountSteps'
import { LISTED_DONE_TODAY as DONE_TODAY } from '../devserver/seedRepairLists.ts'
import { expect, test } from './fixtures'
import { pickMonth, pickShownDay } from './pickerSteps'
import { MANAGER } from './repairSteps'
import { startAt } from './signinSteps'
import { STAFF_ROOT } from './staffSteps'
import { expectRoute, requestsSeen, requestsTo, scrollTo } from './support'

const HOME = 'pages/property/pages/workbench/repairSummary/index'
const LIST = 'pages/property/pages/workbench/repairSummary/list/index'
const SEARCH = 'pages/property/pages/workbench/repairSummary/search/index'
// The demo community's repair orders: 25 to assign and 45 others.
const COMMUNITY_ORDERS = 70

test('the summary home asks for today and a chosen month until it shows again; the list by day and state, paged to the end; a keyword searched whole', async ({
  page,
  request,
  standIn,
}) => {
  await startAt(page, STAFF_ROOT, { request, standIn, phone: MANAGER, label: '' })
  // Attached before the route opens, or the first request of the home would go unrecorded.
  const asked = requestsTo(page, '/maintenance/getMaintenanceSummarizing')
  await openRoute(page, `/${HOME}`)
  const home = await onTop(page, HOME)
  // Today as the phone reads it, in its own time zone.
  const [y, m, d] = await page.evaluate(() => {
    const now = new Date()
    return [now.getFullYear(), now.getMonth() + 1, now.getDate()]
  })
  // Month and day are not padded here, as in 2024-3-5, because the requests carry them that way.
  // The times printed on the cards are padded, hence the separate filedToday below.
  const today = `${y}-${m}-${d}`
  await expect(home.locator('.repair-summary__day .summary-counts__title')).toHaveText(`${y}年${m}月${d}日`)
  await expect(home.locator('.repair-summary__tasks .summary-tasks-head__title')).toContainText('当前任务（')
  await requestsSeen(page)
  expect(asked.bodies.at(-1)).toMatchObject({ dayBeginTime: today, dayFinishTime: today, monthTime: today })
  await shot(page, 'repair-summary-home')

  // Choosing March changes only monthTime, which becomes the first of that month, while both day
  // fields stay on today.
  await pickMonth(page, home.locator('.summary-counts__action--pick'), y, 3)
  await expect(home.locator('.summary-counts__action--pick')).toHaveText(`${y}年3月`)
  await requestsSeen(page)
  expect(asked.bodies.at(-1)).toMatchObject({
    dayBeginTime: today,
    dayFinishTime: today,
    monthTime: `${y}-3-01`,
  })

  // the list: every order at first, paged by 20 to the end
  const listed = requestsTo(page, '/maintenance/getMaintenanceSummarizingList')
  // Looks at the latest body only. Expecting page 1 also shows that a changed filter starts the
  // paging over.
  const expectAskedToday = (maintenanceStatus: string) =>
    expect(listed.bodies.at(-1)).toMatchObject({
      dayBeginTime: today,
      maintenanceStatus,
      pageNum: 1,
      pageSize: 20,
    })
  await home.getByRole('button', { name: '所有记录' }).click()
  await expectRoute(page, LIST)
  const list = await onTop(page, LIST)
  const cards = list.locator('.repair-list__card')
  await expect(list.locator('.summary-list-filters__day')).toHaveText('选择日期')
  await expect(list.locator('.summary-list-filters__type')).toHaveText('全部订单')
  await expect(list.locator('.summary-list__total')).toHaveText(`总计：${COMMUNITY_ORDERS}条`)
  await expect(cards).toHaveCount(20)
  const footer = list.locator('.load-more')
  // The list grows from 20 to 40, 60 and 70, the last page bringing just 10. Going to the top
  // first makes each trip to the bottom a real scroll.
  for (const shown of [40, 60, COMMUNITY_ORDERS]) {
    await scrollTo(list, 'top')
    await scrollTo(list, 'bottom')
    await expect(cards).toHaveCount(shown)
  }
  await expect(footer).toHaveAttribute('data-status', 'nomore')
  await requestsSeen(page)
  // Matching an array also compares its length, so a fifth request would fail here: 70 orders at
  // 20 a page take exactly four.
  expect(listed.bodies).toMatchObject(
    [1, 2, 3, 4].map((pageNum) => ({ dayBeginTime: '', maintenanceStatus: '', pageNum, pageSize: 20 })),
  )

  // today's reports, then those of them completed; a chosen day stays, there is nothing to clear it
  await scrollTo(list, 'top')
  const day = list.locator('.summary-list-filters__day')
  await pickShownDay(page, day, d)
  await expect(day).toHaveText(`${y}年${m}月${d}日`)
  await expect(list.getByRole('button', { name: /重置|清除/ })).toHaveCount(0)
  // The trailing space marks where the date ends and the time of day begins, so the pattern built
  // from this accepts a full date only.
  const filedToday = `${y}-${String(m).padStart(2, '0')}-${String(d).padStart(2, '0')} `
  const times = cards.locator('.repair-list__row').filter({ hasText: '报修时间' }).locator('dd')
  await expect(cards.first()).toBeVisible()
  await requestsSeen(page)
  expectAskedToday('')

  const typeButton = list.locator('.summary-list-filters__type')
  await typeButton.click()
  await list.getByRole('option', { name: '已完成' }).click()
  await expect(typeButton).toHaveText('已完成')
  await requestsSeen(page)
  // The option 已完成 travels as state 4, and the day chosen before it must still be in the body.
  expectAskedToday('4')
  // Keeps the digits only, so 总计：12条 gives 12. A missing text becomes NaN, which fails the
  // comparison below.
  const total = Number((await list.locator('.summary-list__total').textContent())?.replace(/\D/g, ''))
  expect(total).toBeGreaterThanOrEqual(DONE_TODAY)
  // Nothing is scrolled here, so this holds only while the day's completed orders fit on one page
  // of 20.
  await expect(cards).toHaveCount(total)
  await expect(cards.locator('.repair-list__status')).toHaveText(Array(total).fill('已完成'))
  // allTextContents does not wait for anything, so it has to come after the card count has
  // settled.
  for (const time of await times.allTextContents()) expect(time).toMatch(new RegExp(`^${filedToday}`))
  await expect(day).toHaveText(`${y}年${m}月${d}日`)
  await shot(page, 'repair-summary-list')

  // the current type again asks nothing
  const listAsked = listed.bodies.length
  await typeButton.click()
  await list.getByRole('option', { name: '已完成' }).click()
  await expect(list.locator('.summary-list-filters__panel')).toHaveCount(0)
  await requestsSeen(page)
  expect(listed.bodies).toHaveLength(listAsked)

  await page.goBack()
  await expectRoute(page, HOME)
  // Coming back drops the March choice: the button shows the current month again and a new request
  // asks for it.
  await expect(home.locator('.summary-counts__action--pick')).toHaveText(`${y}年${m}月`)
  await requestsSeen(page)
  expect(asked.bodies.at(-1)).toMatchObject({ dayBeginTime: today, dayFinishTime: today, monthTime: today })

  const banner = home.locator('.summary-banner')
  await expect(banner.getByRole('button', { name: '搜索' })).toHaveCount(0)
  // The keyword holds & and =, which would cut it short in a query string unless encoded. The
  // search field must show it whole again.
  await banner.getByPlaceholder('搜索').fill('水管&type=1')
  await banner.getByRole('button', { name: '搜索' }).click()
  const search = await onTop(page, SEARCH)
  expect(new URL(page.url()).hash).toContain(`keyword=${encodeURIComponent('水管&type=1')}`)
  await expect(search.getByPlaceholder('搜索维修内容')).toHaveValue('水管&type=1')
})
