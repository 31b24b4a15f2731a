// @vitest-environment node
import WebSocket from 'ws'
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { imCatalogue, type ImApiKey } from '../../src/plugin/IM/api/index.ts'
import { createTestClient, startImStandIn, until, type ImStandIn } from '../../src/plugin/IM/testing.ts'
import { resetState } from '../state.ts'
import { MUTED_TEXT } from './rest.ts'
import { DEMO_GROUP } from './state.ts'

let at: ImStandIn
/**
 * User id to session token. The object stays the same and its entries are overwritten before each
 * test, so `call` picks up the current ones.
 */
const tokens: Record<string, string> = {}

beforeAll(async () => {
  at = await startImStandIn()
})
afterAll(() => at.close())
// The sign-ins come after the reset, so the tokens belong to the state the test runs on. A test
// that resets again has to sign in again, as the one on a bound receiver does.
beforeEach(() => {
  resetState(at.standIn.state)
  for (const id of ['1001', '1002', '2001', '2002', '2003']) tokens[id] = at.signIn(id)
})

type Reply = { code: number; msg: string; data: unknown }
/**
 * The catalogue comes in groups; merging them lets `call` find an entry by its key alone. Were a
 * key in two groups, the later group would win.
 */
const entries = Object.assign({}, ...Object.values(imCatalogue)) as Record<
  ImApiKey,
  { url: string; method: string }
>

/** One IM REST call as the app makes it: a form, the package name, the back end's token. */
async function call(key: ImApiKey, fields: Record<string, string | string[]>, as = '1001'): Promise<Reply> {
  const form = new URLSearchParams()
  // A plain string becomes a list of one, and a list goes out as a repeated field: `quiet_ids:
  // ['30001', '30002']` is sent as `quiet_ids=30001&quiet_ids=30002`.
  for (const [k, v] of Object.entries(fields)) for (const item of [v].flat()) form.append(k, item)
  const { url, method } = entries[key]
  // A name without an entry in `tokens` is sent as the token itself, which is how a test presents
  // a token that was not issued.
  const headers = { 'package-name': 'com.pemrix.app', token: tokens[as] ?? as }
  // A GET carries the same fields in its query string, any other method in a urlencoded body.
  const res =
    method === 'get'
      ? await fetch(`${at.apiUrl}${url}?${form}`, { headers })
      : await fetch(at.apiUrl + url, {
          method: 'POST',
          headers: { ...headers, 'content-type': 'application/x-www-form-urlencoded' },
          body: form,
        })
  // The tests judge the `code` inside the reply body; the HTTP status is not looked at here.
  return (await res.json()) as Reply
}

/**
 * Creates the group as `creator`, then has the creator invite the rest in one comma-separated
 * field. The join leaves an `AC:Join` notice with each invited user who is not bound, so tests
 * that count messages must allow for it or start from `quietGroup`.
 */
async function makeGroup(creator = '2001', members = ['1001', '1002']): Promise<string> {
  const created = await call('GROUP_CREATE', { group_name: '新建群聊', user_id: creator }, creator)
  const groupId = (created.data as { groupId: string }).groupId
  await call('GROUP_JOIN', { group_id: groupId, inviter_id: creator, user_id: members.join(',') }, creator)
  return groupId
}

