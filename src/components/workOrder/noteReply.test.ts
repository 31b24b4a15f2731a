/*
 * Checks replying to progress notes on one mutable state object: picking whom to answer, following
 * the keyboard and sending. startReply fills in the target, the keyboard reports and the emoji
 * panel set the two bar flags, and sendReply reads text and target from the same state. A sent
 * reply clears the text and the flags but not the target. The items come from buildTimeline, so
 * the tests also rely on how it flattens notes and comments.
 */
import { describe, expect, it, vi } from 'vitest'
import type { Reply } from '@/api'
import { buildTimeline, type TimelineItem } from '@/lib/workOrder'
import { createNoteReply, keyboardReport, openMoreAction, sendReply, startReply } from './noteReply'

const ME = '2002'
const [day] = buildTimeline([
  {
    id: 22,
    content: '更换了风机皮带',
    imageUrlStr: '',
    createTime: '2024-05-03 18:00:00',
    userId: 2002,
    userName: '李师傅',
    portrait: '',
    userRole: '维修工',
    recordComment: [
      {
        parentCommentId: 22,
        content: '留着',
        createTime: '',
        userId: '2001',
        userName: '王管家',
        portrait: '',
        userRole: '管家',
        hUserName: '李师傅',
      },
      {
        parentCommentId: 22,
        content: '好的',
        createTime: '',
        userId: '2002',
        userName: '李师傅',
        portrait: '',
        userRole: '维修工',
        hUserName: '王管家',
      },
    ],
  },
  {
    id: 23,
    content: '到场',
    imageUrlStr: '',
    createTime: '2024-05-03 09:00:00',
    userId: '2001',
    userName: '王管家',
    portrait: '',
    userRole: '管家',
    recordComment: [],
  },
]).noteListSortByDay
/**
 * The names depend on the order within the day: note 22, its two comments as listed, then note 23.
 * Changing the fixture's order would silently swap the targets.
 */
const [ownNote, colleaguesComment, ownComment, colleaguesNote] = day.list as TimelineItem[]

describe('the reply targets', () => {
  // A note is answered under its own id, a comment under its parentCommentId, so both the note 22
  // and the comment below it give '22'. Note 22 carries a numeric userId, yet replyUserId must be
  // the string '2002'.
  it.each([
    [
      'a colleague’s note',
      colleaguesNote,
      { placeholder: '回复@王管家：', parentCommentId: '23', replyUserId: '2001', replyUserRole: '管家' },
    ],
    [
      'one’s own note',
      ownNote,
      { placeholder: '回复@李师傅：', parentCommentId: '22', replyUserId: '2002', replyUserRole: '维修工' },
    ],
    [
      'a colleague’s comment, under its note',
      colleaguesComment,
      { placeholder: '回复@王管家：', parentCommentId: '22', replyUserId: '2001', replyUserRole: '管家' },
    ],
  ])('should answer %s', (_, item, target) => {
    const state = createNoteReply('2', '维修工')
    expect(startReply(state, item, ME)).toBe(true)
    expect(state).toMatchObject({ ...target, workRecordId: '2', userRole: '维修工' })
  })

  it('should take no reply to one’s own comment, keeping the target it had', () => {
    const state = createNoteReply('2', '维修工')
    startReply(state, colleaguesNote, ME)
    // The refusal comes before any field is written, which is why the target from note 23
    // survives.
    expect(startReply(state, ownComment, ME)).toBe(false)
    expect(state).toMatchObject({ placeholder: '回复@王管家：', parentCommentId: '23' })
  })
})

describe('the bar over the keyboard', () => {
  it.each([
    ['a keyboard rising', false, 300, { isPopUp: true, isMoreAction: false }],
    ['the keyboard going down', false, 0, { isPopUp: false, isMoreAction: false }],
    [
      'the keyboard giving way to the panel the toggle opened',
      true,
      0,
      { isPopUp: true, isMoreAction: true },
    ],
    ['the keyboard rising over the open panel', true, 300, { isPopUp: true, isMoreAction: false }],
  ])('should follow %s', (_, panelOpen, height, looks) => {
    const state = createNoteReply()
    // The bar starts raised, so the cases with height 0 show whether it drops. With the panel
    // open, a 0 returns early and leaves both flags true; a 300 is passed on and ends the panel.
    keyboardReport(state, 300)
    if (panelOpen) openMoreAction(state)
    keyboardReport(state, height)
    expect(state).toMatchObject(looks)
  })
})

describe('sending a reply', () => {
  const ready = (text: string) => {
    const state = createNoteReply('2', '维修工')
    startReply(state, colleaguesComment, ME)
    // The panel is opened so that a successful send has both flags to reset.
    openMoreAction(state)
    state.inputText = text
    return state
  }
  const deps = (send: () => Promise<Reply<unknown>>) => ({
    send: vi.fn(send),
    toast: vi.fn(),
    reload: vi.fn(),
  })

  it('should send the text to the target and, on 200, empty it, close the bar and reload', async () => {
    const state = ready('皮带型号😀')
    const d = deps(() => Promise.resolve({ code: 200, msg: '', data: null }))
    expect(await sendReply(state, d)).toBe(true)
    // The target is the colleague's comment, hence parent '22' and user '2001'; the placeholder is
    // not part of the body.
    expect(d.send).toHaveBeenCalledWith({
      content: '皮带型号😀',
      workRecordId: '2',
      parentCommentId: '22',
      userRole: '维修工',
      replyUserRole: '管家',
      replyUserId: '2001',
    })
    expect(d.toast).toHaveBeenCalledWith('回复成功')
    expect(state).toMatchObject({
      inputText: '',
      isPopUp: false,
      isMoreAction: false,
      placeholder: '回复@王管家：',
    })
    expect(d.reload).toHaveBeenCalledTimes(1)
  })

  // Both failures make sendReply resolve to false rather than throw. A refusal shows the server's
  // msg, a rejected call adds no toast here, and the text stays for another try.
  it.each([
    ['refused', () => Promise.resolve({ code: 400, msg: '评论失败', data: null }), ['评论失败']],
    ['failed in the REST client', () => Promise.reject(new Error('net')), []],
  ])('should keep the text of a comment %s', async (_, send, toasts) => {
    const state = ready('明早复查')
    const d = deps(send)
    expect(await sendReply(state, d)).toBe(false)
    expect(state.inputText).toBe('明早复查')
    expect(d.toast.mock.calls.map(([t]) => t)).toEqual(toasts)
    expect(d.reload).not.toHaveBeenCalled()
  })

  it('should send nothing for an empty text', async () => {
    const d = deps(() => Promise.resolve({ code: 200, msg: '', data: null }))
    // The empty check runs before the body is built, so send is never reached.
    expect(await sendReply(ready(''), d)).toBe(false)
    expect(d.toast).toHaveBeenCalledWith('发送内容不能为空')
    expect(d.send).not.toHaveBeenCalled()
  })
})
