/*
 * Opens each listed screen in the state a user meets it and scans it with axe. An entry's open
 * function brings the page there and returns a locator for content that shows the screen has
 * loaded, without waiting for it; the test loop does the waiting, then scans. A new screen needs
 * only a new entry.
 */
import AxeBuilder from '@axe-core/playwright'
import type { APIRequestContext, Locator, Page } from '@playwright/test'
import { expect, test, type StandIn } from './fixtures'
import { HOME, LOGIN, MY_TAB, screen, startAt } from './signinSteps'
import { expectRoute, screensIdle, startApp } from './support'

const RESIDENT = '13800000001'
const BLOCKING = ['serious', 'critical']

interface Opened {
  page: Page
  standIn: StandIn
  request: APIRequestContext
}

/** Each screen as a user first meets it, and what shows once its content has loaded. */
const SCREENS: { name: string; open(o: Opened): Promise<Locator> }[] = [
  {
    name: 'the entry (first-run guide)',
    async open({ page }) {
      await startApp(page)
      await expectRoute(page, 'pages/guide')
      return page.locator('.guide__item').first()
    },
  },
  {
    name: 'sign-in',
    async open({ page }) {
      await startAt(page, LOGIN)
      return screen(page, LOGIN).locator('.login-card').first()
    },
  },
  {
    name: 'home, signed in',
    async open({ page, standIn, request }) {
      await startAt(page, HOME, { request, standIn, phone: RESIDENT, label: '业主' })
      return screen(page, HOME).locator('.notice-card').first()
    },
  },
  {
    name: '"my", signed in',
    async open({ page, standIn, request }) {
      await startAt(page, MY_TAB, { request, standIn, phone: RESIDENT, label: '业主' })
      return screen(page, MY_TAB).locator('.c-tabbar')
    },
  },
]

test.describe('accessibility', () => {
  for (const { name, open } of SCREENS) {
    test(`${name} has no serious or critical axe finding`, async ({ page, standIn, request }) => {
      // axe judges the DOM as it stands, so the scan must wait for the content and for the screens
      // to come to rest.
      await expect(await open({ page, standIn, request })).toBeVisible()
      await screensIdle(page)
      const { violations } = await new AxeBuilder({ page }).analyze()
      // Cut down to rule, impact and element selectors, so that a failed comparison with the empty
      // list prints where each finding is. Lesser impacts, or none, do not fail the test.
      const blocking = violations
        .filter((v) => BLOCKING.includes(v.impact ?? ''))
        .map((v) => ({ rule: v.id, impact: v.impact, nodes: v.nodes.map((n) => n.target.join(' ')) }))
      expect(blocking).toEqual([])
    })
  }
})
