/*
 * Runs the chat service's `sendMessage` against a mocked IM service and a database whose rows are
 * read back after each send. A send waits for the database, stores the record and its preview as
 * sending, calls `sentBody`, then writes the outcome into both rows; the tests observe these steps
 * by scripting the mock's next reply or holding back `whenReady`. The fixture and two conversation
 * rows are set up anew before each test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { ImReply } from '@/plugin/IM'
import { $sqlite } from '@/plugin/SQLite'
import { BUTLER, ME, setUpChatMsg, type ChatMsgFixture } from './testing'

// Vitest hoists `vi.mock` above the imports, so the factory loads its stub with a dynamic import
// instead of using a top-level binding.
vi.mock('@/lib/statistic', async () => (await import('@/lib/statistic/testing')).statisticStub())

const G = '30001'
/**
 * In seconds, like the stored times. The seeded rows start at 1, so a preview write shows as a
 * change of `updatedAt`.
 */
const NOW = 1_760_000_100
/**
 * Looks the model up on every call, so no test keeps one from an earlier set-up.
 */
const db = () => {
  const model = $sqlite.model
  if (!model) throw new Error('no database')
  return model
}
const privateRow = async () => (await db().chatList.findOne({ where: { userId: BUTLER } }))!
const groupRow = async () => (await db().chatList.findOne({ where: { groupId: G } }))!

let f: ChatMsgFixture
// Both conversations must exist beforehand: a send updates a conversation row but doesn't create
// one.
beforeEach(async () => {
  f = await setUpChatMsg()
  await $sqlite.service.chatList.create({ userId: BUTLER, type: 1, lastMsg: '{}', updatedAt: 1 })
  await $sqlite.service.chatList.create({ groupId: G, type: 2, lastMsg: '{}', updatedAt: 1 })
})

const answer = (code: number, data: unknown = null, msg = ''): ImReply<{ msgId?: string }> =>
  ({ code, msg, data }) as ImReply<{ msgId?: string }>

