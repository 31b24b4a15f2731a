import type { Page } from '@playwright/test'
import { openSignIn } from './signinSteps'

/** The phone-side hooks come with their own chunk, just after start-up. */
export async function waitForPhoneHooks(page: Page): Promise<void> {
  await page.waitForFunction(() => 'ossUpload' in (window.__orvane ?? {}))
}

/** The sign-in screen of a returning user, with the phone-side hooks loaded. */
export async function openSignInWithHooks(page: Page): Promise<void> {
  await openSignIn(page)
  await waitForPhoneHooks(page)
}
