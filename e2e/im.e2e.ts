/*
 * Drives the app in a browser and checks the life of its IM WebSocket, from binding after sign-in
 * to the notice on a second sign-in. It watches from two sides: imSockets polls the backend's
 * control endpoint for the connections held for one user, while watchFrames records the sockets
 * and bytes the page itself sees. The control endpoint also provokes events, by pushing raw bytes
 * or dropping the user's sockets. watchFrames has to be called before startSignedIn, because
 * start-up opens the socket and an earlier event would be lost.
 */
import { readFileSync } from 'node:fs'
import type { APIRequestContext, Page, WebSocket } from '@playwright/test'
import protobuf from 'protobufjs'
import type { ConnectionView } from '../devserver/im/index.ts'
import { expect, test, type StandIn } from './fixtures'
import { backendSignIn } from './signinSteps'
import { hook, requestsSeen, seedStorage, startApp } from './support'

const RESIDENT = '13800000001'
/**
 * The first byte tells the kind of frame: 0 leads this reply, while 2 leads the protobuf messages
 * decoded in the last test.
 */
const PONG = [0, 80, 79, 78, 71]
const schema = readFileSync(new URL('../src/plugin/IM/proto/im.proto', import.meta.url), 'utf8')
/**
 * keepCase leaves field names as the schema spells them; protobufjs would otherwise turn
 * snake_case into camelCase.
 */
const MessageType = protobuf.parse(schema, { keepCase: true }).root.lookupType('im.Message')

/** Opens the app as a returning signed-in user: start-up connects the IM socket. */
async function startSignedIn(page: Page, request: APIRequestContext, standIn: StandIn): Promise<string> {
  const { userId, lifeData } = await backendSignIn(request, standIn, RESIDENT)
  // The session goes into storage before the app starts, so that start-up finds the user signed
  // in.
  await seedStorage(page, { isGuide: true, lifeData })
  await startApp(page)
  return userId
}

function imSockets(standIn: StandIn, userId: string) {
  const all = async () => (await standIn.get(`/__control/im/sockets?userId=${userId}`)) as ConnectionView[]
  // A closed socket drops out here but stays in all(), which lets the background test look up its
  // first socket again.
  const bound = async () => (await all()).filter((s) => s.open && s.bound)
  return {
    all,
    bound,
    expectBound: (count: number) =>
      expect.poll(async () => (await bound()).length, { timeout: 10_000 }).toBe(count),
  }
}

/** The IM sockets the page opens, and their traffic as bytes. */
function watchFrames(page: Page) {
  const sockets: WebSocket[] = []
  const sent: number[][] = []
  const received: number[][] = []
  page.on('websocket', (ws) => {
    // Sockets on another path are left out, so frames and counts below concern IM alone. A query
    // string after the path would also fail this check.
    if (!ws.url().endsWith('/im-ws')) return
    sockets.push(ws)
    // A payload is a string or a Buffer; both become plain number arrays, which toEqual can
    // compare with PONG.
    ws.on('framesent', (f) => void sent.push([...Buffer.from(f.payload)]))
    ws.on('framereceived', (f) => void received.push([...Buffer.from(f.payload)]))
  })
  return { sockets, sent, received }
}

test.describe('IM connection', () => {
  test('after sign-in the socket binds, and a ping is answered with exactly 0 and "PONG"', async ({
    page,
    request,
    standIn,
  }) => {
    const frames = watchFrames(page)
    const userId = await startSignedIn(page, request, standIn)
    const sockets = imSockets(standIn, userId)
    await sockets.expectBound(1)
    const [socket] = await sockets.bound()
    expect(socket.device).toMatchObject({
      packageName: 'com.pemrix.app',
      channel: 'android',
      deviceName: 'Pixel 7',
    })

    await standIn.post('/__control/im/push', { userId, bytes: [1] })
    // Once the backend has counted the reply, the lists of bytes on both sides can be read without
    // a race.
    await expect.poll(async () => (await sockets.bound())[0].pongs).toBe(1)
    expect((await sockets.bound())[0].received.at(-1)).toEqual(PONG)
    // Comparing the whole filtered list also rules out a second reply.
    expect(frames.sent.filter((f) => f[0] === 0)).toEqual([PONG])
  })

  test('going to the background closes the socket; coming back opens a new one and binds again', async ({
    page,
    request,
    standIn,
  }) => {
    const userId = await startSignedIn(page, request, standIn)
    const sockets = imSockets(standIn, userId)
    await sockets.expectBound(1)
    const [first] = await sockets.bound()

    await hook(page, 'background')
    await sockets.expectBound(0)
    // The value must be false: a socket gone from the list would give undefined and fail.
    expect((await sockets.all()).find((s) => s.id === first.id)?.open).toBe(false)

    await hook(page, 'foreground')
    await sockets.expectBound(1)
    const [second] = await sockets.bound()
    expect(second.id).not.toBe(first.id)
    expect(second.binds).toBe(1)
  })

  test('after a socket error the client waits 55 s before it connects again', async ({
    page,
    request,
    standIn,
  }) => {
    const frames = watchFrames(page)
    const userId = await startSignedIn(page, request, standIn)
    const sockets = imSockets(standIn, userId)
    await sockets.expectBound(1)
    await page.clock.install()
    // From here the page's timers move only through runFor. The target lies a second ahead because
    // pauseAt can only jump forward.
    await page.clock.pauseAt(Date.now() + 1000)

    await standIn.post('/__control/im/drop', { userId })
    await expect.poll(async () => (await sockets.all()).filter((s) => s.open).length).toBe(0)
    // The page has taken in the error and the close before the clock moves.
    await expect.poll(() => frames.sockets.every((ws) => ws.isClosed())).toBe(true)
    const before = (await sockets.all()).length
    const openedBefore = frames.sockets.length

    // 54 s stops short of the 55 s wait; the 1.5 s added below makes 55.5 s, just past it.
    await page.clock.runFor(54_000)
    // A socket opened in those 54 s would have been reported by now.
    await requestsSeen(page)
    expect(frames.sockets).toHaveLength(openedBefore)
    expect((await sockets.all()).length).toBe(before)

    await page.clock.runFor(1_500)
    await sockets.expectBound(1)
    expect((await sockets.all()).length).toBe(before + 1)
  })

  test('a second sign-in of the same user elsewhere tells the first device "999"', async ({
    page,
    request,
    browser,
    baseURL,
    standIn,
  }) => {
    const frames = watchFrames(page)
    const userId = await startSignedIn(page, request, standIn)
    const sockets = imSockets(standIn, userId)
    await sockets.expectBound(1)

    // A new context has its own storage, so it acts as another device beside the first page.
    const elsewhere = await browser.newContext({ baseURL })
    await startSignedIn(await elsewhere.newPage(), request, standIn)
    await expect
      .poll(async () => (await sockets.all()).find((s) => s.forcedOffline > 0)?.forcedOffline)
      .toBe(1)
    const [now] = await sockets.bound()

    // The leading 2 is cut off before decoding. Expecting a list of one also fails if the notice
    // comes twice.
    await expect
      .poll(() =>
        frames.received
          .filter((f) => f[0] === 2)
          .map((f) =>
            MessageType.toObject(MessageType.decode(Uint8Array.from(f.slice(1))), { longs: String }),
          ),
      )
      .toEqual([
        expect.objectContaining({ action: '999', content: now.device.deviceName, receiverId: userId }),
      ])
    await elsewhere.close()
  })
})
