/*
 * Exercises the push plugin against a fake push service, and the reader that turns stream data
 * into notification records. The fake logs each request and keeps the delivery callback it was
 * given, so a test can play the server's side of the stream. The plugin answers through callbacks,
 * which small helpers turn into promises to await. The registration id test uses the real storage
 * path instead and looks into localStorage directly.
 */
import { describe, expect, it, vi } from 'vitest'
import {
  createPushPlugin,
  devicePushPlugin,
  SERVICE_UNREACHABLE,
  type AliasResult,
  type PushKind,
  type PushNotificationRecord,
} from './push'
import { readNotification, type PushService } from './pushService'

/**
 * Has the shape of a real registration id, 32 hex digits, though an id passed in through the
 * dependencies is not checked.
 */
const DEVICE = 'c'.repeat(32)
/**
 * The extras stay JSON text, as the plugin passes them on without parsing.
 */
const note = (extras: string): PushNotificationRecord => ({
  notificationContent: '通知',
  notificationExtras: extras,
})

/** A push service that answers alias calls with `code` and records what it was asked. */
function fakeService(answer: () => Promise<number> = async () => 0) {
  const calls: string[][] = []
  let deliver: ((kind: PushKind, record: PushNotificationRecord) => void) | null = null
  const service: PushService = {
    // The comma expression logs the call before producing the answer, so a call that then fails is
    // logged as well.
    setAlias: (reg, alias) => (calls.push(['set', reg, alias]), answer()),
    deleteAlias: (reg) => (calls.push(['delete', reg]), answer()),
    listen: (reg, d) => {
      calls.push(['listen', reg])
      deliver = d
    },
  }
  // Looks up the callback when called, since it is set only once the plugin listens; before that a
  // notification is dropped.
  return { service, calls, stream: (kind: PushKind, r: PushNotificationRecord) => deliver?.(kind, r) }
}

/**
 * Resolves with whatever the plugin hands to its callback; if the callback never ran, the test
 * would time out.
 */
const aliasResult = (call: (done: (r: AliasResult) => void) => void) =>
  new Promise<AliasResult>((resolve) => call(resolve))

describe('push plugin', () => {
  it('should open the stream once, with the first handler, and hand each notification to its kind’s handler', () => {
    const fake = fakeService()
    const plugin = createPushPlugin({ service: fake.service, registrationId: () => DEVICE })
    const arrive = vi.fn()
    const open = vi.fn()
    // Creating the plugin must not contact the service; the stream waits for a handler.
    expect(fake.calls).toEqual([])

    plugin.addJYJPushReceiveNotificationListener(arrive)
    plugin.addJYJPushReceiveOpenNotificationListener(open)
    // Still one listen call after two registrations, as a second stream would deliver every
    // notification twice.
    expect(fake.calls).toEqual([['listen', DEVICE]])

    fake.stream('arrive', note('{"clientType":"2"}'))
    fake.stream('open', note('{"action":"3","id":"30001"}'))
    expect(arrive.mock.calls).toEqual([[note('{"clientType":"2"}')]])
    expect(open.mock.calls).toEqual([[note('{"action":"3","id":"30001"}')]])
  })

  it('should let a second registration take the first one’s place, so a notification is handled once', () => {
    // No service is needed here: handlers are kept regardless, and deliver reaches them directly.
    const plugin = createPushPlugin({ service: null, registrationId: () => DEVICE })
    const first = vi.fn()
    const second = vi.fn()
    expect(plugin.deliver('open', note('{}'))).toBe(false)

    plugin.addJYJPushReceiveOpenNotificationListener(first)
    plugin.addJYJPushReceiveOpenNotificationListener(second)
    expect(plugin.deliver('open', note('{}'))).toBe(true)
    expect(first).not.toHaveBeenCalled()
    expect(second).toHaveBeenCalledTimes(1)
  })

  // Each row's service answers both the set and the delete call. The failing one builds its
  // rejected promise inside the function, so no rejection exists before the plugin is there to
  // handle it.
  it.each<[string, PushService | null, number]>([
    ['the service’s code when it answers', fakeService(async () => 0).service, 0],
    ['a refusal as the service gave it', fakeService(async () => 1).service, 1],
    [
      'unreachable when the request fails',
      fakeService(() => Promise.reject(new Error('offline'))).service,
      SERVICE_UNREACHABLE,
    ],
    ['unreachable without a configured service', null, SERVICE_UNREACHABLE],
  ])('should answer an alias call with %s', async (_name, service, iResCode) => {
    const plugin = createPushPlugin({ service, registrationId: () => DEVICE })
    // The callback gets the requested alias back even on failure, and a failed request arrives as
    // a code, not as a rejection.
    expect(await aliasResult((done) => plugin.setJYJPushAlias({ userAlias: '2002' }, done))).toEqual({
      iResCode,
      alias: '2002',
    })
    expect((await aliasResult((done) => plugin.deleteJYJPushAlias({}, done))).iResCode).toBe(iResCode)
  })

  it('should set and delete the alias of this device’s registration', async () => {
    const fake = fakeService()
    const plugin = createPushPlugin({ service: fake.service, registrationId: () => DEVICE })
    await aliasResult((done) => plugin.setJYJPushAlias({ userAlias: '2002' }, done))
    await aliasResult((done) => plugin.deleteJYJPushAlias({}, done))
    // Deletion sends the registration alone, without naming the alias.
    expect(fake.calls).toEqual([
      ['set', DEVICE, '2002'],
      ['delete', DEVICE],
    ])
  })

  it('should keep one registration id per device across calls and starts', async () => {
    const plugin = devicePushPlugin('')
    const id = () =>
      new Promise<string>((resolve) => plugin.getRegistrationID((r) => resolve(r.registrationID)))
    const first = await id()
    expect(first).toMatch(/^[0-9a-f]{32}$/)
    expect(await id()).toBe(first)
    // The id is stored as JSON under this key; changing either would give existing devices a new
    // id.
    expect(JSON.parse(localStorage.getItem('pushRegistrationID') ?? '""')).toBe(first)

    // Valid JSON but not 32 hex digits, so the plugin must discard it and make a new id. It also
    // shows that the plugin keeps no copy in memory.
    localStorage.setItem('pushRegistrationID', JSON.stringify('not-an-id'))
    const remade = await id()
    expect(remade).toMatch(/^[0-9a-f]{32}$/)
    expect(remade).not.toBe('not-an-id')
  })
})

describe('readNotification', () => {
  // Missing text is tolerated and becomes empty, but the extras must be a string: an object there
  // rejects the record. The last two rows differ in where they fail, one in parsing, the other
  // because a bare string is no object.
  it.each<[string, string, PushNotificationRecord | null]>([
    [
      'a full record',
      '{"notificationContent":"新公告","notificationExtras":"{}"}',
      { notificationContent: '新公告', notificationExtras: '{}' },
    ],
    [
      'a record without its text',
      '{"notificationExtras":"{}"}',
      { notificationContent: '', notificationExtras: '{}' },
    ],
    ['extras that are no text', '{"notificationContent":"x","notificationExtras":{}}', null],
    ['no JSON', 'event', null],
    ['JSON that is no record', '"x"', null],
  ])('should read %s', (_name, data, expected) => {
    expect(readNotification(data)).toEqual(expected)
  })
})