describe('sending', () => {
  // Columns: name, format, payload, and what goes over the wire. For media the wire content is the
  // remote address, while the local path stays in the record; `extend` travels as `extra`, or '{}'
  // when absent.
  it.each([
    ['a text', 'text', { content: '在吗' }, { content: '在吗', extra: '{}' }],
    [
      'a picture',
      'img',
      { imageUrl: 'https://oss/p.jpg', localImageUrl: 'files/p.jpg' },
      { content: 'https://oss/p.jpg', extra: '{}' },
    ],
    [
      'a recording',
      'voice',
      { voiceUrl: 'https://oss/v.mp3', localVoiceUrl: 'files/v.mp3', extend: '{"duration":3}' },
      { content: 'https://oss/v.mp3', extra: '{"duration":3}' },
    ],
  ])(
    '%s to a peer is stored as sending, previewed, sent, and marked sent',
    async (_n, format, payload, wire) => {
      let duringSend: unknown[] = []
      // The rows are read inside the mocked request because state -1 exists only until the answer
      // is written; afterwards both rows hold 0.
      f.im.sentBody.mockImplementationOnce(async () => {
        duringSend = [await db().chatPrivateRecord.findAll(), await privateRow()]
        return answer(200, { msgId: '7400000000000000009' })
      })
      // An empty `id` counts as a new message; only a non-empty one on a private send means a
      // resend.
      const result = await f.chat.sendMessage(2, BUTLER, format, { id: '', ...payload })
      expect(f.im.sentBody).toHaveBeenCalledWith({ action: '2', format, receiver: BUTLER, ...wire })
      const [record] = await db().chatPrivateRecord.findAll()
      expect(result).toEqual({ state: true, id: record.id, msgId: '7400000000000000009' })
      expect(duringSend).toEqual([
        [
          expect.objectContaining({
            state: -1,
            senderId: ME,
            receiverId: BUTLER,
            format,
            createdAt: NOW,
            ...payload,
          }),
        ],
        expect.objectContaining({
          state: -1,
          isDel: 0,
          updatedAt: NOW,
          lastMsg: JSON.stringify({ format, ...payload }),
        }),
      ])
      expect(record).toMatchObject({ state: 0, msgId: '7400000000000000009' })
      expect((await privateRow()).state).toBe(0)
    },
  )

  it('a group message should carry the own id in its preview and reach the group by its id', async () => {
    const result = await f.chat.sendMessage(3, G, 'text', { content: '大家好' })
    const [record] = await db().chatGroupRecord.findAll()
    expect(record).toMatchObject({
      groupId: G,
      senderId: ME,
      content: '大家好',
      state: 0,
      msgId: '7400000000000000001',
    })
    // Compared as a string, so key order counts: `userId` comes first, and private previews have
    // no such key.
    expect((await groupRow()).lastMsg).toBe(JSON.stringify({ userId: ME, format: 'text', content: '大家好' }))
    expect(f.im.sentBody).toHaveBeenCalledWith({
      action: '3',
      content: '大家好',
      extra: '{}',
      format: 'text',
      receiver: G,
    })
    expect(result).toEqual({ state: true, id: record.id, msgId: '7400000000000000001' })
  })

  // Codes 400 and 500 are both refusals, but only a private one passes the service's text on:
  // 'busy' must not appear in the group result.
  it.each([
    ['a private refusal', 2, BUTLER, answer(400, null, '对方已不是好友'), { msg: '对方已不是好友' }],
    ['a group refusal', 3, G, answer(500, null, 'busy'), {}],
  ])('%s marks record and conversation failed', async (_n, type, receiver, reply, extra) => {
    f.im.sentBody.mockResolvedValueOnce(reply)
    const result = await f.chat.sendMessage(
      type,
      receiver,
      'text',
      type === 2 ? { id: '', content: 'x' } : { content: 'x' },
    )
    const records = type === 2 ? await db().chatPrivateRecord.findAll() : await db().chatGroupRecord.findAll()
    expect(result).toEqual({ state: false, id: records[0].id, msgId: null, ...extra })
    expect(records[0]).toMatchObject({ state: -2, msgId: null })
    expect((type === 2 ? await privateRow() : await groupRow()).state).toBe(-2)
  })

  // Three routes to the same failure: a rejected request, the time-out winning the race, and a
  // code other than 200, 400 or 500, which is thrown and reported.
  it.each<[string, () => Promise<ImReply<{ msgId?: string }>>]>([
    ['the request fails', () => Promise.reject(new Error('request:fail'))],
    ['no answer comes in time', () => new Promise(() => {})],
    ['the answer has an unknown code', async () => answer(401)],
  ])('when %s the record and the preview are marked failed and the result says so', async (_n, send) => {
    // Only these two functions are faked; other timing, such as `setImmediate`, stays real.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    try {
      f.im.sentBody.mockImplementationOnce(send)
      // Not awaited yet: with no answer coming, the send settles only once the clock is advanced
      // below.
      const pending = f.chat.sendMessage(2, BUTLER, 'text', { id: '', content: 'x' })
      await vi.advanceTimersByTimeAsync(f.deps.sendTimeoutMs)
      const result = await pending
      const [record] = await db().chatPrivateRecord.findAll()
      expect(result).toEqual({ state: false, id: record.id, msgId: null })
      expect(record.state).toBe(-2)
      expect((await privateRow()).state).toBe(-2)
      expect(f.deps.errorHandle).toHaveBeenCalled()
    } finally {
      // Must run even when an assertion fails, or a later test that waits on a real `setTimeout`
      // would hang.
      vi.useRealTimers()
    }
  })

  it('sending a failed record again should change only that record, keeping its time and the preview', async () => {
    f.im.sentBody.mockResolvedValueOnce(answer(500))
    const first = await f.chat.sendMessage(2, BUTLER, 'text', { id: '', content: '重发' })
    const preview = (await privateRow()).lastMsg
    // Stands for a newer message having taken over the preview, so a resend that rewrote it would
    // be noticed.
    await $sqlite.service.chatList.update(
      { userId: BUTLER },
      { lastMsg: '{"format":"text","content":"later"}' },
    )
    f.im.sentBody.mockResolvedValueOnce(answer(200, { msgId: '7400000000000000077' }))
    const again = await f.chat.sendMessage(2, BUTLER, 'text', { id: first!.id, content: '重发' })
    const records = await db().chatPrivateRecord.findAll()
    // The one-element array also proves that the resend added no second record.
    expect(records).toEqual([
      expect.objectContaining({ id: first!.id, state: 0, msgId: '7400000000000000077', createdAt: NOW }),
    ])
    expect(again).toEqual({ state: true, id: first!.id, msgId: '7400000000000000077' })
    expect(preview).not.toBe('{"format":"text","content":"later"}')
    expect((await privateRow()).lastMsg).toBe('{"format":"text","content":"later"}')
    // The conversation's state does follow the resend, from -2 to 0, though its text is left
    // alone.
    expect((await privateRow()).state).toBe(0)
  })

  it('a message to a peer without a conversation is stored and sent, and no conversation is made', async () => {
    await f.chat.sendMessage(2, '2002', 'text', { id: '', content: 'x' })
    expect(await db().chatPrivateRecord.findAll()).toEqual([
      expect.objectContaining({ receiverId: '2002', state: 0 }),
    ])
    expect(await db().chatList.findAll({ where: { userId: '2002' } })).toEqual([])
  })

  it('should wait for the chat database to open, and do nothing when it won’t', async () => {
    let open: () => void = () => {}
    // The promise executor runs synchronously, so `open` is already the real resolver when the
    // send starts.
    vi.mocked(f.deps.whenReady).mockReturnValueOnce(new Promise<void>((resolve) => (open = resolve)))
    const pending = f.chat.sendMessage(2, BUTLER, 'text', { id: '', content: 'x' })
    // Gives a send that didn't wait enough time to store its record, so the empty table means
    // something.
    await new Promise((resolve) => setTimeout(resolve, 10))
    expect(await db().chatPrivateRecord.findAll()).toEqual([])
    open()
    await expect(pending).resolves.toMatchObject({ state: true })
    expect(f.deps.whenReady).toHaveBeenCalledWith(ME)

    vi.mocked(f.deps.whenReady).mockRejectedValueOnce(new Error('closed'))
    await expect(f.chat.sendMessage(2, BUTLER, 'text', { id: '', content: 'y' })).resolves.toBeUndefined()
    // The one call belongs to the first send; the second stopped at the rejected `whenReady`,
    // before storing or sending.
    expect(f.im.sentBody).toHaveBeenCalledOnce()
  })

  it('another type should do nothing', async () => {
    await expect(f.chat.sendMessage(1, BUTLER, 'text', { content: 'x' })).resolves.toBeUndefined()
    expect(f.im.sentBody).not.toHaveBeenCalled()
    expect(await db().chatPrivateRecord.findAll()).toEqual([])
  })
})
