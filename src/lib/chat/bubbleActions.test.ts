/*
 * Runs the menu actions against in-memory rows and fakes that record what they are asked to do. A
 * case gets its lists and dependencies from setup, calls an action through run or otherParty, then
 * compares the lists, the ordered log and the previews that would be stored. The lists are edited
 * in place, so the arrays returned by setup show the result once the action has been awaited.
 * Since run reports failures instead of throwing, an unexpected one shows up as an "error …" entry
 * in the log.
 */
import { describe, expect, it } from 'vitest'
import type { ImReply } from '@/plugin/IM'
import { createBubbleActions, type BubbleActionDeps } from './bubbleActions'
import { copyRows, dateLine, isMessage, type ChatItem, type MessageRow } from './chatRows'

const NOW = 1_700_000_000
const PEER = '2002'
/**
 * Shared by the whole file, so ids never repeat between cases. Both id and msgId come from it: id
 * 3 goes with msgId '903', which keeps lookups by record and lookups by service id
 * distinguishable.
 */
let next = 1
/**
 * The overrides are spread last, so a case can replace even the derived id or msgId.
 */
const message = (over: Partial<MessageRow> = {}): MessageRow => {
  const id = next++
  return {
    key: `record-${id}`,
    type: 'text',
    id,
    msgId: String(900 + id),
    content: `m${id}`,
    imageUrl: '',
    localImageUrl: '',
    voiceUrl: '',
    localVoiceUrl: '',
    avatar: '',
    extend: {},
    time: '10:00',
    state: 0,
    display: 'right',
    createdAt: NOW - 30,
    ...over,
  }
}

function setup(
  rows: ChatItem[],
  replies: { recall?: () => Promise<ImReply>; recognize?: () => Promise<ImReply> } = {},
) {
  // The first list is the caller's own array, so a row taken from it is the very object the
  // actions patch. Two lists are kept so that a change made to only one of them fails the case.
  const lists = [rows, copyRows(rows)]
  const log: string[] = []
  // Kept apart from the log, so that a preview's text and time can be compared as a pair.
  const previews: [string, number | null][] = []
  const deps: BubbleActionDeps = {
    lists: () => lists,
    peerId: () => PEER,
    userId: () => '2001',
    now: () => NOW,
    db: {
      deleteRecord: async (id) => void log.push(`delete ${id}`),
      recallRecord: async (id) => void log.push(`recall ${id}`),
      updateLastMsg: async (_peer, lastMsg, updatedAt) => void previews.push([lastMsg, updatedAt]),
    },
    recall: replies.recall ?? (async () => ({ code: 200, msg: 'success', data: null })),
    recognize: replies.recognize ?? (async () => ({ code: 200, msg: '', data: '你好' })),
    copy: async (text) => void log.push(`copy ${text}`),
    toast: (text) => void log.push(`toast ${text}`),
    progress: 'row',
    loading: (show) => void log.push(show ? 'loading' : 'loaded'),
    toBottom: () => void log.push('bottom'),
    errorHandle: (source) => void log.push(`error ${source}`),
  }
  return { lists, log, previews, deps }
}
/**
 * Date lines are put in brackets, so one left behind after a delete can't pass for a message with
 * the same text.
 */
const shape = (rows: ChatItem[]) => rows.map((r) => (r.type === 'dateTime' ? `[${r.content}]` : r.content))

describe('delete', () => {
  // A day older than the other rows, so the time stored with the preview shows which row it was
  // taken from. Rows a and b share one time and are told apart by their content.
  const yesterday = message({ content: '昨天', createdAt: NOW - 86400 })
  const a = message({ content: 'a' })
  const b = message({ content: 'b' })
  // Builds a new array with copied rows on each call, because a delete splices the list it is
  // given and would otherwise change the next case's input.
  const rows = () => [dateLine('D1'), { ...yesterday }, dateLine('D2'), { ...a }, { ...b }]

  // Each case gives the rows, the id to delete, the expected lists and the expected preview. In
  // the third, removing a from [D1, 昨天, D2, a] leaves D2 at the end, so it is popped as well and
  // the preview falls back to 昨天 with its own time.
  it.each<[string, () => ChatItem[], number | '', string[], [string, number | null] | null]>([
    [
      'a middle row',
      rows,
      a.id,
      ['[D1]', '昨天', '[D2]', 'b'],
      [JSON.stringify({ format: 'text', content: 'b' }), b.createdAt],
    ],
    [
      'the newest row',
      rows,
      b.id,
      ['[D1]', '昨天', '[D2]', 'a'],
      [JSON.stringify({ format: 'text', content: 'a' }), a.createdAt],
    ],
    [
      'the only row of the newest day, with its date line',
      () => [dateLine('D1'), { ...yesterday }, dateLine('D2'), { ...a }],
      a.id,
      ['[D1]', '昨天'],
      [JSON.stringify({ format: 'text', content: '昨天' }), yesterday.createdAt],
    ],
    // No time at all rather than '', which SQLite would sort above every time.
    [
      'the only row',
      () => [dateLine('D2'), { ...a }],
      a.id,
      [],
      [JSON.stringify({ format: 'text', content: '' }), null],
    ],
  ])('of %s', async (_name, make, id, after, preview) => {
    const { lists, log, previews, deps } = setup(make())
    const row = lists[0].find((r) => isMessage(r) && r.id === id) as MessageRow
    await createBubbleActions(deps).run('del', row)
    expect(lists.map(shape)).toEqual([after, after])
    // The exact match also proves that nothing was reported: a rejected step would have added
    // "error del".
    expect(log).toEqual([`delete ${id}`])
    expect(previews).toEqual([preview])
  })

  // A row with an empty id makes del return before it touches the database, the lists or the
  // preview.
  it('leaves a row without a record alone', async () => {
    const sending = message({ id: '', state: -1 })
    const { lists, log, previews, deps } = setup([dateLine('D2'), sending])
    await createBubbleActions(deps).run('del', sending)
    expect(lists[1]).toHaveLength(2)
    expect([log, previews]).toEqual([[], []])
  })
})

