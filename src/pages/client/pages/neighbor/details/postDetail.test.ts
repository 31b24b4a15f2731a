/*
 * Exercises the post-detail logic without mounting a screen: a state object is built, loaded
 * through `init`, and passed to the functions under test together with stubbed dependencies.
 * Assertions look at two things, the fields left on that state and the calls the stubs recorded.
 * Most tests start from `loaded`, which already spends one `info` call, so a count of two means
 * the post was fetched again. Refusals are simulated by replacing a single stub with one that
 * replies 400 and a message, and that message is then expected as the toast.
 */
import { describe, expect, it, vi } from 'vitest'
import type { NeighborPostInfo, ReportBody } from '@/api/families/neighborPost'
import { getComplaintText, selComplaintItem } from '@/components/neighbor/complaint'
import { makeComment, makePost, reply } from '@/components/neighbor/neighbor.testing'
import {
  closeActionPopup,
  closeCommentPopup,
  commentLead,
  commentRows,
  confirmInput,
  globalClick,
  init,
  keyboardHeightChange,
  openActionPopup,
  openCommentModal,
  openDelModal,
  openMoreAction,
  openReportPopup,
  openShare,
  selEmoji,
  shield,
  startPostDetail,
  submitComplaint,
  type PostDetailDeps,
  type PostDetailState,
} from './postDetail'

// An empty `api` is enough, because the effects in `postDetail` look up its members when called
// and these tests inject their own dependencies.
vi.mock('@/api', () => ({ api: {} }))
// Fixes the host that the share test expects at the start of its `href`.
vi.mock('@/config/settings', () => ({ settings: { shareUrl: 'https://share.example' } }))

/**
 * A string, while the posts and comments carry numeric user ids, so the ownership checks have to
 * match '7' with 7.
 */
const ME = '7'
/**
 * The post and comment 8002 belong to user 7, comment 8001 to user 8, which gives the tests one
 * own and one foreign comment.
 */
const postInfo = (): NeighborPostInfo => ({
  ...makePost({ neighborId: 7104, appUserId: 7, comments: 2 }),
  commentList: [
    makeComment({ id: 8001, userId: 8 }),
    makeComment({ id: 8002, userId: 7, content: '我也去' }),
  ],
})

/**
 * Builds new mocks on each call, so call counts don't leak between tests. `satisfies` checks the
 * shape but keeps the mock types, which is why `mock.calls` stays reachable.
 */
const baseDeps = () =>
  ({
    userId: () => ME,
    info: vi.fn(() => reply<NeighborPostInfo | null>(postInfo())),
    addComment: vi.fn(() => reply<unknown>(null)),
    deletePost: vi.fn(() => reply<unknown>(null)),
    deleteComment: vi.fn(() => reply<unknown>(null)),
    fabulous: vi.fn(() => reply<unknown>(null)),
    report: vi.fn((_body: ReportBody) => reply<unknown>(null)),
    confirmDelete: vi.fn(() => Promise.resolve(true)),
    back: vi.fn(),
    isLogin: vi.fn(() => true),
    openSignIn: vi.fn(),
    toast: vi.fn(),
  }) satisfies PostDetailDeps
/**
 * Overrides are spread last, so a test replaces one stub and keeps the successful replies of the
 * others.
 */
const deps = (over: Partial<ReturnType<typeof baseDeps>> = {}) => ({ ...baseDeps(), ...over })

/**
 * Pass your own `d` when the test later inspects its calls; the default one can't be reached from
 * outside.
 */
async function loaded(d = deps(), query = { id: '7104' }): Promise<PostDetailState> {
  const state = startPostDetail(query)
  await init(state, d)
  return state
}

/**
 * The `!` holds after a successful load; before it `dataSource` is null and this would throw.
 */
const comment = (state: PostDetailState, i: number) => state.dataSource!.commentList[i]

describe('loading the post', () => {
  it('should ask with the post and the user, and read the comments with their times', async () => {
    const d = deps()
    const state = await loaded(d)
    expect(d.info).toHaveBeenCalledWith({ neighborId: '7104', userId: ME })
    expect(state.dataSource?.commentList.map((c) => c.id)).toEqual([8001, 8002])
    // The expected value is built from local date parts (month 2 is March) and divided by 1000, so
    // the stamp is in seconds and the server time is read in the local zone.
    expect(comment(state, 0).createTimeStamp).toBe(new Date(2026, 2, 1, 10).getTime() / 1000)
  })

  it('should keep what it shows when a reload is refused', async () => {
    const state = await loaded()
    // The first load succeeds with the default stubs; the refusal comes with the second `init`, so
    // there is something on screen to keep.
    const refused = deps({
      info: vi.fn(() => reply<NeighborPostInfo | null>(null, 400, '帖子不存在或已删除')),
    })
    await init(state, refused)
    expect(state.dataSource?.neighborId).toBe(7104)
    expect(refused.toast).toHaveBeenCalledWith('帖子不存在或已删除')
  })

  it('should know a screen a shared link opened', () => {
    expect(startPostDetail({ id: '1', scene: '1036' }).isShareOpen).toBe(true)
    expect(startPostDetail({ id: '1' }).isShareOpen).toBe(false)
  })
})

