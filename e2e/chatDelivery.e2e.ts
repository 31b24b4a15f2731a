import type { Page } from '@playwright/test'
import { messageFrame } from '../devserver/im/frames.ts'
import { expectBound, HOUSEKEEPER, open, RESIDENT, twoPhones } from './chatSteps'
import { expect, test, type StandIn } from './fixtures'
import { HOME } from './signinSteps'
import { expectRoute, hook } from './support'

/**
 * Texts from the user of `from` to `to`, through the IM service's send operation exactly as that user's
 * app sends them, one after another; resolves with the message ids the service gave.
 */
function sendTexts(from: Page, to: string, texts: readonly string[], gapMs = 0): Promise<string[]> {
  // Runs inside the sender's page and takes the token and user id from its local storage, so the
  // sender has to be signed in already.
  return from.evaluate(
    async ({ to, texts, gapMs }) => {
      const life = JSON.parse(localStorage.getItem('lifeData') ?? '{}') as {
        loginInfo: { accessToken: string }
        userInfo: { userId: string }
      }
      const ids: string[] = []
      for (const content of texts) {
        const body = new URLSearchParams({
          action: '2',
          content,
          extra: '{}',
          format: 'text',
          receiver: to,
          sender: life.userInfo.userId,
        })
        // Each send is awaited before the next one starts, so the ids come back in the order of
        // the texts.
        const reply = await fetch('/im-api/api/message/send', {
          method: 'POST',
          headers: { token: life.loginInfo.accessToken, 'package-name': 'com.pemrix.app' },
          body,
        })
        ids.push(((await reply.json()) as { data: { msgId: string } }).data.msgId)
        if (gapMs) await new Promise((resolve) => setTimeout(resolve, gapMs))
      }
      return ids
    },
    { to, texts, gapMs },
  )
}

const texts = (count: number, label: string) => Array.from({ length: count }, (_, i) => `${label}${i + 1}`)

/** How many private records the phone's database holds. */
const storedCount = (page: Page) =>
  page.evaluate(async () => (await window.__orvane.chatDatabase.rows('chatPrivateRecord')).length)

/** The whole conversation as the chat screen pages it, oldest first. */
function history(page: Page, peer: string) {
  // Page 1 is the newest, so each further page is put in front of those before it. A page under 15
  // rows ends the loop: 300 records make 20 full pages, and an empty page 21 stops it. A missing
  // page counts as empty.
  return page.evaluate(async (p) => {
    const pages = []
    for (let n = 1; ; n++) {
      const rows = (await window.__orvane.chatStore.page(p, n)) ?? []
      pages.unshift(rows)
      if (rows.length < 15) break
    }
    return pages.flat().map((r) => ({ msgId: r.msgId ?? '', content: r.content, state: r.state }))
  }, peer)
}

type Figures = { sent: number; stored: number; lost: number; doubled: number; outOfOrder: number }

/**
 * Compares the ids sent with those stored. Sent 1, 2, 3 and stored 1, 3, 3 gives stored 3, lost 1
 * (the 2), doubled 1 and outOfOrder 0.
 */
function figuresOf(sent: readonly string[], stored: readonly { msgId: string }[]): Figures {
  // Rows that have no message id yet, such as a send without an answer, are left out of the
  // figures.
  const ids = stored.map((r) => r.msgId).filter(Boolean)
  const unique = new Set(ids)
  let outOfOrder = 0
  // Compares neighbours only: 1, 5, 2, 3 counts as one break, at the 2. The ids can have 19
  // digits, more than a number holds exactly, hence BigInt.
  for (let i = 1; i < ids.length; i++) if (BigInt(ids[i]) < BigInt(ids[i - 1])) outOfOrder++
  return {
    sent: sent.length,
    stored: ids.length,
    lost: sent.filter((id) => !unique.has(id)).length,
    doubled: ids.length - unique.size,
    outOfOrder,
  }
}

/** Prints the figures with the test's output and keeps them in the report. */
function print(what: string, figures: Record<string, number | string>): void {
  const line = `${what}: ${Object.entries(figures)
    .map(([k, v]) => `${k} ${v}`)
    .join(', ')}`
  console.log(line)
  test.info().annotations.push({ type: 'figures', description: line })
}

const idle = (page: Page) => page.evaluate(() => window.__orvane.chat.idle())

/** After a reload: the app is back, its database open and its socket bound. */
async function restarted(page: Page, standIn: StandIn, userId: string): Promise<void> {
  // The hooks have to exist before they can be called: right after a reload, an evaluate that uses
  // them would throw.
  await page.waitForFunction(() => '__orvane' in window && 'chat' in window.__orvane)
  await expect
    .poll(() => page.evaluate(async () => (await window.__orvane.chatDatabase.tables()).length), {
      timeout: 15_000,
    })
    .toBe(6)
  await expectBound(standIn, userId, 1)
  await idle(page)
}