describe('who may ask', () => {
  // The form names a real user, so the 401 can come from the token alone.
  it('should refuse a request without a session token', async () => {
    expect((await call('USER_GETTOKEN', { user_id: '1001', user_name: 'x' }, 'no-such-token')).code).toBe(401)
  })

  // Each field that names the caller must name the caller; the first set names someone else.
  it.each<[ImApiKey, Record<string, string>, Record<string, string>]>([
    ['USER_GETTOKEN', { user_id: '2001', user_name: 'x' }, { user_id: '1001', user_name: 'x' }],
    ['USER_QUIET_ADD', { user_id: '2001', quiet_ids: '1' }, { user_id: '1001', quiet_ids: '1' }],
    ['USER_QUIET_REMOVE', { user_id: '2001', quiet_ids: '1' }, { user_id: '1001', quiet_ids: '1' }],
    ['USER_QUIET_QUERY', { user_id: '2001' }, { user_id: '1001' }],
    ['MESSAGE_NOTIFICATION_GET', { user_id: '2001' }, { user_id: '1001' }],
    ['MESSAGE_NOTIFICATION_SET', { user_id: '2001', state: '0' }, { user_id: '1001', state: '0' }],
    [
      'MESSAGE_SEND',
      { action: '2', content: 'x', format: 'text', receiver: '2002', sender: '2001' },
      { action: '2', content: 'x', format: 'text', receiver: '2002', sender: '1001' },
    ],
    [
      'MESSAGE_READ',
      { action: '2', receiver: '2001', sender: '2002' },
      { action: '2', receiver: '1001', sender: '2002' },
    ],
    ['MESSAGE_OFFLINE', { user_id: '2001' }, { user_id: '1001' }],
    [
      'NOTIFICATION_ALIASE_CHECK',
      { aliase: '2001', registrationID: 'r' },
      { aliase: '1001', registrationID: 'r' },
    ],
    [
      'MESSAGE_RECALL',
      { action: '2', msg_id: '1', receiver: '2002', sender: '2001' },
      { action: '2', msg_id: '1', receiver: '2002', sender: '1001' },
    ],
    ['GROUP_CREATE', { group_name: 'g', user_id: '2001' }, { group_name: 'g', user_id: '1001' }],
  ])('%s should refuse a form that names someone else as the caller', async (key, others, own) => {
    // Both forms go out with the token of 1001. The honest one need not succeed, only not be
    // refused with 403: recalling message 1, which was not sent, still fails for its own reason.
    expect((await call(key, others)).code).toBe(403)
    expect((await call(key, own)).code).not.toBe(403)
  })

  // The caller is 1001 in each row while the form names 2001 as the one acting. In `GROUP_QUIT`
  // the actor is `remove_id` when present, and `user_id` is then the member to be removed; without
  // `remove_id`, `user_id` is the one leaving.
  it.each<[string, (g: string) => [ImApiKey, Record<string, string>]]>([
    ['inviting', (g) => ['GROUP_JOIN', { group_id: g, inviter_id: '2001', user_id: '2003' }]],
    ['leaving', (g) => ['GROUP_QUIT', { group_id: g, user_id: '2001' }]],
    ['removing', (g) => ['GROUP_QUIT', { group_id: g, remove_id: '2001', user_id: '1002' }]],
    ['renaming', (g) => ['GROUP_MODIFY', { group_id: g, group_name: 'n', user_id: '2001' }]],
    ['dismissing', (g) => ['GROUP_DISMISS', { group_id: g, user_id: '2001' }]],
    ['a notice', (g) => ['GROUP_NOTICE_RELEASE', { group_id: g, content: 'c', user_id: '2001' }]],
  ])('should refuse %s in the name of another member', async (_name, request) => {
    const groupId = await makeGroup()
    const [key, fields] = request(groupId)
    expect((await call(key, fields, '1001')).code).toBe(403)
  })

  // Here 1001 acts under its own name, so a 403 is about rank, not identity. The mute and unmute
  // forms name only their target, 1002, so the caller can be known from the token alone. Inviting,
  // renaming and leaving are open to a plain member.
  it.each<[string, (g: string) => [ImApiKey, Record<string, string>], number]>([
    ['removing', (g) => ['GROUP_QUIT', { group_id: g, remove_id: '1001', user_id: '1002' }], 403],
    ['muting', (g) => ['GROUP_MUTE', { group_id: g, duration: '-1', user_id: '1002' }], 403],
    ['unmuting', (g) => ['GROUP_UNMUTE', { group_id: g, user_id: '1002' }], 403],
    ['a notice', (g) => ['GROUP_NOTICE_RELEASE', { group_id: g, content: 'c', user_id: '1001' }], 403],
    ['dismissing', (g) => ['GROUP_DISMISS', { group_id: g, user_id: '1001' }], 403],
    ['inviting', (g) => ['GROUP_JOIN', { group_id: g, inviter_id: '1001', user_id: '2003' }], 200],
    ['renaming', (g) => ['GROUP_MODIFY', { group_id: g, group_name: 'n', user_id: '1001' }], 200],
    ['leaving', (g) => ['GROUP_QUIT', { group_id: g, user_id: '1001' }], 200],
  ])('a member who is not the creator %s gets code %s', async (_name, request, code) => {
    const groupId = await makeGroup()
    const [key, fields] = request(groupId)
    expect((await call(key, fields, '1001')).code).toBe(code)
  })

  // The steps share one group, so their order matters: 1002 must still be a member while muted and
  // unmuted, and dismissing comes last because the group cannot be asked about afterwards.
  it('should let the creator remove, mute, publish and dismiss', async () => {
    const groupId = await makeGroup()
    const as = '2001'
    expect((await call('GROUP_MUTE', { group_id: groupId, duration: '-1', user_id: '1002' }, as)).code).toBe(
      200,
    )
    expect((await call('GROUP_UNMUTE', { group_id: groupId, user_id: '1002' }, as)).code).toBe(200)
    expect(
      (await call('GROUP_NOTICE_RELEASE', { group_id: groupId, content: '停水', user_id: as }, as)).code,
    ).toBe(200)
    expect((await call('GROUP_QUIT', { group_id: groupId, remove_id: as, user_id: '1002' }, as)).code).toBe(
      200,
    )
    expect((await call('GROUP_DISMISS', { group_id: groupId, user_id: as }, as)).code).toBe(200)
    // A dismissed group answers 400 even to its former creator.
    expect((await call('GROUP_INFO', { group_id: groupId }, as)).code).toBe(400)
  })

  it('should refuse inviting to one who is not a member', async () => {
    // 2003 is signed in and names itself truthfully, which leaves the missing membership as the
    // reason for the 403.
    const groupId = await makeGroup('2001', ['1001'])
    expect(
      (await call('GROUP_JOIN', { group_id: groupId, inviter_id: '2003', user_id: '1002' }, '2003')).code,
    ).toBe(403)
  })
})

