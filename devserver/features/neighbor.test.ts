// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { resetState } from '../state.ts'
import { accessTokenOf, rest, startStandIn, type RunningStandIn } from './phoneTesting.ts'

let run: RunningStandIn
beforeAll(async () => (run = await startStandIn()))
afterAll(() => run.close())
beforeEach(() => resetState(run.standIn.state))

const DEMO_OWNER = '13800000001' // 1001, author of 7105 and 7101, likes 7104
const DEMO_TENANT = '13800000006' // 1002, author of 7102 and of comment 8001
const FOURTH_OWNER = '13800000012' // 1008, Wrenfield Park

const tokenOf = (phone: string) => accessTokenOf(run.base, phone)

interface FeedPost {
  neighborId: number
  appUserId: string
  nickname: string
  content: string
  /**
   * The picture addresses joined by commas, or an empty string for a post without pictures.
   * Publishing sends them as an array instead.
   */
  imageUrl: string
  fabulous: number
  /**
   * 2 when the caller likes the post, 1 when not. It depends on who asks, whereas `fabulous` is
   * the total for everyone.
   */
  fabulousStatus: number
  comments: number
}
interface PostInfo extends FeedPost {
  commentList: { id: number; userId: string; nickName: string; content: string }[]
}

/**
 * The empty default token makes the request a guest's.
 */
const post = (path: string, data: Record<string, unknown>, token = '') =>
  rest<unknown>(run.base, 'POST', path, data, token)
/**
 * Hands back the data alone, so a test that needs the reply's code has to call `rest` or `post`
 * itself.
 */
const feed = async (token = '') =>
  (await rest<FeedPost[]>(run.base, 'POST', '/neighborPost/getNeighborListByOwnerApp', {}, token)).data
const info = async (neighborId: number, token = '') =>
  (await rest<PostInfo>(run.base, 'POST', '/neighborPost/getNeighborComentInfo', { neighborId }, token)).data
/**
 * The empty string needs its own case, since splitting it would give one empty part and count as
 * one picture.
 */
const pictureCount = (p: FeedPost) => (p.imageUrl ? p.imageUrl.split(',').length : 0)

describe('the feed', () => {
  it('should give the caller’s community newest first, with the caller’s likes', async () => {
    const owner = await feed(await tokenOf(DEMO_OWNER))
    expect(owner.map((p) => p.neighborId)).toEqual([7106, 7105, 7104, 7103, 7102, 7101, 7100, 7099, 7098])
    // In the same order as the ids above: 7106 has four pictures, 7105 none and 7102 nine.
    expect(owner.map(pictureCount)).toEqual([4, 0, 1, 2, 9, 1, 1, 1, 1])
    expect(owner.find((p) => p.neighborId === 7104)).toMatchObject({ fabulous: 1, fabulousStatus: 2 })
    // The same post read by another account: the like belongs to the first caller, so the status
    // here is 1.
    expect((await feed(await tokenOf(DEMO_TENANT))).find((p) => p.neighborId === 7104)?.fabulousStatus).toBe(
      1,
    )
    // a guest browses the demo community; another community sees its own posts only
    expect((await feed()).map((p) => p.neighborId)).toEqual(owner.map((p) => p.neighborId))
    expect((await feed(await tokenOf(FOURTH_OWNER))).map((p) => p.neighborId)).toEqual([7201])
  })

  it('should serve the pictures it names, at the size a single picture asks', async () => {
    const tall = (await feed()).find((p) => p.neighborId === 7104)!
    // The address is really fetched, so this fails if the feed names a picture that the server
    // can't deliver.
    const svg = await (await fetch(tall.imageUrl)).text()
    expect(svg).toContain('width="600" height="900"')
  })

  it('should tell a dead token to sign in again', async () => {
    // A token that is sent but not known is refused with its own code; it doesn't fall back to the
    // guest's view that an empty token gets.
    const reply = await rest(run.base, 'POST', '/neighborPost/getNeighborListByOwnerApp', {}, 'stale')
    expect(reply.code).toBe(400000001)
  })
})

