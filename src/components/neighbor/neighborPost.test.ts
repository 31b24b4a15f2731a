/*
 * Checks the neighbour-circle helpers without mounting a screen: picture layout, authorship with
 * its popup rows, share data and the like. Posts come from the fixture builder, and a like runs
 * against mocked dependencies whose reply code decides whether the post object is changed in
 * place.
 */
import { describe, expect, it, vi } from 'vitest'
import { makePost, reply } from './neighbor.testing'
import {
  commentActionRows,
  isOwn,
  likePost,
  pictureLayout,
  postActionRows,
  postShareData,
  shownPost,
  type LikeDeps,
} from './neighborPost'

// Vitest hoists this above the imports, so the share link is built from a fixed address and can be
// compared whole.
vi.mock('@/config/settings', () => ({ settings: { shareUrl: 'https://share.example' } }))

/**
 * Addresses depend only on their index, so `urls(4).slice(3)` is just the fourth picture and
 * matches the second row of a four-picture post.
 */
const urls = (n: number) => Array.from({ length: n }, (_, i) => `https://img.example/${i + 1}.png`)

describe('the pictures of a post', () => {
  // The counts cover a part row (2), one picture over a full row (4) and exactly full rows (9),
  // which must not leave an empty row behind.
  it.each([
    [0, { kind: 'none' }],
    [1, { kind: 'single', url: urls(1)[0] }],
    [2, { kind: 'grid', rows: [urls(2)] }],
    [4, { kind: 'grid', rows: [urls(3), urls(4).slice(3)] }],
    [9, { kind: 'grid', rows: [urls(3), urls(6).slice(3), urls(9).slice(6)] }],
  ])('should lay out %i pictures', (count, layout) => {
    expect(pictureLayout(urls(count))).toEqual(layout)
  })

  it('should read the picture list and the time of a post as it arrives', () => {
    const post = shownPost(makePost({ imageUrl: urls(2).join(','), createTime: '2026-03-01 09:30:00' }))
    expect(post.atlas).toEqual(urls(2))
    // Month index 2 is March, and the local-time constructor keeps the expected value right in the
    // zone the tests run in; the division turns milliseconds into seconds.
    expect(post.createTimeStamp).toBe(new Date(2026, 2, 1, 9, 30).getTime() / 1000)
    expect(shownPost(makePost({ imageUrl: '' })).atlas).toEqual([])
  })
})

describe('the popup rows by author', () => {
  const labels = (own: boolean) => postActionRows(own).map((r) => r.label)

  // The '0' and empty pairs are equal as text, so they pass only because a signed-out or missing
  // user is refused before the ids are compared.
  it.each([
    ['a number and its text', 7, '7', true],
    ['its text and the same text', '7', '7', true],
    ['another user', 7, '8', false],
    ['a signed-out user', 7, '0', false],
    ['a signed-out user, whatever the post says', '0', '0', false],
    ['no user at all', '', '', false],
  ])('should take %s as the author: %s', (_, appUserId, userId, own) => {
    expect(isOwn(appUserId, userId)).toBe(own)
    expect(labels(isOwn(appUserId, userId))).toEqual(
      own ? ['分享', '删除'] : ['分享', '不感兴趣', '不喜欢该作者', '举报'],
    )
  })

  it.each([
    [true, ['举报', '删除']],
    [false, ['举报']],
  ])('should offer on a comment, own %s, the rows %j', (own, rows) => {
    expect(commentActionRows(own).map((r) => r.label)).toEqual(rows)
  })

  it('should share a post as a page of the share site', () => {
    expect(postShareData(makePost({ neighborId: 7104, content: '面包' }))).toEqual({
      type: 0,
      title: '生活圈',
      summary: '面包',
      href: 'https://share.example/#/pages/client/neighbor/details/lifeCircle?id=7104',
    })
  })
})

describe('a like', () => {
  // `satisfies` checks the shape but keeps the mock types, so `d.fabulous.mock.calls` stays
  // readable.
  const baseDeps = () =>
    ({
      isLogin: vi.fn(() => true),
      openSignIn: vi.fn(),
      fabulous: vi.fn(() => reply<unknown>(null)),
      toast: vi.fn(),
    }) satisfies LikeDeps
  const deps = (over: Partial<ReturnType<typeof baseDeps>> = {}) => ({ ...baseDeps(), ...over })

  // The count goes 3, 4, 3 and the status 1, 2, 1, while both calls send the same id: the request
  // does not say which way the like goes.
  it('should end where it began after two, count and state', async () => {
    const post = makePost({ fabulous: 3, fabulousStatus: 1 })
    const d = deps()
    await likePost(post, post.neighborId, d)
    expect(post).toMatchObject({ fabulous: 4, fabulousStatus: 2 })
    await likePost(post, post.neighborId, d)
    expect(post).toMatchObject({ fabulous: 3, fabulousStatus: 1 })
    expect(d.fabulous.mock.calls).toEqual([[7104], [7104]])
  })

  // The text '2' is read as a number, so the count drops from 1 to 0 and the status comes back as
  // the number 1.
  it('should take a liked post given as text back', async () => {
    const post = makePost({ fabulous: 1, fabulousStatus: '2' })
    await likePost(post, post.neighborId, deps())
    expect(post).toMatchObject({ fabulous: 0, fabulousStatus: 1 })
  })

  it('should open the sign-in screen first and send nothing while signed out', async () => {
    const post = makePost()
    const d = deps({ isLogin: vi.fn(() => false) })
    await likePost(post, post.neighborId, d)
    expect(d.openSignIn).toHaveBeenCalledOnce()
    expect(d.fabulous).not.toHaveBeenCalled()
    expect(post).toMatchObject({ fabulous: 3, fabulousStatus: 1 })
  })

  // The count changes only after an accepted reply, so a refusal has nothing to roll back.
  it('should toast a refusal and change nothing', async () => {
    const post = makePost()
    const d = deps({ fabulous: vi.fn(() => reply<unknown>(null, 400, '帖子不存在或已删除')) })
    await likePost(post, post.neighborId, d)
    expect(d.toast).toHaveBeenCalledWith('帖子不存在或已删除')
    expect(post).toMatchObject({ fabulous: 3, fabulousStatus: 1 })
  })
})
