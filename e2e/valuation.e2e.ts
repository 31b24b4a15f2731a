/*
 * Rates a repair by clicking at chosen points within the stars, and listens to the page's requests
 * from before the start to show that submitting calls no API.
 */
import { onTop, shot } from './accountSteps'
import { expect, test } from './fixtures'
import { startAt } from './signinSteps'
import { expectRoute, requestsSeen } from './support'

const VALUATION = 'pages/client/pages/my/repair/valuation/index'

test('the rating mock-up scores half and whole stars and sends nothing', async ({ page }) => {
  const sent: string[] = []
  page.on('request', (r) => {
    if (new URL(r.url()).pathname.startsWith('/api/')) sent.push(r.url())
  })
  await startAt(page, VALUATION)
  const screen = await onTop(page, VALUATION)
  const first = screen.locator('[data-block="hkScore"]')
  const stars = first.locator('.valuation__star')

  // Near the left edge of the third star, which fills it by half: two and a half stars at 2 points
  // each make 5.
  await stars.nth(2).click({ position: { x: 5, y: 10 } })
  await expect(first.locator('.valuation__score')).toHaveText('5分')
  await expect(first.locator('.valuation__word')).toHaveText('满意')
  expect(await stars.evaluateAll((s) => s.map((e) => e.getAttribute('data-look')))).toEqual([
    'full',
    'full',
    'half',
    'zero',
    'zero',
  ])
  // the other block keeps its own score
  await expect(screen.locator('[data-block="mwScore"] .valuation__score')).toHaveCount(0)

  // Further right in the fifth star, which counts it whole: five stars make 10.
  await stars.nth(4).click({ position: { x: 18, y: 10 } })
  await expect(first.locator('.valuation__score')).toHaveText('10分')
  await expect(first.locator('.valuation__word')).toHaveText('超棒')
  await shot(page, 'valuation')

  await screen.getByRole('button', { name: '提交' }).click()
  // Requests are reported in the order they start, so once the marker is seen, one sent by the
  // submit click would be in the list too. The marker's own path isn't under /api/ and doesn't
  // count.
  await requestsSeen(page)
  await expectRoute(page, VALUATION)
  expect(sent).toEqual([])
})