describe('recall', () => {
  // The number counts messages after the date line: 1 picks index 2, the end of a three-item list,
  // and 0 picks index 1. Only a recall at the end of the first list rewrites the preview.
  it.each([
    ['the newest row: the preview follows', 1, true],
    ['an older row: the preview stays', 0, false],
  ])('of %s', async (_name, which, previewed) => {
    const rows = [dateLine('D'), message(), message()]
    const { lists, log, previews, deps } = setup(rows)
    // Taken before the run, because the recall puts a new line in this slot and rows would no
    // longer yield the message and its id.
    const row = rows[1 + which] as MessageRow
    await createBubbleActions(deps).run('recall', row)
    // The line carries the time of the recall, not the message's own NOW - 30.
    for (const list of lists)
      expect(list[1 + which]).toMatchObject({ type: 'recall', content: '你撤回了一条消息', createdAt: NOW })
    expect(log).toEqual([`recall ${row.id}`])
    expect(previews).toEqual(
      previewed ? [[JSON.stringify({ format: 'recall', content: '你撤回了一条消息' }), NOW]] : [],
    )
  })

  // The two failures take different paths: a refusing code makes recall toast the service's text
  // and return, while a rejection leaves recall and is reported by run under the entry's name.
  it.each<[string, () => Promise<ImReply>, string[]]>([
    [
      'refused by the service',
      async () => ({ code: 400, msg: '消息发送已超过2分钟，无法撤回', data: null }),
      ['toast 消息发送已超过2分钟，无法撤回'],
    ],
    ['a failed request', () => Promise.reject(new Error('offline')), ['error recall']],
  ])('%s leaves the message as it was', async (_name, recall, logged) => {
    const rows = [dateLine('D'), message()]
    const { lists, log, previews, deps } = setup(rows, { recall })
    await createBubbleActions(deps).run('recall', rows[1] as MessageRow)
    expect(lists.map((l) => l.map((r) => r.type))).toEqual([
      ['dateTime', 'text'],
      ['dateTime', 'text'],
    ])
    // No "recall" entry for the record may appear, since the database is written only after the
    // service has accepted.
    expect([log, previews]).toEqual([logged, []])
  })

  // Two peer messages make sure that the match is by msgId and not just by sender. The first call
  // fails on the sender, the second finds no row with msgId '404', and only the third replaces a
  // line.
  it('by the peer replaces only its own message of this conversation', () => {
    const rows = [
      dateLine('D'),
      message({ display: 'left', msgId: '99' }),
      message({ display: 'left', msgId: '100' }),
    ]
    const { lists, deps } = setup(rows)
    const actions = createBubbleActions(deps)
    actions.otherParty({ senderId: '3003', content: '100' })
    actions.otherParty({ senderId: PEER, content: '404' })
    expect(lists[0].map((r) => r.type)).toEqual(['dateTime', 'text', 'text'])
    actions.otherParty({ senderId: PEER, content: '100' })
    for (const list of lists) expect(list[2]).toMatchObject({ type: 'recall', content: '对方撤回了一条消息' })
    expect(lists[0][1].type).toBe('text')
  })
})

