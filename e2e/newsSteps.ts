// The staff news tab as 王管家 (S1) walks it, and the IM traffic that builds his conversation list.
import type { APIRequestContext, Browser, Locator, Page } from '@playwright/test'
import { imCatalogue, type ImApiKey } from '../src/plugin/IM/api/index.ts'
import { expectBound, HOUSEKEEPER, signedInStorage } from './chatSteps'
import { expect, type StandIn } from './fixtures'
import { backendSignIn, screen } from './signinSteps'
import { seedStorage, startApp, swipeLeft } from './support'
import { STAFF_ROOT } from './staffSteps'

export const newsTab = (page: Page): Locator => screen(page, STAFF_ROOT).locator('.news')
export const newsRows = (page: Page): Locator => newsTab(page).locator('.news-row')
export const newsRow = (page: Page, name: string): Locator =>
  newsRows(page).filter({ has: page.locator('.news-row__name', { hasText: new RegExp(`^${name}$`) }) })
export const rowNames = (page: Page): Locator => newsRows(page).locator('.news-row__name')

/** S1 on the staff root, opened by its address in a phone of its own, bound to the IM service. */
export async function openNews(
  ctx: { browser: Browser; request: APIRequestContext; standIn: StandIn; baseURL?: string },
  lifeData: Record<string, unknown> = {},
): Promise<Page> {
  const page = await (await ctx.browser.newContext({ baseURL: ctx.baseURL })).newPage()
  const storage = await signedInStorage(ctx.request, ctx.standIn, HOUSEKEEPER.phone)
  await seedStorage(page, { ...storage, lifeData: { ...storage.lifeData, ...lifeData } })
  await startApp(page, `/${STAFF_ROOT}`)
  await expectBound(ctx.standIn, HOUSEKEEPER.userId, 1)
  // The row sign-in writes: the chat database is open and the list read.
  await expect(newsRow(page, '系统消息')).toBeVisible()
  return page
}

/**
 * The fault control refuses S1's next message of this text. Typing notices use the same operation, so
 * they are held while it is under way, and it waits for those already sent, so none takes the refusal.
 */
export async function refuseMessage(page: Page, standIn: StandIn, content: string): Promise<void> {
  const pending = new Set<Promise<void>>()
  let refusing: Promise<void> | null = null
  await page.route('**/im-api/api/message/send', async (route) => {
    const isMessage = new URLSearchParams(route.request().postData() ?? '').get('content') === content
    if (!isMessage) {
      if (refusing) await refusing
      const done = route.fetch().then((response) => route.fulfill({ response }))
      pending.add(done)
      await done
      pending.delete(done)
      return
    }
    refusing = (async () => {
      await Promise.all(pending)
      await standIn.fault({ key: 'MESSAGE_SEND', code: 400, msg: '发送失败' })
      await route.fulfill({ response: await route.fetch() })
    })()
    await refusing
    refusing = null
  })
}

/** Reveals a row's swipe actions and taps one. */
export async function swipeAction(page: Page, name: string, action: string): Promise<void> {
  const selector = `.news__cell:has(.news-row__name:text-is("${name}"))`
  await swipeLeft(page, selector)
  const button = page.locator(selector).getByRole('button', { name: action, exact: true })
  await expect(button).toBeInViewport()
  await button.click()
}

const imUrl = (key: ImApiKey): string => {
  const families: Record<string, { url: string }>[] = Object.values(imCatalogue)
  const entry = families.find((family) => key in family)?.[key]
  if (!entry) throw new Error(`no IM key ${key}`)
  return entry.url
}

/** The IM REST interface as a demo user's own phone calls it. */
export async function imAs(request: APIRequestContext, standIn: StandIn, phone: string) {
  const { lifeData, userId } = await backendSignIn(request, standIn, phone)
  const call = async (key: ImApiKey, form: Record<string, string | string[]>) => {
    const body = new URLSearchParams()
    for (const [name, value] of Object.entries(form))
      for (const item of [value].flat()) body.append(name, item)
    const reply = await request.post(`${standIn.url}/im-api${imUrl(key)}`, {
      headers: { token: lifeData.loginInfo.accessToken, 'content-type': 'application/x-www-form-urlencoded' },
      data: body.toString(),
    })
    const json = (await reply.json()) as { code: number; data: unknown }
    expect(json.code, `${key} as ${phone}`).toBe(200)
    return json.data
  }
  return {
    userId,
    /** A group of the user's with these members; gives its id. */
    async createGroup(name: string, members: string[]): Promise<string> {
      const { groupId } = (await call('GROUP_CREATE', { user_id: userId, group_name: name })) as {
        groupId: string
      }
      await call('GROUP_JOIN', { inviter_id: userId, group_id: groupId, user_id: members })
      return groupId
    },
  }
}
