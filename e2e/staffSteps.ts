import type { APIRequestContext, Locator, Page } from '@playwright/test'
import type { StandIn } from './fixtures'
import { backendSignIn, screen } from './signinSteps'
import { expectRoute, seedStorage, startApp } from './support'

export const STAFF_ROOT = 'pages/property/pages/index'

/** A signed-in staff member's start at the staff root, opened by its address. */
export async function openRoot(page: Page, request: APIRequestContext, standIn: StandIn, phone: string) {
  const { userId, lifeData } = await backendSignIn(request, standIn, phone)
  await seedStorage(page, { isGuide: true, lifeData })
  await startApp(page, '/' + STAFF_ROOT)
  await expectRoute(page, STAFF_ROOT)
  return { userId, root: screen(page, STAFF_ROOT) }
}

/** One item of the staff root's tab bar. */
export const staffTab = (page: Page, name: string): Locator =>
  page.locator('.property-tabbar').getByRole('button', { name })
