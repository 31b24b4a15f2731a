import type { APIRequestContext, Page } from '@playwright/test'
import { expect, test, type StandIn } from './fixtures'
import { backendSignIn, HOME, LOGIN } from './signinSteps'
import { expectRoute, hook, screensIdle, seedStorage, stack, startApp, storageValue } from './support'

const MANAGER = { phone: '13800000002', userId: '2001' }
const WORKER = { phone: '13800000003', userId: '2002' }
const RESIDENT = { phone: '13800000001', userId: '1001' }

/** Starts the app signed in and waits until the phone is bound to the user's alias and listening. */
async function openSignedIn(
  page: Page,
  request: APIRequestContext,
  standIn: StandIn,
  user: { phone: string; userId: string },
) {
  const { lifeData } = await backendSignIn(request, standIn, user.phone)
  await seedStorage(page, { isGuide: true, lifeData })
  await startApp(page)
  await expectRoute(page, HOME)
  await expect
    .poll(() => standIn.get(`/__control/push/alias?alias=${user.userId}`), { timeout: 10_000 })
    .toMatchObject({ registrationID: expect.stringMatching(/^[0-9a-f]{32}$/), listening: 1 })
}

/** What the back end does: notify a user by alias; `tap` plays the user tapping the shown notification. */
const send = (
  standIn: StandIn,
  alias: string,
  content: string,
  extras: Record<string, unknown>,
  tap = false,
) => standIn.post('/__control/push/send', { alias, notificationContent: content, extras, tap })

const tapHook = (page: Page, extras: Record<string, unknown>) =>
  page.evaluate(
    (e) =>
      window.__orvane.push.tap({
        notificationContent: '',
        notificationExtras: JSON.stringify(e),
      }),
    extras,
  )

const systemRow = (page: Page) =>
  page.evaluate(async () => {
    const { push } = window.__orvane
    await push.idle()
    const row = await push.systemConversation()
    return (
      row && {
        unreadNum: row.unreadNum,
        preview: JSON.parse(row.lastMsg ?? 'null') as unknown,
        isDel: row.isDel,
      }
    )
  })

const messageCentreBadge = async (page: Page) =>
  ((await storageValue(page, 'lifeData')) as { badgeCount?: { propertyMessageCenter?: number } })?.badgeCount
    ?.propertyMessageCenter ?? 0

test.describe('push notifications', () => {
  test('a tap on a business notice opens the screen its business type names, on top', async ({
    page,
    request,
    standIn,
  }) => {
    await openSignedIn(page, request, standIn, WORKER)

    expect(
      await send(
        standIn,
        WORKER.userId,
        '您有新的工单',
        { clientType: '2', businessType: '2', businessId: '57' },
        true,
      ),
    ).toEqual({
      delivered: 1,
    })
    await expectRoute(page, 'pages/property/pages/workbench/processWorkOrder/details/index')
    expect(await stack(page)).toEqual([
      `/${HOME}`,
      '/pages/property/pages/workbench/processWorkOrder/details/index?id=57',
    ])

    // Row "1" carries a query of its own; the id follows it, encoded.
    expect(await tapHook(page, { clientType: '2', businessType: '1', businessId: '58&type=x' })).toBe(true)
    await expectRoute(page, 'pages/property/pages/workbench/manageRepair/details/index')
    expect((await stack(page)).at(-1)).toBe(
      '/pages/property/pages/workbench/manageRepair/details/index?type=处理维修&id=58%26type%3Dx',
    )
    await expect(
      page.locator('.screen[data-route="pages/property/pages/workbench/manageRepair/details/index"]'),
    ).toBeVisible()

    // A type the table doesn't have opens nothing.
    await tapHook(page, { clientType: '2', businessType: '29', businessId: '1' })
    await screensIdle(page)
    expect(await stack(page)).toHaveLength(3)
  })

  test('a tap on a resident notice and on a chat notice opens the resident’s screens', async ({
    page,
    request,
    standIn,
  }) => {
    await openSignedIn(page, request, standIn, RESIDENT)
    await send(
      standIn,
      RESIDENT.userId,
      '物业公告',
      { clientType: '1', businessType: '10', businessId: 8 },
      true,
    )
    await expectRoute(page, 'pages/client/pages/home/propertyNotice/details/index')
    expect((await stack(page)).at(-1)).toBe('/pages/client/pages/home/propertyNotice/details/index?id=8')

    await send(standIn, RESIDENT.userId, '王管家：您好', { action: '2', id: MANAGER.userId }, true)
    await expectRoute(page, 'pages/client/pages/butler/index')
    expect((await stack(page)).at(-1)).toBe(`/pages/client/pages/butler/index?id=${MANAGER.userId}`)
  })

  test('a staff notice counts into the message centre badge and the system conversation; a resident notice does not', async ({
    page,
    request,
    standIn,
  }) => {
    await openSignedIn(page, request, standIn, MANAGER)
    await expect
      .poll(() => systemRow(page))
      .toMatchObject({ unreadNum: 0, preview: { format: 'system', content: '欢迎您加入客服部!' } })

    await send(standIn, MANAGER.userId, '3号楼报修待派单', {
      clientType: '2',
      businessType: '9',
      businessId: '12',
    })
    await send(standIn, MANAGER.userId, '新的活动待审批', {
      clientType: '2',
      businessType: '3',
      businessId: '5',
    })
    await expect
      .poll(() => systemRow(page))
      .toEqual({ unreadNum: 2, preview: { format: 'system', content: '新的活动待审批' }, isDel: 0 })
    expect(await messageCentreBadge(page)).toBe(2)

    // A resident notice only chimes: its sound is what shows it has arrived.
    const chime = page.waitForRequest((r) => /\/A5[^/]*\.wav$/.test(new URL(r.url()).pathname))
    await send(standIn, MANAGER.userId, '物业公告', { clientType: '1', businessType: '10', businessId: '8' })
    await chime
    expect(await systemRow(page)).toMatchObject({ unreadNum: 2 })
    expect(await messageCentreBadge(page)).toBe(2)
    // An arrival opens nothing.
    expect(await stack(page)).toEqual([`/${HOME}`])
  })

  test('a sign-out unbinds the alias, and taps are ignored while nobody is signed in', async ({
    page,
    request,
    standIn,
  }) => {
    await openSignedIn(page, request, standIn, WORKER)
    await hook(page, 'signOut')
    await expectRoute(page, LOGIN)
    await expect
      .poll(() => standIn.get(`/__control/push/alias?alias=${WORKER.userId}`))
      .toMatchObject({ registrationID: null })
    expect(
      await send(
        standIn,
        WORKER.userId,
        '您有新的工单',
        { clientType: '2', businessType: '2', businessId: '57' },
        true,
      ),
    ).toEqual({
      delivered: 0,
    })

    // The handlers of the earlier sign-in are still registered, and turn the tap away.
    expect(await tapHook(page, { clientType: '2', businessType: '2', businessId: '57' })).toBe(true)
    await screensIdle(page)
    expect(await stack(page)).toEqual([`/${LOGIN}`])
  })
})