describe('faults armed through the control interface', () => {
  const text = { action: '2', content: '在吗', format: 'text', receiver: '2001', sender: '1001' }
  // Posts straight to the control route and hands back the raw response, so a test can check that
  // arming itself was accepted.
  const arm = (fault: unknown) =>
    fetch(`${at.base}/__control/fault`, { method: 'POST', body: JSON.stringify(fault) })

  it('should answer the next send of the key it names with its code and text, and send nothing', async () => {
    expect((await arm({ key: 'MESSAGE_SEND', code: 400, msg: '包含敏感词' })).status).toBe(200)
    // A call with another key goes through normally and does not use up the fault, which still
    // meets the send on the next line.
    expect(await call('MESSAGE_NOTIFICATION_GET', { user_id: '1001' })).toMatchObject({ code: 200 })
    expect(await call('MESSAGE_SEND', text)).toMatchObject({ code: 400, msg: '包含敏感词' })
    // The failed send must leave nothing behind for the receiver; an empty list shows the fault
    // cut in before the message was held.
    expect((await call('MESSAGE_OFFLINE', { user_id: '2001' }, '2001')).data).toEqual([])
    // Used once, then gone.
    expect(await call('MESSAGE_SEND', text)).toMatchObject({ code: 200 })
  })
})

describe('messages for users who are not bound', () => {
  it('should hold a private message and give it once in its offline shape', async () => {
    const sent = await call('MESSAGE_SEND', {
      action: '2',
      content: '在吗',
      format: 'text',
      receiver: '2001',
      sender: '1001',
    })
    const msgId = (sent.data as { msgId: string }).msgId
    // Ids lie above 2^53, where a JavaScript number can no longer hold every integer, so they have
    // to travel as text and be compared through `BigInt`.
    expect(BigInt(msgId)).toBeGreaterThan(2n ** 53n)
    const first = await call('MESSAGE_OFFLINE', { user_id: '2001' }, '2001')
    // `toEqual` pins the whole shape: the id is spelled `msgid`, a private sender's record carries
    // `id` (a group sender's carries `uid`), absent fields come as empty strings, and the time is
    // formatted text instead of a number.
    expect(first.data).toEqual([
      {
        msgid: msgId,
        action: '2',
        content: '在吗',
        sender: { id: '1001', userName: '林晓', nickname: '晓晓', portrait: '' },
        senderId: '1001',
        extra: '',
        title: '',
        format: 'text',
        createTime: expect.stringMatching(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/),
      },
    ])
    // Fetching empties the store, so a second fetch finds nothing. Helpers named `held` further
    // down rely on this to clear earlier messages.
    expect((await call('MESSAGE_OFFLINE', { user_id: '2001' }, '2001')).data).toEqual([])
  })

  it('should give a group message the sender’s record under uid, and control messages none', async () => {
    const groupId = await makeGroup()
    // The group id is already in the extra here, and the message is expected to come back with the
    // very same text.
    const extra = JSON.stringify({ group_id: groupId })
    await call(
      'MESSAGE_SEND',
      { action: '3', content: '大家好', extra, format: 'text', receiver: groupId, sender: '2001' },
      '2001',
    )
    const held = (await call('MESSAGE_OFFLINE', { user_id: '1001' })).data as Record<string, unknown>[]
    // The join notice from `makeGroup` was held first and the chat message second, so this also
    // checks that the order of arrival is kept. An ordinary message has an empty title.
    expect(held.map((m) => m.title)).toEqual(['AC:Join', ''])
    expect(held[0].sender).toBeUndefined()
    // One notice covers the whole invitation: the inviter's name, and the ids exactly as they were
    // joined in the form.
    expect(JSON.parse(String(held[0].content))).toEqual({ name: '王管家', ids: '1001,1002' })
    expect(held[1]).toMatchObject({ action: '3', sender: { uid: '2001' }, senderId: '2001', extra })
  })

  it('should never hold a typing notice', async () => {
    // 2001 has no socket, so an ordinary private message would be held at this point; this title
    // is the exception, as the notice is worthless once the moment has passed.
    await call('MESSAGE_SEND', {
      action: '2',
      content: '',
      format: 'custom',
      title: 'AC:StartInput',
      receiver: '2001',
      sender: '1001',
    })
    expect((await call('MESSAGE_OFFLINE', { user_id: '2001' }, '2001')).data).toEqual([])
  })

  it('should tell a removed member by a message from the group carrying the remover', async () => {
    const groupId = await makeGroup()
    await call('GROUP_QUIT', { group_id: groupId, remove_id: '2001', user_id: '1002' }, '2001')
    const held = (await call('MESSAGE_OFFLINE', { user_id: '1002' }, '1002')).data as Record<
      string,
      unknown
    >[]
    // The last entry is taken because 1002 still holds the join notice from `makeGroup`. The group
    // itself stands as the sender, the extra names who removed, and the content names who was
    // removed.
    expect(held.at(-1)).toMatchObject({
      title: 'AC:Quit',
      senderId: groupId,
      extra: JSON.stringify({ remove: '2001' }),
      content: JSON.stringify({ ids: '1002' }),
    })
  })
})

