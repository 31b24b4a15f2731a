import { beforeEach, describe, expect, it, vi } from 'vitest'
import { $sqlite } from '@/plugin/SQLite'
import {
  BUTLER,
  ME,
  groupExtra,
  makeMessage,
  offlineItemOf,
  setUpChatMsg,
  type ChatMsgFixture,
} from './testing'

vi.mock('@/lib/statistic', async () => (await import('@/lib/statistic/testing')).statisticStub())

const db = () => {
  const model = $sqlite.model
  if (!model) throw new Error('no database')
  return model
}
const privateRecords = () => db().chatPrivateRecord.findAll({ order: ['id', 'ASC'] })
const groupRecords = () => db().chatGroupRecord.findAll({ order: ['id', 'ASC'] })
const conversations = () => db().chatList.findAll({ order: ['id', 'ASC'] })
const profiles = () => db().account.findAll({ order: ['id', 'ASC'] })

let f: ChatMsgFixture
beforeEach(async () => {
  f = await setUpChatMsg()
  f.chat.listenMessages()
})

/** Delivers on the socket and waits until everything queued is handled (downloads may still run). */
async function live(...messages: ReturnType<typeof makeMessage>[]): Promise<void> {
  for (const message of messages) f.deliver(message)
  await f.chat.idle()
}

/** Waits until the downloads' records are in. */
const stored = (count: number) => vi.waitFor(async () => expect(await privateRecords()).toHaveLength(count))

describe('a private chat message', () => {
  it('should store a new sender, a conversation with one unread, the record, and announce the list first', async () => {
    const message = makeMessage({ content: '水管修好了' })
    await live(message)

    expect(await profiles()).toEqual([
      expect.objectContaining({
        userId: BUTLER,
        userName: '王管家',
        nickName: '王经理',
        position: '管家',
        identity: '',
      }),
    ])
    expect(await conversations()).toEqual([
      expect.objectContaining({
        userId: BUTLER,
        type: 1,
        unreadNum: 1,
        lastMsg: JSON.stringify({ format: 'text', content: '水管修好了' }),
        updatedAt: message.createTime,
      }),
    ])
    const [record] = await privateRecords()
    expect(record).toMatchObject({
      msgId: message.msgId,
      senderId: BUTLER,
      receiverId: ME,
      format: 'text',
      content: '水管修好了',
      state: 0,
      createdAt: message.createTime,
    })
    expect(f.names()).toEqual(['onChatList', 'onChatPrivate'])
    expect(f.events[1].payload).toEqual({ id: record.id, ...message })
    expect(f.store.setChatBadge).toHaveBeenCalledOnce()
    expect(f.deps.playSound).toHaveBeenCalledOnce()
  })

  it('should add to the unread count of a known sender without a second profile or conversation', async () => {
    await live(makeMessage(), makeMessage({ content: '第二条' }))
    expect(f.deps.fetchProfile).toHaveBeenCalledOnce()
    expect(await profiles()).toHaveLength(1)
    expect(await conversations()).toEqual([
      expect.objectContaining({
        unreadNum: 2,
        lastMsg: JSON.stringify({ format: 'text', content: '第二条' }),
      }),
    ])
  })

  it('should make one profile and one conversation of two messages from a new sender arriving back to back', async () => {
    f.deliver(makeMessage({ senderId: '2002' }))
    f.deliver(makeMessage({ senderId: '2002' }))
    await f.chat.idle()
    expect(await profiles()).toHaveLength(1)
    expect(await conversations()).toEqual([expect.objectContaining({ userId: '2002', unreadNum: 2 })])
  })

  it.each([
    ['the housekeeper', BUTLER, true],
    ['anybody else', '2002', false],
  ])('a message from %s should set the housekeeper tab’s dot: %s', async (_who, senderId, active) => {
    await live(makeMessage({ senderId }))
    expect(f.store.ownerTabbarList[2].active).toBe(active)
    expect(f.store.ownerTabbarList.filter((tab, i) => i !== 2 && tab.active)).toEqual([])
  })

  it('should show what it did in order: dot, sound, badge, list, message event', async () => {
    const order: string[] = []
    Object.defineProperty(f.store.ownerTabbarList[2], 'active', {
      set: () => void order.push('dot'),
      get: () => false,
    })
    vi.mocked(f.deps.playSound).mockImplementation(() => void order.push('sound'))
    vi.mocked(f.store.setChatBadge).mockImplementation(() => void order.push('badge'))
    vi.mocked(f.deps.emit).mockImplementation((name) => void order.push(name))

    await live(makeMessage())
    expect(order).toEqual(['dot', 'sound', 'badge', 'onChatList', 'onChatPrivate'])
  })

  it('should drop a message whose sender the back end doesn’t know before the conversation changes', async () => {
    await live(makeMessage({ senderId: '9999' }))
    expect(await conversations()).toEqual([])
    expect(await privateRecords()).toEqual([])
    expect(f.events).toEqual([])
    expect(f.deps.errorHandle).toHaveBeenCalled()
  })

  it.each(['video', 'custom'])(
    'a %s message should update the conversation and the badge but store no record',
    async (format) => {
      await live(makeMessage({ format, content: 'x' }))
      expect(await conversations()).toEqual([expect.objectContaining({ unreadNum: 1 })])
      expect(await privateRecords()).toEqual([])
      expect(f.names()).toEqual(['onChatList'])
      expect(f.store.setChatBadge).toHaveBeenCalledOnce()
    },
  )
})

