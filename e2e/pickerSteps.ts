import { expect, type Locator, type Page } from '@playwright/test'

/** Turns a picker wheel to the row with the text, two rows at a time, as a finger taps rows in view. */
async function turnWheel(column: Locator, text: string): Promise<void> {
  const rows = column.locator('.van-picker-column__item')
  const selected = column.locator('.van-picker-column__item--selected')
  const texts = (await rows.allTextContents()).map((t) => t.trim())
  const target = texts.indexOf(text)
  expect(target, `no row ${text}`).toBeGreaterThanOrEqual(0)
  for (;;) {
    const at = texts.indexOf(((await selected.textContent()) ?? '').trim())
    if (at === target) return
    const next = at + Math.sign(target - at) * Math.min(2, Math.abs(target - at))
    await rows.nth(next).click()
    await expect(selected).toHaveText(texts[next])
  }
}

/** Opens the month picker by its opener, turns the wheels to the month and confirms. */
export async function pickMonth(page: Page, opener: Locator, year: number, month: number): Promise<void> {
  await opener.click()
  const picker = page.locator('.c-monthly:visible')
  await expect(picker.locator('.van-picker-column__item').first()).toBeVisible()
  await turnWheel(picker.locator('.van-picker-column').nth(0), `${year}年`)
  await turnWheel(picker.locator('.van-picker-column').nth(1), `${month}月`)
  await expect(picker.locator('.van-picker-column__item--selected')).toHaveText([`${year}年`, `${month}月`])
  await picker.getByRole('button', { name: '确定' }).click()
  await expect(picker).toBeHidden()
}

/** Opens the date picker by its opener, taps a day of the month it shows and confirms. */
export async function pickShownDay(page: Page, opener: Locator, day: number): Promise<void> {
  await opener.click()
  const calendar = page.locator('.c-datetime:visible')
  await calendar
    .locator('.c-datetime__day:not(.c-datetime__day--other)')
    .getByText(String(day), { exact: true })
    .click()
  await calendar.getByRole('button', { name: '确定' }).click()
  await expect(calendar).toBeHidden()
}