describe('a bound receiver', () => {
  it('should get the message live, and nothing is held', async () => {
    const c = createTestClient(at, { token: tokens['2001'] })
    const done = vi.fn()
    c.im.connect({ userId: '2001', userName: '王管家' }, done)
    // Sending before the callback has fired could find 2001 still unbound, and the message would
    // then be held instead of delivered live.
    await until(() => done.mock.calls.length === 1)
    await call('MESSAGE_SEND', {
      action: '2',
      content: 'live',
      format: 'text',
      receiver: '2001',
      sender: '1001',
    })
    await until(() => c.messages.length === 1)
    expect(c.messages[0]).toMatchObject({
      content: 'live',
      senderId: '1001',
      receiverId: '2001',
      action: '2',
    })
    // Live delivery replaces holding; a message found in both places would reach the app twice.
    expect((await call('MESSAGE_OFFLINE', { user_id: '2001' }, '2001')).data).toEqual([])
    c.im.close()
  })

  // A phone an earlier journey left open must not take the messages of the next one.
  it('should, after a reset, be neither listed nor sent anything: the message is held', async () => {
    const c = createTestClient(at, { token: tokens['2001'] })
    const done = vi.fn()
    c.im.connect({ userId: '2001', userName: '王管家' }, done)
    await until(() => done.mock.calls.length === 1)
    // The reset happens while the client is still connected. It comes after the sign-ins of
    // `beforeEach`, so both users whose tokens are used below are signed in once more.
    resetState(at.standIn.state)
    tokens['1001'] = at.signIn('1001')
    tokens['2001'] = at.signIn('2001')
    await call('MESSAGE_SEND', {
      action: '2',
      content: 'after',
      format: 'text',
      receiver: '2001',
      sender: '1001',
    })
    expect((await call('MESSAGE_OFFLINE', { user_id: '2001' }, '2001')).data).toEqual([
      expect.objectContaining({ content: 'after' }),
    ])
    // The held copy above shows the send has been dealt with, so an empty list here means the old
    // socket was passed over, not that the message is still on its way.
    expect(c.messages).toEqual([])
    // The control routes sit at the root of the server, beside the IM service's own path, so that
    // ending is cut from the URL first.
    const listed = await fetch(`${at.apiUrl.replace(/\/im-api$/, '')}/__control/im/sockets?userId=2001`)
    expect(await listed.json()).toEqual([])
    c.im.close()
  })
})

describe('the socket endpoint', () => {
  // A bare connection without the app's client, so a test can send bytes of its own making. It
  // resolves once open and rejects when the server answers the upgrade with an HTTP error; `ws`
  // puts that status into the error text, which the 503 test matches.
  function rawSocket(): Promise<WebSocket> {
    const ws = new WebSocket(at.wsUrl)
    return new Promise((resolve, reject) => {
      ws.on('open', () => resolve(ws))
      ws.on('error', reject)
    })
  }

  it('should close a socket whose bind names no issued token', async () => {
    const ws = await rawSocket()
    // The listener is attached before the frame is sent, so the close cannot slip by unseen.
    const closed = new Promise<number>((resolve) => ws.on('close', (code) => resolve(code)))
    // A SentBody with key "client_bind" and data {uid: "nope"}.
    const key = [...Buffer.from('client_bind')]
    // Protobuf writes a map entry as a small message: tag 0x0a is field 1, the key, with its
    // length 3; tag 0x12 is field 2, the value, with its length 4. That makes 2 + 3 + 2 + 4 = 11
    // bytes.
    const entry = [0x0a, 3, ...Buffer.from('uid'), 0x12, 4, ...Buffer.from('nope')]
    // The leading 3 is the frame type of a bind and not part of the protobuf payload. Tag 0x0a
    // opens the `key` field and 0x1a, field 3, the `data` entry. Both lengths are 11; one byte
    // holds a length only up to 127, so longer values would need a real encoder.
    ws.send(Buffer.from([3, 0x0a, key.length, ...key, 0x1a, entry.length, ...entry]))
    // 1008 is WebSocket's code for a policy violation, which sets this close apart from a normal
    // one (1000) or a lost connection (1006).
    expect(await closed).toBe(1008)
  })

  it('should turn connections away while told to refuse them, and take them again after', async () => {
    await at.control('/__control/im/refuse', { refuse: true })
    await expect(rawSocket()).rejects.toThrow('503')
    // Taking the refusal back is half of what is tested: the next connection has to open, or
    // `rawSocket` rejects and the test fails.
    await at.control('/__control/im/refuse', { refuse: false })
    const ws = await rawSocket()
    ws.close()
  })
})

