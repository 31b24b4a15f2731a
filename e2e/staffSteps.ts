import type { APIRequestContext, Locator, Page } from '@playwright/test'
import type { StandIn } from './fixtures'
import { screen, startAt } from './signinSteps'

export const STAFF_ROOT = 'pages/property/pages/index'

/** A signed-in staff member's start at the staff root, opened by its address; gives the root's screen. */
export async function openRoot(page: Page, request: APIRequestContext, standIn: StandIn, phone: string) {
  await startAt(page, STAFF_ROOT, { request, standIn, phone, label: '' })
  return { root: screen(page, STAFF_ROOT) }
}

/** One item of the staff root's tab bar. */
export const staffTab = (page: Page, name: string): Locator =>
  page.locator('.property-tabbar').getByRole('button', { name })
