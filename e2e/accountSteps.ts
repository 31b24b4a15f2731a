import { expect, type Locator, type Page } from '@playwright/test'
import { screen } from './signinSteps'
import { expectRoute, hook, screenshot } from './support'

/** A still picture of the screen: toasts gone, transitions finished. */
export async function shot(page: Page, name: string): Promise<void> {
  await expect(page.locator('.van-toast:visible')).toHaveCount(0)
  await screenshot(page, name)
}

/** Opens a route on top, as a push notification or another app would. */
export const openRoute = (page: Page, route: string): Promise<unknown> => hook(page, 'open', route)

/** Waits for the route on top and gives its screen (the last of that route: a route may be open twice). */
export async function onTop(page: Page, route: string): Promise<Locator> {
  await expectRoute(page, route)
  return screen(page, route).last()
}