describe('settings', () => {
  // Adding two ids and removing one leaves 30002, which shows that each repeated field is read in
  // full and that a removal leaves the others alone. The empty list of 2001 shows the setting
  // belongs to one user.
  it('should keep do-not-disturb groups per user from list fields', async () => {
    await call('USER_QUIET_ADD', { user_id: '1001', quiet_ids: ['30001', '30002'] })
    await call('USER_QUIET_REMOVE', { user_id: '1001', quiet_ids: ['30001'] })
    expect((await call('USER_QUIET_QUERY', { user_id: '1001' })).data).toEqual(['30002'])
    expect((await call('USER_QUIET_QUERY', { user_id: '2001' }, '2001')).data).toEqual([])
  })

  it('should keep the notification switch, on until switched off', async () => {
    // Nothing has been stored for the user yet, so this is the default. The switch goes in as the
    // text '0' and comes back as the number 0.
    expect((await call('MESSAGE_NOTIFICATION_GET', { user_id: '1001' })).data).toEqual({ state: 1 })
    await call('MESSAGE_NOTIFICATION_SET', { user_id: '1001', state: '0' })
    expect((await call('MESSAGE_NOTIFICATION_GET', { user_id: '1001' })).data).toEqual({ state: 0 })
  })

  it('should describe a group with its owner, members, notices and the caller’s mute', async () => {
    const groupId = await makeGroup()
    await call('GROUP_NOTICE_RELEASE', { group_id: groupId, content: '停水', user_id: '2001' }, '2001')
    await call('GROUP_MUTE', { group_id: groupId, duration: '-1', user_id: '1001' }, '2001')
    // Asked as 1001, the muted member, so `ban` is 1 in this caller's view. Each notice is a JSON
    // text inside the list, not an object.
    const info = await call('GROUP_INFO', { group_id: groupId })
    expect(info.data).toEqual({
      groupId,
      userId: '2001',
      groupName: '新建群聊',
      notice: [JSON.stringify({ content: '停水' })],
      user: ['2001', '1001', '1002'],
      ban: 1,
      createTime: expect.any(String),
    })
    // Owner first, then the invited in the order of the invitation; both replies must agree on it,
    // since that order decides who takes over when the owner leaves.
    const members = (await call('GROUP_QUERY', { group_id: groupId })).data as { id: string }[]
    expect(members.map((m) => m.id)).toEqual(['2001', '1001', '1002'])
  })

  // Length is counted in UTF-16 units, as `length` does in JavaScript. The last name has 14
  // characters and an emoji: 15 to the eye, but the emoji takes two units, so 14 + 2 = 16 is
  // refused.
  it.each([
    ['fifteen units', '一二三四五六七八九十一二三四五', 200],
    ['sixteen units', '一二三四五六七八九十一二三四五六', 400],
    ['an emoji past fifteen units', '一二三四五六七八九十一二三四😀', 400],
  ])(
    'should take a group name of %s with code %s, and keep the old name on a refusal',
    async (_n, name, code) => {
      const groupId = await makeGroup()
      const reply = await call(
        'GROUP_MODIFY',
        { group_id: groupId, group_name: name, user_id: '2001' },
        '2001',
      )
      expect(reply.code).toBe(code)
      if (code !== 200) expect(reply.msg).toBe('群名称不能超过15个字符')
      const info = await call('GROUP_INFO', { group_id: groupId })
      // A refusal must change nothing, so the name given by `makeGroup` is still there.
      expect(info.data).toMatchObject({ groupName: code === 200 ? name : '新建群聊' })
    },
  )

  it('should move the group to the next member when its owner leaves', async () => {
    const groupId = await makeGroup()
    // The list was 2001, 1001, 1002; with the owner gone, 1001 is first and becomes the owner.
    await call('GROUP_QUIT', { group_id: groupId, user_id: '2001' }, '2001')
    expect((await call('GROUP_INFO', { group_id: groupId })).data).toMatchObject({
      userId: '1001',
      user: ['1001', '1002'],
    })
  })
})