describe('pictures and voice', () => {
  it.each([
    ['img', { imageUrl: 'https://oss.example/a.jpg', localImageUrl: 'files/a.jpg' }, null],
    ['voice', { voiceUrl: 'https://oss.example/a.mp3', localVoiceUrl: 'files/a.mp3' }, '{"duration":4}'],
  ])('a %s should keep a local copy and store both addresses', async (format, media, extend) => {
    const url = Object.values(media)[0]
    const message = makeMessage({ format, content: url, extra: extend ?? '{}' })
    await live(message)
    await stored(1)
    const [record] = await privateRecords()
    expect(record).toMatchObject({ ...media, content: null, extend: format === 'voice' ? extend : null })
    expect(f.deps.downloadFile).toHaveBeenCalledWith(url)
    expect(f.events.at(-1)).toEqual({
      name: 'onChatPrivate',
      payload: { id: record.id, ...message, ...media },
    })
  })

  it('should store a picture whose download failed with an empty local path, and announce it', async () => {
    vi.mocked(f.deps.downloadFile).mockRejectedValue(new Error('HTTP 404'))
    const message = makeMessage({ format: 'img', content: 'https://oss.example/gone.jpg' })
    await live(message)
    await stored(1)
    const [record] = await privateRecords()
    expect(record).toMatchObject({ imageUrl: 'https://oss.example/gone.jpg', localImageUrl: '' })
    expect(f.names()).toEqual(['onChatList', 'onChatPrivate'])
    expect(f.deps.errorHandle).toHaveBeenCalledOnce()
  })

  it('should hold the messages after a picture until its copy is in, then store them all in order', async () => {
    let finish: (path: string) => void = () => {}
    vi.mocked(f.deps.downloadFile).mockReturnValueOnce(new Promise((resolve) => (finish = resolve)))
    const before = makeMessage({ content: 'before' })
    const picture = makeMessage({ format: 'img', content: 'https://oss.example/slow.jpg' })
    f.deliver(before)
    f.deliver(picture)
    f.deliver(makeMessage({ content: 'after' }))
    await vi.waitFor(async () => expect((await privateRecords()).map((r) => r.content)).toEqual(['before']))
    expect(f.names(['onChatPrivate'])).toHaveLength(1)

    finish('files/slow.jpg')
    await f.chat.idle()
    expect((await privateRecords()).map((r) => r.msgId)).toEqual([
      before.msgId,
      picture.msgId,
      expect.any(String),
    ])
    expect((await privateRecords())[1]).toMatchObject({ localImageUrl: 'files/slow.jpg' })
    expect(
      f.events
        .filter((e) => e.name === 'onChatPrivate')
        .map((e) => (e.payload as { content: string }).content),
    ).toEqual(['before', 'https://oss.example/slow.jpg', 'after'])
    expect(await conversations()).toEqual([expect.objectContaining({ unreadNum: 3 })])
  })
})