test.describe('chat delivery under faults', () => {
  test('a burst of 300 across five socket drops the service sees: none lost, none doubled, all in order', async ({
    page,
    browser,
    request,
    standIn,
    baseURL,
  }) => {
    test.setTimeout(60_000)
    const { resident, housekeeper } = await twoPhones({ page, browser, request, standIn, baseURL })

    // Not awaited here, since the drops have to fall in the middle of the burst. The 15 ms gaps
    // alone stretch 300 sends over at least 4.5 seconds.
    const sending = sendTexts(housekeeper.page, RESIDENT.userId, texts(300, '通知'), 15)
    let before = 0
    // Each round needs at least 21 more stored messages, so the five drops take place within the
    // burst of 300.
    for (let drop = 0; drop < 5; drop++) {
      // Each drop comes once the phone has taken in more of the burst on the socket it had.
      await expect.poll(() => storedCount(page), { timeout: 15_000 }).toBeGreaterThan(before + 20)
      // Read again, because more messages may have been stored since the poll passed; the next
      // round counts from here.
      before = await storedCount(page)
      await standIn.post('/__control/im/drop', { userId: RESIDENT.userId, error: false })
      // The phone must be bound again before the next drop, or there would be no socket to cut.
      await expectBound(standIn, RESIDENT.userId, 1)
    }
    const sent = await sending
    // At least 300, not exactly 300: with doubled messages the wait still ends, and the figures
    // below then show them.
    await expect.poll(() => storedCount(page), { timeout: 20_000 }).toBeGreaterThanOrEqual(300)
    await idle(page)
    const figures = figuresOf(sent, await history(page, HOUSEKEEPER.userId))
    print('burst across 5 socket drops', figures)
    expect(figures).toEqual({ sent: 300, stored: 300, lost: 0, doubled: 0, outOfOrder: 0 })
    // The unread count is kept apart from the records, so it is checked too: a message delivered
    // again after a drop must not be counted twice.
    expect(await resident.unread(HOUSEKEEPER.userId)).toBe(300)
    await housekeeper.page.context().close()
  })

  test('a reload as soon as a fetched backlog of 300 shows in the database: none lost', async ({
    page,
    browser,
    request,
    standIn,
    baseURL,
  }) => {
    test.setTimeout(45_000)
    const { resident, housekeeper } = await twoPhones({ page, browser, request, standIn, baseURL })
    await resident.background()
    // With no socket bound, all 300 texts are held by the service, which the length check below
    // confirms before the phone returns.
    await expectBound(standIn, RESIDENT.userId, 0)
    const sent = await sendTexts(housekeeper.page, RESIDENT.userId, texts(300, '离线'))
    expect(await standIn.get(`/__control/im/offline?userId=${RESIDENT.userId}`)).toHaveLength(300)

    await resident.foreground()
    // The service forgets what it hands out: whatever is not stored when the page goes is gone.
    await expect.poll(() => storedCount(page), { timeout: 15_000 }).toBeGreaterThan(0)
    // Goes into the printed line only. It tells how far the storing had come when the page was
    // reloaded.
    const storedAtReload = await storedCount(page)
    await page.reload()
    await restarted(page, standIn, RESIDENT.userId)

    const figures = figuresOf(sent, await history(page, HOUSEKEEPER.userId))
    print('reload during an offline fetch of 300', { ...figures, storedAtReload })
    expect(figures).toEqual({ sent: 300, stored: 300, lost: 0, doubled: 0, outOfOrder: 0 })
    // The service holds nothing any more, so no rest of the backlog could still arrive later and
    // hide a loss.
    expect(await standIn.get(`/__control/im/offline?userId=${RESIDENT.userId}`)).toEqual([])
    await housekeeper.page.context().close()
  })

  test('messages held by the service and fetched after newer live ones take their place by message id', async ({
    page,
    browser,
    request,
    standIn,
    baseURL,
  }) => {
    const { resident, housekeeper } = await twoPhones({ page, browser, request, standIn, baseURL })
    // The promise's executor runs at once, so the real release function is in place before the
    // route below can need it. The empty function only gives the variable a first value.
    let releaseFetch: () => void = () => {}
    const fetchHeld = new Promise<void>((resolve) => (releaseFetch = resolve))
    // Set up after both phones have started, so that it holds back the fetch made on return. Once
    // released, further fetches pass straight through.
    await page.route('**/message/offline', async (route) => {
      await fetchHeld
      await route.continue()
    })

    await resident.background()
    await expectBound(standIn, RESIDENT.userId, 0)
    const held = await sendTexts(housekeeper.page, RESIDENT.userId, texts(5, '早'))
    await resident.foreground()
    await expectBound(standIn, RESIDENT.userId, 1)
    const live = await sendTexts(housekeeper.page, RESIDENT.userId, texts(5, '晚'))
    // Exactly five: the live messages are stored while the fetch of the older ones is still held
    // back.
    await expect.poll(() => storedCount(page)).toBe(5)
    releaseFetch()
    await expect.poll(() => storedCount(page)).toBe(10)
    await idle(page)

    const stored = await history(page, HOUSEKEEPER.userId)
    const figures = figuresOf([...held, ...live], stored)
    print('held messages fetched after newer live ones', figures)
    // The 早 messages were stored last but were sent first, so they must come before the 晚 ones.
    expect(stored.map((r) => r.content)).toEqual([...texts(5, '早'), ...texts(5, '晚')])
    expect(figures.outOfOrder).toBe(0)
    const row = await page.evaluate((p) => window.__orvane.chatStore.conversation(p), HOUSEKEEPER.userId)
    expect(row).toMatchObject({ unreadNum: 10 })
    // The older messages raise the unread count to 10 but must not replace the conversation's last
    // message, which stays 晚5 although 早5 was stored after it. The fallback lets a missing row
    // fail the comparison instead of the parsing.
    expect(JSON.parse(row?.lastMsg ?? '{}')).toEqual({ format: 'text', content: '晚5' })
    await housekeeper.page.context().close()
  })

  test('a message left sending by a reload reads as failed after the next start', async ({
    page,
    browser,
    request,
    standIn,
    baseURL,
  }) => {
    const { resident, housekeeper } = await twoPhones({ page, browser, request, standIn, baseURL })
    await sendTexts(housekeeper.page, RESIDENT.userId, ['您好'])
    await expect.poll(() => storedCount(page)).toBe(1)
    // The IM service never answers this send.
    await page.route('**/message/send', () => {})
    // Nobody waits for this send, as its answer never comes. The catch is needed because the
    // reload cuts the call off, and the unhandled rejection could fail the test.
    void resident.send(HOUSEKEEPER.userId, '这条还没发出去').catch(() => undefined)
    await expect
      .poll(async () => (await history(page, HOUSEKEEPER.userId)).map((r) => r.state))
      .toEqual([0, -1])

    // The next start comes later than the send's time-out.
    await page.clock.install({ time: Date.now() + 60_000 })
    // The clock was set a minute ahead before this reload, so the app starts on the later time and
    // finds the send already overdue. The received 您好 has to keep its state 0.
    await page.reload()
    await restarted(page, standIn, RESIDENT.userId)
    await expect
      .poll(async () => (await history(page, HOUSEKEEPER.userId)).map((r) => [r.content, r.state]))
      .toEqual([
        ['您好', 0],
        ['这条还没发出去', -2],
      ])
    // The conversation row carries a state of its own, so it must turn to failed along with the
    // message.
    const row = await page.evaluate((p) => window.__orvane.chatStore.conversation(p), HOUSEKEEPER.userId)
    expect(row?.state).toBe(-2)
    print('a send left by a reload', { 'state after the next start': row?.state ?? 'none' })
    await housekeeper.page.context().close()
  })

  test('a "999" that comes on a reopened socket before its bind is ignored', async ({
    page,
    browser,
    request,
    standIn,
  }) => {
    // Builds a frame as the service would send it, with the test's own id, action, text and sender
    // laid over the common fields.
    const early = (fields: { msgId: string; action: string; content: string; senderId: string }) =>
      messageFrame({
        receiverId: RESIDENT.userId,
        extra: '{}',
        title: '',
        format: 'text',
        createTime: Date.now(),
        ...fields,
      })
    let sockets = 0
    // Has to be in place before the app opens its first socket. Traffic still passes to and from
    // the real service, and the test only adds frames of its own.
    await page.routeWebSocket('**/im-ws', (ws) => {
      ws.connectToServer()
      sockets++
      // The first socket belongs to the sign-in and stays untouched; the second is the one opened
      // on return to the foreground.
      if (sockets !== 2) return
      // Straight after the reopened socket opens, ahead of the bind the token is still on its way for.
      ws.send(early({ msgId: '7399999999999999001', action: '999', content: 'Pixel 9', senderId: '' }))
      ws.send(
        early({
          msgId: '7399999999999999002',
          action: '2',
          content: '绑定之前',
          senderId: HOUSEKEEPER.userId,
        }),
      )
    })
    let releaseToken: () => void = () => {}
    const tokenHeld = new Promise<void>((resolve) => (releaseToken = resolve))
    const resident = await open(RESIDENT, { page, browser, request, standIn })
    await expectBound(standIn, RESIDENT.userId, 1)
    // Installed after the first bind, so that only the token for the reopened socket is held back.
    // Without a token that socket stays unbound while the two early frames arrive.
    await page.route('**/user/getToken', async (route) => {
      await tokenHeld
      await route.continue()
    })

    await resident.background()
    await resident.foreground()
    // The message after the "999" is stored: the "999" before it has been handled.
    await expect.poll(() => resident.texts(HOUSEKEEPER.userId)).toEqual(['绑定之前'])
    await idle(page)
    await expect(page.locator('.van-dialog')).toHaveCount(0)
    releaseToken()
    // Having ignored the early "999", the phone must still be able to bind once the token arrives.
    await expectBound(standIn, RESIDENT.userId, 1)
    await expectRoute(page, HOME)
    // Checked a second time because the bind could set off a "999" that had merely been put aside;
    // the dialog must stay away after it too.
    await expect(page.locator('.van-dialog')).toHaveCount(0)
    print('a "999" before the bind of a reopened socket', {
      dialogs: await page.locator('.van-dialog').count(),
      route: await hook(page, 'currentRoute'),
    })
  })
})
