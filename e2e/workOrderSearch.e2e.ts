/*
 * Checks the two order searches, the worker's and the manager's, which share the same card list
 * and search controls. Both tests go through openSearch and search, then compare the cards found
 * and the part of the title set in a mark element. The keywords are chosen to show that a search
 * is literal and ignores case, and that a title is shown as text.
 */
import type { Locator, Page } from '@playwright/test'
import { onTop, openRoute, shot } from './accountSteps'
import { expect, test } from './fixtures'
import { MANAGER, WORKER } from './repairSteps'
import { startAt, toast } from './signinSteps'
import { STAFF_ROOT as ROOT } from './staffSteps'

const WORK = 'pages/property/pages/workbench'
const WORKER_SEARCH = `${WORK}/processWorkOrder/search/index`
const MANAGER_SEARCH = `${WORK}/manageWorkOrder/search/index`
const staff = { label: '' }

async function openSearch(page: Page, route: string): Promise<Locator> {
  await openRoute(page, `/${route}`)
  return onTop(page, route)
}

/**
 * fill replaces what was in the box, so searches can follow one another without clearing it.
 */
async function search(screen: Locator, keyword: string): Promise<void> {
  await screen.getByPlaceholder('搜索任务名称').fill(keyword)
  await screen.getByRole('button', { name: '搜索' }).click()
}

const cards = (screen: Locator) => screen.locator('.worl-order-list__card')

test('the worker searches his orders literally, and a result he takes on reads 处理中', async ({
  page,
  request,
  standIn,
}) => {
  await startAt(page, ROOT, { request, standIn, phone: WORKER, ...staff })
  const screen = await openSearch(page, WORKER_SEARCH)
  // With nothing typed, the button only brings up a toast asking for a name.
  await screen.getByRole('button', { name: '搜索' }).click()
  await expect(toast(page, '请输入任务名称搜索')).toBeVisible()

  // Case is ignored but the dot is taken literally: "a.b" finds just "A.B", where a pattern would
  // let the dot stand for another character. The mark keeps the title's own case, not that of the
  // keyword.
  await search(screen, 'a.b')
  await expect(cards(screen).locator('.worl-order-list__title')).toHaveText(['A.B'])
  await expect(cards(screen).locator('.worl-order-list__title mark')).toHaveText('A.B')
  // Here the title itself looks like a tag. Rendered as HTML it would leave no text to read, so
  // finding it whole shows that it is escaped, inside the mark as well.
  await search(screen, '<img')
  await expect(cards(screen).locator('.worl-order-list__title')).toHaveText(['<img src=x>'])
  await expect(cards(screen).locator('.worl-order-list__title mark')).toHaveText('<img')
  await shot(page, 'work-order-search-worker')

  await search(screen, '走廊')
  // Filtered by title and not by state or button, so the same locator still finds the card after
  // it has been accepted.
  const waiting = cards(screen).filter({ hasText: '更换3栋走廊灯管' })
  await expect(waiting.locator('.worl-order-list__button')).toHaveText(['转单', '接单'])
  await waiting.getByRole('button', { name: '接单' }).click()
  // The question is looked up from the page and not inside the card, and only the visible one is
  // meant.
  await page.locator('.worl-order-list__accept:visible').getByRole('button', { name: '确认' }).click()
  await expect(waiting.locator('.worl-order-list__status')).toHaveText('处理中')
  await expect(waiting.locator('.worl-order-list__button')).toHaveCount(0)
})

test('the manager search marks the title and the people of the community’s orders', async ({
  page,
  request,
  standIn,
}) => {
  await startAt(page, ROOT, { request, standIn, phone: MANAGER, ...staff })
  const screen = await openSearch(page, MANAGER_SEARCH)
  await search(screen, 'A.b')
  await expect(cards(screen)).toHaveCount(1)
  await expect(cards(screen).locator('.worl-order-list__receiver')).toContainText('李师傅')
  await search(screen, '雨水')
  const handed = cards(screen).filter({ hasText: '疏通2栋雨水管' })
  await expect(handed.locator('.worl-order-list__tag--handed')).toHaveText('已被转单')
  // Only the matching part of the longer title is marked.
  await expect(handed.locator('.worl-order-list__title mark')).toHaveText('雨水')
  await shot(page, 'work-order-search-manager')
})