describe('a group chat message', () => {
  const G = '30001'
  beforeEach(() => {
    f.groups.set(G, {
      groupId: G,
      userId: BUTLER,
      groupName: '1栋住户群',
      notice: [JSON.stringify({ content: '旧公告' }), JSON.stringify({ content: '周五停水' })],
      user: [BUTLER, ME, '2002'],
      createTime: '2025-10-09 12:00:00',
    })
  })

  it.each([
    ['not silenced', false, 1],
    ['silenced', true, 0],
  ])(
    'should store a group met for the first time (%s) with its members and one unread',
    async (_n, quiet, sounds) => {
      if (quiet) f.quiet.push(G)
      const message = makeMessage({ action: '3', extra: groupExtra(G), content: '大家好' })
      await live(message)
      const groupTime = Math.floor(new Date('2025/10/09 12:00:00').getTime() / 1000)
      expect(await db().chatGroupInfo.findAll()).toEqual([
        expect.objectContaining({
          groupId: G,
          creatorId: BUTLER,
          groupName: '1栋住户群',
          groupNotice: '周五停水',
          noticeUpdatedAt: groupTime,
          createdAt: groupTime,
          doNotDisturb: quiet ? 1 : 0,
        }),
      ])
      expect((await db().chatGroupMember.findAll({ order: ['id', 'ASC'] })).map((m) => m.userId)).toEqual([
        BUTLER,
        ME,
        '2002',
      ])
      expect((await profiles()).map((p) => [p.userId, p.updatedAt])).toEqual([
        [BUTLER, groupTime],
        [ME, groupTime],
        ['2002', groupTime],
      ])
      expect(await conversations()).toEqual([
        expect.objectContaining({
          groupId: G,
          type: 2,
          unreadNum: 1,
          lastMsg: JSON.stringify({ userId: BUTLER, format: 'text', content: '大家好' }),
        }),
      ])
      const [record] = await groupRecords()
      expect(record).toMatchObject({ groupId: G, msgId: message.msgId, senderId: BUTLER, content: '大家好' })
      expect(f.events.at(-1)).toEqual({ name: 'onChatGroup', payload: { id: record.id, ...message } })
      expect(f.deps.playSound).toHaveBeenCalledTimes(sounds)
    },
  )

  it('should raise the unread count of a stored group and stay silent when it is silenced', async () => {
    f.quiet.push(G)
    await live(
      makeMessage({ action: '3', extra: groupExtra(G) }),
      makeMessage({ action: '3', extra: groupExtra(G) }),
    )
    expect(f.deps.playSound).not.toHaveBeenCalled()
    expect(f.im.api.GROUP_INFO).toHaveBeenCalledOnce()
    expect(await conversations()).toEqual([expect.objectContaining({ unreadNum: 2 })])
  })

  it('should write nothing when the group can’t be fetched', async () => {
    await live(makeMessage({ action: '3', extra: groupExtra('404') }))
    expect(await db().chatGroupInfo.findAll()).toEqual([])
    expect(await conversations()).toEqual([])
    expect(await profiles()).toEqual([])
    expect(f.events).toEqual([])
  })
})

describe('a message delivered twice', () => {
  it.each<[string, (m: ReturnType<typeof makeMessage>) => Promise<void>]>([
    [
      'live, then by the offline fetch',
      async (m) => {
        await live(m)
        f.im.messageOffline.mockResolvedValueOnce([offlineItemOf(m)])
        await f.chat.offlineMessage(ME)
      },
    ],
    [
      'by the offline fetch, then live',
      async (m) => {
        f.im.messageOffline.mockResolvedValueOnce([offlineItemOf(m)])
        await f.chat.offlineMessage(ME)
        await live({ ...m })
      },
    ],
    [
      'twice in one offline list',
      async (m) => {
        f.im.messageOffline.mockResolvedValueOnce([offlineItemOf(m), offlineItemOf(m)])
        await f.chat.offlineMessage(ME)
      },
    ],
    [
      'after a restart of the service',
      async (m) => {
        await live(m)
        const again = await setUpAgain()
        again.im.messageOffline.mockResolvedValueOnce([offlineItemOf(m)])
        await again.chat.offlineMessage(ME)
        f.events.push(...again.events)
      },
    ],
  ])('should be stored and counted once, with one event, when it comes %s', async (_how, deliverTwice) => {
    const message = makeMessage()
    await deliverTwice(message)
    expect(await privateRecords()).toHaveLength(1)
    expect(await conversations()).toEqual([expect.objectContaining({ unreadNum: 1 })])
    expect(f.names(['onChatPrivate'])).toHaveLength(1)
  })

  it('should be stored once in a group', async () => {
    f.groups.set('30002', {
      groupId: '30002',
      userId: BUTLER,
      groupName: 'g',
      notice: [],
      user: [BUTLER, ME],
      createTime: '2025-10-09 12:00:00',
    })
    const message = makeMessage({ action: '3', extra: groupExtra('30002') })
    await live(message, { ...message })
    expect(await groupRecords()).toHaveLength(1)
    expect(await conversations()).toEqual([expect.objectContaining({ unreadNum: 1 })])
  })

  /** A second service on the same database, as after a restart of the app. */
  async function setUpAgain(): Promise<ChatMsgFixture> {
    const { createChatMsg } = await import('./service')
    const events: { name: string; payload: unknown }[] = []
    const deps = { ...f.deps, emit: (name: string, payload?: unknown) => void events.push({ name, payload }) }
    const messageOffline = vi.fn()
    const chat = createChatMsg({ ...deps, im: { ...f.deps.im, messageOffline } })
    return { ...f, chat, events, im: { ...f.im, messageOffline } }
  }
})

