/*
 * Checks the display helpers and the two reply actions of the opinion screens without a network.
 * The first two blocks compare masking, labels, picture layout and the list's request body with
 * literal tables. The last block runs `sendReply` and `tapReply` on a fake `ReplyDeps`, where one
 * reply code and one answer to the question choose the path and `seen` records which calls were
 * made.
 */
import { describe, expect, it } from 'vitest'
import type { ComplaintComment, Reply } from '@/api'
import { noPassByName } from '@/lib/util'
import { pictureLayout } from '@/components/neighbor/neighborPost'
import {
  createTimeStr,
  dayControlLabel,
  identityLabel,
  listBody,
  sendReply,
  tapReply,
  type ReplyDeps,
} from './opinion'

describe('what an opinion row shows', () => {
  it.each([
    ['林晓明', '林**'],
    ['王', '王**'],
    ['', '**'],
    [null, '**'],
  ])('should mask the author %j as %j', (name, shown) => {
    expect(noPassByName(name)).toBe(shown)
  })

  // 0 and 5 pass the number check but miss the label table, while the text "2" and undefined fail
  // the check itself; both ways end at the same fallback.
  it.each([
    [1, '业主'],
    [2, '家属'],
    [3, '租客'],
    [4, '租客家属'],
    [0, '游客'],
    ['2', '游客'],
    [undefined, '游客'],
    [5, '游客'],
  ])('should label the identity %j as %j', (identityType, label) => {
    expect(identityLabel(identityType)).toBe(label)
  })

  // A third picture still fits the first row and the fourth opens a second. The row count is
  // compared for grids only, so the 1 beside `single` just fills the title.
  it.each([
    [1, 'single', 1],
    [2, 'grid', 1],
    [3, 'grid', 1],
    [4, 'grid', 2],
  ])('should lay out %i pictures as %s in %i rows', (count, kind, rowCount) => {
    const layout = pictureLayout(Array.from({ length: count }, (_, i) => `p${i}`))
    expect(layout.kind).toBe(kind)
    if (layout.kind === 'grid') expect(layout.rows).toHaveLength(rowCount)
  })
})

describe("the list's day", () => {
  it.each([
    [{ year: 2023, month: 3, day: 5 }, '2023-03-05', '2023年3月5日'],
    [{ year: 2023, month: 11, day: 25 }, '2023-11-25', '2023年11月25日'],
  ])('should send %j as %j and label it %j', (day, sent, label) => {
    expect(createTimeStr(day)).toBe(sent)
    expect(dayControlLabel(day)).toBe(label)
    expect(listBody(day)).toEqual({ type: 2, createTimeStr: sent })
  })

  it('should leave the day out once reset', () => {
    expect(dayControlLabel(null)).toBe('选择日期')
    expect(listBody(null)).toEqual({ type: 2 })
  })
})

describe('replies', () => {
  function fakeDeps(code = 200, confirm = true) {
    const seen = { toasts: [] as string[], added: [] as unknown[], removed: [] as unknown[], reloads: 0 }
    // The refusal text comes with a 200 too, so a case expecting only "回复成功" also shows that `msg`
    // is ignored on success.
    const answer = (): Promise<Reply> => Promise.resolve({ code, msg: '回复失败', data: null })
    const deps: ReplyDeps = {
      // The comma expression records the body before it answers, so a refused call is still found
      // in `seen`.
      add: (body) => (seen.added.push(body), answer()),
      remove: (id) => (seen.removed.push(id), answer()),
      confirmDelete: () => Promise.resolve(confirm),
      reload: async () => void seen.reloads++,
      toast: (t) => seen.toasts.push(t),
    }
    return { deps, seen }
  }

  it.each([
    ['an empty text', '', 200, '', [], ['发送内容不能为空'], 0],
    ['emoji alone', '😀😀', 200, '', ['😀😀'], ['回复成功'], 1],
    ['a refused text', '好的', 400, '好的', ['好的'], ['回复失败'], 0],
  ])('should send %s', async (_case, text, code, left, sent, toasts, reloads) => {
    const { deps, seen } = fakeDeps(code)
    expect(await sendReply('9', text, deps)).toBe(left)
    expect(seen.added).toEqual(sent.map((content) => ({ complaintId: '9', content })))
    expect(seen).toMatchObject({ toasts, reloads })
  })

  const comment = (userId: string | number): ComplaintComment =>
    ({
      id: 3,
      userId,
      userName: '',
      portrait: '',
      postName: '',
      createTime: '',
      content: '',
    }) as ComplaintComment

  // The refused deletion still counts one reload and no toast, because `tapReply` never reads the
  // code of the reply. The removed id is the comment's own 3, not its writer's.
  it.each([
    ['an own reply, its id a number', 2001, true, 200, [3], 1],
    ['an own reply refused by the back end', '2001', true, 400, [3], 1],
    ['an own reply, the question cancelled', '2001', false, 200, [], 0],
    ["another's reply", '2002', true, 200, [], 0],
  ])('should answer a tap on %s', async (_case, writer, confirm, code, removed, reloads) => {
    const { deps, seen } = fakeDeps(code, confirm)
    await tapReply(comment(writer), '2001', deps)
    expect(seen).toMatchObject({ removed, reloads, toasts: [] })
  })
})
