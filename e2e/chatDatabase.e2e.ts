/*
 * Checks the chat database that a sign-in opens in the browser: one file per user, six tables, and
 * rows that are neither doubled by a second sign-in nor lost by a reload. The helpers read files,
 * tables and rows through the hooks on the page's window, so they see what is really stored and
 * not what a screen shows. The test signs in as one user twice and then as another, comparing the
 * file list each time.
 */
import type { Page } from '@playwright/test'
import type { ChatTable } from '../src/app/testHooks'
import { expect, test } from './fixtures'
import { openSignIn, passwordSignIn } from './signinSteps'
import { expectRoute, hook } from './support'

const files = (page: Page) => page.evaluate(() => window.__orvane.chatDatabase.files())
const tables = (page: Page) => page.evaluate(() => window.__orvane.chatDatabase.tables())
/**
 * The type parameter ties the row type to the table asked for. The name is passed as an argument
 * because the function runs inside the page.
 */
const rows = <T extends ChatTable>(page: Page, table: T) =>
  page.evaluate((t) => window.__orvane.chatDatabase.rows(t), table)

/**
 * Gives the two figures that show a doubled start: the user ids in the account table and the
 * number of chat list rows of type 3. Each must stay at one.
 */
async function profileAndSystemRows(page: Page) {
  const account = await rows(page, 'account')
  const system = (await rows(page, 'chatList')).filter((r) => r.type === 3)
  return { profiles: account.map((r) => r.userId), system: system.length }
}

/**
 * Waits for the sign-in screen, since the password sign-in that follows needs its form.
 */
async function signOut(page: Page) {
  await hook(page, 'signOut')
  await expectRoute(page, 'pages/client/pages/my/login/index')
}

test.describe('chat database in the browser', () => {
  test('a sign-in opens the user own file with the six tables; rows stay one each and survive a reload', async ({
    page,
  }) => {
    await openSignIn(page)
    await passwordSignIn(page, '13800000001', 'abc123')
    // Polled, because the rows are written some time after the sign-in and not by the moment it
    // returns.
    await expect.poll(() => profileAndSystemRows(page)).toEqual({ profiles: ['1001'], system: 1 })
    expect(await tables(page)).toEqual([
      'account',
      'chat_group_info',
      'chat_group_member',
      'chat_group_record',
      'chat_list',
      'chat_private_record',
    ])
    const first = await files(page)
    expect(first).toHaveLength(1)

    await signOut(page)
    await passwordSignIn(page, '13800000001', 'abc123')
    await expect.poll(() => profileAndSystemRows(page)).toEqual({ profiles: ['1001'], system: 1 })
    // The same user gets the same file again, and the rows checked above are still one each, so
    // the second sign-in added nothing.
    expect(await files(page)).toEqual(first)

    await signOut(page)
    await passwordSignIn(page, '13800000006', 'abc123')
    // Only 1002 is listed although 1001 has signed in before: the other user's rows stay in the
    // other file, and the file count goes to two.
    await expect.poll(() => profileAndSystemRows(page)).toEqual({ profiles: ['1002'], system: 1 })
    expect((await files(page)).length).toBe(2)

    await page.reload()
    await expectRoute(page, 'pages/client/pages/home/index')
    await expect.poll(() => profileAndSystemRows(page)).toEqual({ profiles: ['1002'], system: 1 })
  })
})