describe('the queue and the database gate', () => {
  it('should hold every message until the chat database is open, then handle them in order', async () => {
    let open: () => void = () => {}
    vi.mocked(f.deps.whenReady).mockReturnValue(new Promise<void>((resolve) => (open = resolve)))
    f.im.messageOffline.mockResolvedValueOnce([
      {
        msgid: '7300000000000000901',
        action: '2',
        content: 'held',
        format: 'text',
        sender: { id: BUTLER },
        createTime: '2025-10-09 08:00:00',
      },
    ])
    f.deliver(makeMessage({ content: 'first live' }))
    const fetched = f.chat.offlineMessage(ME)
    await vi.waitFor(() => expect(f.im.messageOffline).toHaveBeenCalled())
    f.deliver(makeMessage({ content: 'second live' }))
    await new Promise((resolve) => setTimeout(resolve, 20))
    expect(await privateRecords()).toEqual([])
    expect(f.events).toEqual([])

    open()
    await fetched
    await f.chat.idle()
    expect((await privateRecords()).map((r) => r.content)).toEqual(['first live', 'held', 'second live'])
    expect(f.deps.whenReady).toHaveBeenCalledWith(ME)
  })

  it('should drop, and report, messages when the database won’t open', async () => {
    vi.mocked(f.deps.whenReady).mockRejectedValue(new Error('the chat database was closed'))
    await live(makeMessage())
    expect(await privateRecords()).toEqual([])
    expect(f.events).toEqual([])
    expect(f.deps.errorHandle).toHaveBeenCalledOnce()
  })

  it('should report an unreadable offline item and handle the others', async () => {
    f.im.messageOffline.mockResolvedValueOnce([
      {
        msgid: '7300000000000000911',
        action: '2',
        content: 'a',
        format: 'text',
        sender: { id: BUTLER },
        createTime: 1_760_000_000_000,
      },
      {
        msgid: '7300000000000000912',
        action: '2',
        content: 'bad time',
        format: 'text',
        sender: { id: BUTLER },
        createTime: 'soon',
      },
      { action: '2', content: 'no id', sender: { id: BUTLER }, createTime: 1_760_000_000_000 },
      {
        msgid: '7300000000000000914',
        action: '2',
        content: 'b',
        format: 'text',
        sender: { id: BUTLER },
        createTime: 1_760_000_000,
      },
    ])
    await f.chat.offlineMessage(ME)
    expect((await privateRecords()).map((r) => [r.content, r.createdAt])).toEqual([
      ['a', 1_760_000_000],
      ['b', 1_760_000_000],
    ])
    expect(f.deps.errorHandle).toHaveBeenCalledTimes(2)
  })

  it('should report a failed offline fetch and store nothing', async () => {
    f.im.messageOffline.mockRejectedValueOnce(new Error('timeout'))
    await expect(f.chat.offlineMessage(ME)).resolves.toBeUndefined()
    expect(f.deps.errorHandle).toHaveBeenCalledOnce()
  })
})

describe('typing notices and the forced sign-out', () => {
  it.each(['AC:StartInput', 'AC:StopInput'])('%s should only be announced', async (title) => {
    const message = makeMessage({ title, format: 'custom', content: '' })
    await live(message)
    expect(f.events).toEqual([{ name: 'onChatInput', payload: message }])
    expect(await conversations()).toEqual([])
    expect(f.store.setChatBadge).not.toHaveBeenCalled()
  })

  it('should tell of the other device at the local time and sign out once confirmed', async () => {
    const at = new Date(2025, 9, 9, 9, 5, 30).getTime()
    const g = await setUpChatMsg({ now: () => at })
    g.chat.listenMessages()
    g.deliver(makeMessage({ action: '999', content: 'Pixel 8', title: 'AC:Recall' }))
    await g.chat.idle()
    await vi.waitFor(() => expect(g.deps.reLaunch).toHaveBeenCalledWith('/pages/client/pages/my/login/index'))
    expect(g.deps.showModal).toHaveBeenCalledWith({
      content: '当前账号于09:05在Pixel 8设备上登录。此客户端已退出登录。',
      showCancel: false,
    })
    expect(g.deps.logout).toHaveBeenCalledOnce()
    expect(await conversations()).toEqual([])
  })

  it('should not obey a sign-out that comes with the held messages', async () => {
    f.im.messageOffline.mockResolvedValueOnce([
      { msgid: '7300000000000000921', action: '999', content: 'Pixel 8', createTime: 1_760_000_000 },
    ])
    await f.chat.offlineMessage(ME)
    expect(f.deps.showModal).not.toHaveBeenCalled()
    expect(f.deps.logout).not.toHaveBeenCalled()
  })
})
