// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { browserPushService } from '../../src/platform/plugins/pushService.ts'
import { startImStandIn, type ImStandIn } from '../../src/plugin/IM/testing.ts'
import { resetState } from '../state.ts'
import { ALIAS_OK, ALIAS_REFUSED, PUSH_BASE } from './push.ts'

/**
 * Drives the push service from both ends: the app's own client binds and unbinds aliases, while a
 * control route plays the back end that sends. Bindings are confirmed through the IM service's
 * alias check, and deliveries are read from a live event stream. State is reset before each test,
 * but open streams are not part of it, so a test that opens one closes it itself. The two phone
 * ids are made up in the accepted form of 32 hex digits.
 */
const PHONE = 'a'.repeat(32)
const OTHER_PHONE = 'b'.repeat(32)

let at: ImStandIn
beforeAll(async () => {
  at = await startImStandIn()
})
afterAll(() => at.close())
beforeEach(() => resetState(at.standIn.state))

const service = () => browserPushService(at.base + PUSH_BASE)

async function post(path: string, body: unknown): Promise<Record<string, unknown>> {
  const res = await fetch(at.base + path, { method: 'POST', body: JSON.stringify(body) })
  return (await res.json()) as Record<string, unknown>
}

/**
 * The given fields come last and replace the defaults whole. Passing extras does not merge with
 * the default ones, so a test that needs clientType repeats it.
 */
const send = (alias: string, fields: Record<string, unknown> = {}) =>
  post('/__control/push/send', {
    alias,
    notificationContent: '您有新的工单',
    extras: { clientType: '2' },
    ...fields,
  })

/** The IM service's alias check, as the app asks it for the signed-in user. */
async function aliasCheck(userId: string, registrationID: string): Promise<number> {
  const query = new URLSearchParams({ aliase: userId, registrationID })
  const res = await fetch(`${at.apiUrl}/api/notification/aliase/check?${query}`, {
    headers: { 'package-name': 'com.pemrix.app', token: at.signIn(userId) },
  })
  // The verdict is the code in the body: 200 there means that this alias is bound to this very
  // registration.
  return ((await res.json()) as { code: number }).code
}

/** A device's event stream, read as the browser would: one event per blank-line-ended block. */
async function openStream(registrationID: string) {
  // The server keeps the response open, so aborting is how the reader ends it; the close then
  // makes the server drop the stream from its set.
  const controller = new AbortController()
  const res = await fetch(`${at.base}${PUSH_BASE}/stream?registrationID=${registrationID}`, {
    signal: controller.signal,
  })
  const reader = res.body!.getReader()
  const decoder = new TextDecoder()
  // Holds text read but not yet used. A chunk may end inside an event or carry several, so
  // whatever follows a blank line waits for the next call.
  let buffered = ''
  return {
    status: res.status,
    async next(): Promise<{ event: string; data: unknown }> {
      for (;;) {
        const end = buffered.indexOf('\n\n')
        if (end >= 0) {
          const block = buffered.slice(0, end)
          buffered = buffered.slice(end + 2)
          const lines = block.split('\n').filter((l) => !l.startsWith(':'))
          // Lines starting with a colon are comments in an event stream. The server's first block,
          // ": open", has nothing else, so it is skipped and the first result is a real event.
          if (lines.length === 0) continue
          // Takes the first line with that name, so "event: arrive" gives "arrive". One line is
          // enough for data, because the server writes it as single-line JSON.
          const field = (name: string) =>
            lines.find((l) => l.startsWith(name + ': '))?.slice(name.length + 2) ?? ''
          return { event: field('event'), data: JSON.parse(field('data')) }
        }
        const { value, done } = await reader.read()
        // Without this, a stream that ended early would keep the loop running for ever.
        if (done) throw new Error('the stream ended')
        // The stream option holds back the bytes of a character split between two chunks; the
        // Chinese text here takes three bytes a character in UTF-8.
        buffered += decoder.decode(value, { stream: true })
      }
    },
    close: () => controller.abort(),
  }
}