describe('the report record on the post detail', () => {
  // Each row gives an open and a close function taking the state, since the comment doesn't exist
  // until the post has loaded inside the test.
  it.each<[string, (s: PostDetailState) => void, (s: PostDetailState) => void]>([
    ['the post', (s) => openActionPopup(s), (s) => closeActionPopup(s)],
    ['a comment', (s) => openCommentModal(s, comment(s, 0)), (s) => closeCommentPopup(s)],
  ])('should forget the reason chosen for %s once its popup closes', async (_, open, close) => {
    const d = deps()
    const state = await loaded(d)
    open(state)
    selComplaintItem(state, 2)
    getComplaintText(state, '留着也没用')
    close(state)
    // Reopening the same popup is the point: the reason and text must be gone from the state and
    // also from the body that is sent.
    open(state)
    expect(state.complaintItem.some((i) => i.active)).toBe(false)
    expect(state.complaintText).toBe('')
    await submitComplaint(state, d)
    expect(d.report.mock.calls[0][0].content).toBe('')
  })

  // The post is reported under the string id from the query, a comment under its own numeric id;
  // the type tells the two apart.
  it.each<[string, (s: PostDetailState) => void, ReportBody]>([
    ['the post', (s) => openActionPopup(s), { content: '人身攻击', eventId: '7104', type: '1' }],
    [
      'a comment',
      (s) => openCommentModal(s, comment(s, 0)),
      { content: '人身攻击', eventId: 8001, type: '2' },
    ],
  ])('should report %s with its own kind and id, then close both popups', async (_, open, body) => {
    const d = deps()
    const state = await loaded(d)
    open(state)
    openReportPopup(state, body.type === '1' ? 'action' : 'comment')
    // Index 4 is the entry whose label, 人身攻击, must arrive as the report's content.
    selComplaintItem(state, 4)
    await submitComplaint(state, d)
    expect(d.report).toHaveBeenCalledWith(body)
    expect(d.toast).toHaveBeenCalledWith('举报成功')
    expect([state.action.show, state.comment.show]).toEqual([false, false])
    // Success closes both popups, and closing resets the record, so no id or type is left for a
    // later report.
    expect(state.complaintFormData).toEqual({ content: '', eventId: 0, type: '' })
  })

  it('should keep the list open when a report is refused', async () => {
    const d = deps({ report: vi.fn(() => reply<unknown>(null, 400, '请填写举报原因')) })
    const state = await loaded(d)
    openCommentModal(state, comment(state, 0))
    openReportPopup(state, 'comment')
    await submitComplaint(state, d)
    expect(state.comment).toMatchObject({ show: true, isShowComplaint: true })
  })
})

describe('the popups', () => {
  // Comment 0 is by user 8 and offers reporting alone; comment 1 is by user 7, the signed-in user,
  // and adds the delete row.
  it.each([
    [0, ['举报']],
    [1, ['举报', '删除']],
  ])('should offer on comment %i the rows %j', async (i, rows) => {
    const state = await loaded()
    openCommentModal(state, comment(state, i))
    expect(commentRows(state, ME).map((r) => r.label)).toEqual(rows)
  })

  it('should lead a comment’s popup with its writer and text', () => {
    expect(commentLead({ ...makeComment({ nickName: '陈新', content: '真好看' }), createTimeStamp: 0 })).toBe(
      '陈新: 真好看',
    )
  })

  it('should hide nothing and send nothing on "不感兴趣", only close and toast', async () => {
    const d = deps()
    const state = await loaded(d)
    openActionPopup(state)
    shield(state, d.toast)
    expect(state.action.show).toBe(false)
    expect(d.toast).toHaveBeenCalledWith('操作成功')
    expect(state.dataSource).not.toBeNull()
  })

  it('should share the post from its popup', async () => {
    const state = await loaded()
    openActionPopup(state)
    openShare(state)
    expect(state.action.show).toBe(false)
    expect(state.share).toMatchObject({
      show: true,
      data: {
        title: '生活圈',
        href: 'https://share.example/#/pages/client/neighbor/details/lifeCircle?id=7104',
      },
    })
  })
})