describe('what the service tells the members', () => {
  // Reads and thereby empties what is held for a user, signed in as that user. Asking twice gives
  // the second caller an empty list, so a test should keep the result.
  const held = async (userId: string) =>
    ((await call('MESSAGE_OFFLINE', { user_id: userId }, userId)).data ?? []) as Record<string, unknown>[]
  /** A group of 2001 (the creator), 1001 and 1002 with the join notices taken out. */
  async function quietGroup(): Promise<string> {
    const groupId = await makeGroup()
    // Without this each invited member would start with one join notice, and the exact counts
    // below would be off by one.
    for (const id of ['2001', '1001', '1002']) await held(id)
    return groupId
  }

  it('should give a group message to the other members with the group id added to its extra', async () => {
    const groupId = await quietGroup()
    const sent = await call('MESSAGE_SEND', {
      action: '3',
      content: 'https://oss/v.mp3',
      extra: '{"duration":3}',
      format: 'voice',
      receiver: groupId,
      sender: '1001',
    })
    expect(sent.code).toBe(200)
    for (const member of ['2001', '1002']) {
      // After `quietGroup` the first held message can only be the one just sent.
      const [message] = await held(member)
      expect(message).toMatchObject({
        msgid: (sent.data as { msgId: string }).msgId,
        sender: { uid: '1001' },
      })
      // Compared after parsing: the sender's own fields survive and `group_id` is added beside
      // them, so the order of the keys in the text does not matter.
      expect(JSON.parse(String(message.extra))).toEqual({ duration: 3, group_id: groupId })
    }
    // The sender gets no copy of its own message.
    expect(await held('1001')).toEqual([])
  })

  it('should refuse a group message from one who is not a member', async () => {
    const groupId = await quietGroup()
    // 2002 has a valid session and names itself as the sender, so it is the group that turns it
    // away, not the identity check.
    const sent = await call(
      'MESSAGE_SEND',
      { action: '3', content: 'x', format: 'text', receiver: groupId, sender: '2002' },
      '2002',
    )
    expect(sent.code).toBe(403)
    expect(await held('1001')).toEqual([])
  })

  it('should keep no refused message, so none of them has receipts to ask for', async () => {
    const groupId = await quietGroup()
    const text = { action: '3', content: 'x', format: 'text', receiver: groupId }
    const kept = await call('MESSAGE_SEND', { ...text, sender: '1001' })
    const refused = await call('MESSAGE_SEND', { ...text, sender: '2002' }, '2002')
    expect([kept.code, refused.code]).toEqual([200, 403])
    const receipt = (msgId: string) =>
      call('GROUP_RECEIPT', { group_id: groupId, msg_id: msgId, user_id: '1001' })
    // Adding 1 to an ordinary number of this size could be lost to rounding, hence `BigInt`. The
    // refused send came right after the kept one, so its id would be the next.
    const keptId = BigInt((kept.data as { msgId: string }).msgId)
    expect((await receipt(String(keptId))).code).toBe(200)
    // The id the refused message would have had, had it been kept.
    expect(await receipt(String(keptId + 1n))).toMatchObject({ code: 400, msg: '消息不存在' })
  })

  it('should refuse a group message of a muted member with a reason, and take it again once unmuted', async () => {
    const groupId = await quietGroup()
    const text = { action: '3', content: 'x', format: 'text', receiver: groupId, sender: '1001' }
    await call('GROUP_MUTE', { group_id: groupId, duration: '-1', user_id: '1001' }, '2001')
    // The mute itself told 1002 something; that notice is cleared here so that the empty list
    // below speaks of the refused message alone.
    await held('1002')
    // The refusal is a 400 with a text the app can show, unlike the bare 403 for someone outside
    // the group.
    expect(await call('MESSAGE_SEND', text)).toMatchObject({ code: 400, msg: MUTED_TEXT })
    expect(await held('1002')).toEqual([])
    await call('GROUP_UNMUTE', { group_id: groupId, user_id: '1001' }, '2001')
    expect((await call('MESSAGE_SEND', text)).code).toBe(200)
  })

  // The sender is the one the reply is about; anyone else asking learns nothing of who read it.
  it.each([
    ['the sender', '1001', 200],
    ['another member', '1002', 403],
    ['the creator', '2001', 403],
  ])('should answer a receipt to %s with %i', async (_who, as, code) => {
    const groupId = await quietGroup()
    const sent = await call('MESSAGE_SEND', {
      action: '3',
      content: 'x',
      format: 'text',
      receiver: groupId,
      sender: '1001',
    })
    const msgId = (sent.data as { msgId: string }).msgId
    // Form and token name the same user in each row, so a 403 comes from who sent the message. Not
    // even the creator of the group may ask.
    const reply = await call('GROUP_RECEIPT', { group_id: groupId, msg_id: msgId, user_id: as }, as)
    expect(reply.code).toBe(code)
  })

  it('should hold the demo group of 2001 and 2002 and relay their messages', async () => {
    // No group is made here: the demo group is part of the state after a reset, with 2001 as its
    // owner.
    const info = await call('GROUP_INFO', { group_id: DEMO_GROUP.groupId }, '2002')
    expect(info.data).toMatchObject({
      userId: '2001',
      user: ['2001', '2002'],
      groupName: DEMO_GROUP.groupName,
    })
    const text = {
      action: '3',
      content: '到了吗',
      format: 'text',
      receiver: DEMO_GROUP.groupId,
      sender: '2002',
    }
    expect((await call('MESSAGE_SEND', text, '2002')).code).toBe(200)
    // A partial match on a list still checks its length, so exactly one message is held.
    expect(await held('2001')).toMatchObject([{ content: '到了吗' }])
  })

  // The acting member's own screen writes its line, so the service tells only the others.
  it.each<[string, string, (g: string) => [ImApiKey, Record<string, string>], string[], unknown]>([
    [
      'read',
      '1001',
      (g) => ['MESSAGE_READ', { action: '3', receiver: '1001', sender: g }],
      ['2001', '1002'],
      undefined,
    ],
    [
      'join',
      '1001',
      (g) => ['GROUP_JOIN', { group_id: g, inviter_id: '1001', user_id: '2003' }],
      ['2001', '1002', '2003'],
      { name: '林晓', ids: '2003' },
    ],
    [
      'quit',
      '1002',
      (g) => ['GROUP_QUIT', { group_id: g, user_id: '1002' }],
      ['2001', '1001'],
      { ids: '1002' },
    ],
    [
      'remove',
      '2001',
      (g) => ['GROUP_QUIT', { group_id: g, remove_id: '2001', user_id: '1002' }],
      ['1001', '1002'],
      { ids: '1002' },
    ],
    [
      'rename',
      '1001',
      (g) => ['GROUP_MODIFY', { group_id: g, group_name: '新名', user_id: '1001' }],
      ['2001', '1002'],
      { name: '新名' },
    ],
    [
      'notice',
      '2001',
      (g) => ['GROUP_NOTICE_RELEASE', { group_id: g, content: '停水', user_id: '2001' }],
      ['1001', '1002'],
      { content: '停水' },
    ],
    [
      'dismiss',
      '2001',
      (g) => ['GROUP_DISMISS', { group_id: g, user_id: '2001' }],
      ['1001', '1002'],
      undefined,
    ],
    [
      'mute',
      '2001',
      (g) => ['GROUP_MUTE', { group_id: g, duration: '-1', user_id: '1002' }],
      ['1001', '1002'],
      { id: '1002' },
    ],
    [
      'unmute',
      '2001',
      (g) => ['GROUP_UNMUTE', { group_id: g, user_id: '1002' }],
      ['1001', '1002'],
      { id: '1002' },
    ],
  ])(
    'a %s should reach the members concerned, not the one who made it',
    async (_n, actor, request, told, content) => {
      // Starting with empty stores is what lets the checks demand exactly one message per member.
      const groupId = await quietGroup()
      const [key, fields] = request(groupId)
      expect((await call(key, fields, actor)).code).toBe(200)
      // The one who acted holds nothing at all, not even a copy of the notice.
      expect(await held(actor)).toEqual([])
      // The lists differ in who counts as concerned: a newcomer hears of the join and a removed
      // member of the removal, while one who leaves by choice is the actor and hears nothing.
      for (const member of told) {
        const messages = await held(member)
        expect(messages).toHaveLength(1)
        expect(messages[0]).toMatchObject({ action: '3', title: expect.stringMatching(/^AC:/) })
        // Rows without an expected content, read and dismiss, are checked for the action and the
        // title only.
        if (content !== undefined) {
          const text = String(messages[0].content)
          expect(typeof content === 'string' ? text : JSON.parse(text)).toEqual(content)
        }
      }
    },
  )
})