const listening = async (alias: string) =>
  (await (await fetch(`${at.base}/__control/push/alias?alias=${alias}`)).json()) as {
    /**
     * Null when the alias is unbound, and listening is then 0 even if the device still has a
     * stream open.
     */
    registrationID: string | null
    listening: number
  }

describe('stand-in push service', () => {
  it('should bind the alias so that the IM service’s check answers 200 for that device only', async () => {
    // Asked before binding, so that the 200 below can be put down to setAlias.
    expect(await aliasCheck('2002', PHONE)).not.toBe(200)
    expect(await service().setAlias(PHONE, '2002')).toBe(ALIAS_OK)
    expect(await aliasCheck('2002', PHONE)).toBe(200)
    expect(await aliasCheck('2002', OTHER_PHONE)).not.toBe(200)
  })

  it('should move a device to its new alias and unbind it on delete', async () => {
    await service().setAlias(PHONE, '2001')
    await service().setAlias(PHONE, '2002')
    // A registration holds one alias at most, so binding 2002 must have removed 2001.
    expect(await aliasCheck('2001', PHONE)).not.toBe(200)
    expect(await aliasCheck('2002', PHONE)).toBe(200)

    expect(await service().deleteAlias(PHONE)).toBe(ALIAS_OK)
    expect(await aliasCheck('2002', PHONE)).not.toBe(200)
  })

  it.each([
    ['no alias', PHONE, ''],
    ['a registration id of the wrong form', 'not-a-device', '2002'],
  ])('should refuse an alias with %s', async (_name, registrationID, alias) => {
    expect(await service().setAlias(registrationID, alias)).toBe(ALIAS_REFUSED)
    expect(at.standIn.state.im.aliases.size).toBe(0)
  })

  it('should deliver a notification sent to the alias on the device’s stream, an arrival or a tap', async () => {
    await service().setAlias(PHONE, '2002')
    // The stream has to be open before anything is sent: nothing is queued, and a notification for
    // a device without a stream is lost.
    const stream = await openStream(PHONE)
    try {
      expect(stream.status).toBe(200)
      expect(await listening('2002')).toEqual({ registrationID: PHONE, listening: 1 })

      // The extras go in as an object and arrive as JSON text in notificationExtras, with the
      // number 57 still a number inside it.
      expect(await send('2002', { extras: { clientType: '2', businessType: '2', businessId: 57 } })).toEqual({
        delivered: 1,
      })
      expect(await stream.next()).toEqual({
        event: 'arrive',
        data: {
          notificationContent: '您有新的工单',
          notificationExtras: JSON.stringify({ clientType: '2', businessType: '2', businessId: 57 }),
        },
      })

      // The tap flag turns the event from arrive into open. Ready-made notificationExtras text
      // wins over the default extras that send adds, and passes through unparsed.
      await send('2002', { tap: true, notificationExtras: '{"action":"2","id":"2001"}' })
      expect(await stream.next()).toMatchObject({
        event: 'open',
        data: { notificationExtras: '{"action":"2","id":"2001"}' },
      })
    } finally {
      stream.close()
    }
  })

  it('should deliver nothing to an alias without a device, nor after the alias is deleted', async () => {
    expect(await send('2002')).toEqual({ delivered: 0 })
    await service().setAlias(PHONE, '2002')
    const stream = await openStream(PHONE)
    try {
      // The stream stays open here; delivery stops because the alias no longer leads to the
      // device.
      await service().deleteAlias(PHONE)
      expect(await send('2002')).toEqual({ delivered: 0 })
    } finally {
      stream.close()
    }
  })

  it('should turn away a stream for a registration id of the wrong form', async () => {
    // The id is checked before a stream is opened, so this is an ordinary finished reply with
    // nothing to close.
    const res = await fetch(`${at.base}${PUSH_BASE}/stream?registrationID=../x`)
    expect(res.status).toBe(400)
  })
})