describe('deleting', () => {
  it('should go back once the post is deleted, with no toast', async () => {
    const d = deps()
    const state = await loaded(d)
    openActionPopup(state)
    await openDelModal(state, 'action', d)
    // The number 7104 comes from the loaded post, not from the query, which holds the string
    // '7104'.
    expect(d.deletePost).toHaveBeenCalledWith(7104)
    expect(d.back).toHaveBeenCalledOnce()
    expect(d.toast).not.toHaveBeenCalled()
  })

  it('should load the post again once a comment is deleted', async () => {
    const d = deps()
    const state = await loaded(d)
    openCommentModal(state, comment(state, 1))
    await openDelModal(state, 'comment', d)
    expect(d.deleteComment).toHaveBeenCalledWith(8002)
    // One call from `loaded`, the second from the reload after the delete.
    expect(d.info).toHaveBeenCalledTimes(2)
    expect(state.del).toMatchObject({ show: false, name: '', data: null })
    expect(d.back).not.toHaveBeenCalled()
  })

  it('should leave the comment in place when its delete is refused', async () => {
    const d = deps({ deleteComment: vi.fn(() => reply<unknown>(null, 400, '只能删除自己的评论')) })
    const state = await loaded(d)
    openCommentModal(state, comment(state, 0))
    await openDelModal(state, 'comment', d)
    expect(d.toast).toHaveBeenCalledWith('只能删除自己的评论')
    // Still the single call from `loaded`: a refused delete must not trigger a reload.
    expect(d.info).toHaveBeenCalledTimes(1)
    expect(state.dataSource?.commentList).toHaveLength(2)
  })
})

describe('sending a comment', () => {
  // Signed out, the text is never looked at and the sign-in opens. Signed in, an empty string is
  // stopped with a toast, while three spaces count as text and are sent unchanged.
  it.each([
    // signed in, text, sent, toast
    [false, '', false, null],
    [false, '好', false, null],
    [true, '', false, '发送内容不能为空'],
    [true, '   ', true, null],
  ])('should, signed in %s with %j, send: %s', async (signedIn, text, sent, toast) => {
    const d = deps({ isLogin: vi.fn(() => signedIn) })
    const state = await loaded(d)
    state.inputText = text
    await confirmInput(state, d)
    expect(d.openSignIn).toHaveBeenCalledTimes(signedIn ? 0 : 1)
    expect(d.addComment).toHaveBeenCalledTimes(sent ? 1 : 0)
    if (sent)
      expect(d.addComment).toHaveBeenCalledWith({ neighborPostId: '7104', content: text, commentId: 0 })
    // Comparing the whole call list also proves that no toast appears in the rows with null.
    expect(d.toast.mock.calls).toEqual(toast ? [[toast]] : [])
  })

  it('should empty the input and load the post again once sent, with emoji appended in order', async () => {
    const d = deps()
    const state = await loaded(d)
    state.inputText = '好看'
    selEmoji(state, '😀')
    selEmoji(state, '👍')
    await confirmInput(state, d)
    expect(d.addComment).toHaveBeenCalledWith({ neighborPostId: '7104', content: '好看😀👍', commentId: 0 })
    // The input is emptied after the reply, so the assertion above still sees the full text in the
    // request.
    expect(state.inputText).toBe('')
    expect(d.info).toHaveBeenCalledTimes(2)
  })

  it('should keep the text when the comment is refused', async () => {
    const d = deps({ addComment: vi.fn(() => reply<unknown>(null, 400, '评论内容不能为空')) })
    const state = await loaded(d)
    state.inputText = '好看'
    await confirmInput(state, d)
    expect(state.inputText).toBe('好看')
    expect(d.toast).toHaveBeenCalledWith('评论内容不能为空')
  })
})

describe('the keyboard and the emoji panel', () => {
  // The panel is opened first, so its closing shows at both heights; 280 leaves the bar raised and
  // 0 lowers it.
  it.each([
    [280, true],
    [0, false],
  ])('should, at keyboard height %i, raise the bar: %s, and close the panel', (height, raised) => {
    const state = startPostDetail({})
    openMoreAction(state)
    keyboardHeightChange(state, height)
    expect(state).toMatchObject({ isPopUp: raised, isMoreAction: false })
  })

  it('should close the panel and lower the bar on every show', () => {
    const state = startPostDetail({})
    openMoreAction(state)
    expect(state).toMatchObject({ isPopUp: true, isMoreAction: true })
    globalClick(state)
    expect(state).toMatchObject({ isPopUp: false, isMoreAction: false })
  })
})
