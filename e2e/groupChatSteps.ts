// Staff phones in a group chat: who they are, the group window's rows, and the group as each phone's
// chat database holds it.
import type { APIRequestContext, Page } from '@playwright/test'
import { CONTACT_PICKER_ROUTE, GROUP_CHAT_ROUTE, GROUP_DETAILS_ROUTE } from '../src/pages.ts'
import { DEMO_GROUP } from '../devserver/im/state.ts'
import { expectBound, open } from './chatSteps'
import { expect, type StandIn } from './fixtures'
import { expectRoute, hook, screenshot, stack, storageValue } from './support'

export const A = { phone: '13800000002', userId: '2001', name: '王管家' }
export const B = { phone: '13800000003', userId: '2002', name: '李师傅' }
export const C = { phone: '13800000004', userId: '2003', name: '赵巡查' }
export const D = { phone: '13800000014', userId: '2005', name: '钱师傅' }
export const G = DEMO_GROUP
export const JOIN_TAIL = '加入了群聊，群聊房内请遵守相关互联网信息安全规定'

export const groupRows = (page: Page) => page.locator('.group-chat__list .chat-row')
export const groupLines = (page: Page) => page.locator('.group-chat__list .chat-row__line')
export const groupTitle = (page: Page) => page.locator('.group-chat__nav .van-nav-bar__title')

export async function openGroupChat(page: Page, groupId: string): Promise<void> {
  await hook(page, 'open', `${GROUP_CHAT_ROUTE}?id=${groupId}`)
  await expectRoute(page, GROUP_CHAT_ROUTE.slice(1))
}

export async function openPicker(page: Page, query = ''): Promise<void> {
  await hook(page, 'open', `${CONTACT_PICKER_ROUTE}${query}`)
  await expectRoute(page, CONTACT_PICKER_ROUTE.slice(1))
}

/** Waits until the phone's chat database has the group's conversation. */
export async function expectGroupStored(page: Page, groupId: string): Promise<void> {
  await expect
    .poll(() =>
      page.evaluate(
        async (g) =>
          ((await window.__orvane.chatStore.list()) ?? []).some((e) => 'groupId' in e && e.groupId === g),
        groupId,
      ),
    )
    .toBe(true)
}

/** A group message sent from the phone as the window would send it; resolves with the result. */
export const sendToGroup = (page: Page, groupId: string, content: string) =>
  page.evaluate(([g, text]) => window.__orvane.chatMsg.sendMessage(3, g, 'text', { content: text }), [
    groupId,
    content,
  ] as const)

/** The IM REST call a signed-in phone's user makes, with that phone's access token. */
export async function imCall(
  request: APIRequestContext,
  standIn: StandIn,
  page: Page,
  path: string,
  form: Record<string, string>,
): Promise<{ code: number; msg: string }> {
  const lifeData = (await storageValue(page, 'lifeData')) as { loginInfo: { accessToken: string } }
  const reply = await request.post(`${standIn.url}/im-api${path}`, {
    form,
    headers: { token: lifeData.loginInfo.accessToken },
  })
  return (await reply.json()) as { code: number; msg: string }
}

/**
 * A makes a new group of B and C with the contact picker, the picker shot as `shot` when named;
 * resolves with the group's id, A in its window.
 */
export async function makeGroupOfBC(a: Page, shot = ''): Promise<string> {
  await openPicker(a)
  await a.getByRole('checkbox', { name: /李师傅/ }).click()
  await a.getByRole('checkbox', { name: /赵巡查/ }).click()
  await expect(a.getByText('已选择(2)：')).toBeVisible()
  if (shot) await screenshot(a, shot)
  await a.getByRole('button', { name: '完成(2/200)' }).click()
  await expectRoute(a, GROUP_CHAT_ROUTE.slice(1))
  await expect(groupTitle(a)).toHaveText('新建群聊(3)')
  return new URL(`http://x/${(await stack(a)).at(-1)}`).searchParams.get('id') ?? ''
}

export const details = (page: Page) => page.locator('.group-details')
export const settingsButton = (page: Page) => page.getByRole('button', { name: '群聊设置' })

/** From the group window into its details. */
export async function openDetails(page: Page): Promise<void> {
  await settingsButton(page).click()
  await expectRoute(page, GROUP_DETAILS_ROUTE.slice(1))
}

/** The back arrow (or its text) of the screen whose root has this class. */
export const back = (page: Page, root: string) => page.locator(`${root} .van-nav-bar__left`).click()

export async function confirmPopup(page: Page, question: string, button = '确认'): Promise<void> {
  // A toast is a dialog too; the question is Vant's dialog.
  const dialog = page.locator('.van-dialog')
  await expect(dialog).toContainText(question)
  await dialog.getByRole('button', { name: button }).click()
}

/** A, B and C signed in, and A's new group of B and C open on A's and B's phones. */
export async function groupOfThree(ctx: Parameters<typeof open>[1]) {
  const a = (await open(A, ctx)).page
  const b = (await open(B, { ...ctx, page: undefined })).page
  const c = (await open(C, { ...ctx, page: undefined })).page
  for (const who of [A, B, C]) await expectBound(ctx.standIn, who.userId, 1)
  const groupId = await makeGroupOfBC(a)
  for (const member of [b, c]) await expectGroupStored(member, groupId)
  await openGroupChat(b, groupId)
  await expect(groupTitle(b)).toHaveText('新建群聊(3)')
  return { a, b, c, groupId }
}