describe('recalls', () => {
  const held = async (userId: string) =>
    ((await call('MESSAGE_OFFLINE', { user_id: userId }, userId)).data ?? []) as Record<string, unknown>[]
  // Gives back the new message's id as text; by default a private message from 1001. The sender
  // also picks the token, so form and session agree.
  const send = async (receiver: string, action = '2', sender = '1001') => {
    const reply = await call(
      'MESSAGE_SEND',
      { action, content: '在吗', format: 'text', receiver, sender },
      sender,
    )
    return (reply.data as { msgId: string }).msgId
  }
  // The last argument is both the caller and the sender named in the form, so these tests get past
  // the identity check and reach the recall's own rules.
  const recall = (msgId: string, receiver: string, action = '2', sender = '1001') =>
    call('MESSAGE_RECALL', { action, msg_id: msgId, receiver, sender }, sender)
  // Each row restores the clock on its last line, which a failed check would skip; this keeps the
  // later groups off a faked clock.
  afterAll(() => vi.useRealTimers())

  // Columns: name, age in milliseconds, who received the message, what the recall names (id,
  // receiver, caller), then the expected code and text. The limit is exclusive: 119 s passes and
  // exactly 120 s is refused. Apart from that, a wrong id, a wrong receiver and someone else's
  // message all get the same answer, so a caller cannot tell them apart.
  it.each<[string, number, string, (id: string) => [string, string, string], number, string]>([
    ['the caller’s own message, 119 s old', 119_000, '2001', (id) => [id, '2001', '1001'], 200, 'success'],
    [
      'a message 120 s old',
      120_000,
      '2001',
      (id) => [id, '2001', '1001'],
      400,
      '消息发送已超过2分钟，无法撤回',
    ],
    ['the peer’s message', 0, '1001', (id) => [id, '2001', '1001'], 400, '消息不存在'],
    ['the message named to another receiver', 0, '2001', (id) => [id, '2002', '1001'], 400, '消息不存在'],
    ['an id never sent', 0, '2001', () => ['42', '2001', '1001'], 400, '消息不存在'],
  ])('a private recall of %s', async (_name, age, to, ask, code, msg) => {
    vi.useFakeTimers({ toFake: ['Date'] })
    // The sender is the other party: the row with '1001' as receiver has 2001 send, so that 1001
    // then tries to recall what it merely received.
    const sender = to === '1001' ? '2001' : '1001'
    const msgId = await send(to, '2', sender)
    // Takes the message itself out first, as if the receiver had already fetched it; a recall must
    // work on it all the same.
    await held(to)
    // The faked clock stands still by itself, so the age is exact and the two rows around the
    // limit do not depend on how fast the test runs.
    vi.setSystemTime(Date.now() + age)
    const [id, receiver, caller] = ask(msgId)
    expect(await recall(id, receiver, '2', caller)).toMatchObject({ code, msg })
    const told = await held(to === '1001' ? '1001' : '2001')
    // The notice's content is the id of the recalled message. After a refusal the receiver must
    // hear nothing.
    expect(told.filter((m) => m.title === 'AC:Recall').map((m) => m.content)).toEqual(
      code === 200 ? [msgId] : [],
    )
    vi.useRealTimers()
  })

  it('a group recall should reach the other members only for the caller’s message to that group', async () => {
    const created = await call('GROUP_CREATE', { group_name: 'g', user_id: '2001' }, '2001')
    const groupId = (created.data as { groupId: string }).groupId
    await call('GROUP_JOIN', { group_id: groupId, inviter_id: '2001', user_id: '1001' }, '2001')
    const msgId = await send(groupId, '3')
    // Clears the group message from the creator's store, so the final list can hold recall notices
    // alone.
    await held('2001')
    // The refused attempt comes first: the creator has no right to a member's message, and the
    // message must remain recallable by its sender afterwards.
    expect((await recall(msgId, groupId, '3', '2001')).code).toBe(400)
    expect((await recall(msgId, groupId, '3')).code).toBe(200)
    const told = await held('2001')
    // One entry proves two things: the successful recall was told, and the refused one was not.
    expect(told.map((m) => [m.title, m.content])).toEqual([['AC:Recall', msgId]])
  })
})

