// The neighbour circle: the feed of the caller's community, likes, comments, reports and deletes.
// The token alone says who acts; only an author deletes a post or comment.
import { actingUser, fail, handle, isReply, ok, signedOut, whoAmI, type RestContext } from '../rest.ts'
import type { StandInComment, StandInPost } from '../seedNeighbor.ts'
import type { StandInUser } from '../state.ts'
import { serviceTime } from './auth.ts'
import { boardCommunity, pictureUrl } from './board.ts'
import { demoPicture } from './demoPictures.ts'

/**
 * The spread splits the name into code points, so a first character outside the basic plane, such
 * as an emoji, stays whole. An empty name passes '' to the drawn picture.
 */
const avatarOf = (userId: string, name: string, portrait: string): string =>
  portrait || demoPicture('portrait', userId, [...name][0] ?? '')

/**
 * Shapes a stored post for both lists and the detail. Likes and comments leave as counts, and
 * fabulousStatus is 2 when the caller is among the likes, 1 otherwise, guests included. A post
 * with imageUrls uses those even when the array is empty, which gives ''; only without them are
 * links built from pictures.
 */
function postRow(ctx: RestContext, post: StandInPost) {
  return {
    neighborId: post.neighborId,
    appUserId: post.appUserId,
    nickname: post.nickname,
    portrait: avatarOf(post.appUserId, post.nickname, post.portrait),
    content: post.content,
    imageUrl: (post.imageUrls ?? post.pictures.map((p) => pictureUrl(ctx.req, p.name, p.size))).join(','),
    createTime: post.createTime,
    fabulous: post.likes.length,
    fabulousStatus: ctx.user && post.likes.includes(ctx.user.userId) ? 2 : 1,
    comments: post.comments.length,
  }
}

/**
 * The copy leaves the stored comment's own portrait untouched. Comments spell the field nickName,
 * posts nickname, and the two rows keep that difference.
 */
const commentRow = (c: StandInComment) => ({ ...c, portrait: avatarOf(c.userId, c.nickName, c.portrait) })

/**
 * Number lets 12 and "12" find the same post; text that is no number becomes NaN, which equals no
 * id.
 */
const findPost = (ctx: RestContext, id: unknown): StandInPost | undefined =>
  ctx.state.neighbor.posts.find((p) => p.neighborId === Number(id))

/** A post the caller may act on: one of the caller's own community. */
function postOfCommunity(ctx: RestContext, me: StandInUser, id: unknown): StandInPost | undefined {
  // A post of another community comes back as undefined, just like a missing one, so the callers
  // give one message for both.
  const post = findPost(ctx, id)
  return post && post.communityId === me.communityId ? post : undefined
}

/**
 * Compares the times as text, so it relies on createTime strings whose text order is their time
 * order. Equal times give 0 and keep their stored order.
 */
const newestFirst = (a: StandInPost, b: StandInPost): number => b.createTime.localeCompare(a.createTime)

/** The person behind a user id: an account, or a neighbour known only by the posts. */
function personOf(ctx: RestContext, userId: string) {
  const user = ctx.state.users.find((u) => u.userId === userId)
  const latest = ctx.state.neighbor.posts.find((p) => p.appUserId === userId)
  // The account's community comes first; the post's serves only when there is no account.
  const communityId = user?.communityId ?? latest?.communityId
  // An account with an empty nickname shows its userName. Someone without an account takes the
  // name written on a post, or '' when there is none either.
  const nickname = user ? user.nickname || user.userName : (latest?.nickname ?? '')
  return {
    portrait: avatarOf(userId, nickname, user?.portrait ?? latest?.portrait ?? ''),
    nickname,
    communityName:
      ctx.state.community.communities.find((c) => c.communityId === communityId)?.communityName ?? '',
  }
}

// One person's posts, with the likes of the caller (the token), not of `lookUserId`.
handle('NEIGHBORPOST_GETNEIGHBORCOMENTLISTBYUSERID', (ctx) => {
  // A token that leads to no user is answered as signed out, while a call with no token goes on as
  // a guest.
  if (ctx.token && !ctx.user) return signedOut()
  const userId = String(ctx.data.userId ?? '')
  // filter returns a new array, so the sort leaves the stored order alone.
  const posts = ctx.state.neighbor.posts.filter((p) => p.appUserId === userId).sort(newestFirst)
  // A person exists if either a post or an account carries the id. An account that has never
  // posted therefore gets an empty neighborList, not a failure.
  if (!userId || (!posts.length && !ctx.state.users.some((u) => u.userId === userId))) {
    return fail('用户不存在')
  }
  return ok({ ...personOf(ctx, userId), neighborList: posts.map((p) => postRow(ctx, p)) })
})

/**
 * The refusal in NEIGHBORPOST_ADD spells out 300 in its text, so a change here must be made there
 * too.
 */
export const POST_TEXT_MAX = 300
export const POST_PICTURES_MAX = 9