describe('likes, comments and deletes', () => {
  it('should toggle the caller’s like, back where it began after two', async () => {
    const token = await tokenOf(DEMO_TENANT)
    // Read first so that the checks compare with the starting count instead of a fixed number.
    const before = (await feed(token)).find((p) => p.neighborId === 7105)!
    expect((await post('/neighborPost/fabulous', { neighborPostId: 7105 }, token)).code).toBe(200)
    expect((await feed(token)).find((p) => p.neighborId === 7105)).toMatchObject({
      fabulous: before.fabulous + 1,
      fabulousStatus: 2,
    })
    // The same request again takes the like back; there is no separate call for that.
    await post('/neighborPost/fabulous', { neighborPostId: 7105 }, token)
    expect((await feed(token)).find((p) => p.neighborId === 7105)).toMatchObject({
      fabulous: before.fabulous,
      fabulousStatus: 1,
    })
  })

  // The two refusals differ in code: 404 without a sign-in, 400 for an account from elsewhere.
  it.each([
    ['a guest', '', 404],
    ['another community', FOURTH_OWNER, 400],
  ])('should refuse a like from %s', async (_, phone, code) => {
    const token = phone ? await tokenOf(phone) : ''
    expect((await post('/neighborPost/fabulous', { neighborPostId: 7105 }, token)).code).toBe(code)
    // The count is read as a guest and must still be the seeded 0, so the refused like left no
    // trace.
    expect((await feed()).find((p) => p.neighborId === 7105)?.fabulous).toBe(0)
  })

  it('should add a comment under the caller’s name and let only its author delete it', async () => {
    const owner = await tokenOf(DEMO_OWNER)
    const added = await post(
      '/neighborPost/comment/add',
      { neighborPostId: 7103, content: '一起！😀', commentId: 0 },
      owner,
    )
    expect(added.code).toBe(200)
    // Post 7103 starts without comments, so the first one in the list is the one just added.
    const [comment] = (await info(7103, owner)).commentList
    // The request named no user, so the id and the nickname come from the token.
    expect(comment).toMatchObject({ userId: '1001', nickName: '晓晓', content: '一起！😀' })
    expect((await info(7103)).comments).toBe(1)

    const other = await post(
      '/neighborPost/comment/delNeighborComment',
      { commentId: comment.id },
      await tokenOf(DEMO_TENANT),
    )
    expect(other).toMatchObject({ code: 400, msg: '只能删除自己的评论' })
    expect(
      (await post('/neighborPost/comment/delNeighborComment', { commentId: comment.id }, owner)).code,
    ).toBe(200)
    // The refused attempt must not have removed the comment, or the author's own delete would have
    // had nothing to act on; after it the list is empty again.
    expect((await info(7103)).commentList).toEqual([])
  })

  // The second body has a valid text and fails because it carries a `userId`: the author may not
  // be chosen by the request.
  it.each([
    ['an empty text', { content: '' }],
    ['a body naming another user', { content: '好', userId: '1002' }],
  ])('should refuse a comment with %s', async (_, body) => {
    const reply = await post(
      '/neighborPost/comment/add',
      { neighborPostId: 7103, commentId: 0, ...body },
      await tokenOf(DEMO_OWNER),
    )
    expect(reply.code).toBe(400)
    expect(reply.msg).not.toBe('')
    expect((await info(7103)).commentList).toEqual([])
  })

  it('should give the detail with its comments in order, to a guest too', async () => {
    const detail = await info(7106)
    expect(detail).toMatchObject({ neighborId: 7106, nickname: '小雨', comments: 2, fabulousStatus: 1 })
    // The second comment holds markup and must come back exactly as stored, neither escaped nor
    // stripped.
    expect(detail.commentList.map((c) => [c.nickName, c.content])).toEqual([
      ['陈新', '真好看，明天去看看'],
      ['张阿姨', '<b>拍得真好</b>'],
    ])
    expect(
      (await rest(run.base, 'POST', '/neighborPost/getNeighborComentInfo', { neighborId: 1 })).code,
    ).toBe(400)
  })

  it('should delete a post for its author only', async () => {
    const tenant = await tokenOf(DEMO_TENANT)
    expect(await post('/myPost/del', { neighborPostId: 7105 }, tenant)).toMatchObject({
      code: 400,
      msg: '只能删除自己的帖子',
    })
    // Checked between the two deletes, as the refusal alone wouldn't show that the post is still
    // there.
    expect((await feed()).some((p) => p.neighborId === 7105)).toBe(true)
    expect((await post('/myPost/del', { neighborPostId: 7105 }, await tokenOf(DEMO_OWNER))).code).toBe(200)
    expect((await feed()).some((p) => p.neighborId === 7105)).toBe(false)
  })
})

describe('reports', () => {
  it('should record a report with the caller taken from the token', async () => {
    const reply = await post(
      '/neighborPost/comment/report',
      { content: '垃圾营销', eventId: 7104, type: '1' },
      await tokenOf(DEMO_OWNER),
    )
    expect(reply.code).toBe(200)
    // Looks into the server's own state. The number 7104 is kept as the text `7104`, and comparing
    // the whole array also shows that one report was filed, not two.
    expect(run.standIn.state.neighbor.reports).toEqual([
      { userId: '1001', type: '1', eventId: '7104', content: '垃圾营销' },
    ])
  })

  // Type `1` goes with a post's id and type `2` with a comment's. Blanks count as no reason, just
  // like an empty text.
  it.each([
    ['no reason', { content: '', eventId: 7104, type: '1' }],
    ['blanks only', { content: '   ', eventId: 8001, type: '2' }],
  ])('should refuse a report with %s and record nothing', async (_, body) => {
    const reply = await post('/neighborPost/comment/report', body, await tokenOf(DEMO_OWNER))
    expect(reply).toMatchObject({ code: 400, msg: '请填写举报原因' })
    expect(run.standIn.state.neighbor.reports).toEqual([])
  })
})

