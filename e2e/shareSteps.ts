import type { Page } from '@playwright/test'

/** Puts a recording share sheet in the browser, as the phone's would show; call before the app starts. */
export async function stubShareSheet(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const shared: ShareData[] = []
    Object.assign(window, { __shared: shared })
    Object.defineProperty(navigator, 'share', {
      value: (data: ShareData) => (shared.push(data), Promise.resolve()),
    })
  })
}

/** What reached the share sheet, oldest first. */
export const sharedItems = (page: Page): Promise<ShareData[]> =>
  page.evaluate(() => (window as unknown as { __shared: ShareData[] }).__shared)