handle('NEIGHBORPOST_ADD', (ctx) => {
  const me = actingUser(ctx)
  if (isReply(me)) return me
  // A missing or non-numeric communityId becomes NaN and is refused. The stored community is then
  // taken from the caller, not from the body.
  if (Number(ctx.data.communityId) !== me.communityId) return fail('只能在自己的社区发帖')
  const content = typeof ctx.data.content === 'string' ? ctx.data.content : ''
  if (!content.trim()) return fail('请输入正文')
  // Counts code points, not UTF-16 units: 300 single-code-point emoji pass, although their length
  // is 600.
  if ([...content].length > POST_TEXT_MAX) return fail('正文不能超过300字')
  const images = ctx.data.imageArray
  // An empty array is accepted, a missing one is not. The array test has to stand first, because
  // length and every depend on it.
  if (
    !Array.isArray(images) ||
    images.length > POST_PICTURES_MAX ||
    !images.every((u) => typeof u === 'string')
  ) {
    return fail('图片格式不正确')
  }
  // Name and portrait are copied from the account as it stands now. The post goes to the end of
  // the array; the lists put it in order when they are read.
  ctx.state.neighbor.posts.push({
    neighborId: ctx.state.neighbor.nextPostId++,
    communityId: me.communityId,
    appUserId: me.userId,
    nickname: me.nickname || me.userName,
    portrait: me.portrait,
    content,
    pictures: [],
    imageUrls: images,
    createTime: serviceTime(Date.now()),
    likes: [],
    comments: [],
  })
  return ok(null, '发布成功')
})

handle('NEIGHBORPOST_GETNEIGHBORLISTBYOWNERAPP', (ctx) => {
  // The result is either a community number or a finished reply, and the typeof test tells them
  // apart.
  const community = boardCommunity(ctx)
  if (typeof community !== 'number') return community
  const posts = ctx.state.neighbor.posts.filter((p) => p.communityId === community).sort(newestFirst)
  return ok(posts.map((p) => postRow(ctx, p)))
})

// A shared link may open a post for a guest: the detail needs no sign-in, only a live token if any.
handle('NEIGHBORPOST_GETNEIGHBORCOMENTINFO', (ctx) => {
  if (ctx.token && !ctx.user) return signedOut()
  // Looks in all communities, unlike liking and commenting, which go through postOfCommunity.
  const post = findPost(ctx, ctx.data.neighborId)
  if (!post) return fail('帖子不存在或已删除')
  return ok({ ...postRow(ctx, post), commentList: post.comments.map(commentRow) })
})

handle('NEIGHBORPOST_FABULOUS', (ctx) => {
  const me = whoAmI(ctx)
  if (isReply(me)) return me
  const post = postOfCommunity(ctx, me, ctx.data.neighborPostId)
  if (!post) return fail('帖子不存在或已删除')
  // Liking is a toggle: with likes ['a', 'b'] and caller 'b', at is 1 and the entry goes; the next
  // call finds -1 and adds it again. The message below still reads at as it was before the change.
  const at = post.likes.indexOf(me.userId)
  if (at >= 0) post.likes.splice(at, 1)
  else post.likes.push(me.userId)
  return ok(null, at >= 0 ? '已取消点赞' : '点赞成功')
})

handle('NEIGHBORPOSTCOMMENT_ADD', (ctx) => {
  const me = actingUser(ctx)
  if (isReply(me)) return me
  const post = postOfCommunity(ctx, me, ctx.data.neighborPostId)
  if (!post) return fail('帖子不存在或已删除')
  const content = typeof ctx.data.content === 'string' ? ctx.data.content : ''
  if (!content) return fail('评论内容不能为空')
  const nickName = me.nickname || me.userName
  // The id comes from one counter shared by the comments of all posts, which is what lets a delete
  // name a comment without its post.
  post.comments.push({
    id: ctx.state.neighbor.nextCommentId++,
    userId: me.userId,
    nickName,
    portrait: me.portrait,
    content,
    createTime: serviceTime(Date.now()),
  })
  return ok(null, '评论成功')
})

handle('NEIGHBORPOSTCOMMENT_DELNEIGHBORCOMMENT', (ctx) => {
  const me = whoAmI(ctx)
  if (isReply(me)) return me
  // The request is searched by commentId alone, so the posts are gone through until one holds it.
  // The first match settles the answer, whether refusal or removal.
  for (const post of ctx.state.neighbor.posts) {
    const at = post.comments.findIndex((c) => c.id === Number(ctx.data.commentId))
    if (at < 0) continue
    if (post.comments[at].userId !== me.userId) return fail('只能删除自己的评论')
    post.comments.splice(at, 1)
    return ok(null, '删除成功')
  }
  return fail('评论不存在或已删除')
})

handle('MYPOST_DEL', (ctx) => {
  const me = whoAmI(ctx)
  if (isReply(me)) return me
  const posts = ctx.state.neighbor.posts
  // The index serves both the author check and the removal. Likes and comments are stored inside
  // the post and go with it.
  const at = posts.findIndex((p) => p.neighborId === Number(ctx.data.neighborPostId))
  if (at < 0) return fail('帖子不存在或已删除')
  if (posts[at].appUserId !== me.userId) return fail('只能删除自己的帖子')
  posts.splice(at, 1)
  return ok(null, '删除成功')
})

handle('NEIGHBORPOSTCOMMENT_REPORT', (ctx) => {
  const me = actingUser(ctx)
  if (isReply(me)) return me
  const content = typeof ctx.data.content === 'string' ? ctx.data.content : ''
  // trim is used for the test only; the reason is stored as it was typed.
  if (!content.trim()) return fail('请填写举报原因')
  ctx.state.neighbor.reports.push({
    userId: me.userId,
    type: String(ctx.data.type ?? ''),
    eventId: String(ctx.data.eventId ?? ''),
    content,
  })
  return ok(null, '举报成功')
})