describe('voice recognition', () => {
  const recognize = (url: string) => call('MESSAGE_VOICE_ONLINE_RECOGNIZE', { dev_id: '1', voice_url: url })
  // Silence is a success with an empty text, not an error. That fixture's address also carries a
  // query, which must not hide its file name.
  it.each([
    ['a recording', 'http://127.0.0.1/oss/voice/8f2a.mp3', '您好，请问物业费什么时候缴纳？'],
    ['a silent fixture recording', 'http://127.0.0.1/oss/voice/silent-2s.mp3?x=1', ''],
  ])('should hear %s', async (_name, url, text) => {
    expect(await recognize(url)).toMatchObject({ code: 200, data: text })
  })
  // The fault serves one call, so the second request for the same recording is heard normally.
  it('should answer 500 through an armed fault', async () => {
    const armed = await fetch(`${at.base}/__control/fault`, {
      method: 'POST',
      body: JSON.stringify({ key: 'MESSAGE_VOICE_ONLINE_RECOGNIZE', code: 500, msg: '识别服务不可用' }),
    })
    expect(armed.status).toBe(200)
    expect(await recognize('http://127.0.0.1/oss/voice/a.mp3')).toMatchObject({ code: 500 })
    expect((await recognize('http://127.0.0.1/oss/voice/a.mp3')).code).toBe(200)
  })
})

describe('contact profiles', () => {
  // Talks to the back end, not to the IM service: JSON instead of a form, the server's root
  // instead of the IM path, and no package name. The default token is read at each call, so it is
  // the one issued for the current test.
  async function profile(fields: Record<string, string>, token = tokens['1001']) {
    const res = await fetch(`${at.base}/api/user/getUserInfo`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', token },
      body: JSON.stringify(fields),
    })
    return (await res.json()) as Reply
  }

  it('should give a user’s record by id to a signed-in user', async () => {
    // The phone is empty, so the record is found through the id alone.
    expect((await profile({ phone: '', appUserId: '2001' })).data).toMatchObject({
      userId: '2001',
      userName: '王管家',
      nickname: '王经理',
      postName: '管家',
    })
    // 404 is a user id here, one that matches nobody; the reply's code for that is 400.
    expect((await profile({ phone: '', appUserId: '404' })).code).toBe(400)
  })

  it('should refuse a caller without a session', async () => {
    // An empty token must be passed explicitly, as leaving it out would sign in as 1001. It means
    // no session was offered, which the look-up answers with "not found"; a token that is present
    // but matches no user takes the signed-out reply instead.
    expect((await profile({ phone: '', appUserId: '2001' }, '')).code).toBe(404)
  })
})