describe('voice to text', () => {
  const ok = (data: unknown) => async (): Promise<ImReply> => ({ code: 200, msg: '', data })
  // After the reply come the text expected in row mode, the text expected in overlay mode, then
  // the log of each. Undefined means the row was never patched: overlay mode writes nothing there
  // on failure.
  it.each<[string, () => Promise<ImReply>, string | undefined, string | undefined, string[], string[]]>([
    ['200 with a text', ok('请来修灯'), '请来修灯', '请来修灯', [], []],
    ['200 without text', ok(''), '转换失败..', undefined, ['toast 转文字失败'], ['toast 转文字失败']],
    [
      'another code',
      async () => ({ code: 500, msg: 'x', data: null }),
      '转换失败..',
      undefined,
      ['error translate'],
      ['error translate'],
    ],
    [
      'a failed request',
      () => Promise.reject(new Error('offline')),
      '转换失败..',
      undefined,
      ['error translate'],
      ['error translate'],
    ],
  ])('%s', async (_name, recognize, inRow, inOverlay, rowLog, overlayLog) => {
    for (const progress of ['row', 'overlay'] as const) {
      // Made anew for each mode, since the text is assigned onto the row object and would carry
      // over into the second pass.
      const voice = message({ type: 'voice', voiceUrl: 'http://x/v.mp3', display: 'left' })
      const { lists, log, deps } = setup([dateLine('D'), voice, message()], { recognize })
      const shown: (string | undefined)[] = []
      const actions = createBubbleActions({
        ...deps,
        progress,
        // Records what the row shows at the moment of scrolling, which proves that the progress
        // text is in place before the scroll. It also replaces the fake that logs "bottom".
        toBottom: () => void shown.push((lists[0][1] as MessageRow).translate),
      })
      await actions.run('translate', lists[0][1] as MessageRow)
      const translated = lists.map((l) => (l[1] as MessageRow).translate)
      if (progress === 'row') {
        expect(translated).toEqual([inRow, inRow])
        // The progress shows in the row at the start; the row isn't the last, so no second scroll.
        expect(shown).toEqual(['正在转文字中..'])
        expect(log.filter((l) => !l.startsWith('load'))).toEqual(rowLog)
      } else {
        expect(translated).toEqual([inOverlay, inOverlay])
        expect(shown).toEqual([])
        // "loaded" comes last for failures too, because the overlay is closed in a finally block
        // after the outcome has been handled.
        expect(log).toEqual(['loading', ...overlayLog, 'loaded'])
      }
    }
  })

  // One scroll follows the progress text and the other the recognized text, as the voice row at
  // index 1 ends the list of two.
  it('scrolls again when the voice row is the last', async () => {
    const voice = message({ type: 'voice', voiceUrl: 'http://x/v.mp3' })
    const { log, deps } = setup([dateLine('D'), voice])
    await createBubbleActions(deps).run('translate', voice)
    expect(log.filter((l) => l === 'bottom')).toHaveLength(2)
  })
})

describe('copy', () => {
  // The order matters: the toast waits for the clipboard, so a failed copy wouldn't be announced
  // as done.
  it('puts the text on the clipboard, then says so', async () => {
    const row = message({ content: '门牌 3-201' })
    const { log, deps } = setup([row])
    await createBubbleActions(deps).run('copy', row)
    expect(log).toEqual(['copy 门牌 3-201', 'toast 已复制'])
  })
})

describe('in the group chat', () => {
  // Passing the group dependency is what switches the actions to group behaviour. Recall requests
  // and opened receipts land in the arrays supplied by the caller.
  const group = (rows: ChatItem[], recalls: unknown[] = [], receipts: MessageRow[] = []) => {
    const t = setup(rows)
    const deps: BubbleActionDeps = {
      ...t.deps,
      peerId: () => 'G',
      recall: async (record) => {
        recalls.push(record)
        return { code: 200, msg: '', data: null }
      },
      group: { receipt: async (row) => void receipts.push(row) },
    }
    return { ...t, actions: createBubbleActions(deps) }
  }

  // The sender comes from the last remaining row. A change line isn't a message and an empty list
  // has no row, so both give an empty userId, and the empty list also gives a null time.
  it.each<[string, () => ChatItem[], Record<string, unknown>, number | null]>([
    [
      'another’s row left last',
      () => [dateLine('D'), message({ content: 'b', display: 'left', senderId: '2002' }), message()],
      { userId: '2002', format: 'text', content: 'b' },
      NOW - 30,
    ],
    [
      'a change line left last',
      () => [
        dateLine('D'),
        { key: 'l', type: 'quit', content: '"李师傅"退出本群', createdAt: NOW - 60 },
        message(),
      ],
      { userId: '', format: 'quit', content: '"李师傅"退出本群' },
      NOW - 60,
    ],
    ['nothing left', () => [dateLine('D'), message()], { userId: '', format: 'text', content: '' }, null],
  ])(
    'should name the sender of the last row in the preview after a delete: %s',
    async (_c, make, preview, at) => {
      const { lists, previews, actions } = group(make())
      await actions.run('del', lists[0][lists[0].length - 1] as MessageRow)
      // Previews are compared as JSON strings, so the key order counts: userId has to come before
      // format and content.
      expect(previews).toEqual([[JSON.stringify(preview), at]])
    },
  )

  it('should recall to the group and put the user in the preview', async () => {
    const recalls: unknown[] = []
    const own = message()
    const { previews, actions } = group([dateLine('D'), own], recalls)
    await actions.run('recall', own)
    // The group is addressed as the receiver, with an action code different from that of a private
    // recall.
    expect(recalls).toEqual([{ action: '3', msg_id: own.msgId, receiver: 'G', sender: '2001' }])
    expect(previews).toEqual([
      [JSON.stringify({ userId: '2001', format: 'recall', content: '你撤回了一条消息' }), NOW],
    ])
  })

  // The action hands the row straight to the group dependency; without that dependency it resolves
  // and does nothing.
  it('should open the receipt of the pressed row', async () => {
    const receipts: MessageRow[] = []
    const row = message({ state: 9 })
    await group([row], [], receipts).actions.run('receipt', row)
    expect(receipts).toEqual([row])
  })
})