describe('publishing', () => {
  const add = (data: Record<string, unknown>, token: string) => post('/neighborPost/add', data, token)
  // A body that is accepted as it stands. The refusals below change one field of it at a time, so
  // the refusal can be put down to that field.
  const body = {
    neighborType: 1,
    communityId: 1,
    content: '新邻居报到',
    imageArray: ['https://oss.test/a.png'],
  }

  it('should file the post for the caller in the caller’s community, first in the feed', async () => {
    const token = await tokenOf(DEMO_OWNER)
    expect((await add(body, token)).code).toBe(200)
    const [first] = await feed(token)
    expect(first).toMatchObject({
      appUserId: '1001',
      content: '新邻居报到',
      imageUrl: 'https://oss.test/a.png',
    })
    // The post must stay out of another community's feed.
    expect((await feed(await tokenOf(FOURTH_OWNER))).map((p) => p.content)).not.toContain('新邻居报到')
  })

  it.each([
    ['another community', { communityId: 4 }],
    ['no text', { content: '  ' }],
    ['text of 301 characters', { content: '字'.repeat(301) }],
    ['pictures joined into one text', { imageArray: 'https://oss.test/a.png' }],
    ['ten pictures', { imageArray: Array.from({ length: 10 }, (_, i) => `https://oss.test/${i}.png`) }],
    ['another user named in the body', { userId: '1002' }],
  ])('should refuse %s and file nothing', async (_, change) => {
    const token = await tokenOf(DEMO_OWNER)
    expect((await add({ ...body, ...change }, token)).code).not.toBe(200)
    // Nine is the length of the seeded feed, so a refused post that was filed anyway would make it
    // ten.
    expect(await feed(token)).toHaveLength(9)
  })

  it('should refuse a guest', async () => {
    expect((await add(body, '')).code).not.toBe(200)
  })
})

describe('a person’s posts', () => {
  interface Personal {
    portrait: string
    nickname: string
    communityName: string
    neighborList: FeedPost[]
  }
  // `userId` is the person whose posts are wanted. `lookUserId` is sent along but must not decide
  // whose likes are shown; the token does.
  const personal = async (userId: string, lookUserId: string, token: string) =>
    rest<Personal>(
      run.base,
      'POST',
      '/neighborPost/getNeighborComentListByUserId',
      { userId, lookUserId },
      token,
    )

  it('should give the person and the posts with the caller’s own likes, not those of lookUserId', async () => {
    const token = await tokenOf(DEMO_OWNER)
    // The token belongs to 1001 while `lookUserId` says 1002, so the two would give different like
    // states for post 7104.
    const reply = await personal('3101', '1002', token)
    expect(reply.data).toMatchObject({ nickname: '张阿姨', communityName: 'Quenby Gardens一期' })
    expect(reply.data.neighborList.map((p) => p.neighborId)).toEqual([7104, 7100, 7099, 7098])
    // 1001 likes 7104; 1002 does not
    expect(reply.data.neighborList[0]).toMatchObject({ fabulousStatus: 2 })
  })

  it('should serve the single pictures at their sizes, and not the one that is gone', async () => {
    const { data } = await personal('3101', '1001', await tokenOf(DEMO_OWNER))
    const sizes = []
    // Fetching one after another keeps the results in the order of the posts. A served picture
    // adds its size, such as `600x900` from the two captured numbers, and a failed one adds its
    // status.
    for (const p of data.neighborList) {
      const res = await fetch(p.imageUrl)
      sizes.push(
        res.ok
          ? /width="(\d+)" height="(\d+)"/
              .exec(await res.text())
              ?.slice(1)
              .join('x')
          : res.status,
      )
    }
    // The 404 belongs to the last post, 7098: the post stays listed although its picture can't be
    // fetched.
    expect(sizes).toEqual(['600x900', '500x300', '690x436', 404])
  })

  it('should give an account without posts with an empty list, and refuse an unknown person', async () => {
    const token = await tokenOf(DEMO_OWNER)
    const { data } = await personal('1008', '1001', token)
    expect(data).toMatchObject({ nickname: '何远', communityName: 'Wrenfield Park' })
    // A known account without posts gets an empty list, whereas the unknown id below is refused.
    expect((await personal('1009', '1001', token)).data.neighborList).toEqual([])
    expect((await personal('9999', '1001', token)).code).not.toBe(200)
  })
})
