// The neighbour circle: the feed of the caller's community, likes, comments, reports and deletes.
// The token alone says who acts; only an author deletes a post or comment.
import { actingUser, fail, handle, isReply, ok, signedOut, whoAmI, type RestContext } from '../rest.ts'
import type { StandInComment, StandInPost } from '../seedNeighbor.ts'
import type { StandInUser } from '../state.ts'
import { serviceTime } from './auth.ts'
import { boardCommunity, pictureUrl } from './board.ts'
import { demoPicture } from './demoPictures.ts'

const avatarOf = (userId: string, name: string, portrait: string): string =>
  portrait || demoPicture('portrait', userId, [...name][0] ?? '')

function postRow(ctx: RestContext, post: StandInPost) {
  return {
    neighborId: post.neighborId,
    appUserId: post.appUserId,
    nickname: post.nickname,
    portrait: avatarOf(post.appUserId, post.nickname, post.portrait),
    content: post.content,
    imageUrl: post.pictures.map((p) => pictureUrl(ctx.req, p.name, p.size)).join(','),
    createTime: post.createTime,
    fabulous: post.likes.length,
    fabulousStatus: ctx.user && post.likes.includes(ctx.user.userId) ? 2 : 1,
    comments: post.comments.length,
  }
}

const commentRow = (c: StandInComment) => ({ ...c, portrait: avatarOf(c.userId, c.nickName, c.portrait) })

const findPost = (ctx: RestContext, id: unknown): StandInPost | undefined =>
  ctx.state.neighbor.posts.find((p) => p.neighborId === Number(id))

/** A post the caller may act on: one of the caller's own community. */
function postOfCommunity(ctx: RestContext, me: StandInUser, id: unknown): StandInPost | undefined {
  const post = findPost(ctx, id)
  return post && post.communityId === me.communityId ? post : undefined
}

const newestFirst = (a: StandInPost, b: StandInPost): number => b.createTime.localeCompare(a.createTime)

handle('NEIGHBORPOST_GETNEIGHBORLISTBYOWNERAPP', (ctx) => {
  const community = boardCommunity(ctx)
  if (typeof community !== 'number') return community
  const posts = ctx.state.neighbor.posts.filter((p) => p.communityId === community).sort(newestFirst)
  return ok(posts.map((p) => postRow(ctx, p)))
})

// A shared link may open a post for a guest: the detail needs no sign-in, only a live token if any.
handle('NEIGHBORPOST_GETNEIGHBORCOMENTINFO', (ctx) => {
  if (ctx.token && !ctx.user) return signedOut()
  const post = findPost(ctx, ctx.data.neighborId)
  if (!post) return fail('帖子不存在或已删除')
  return ok({ ...postRow(ctx, post), commentList: post.comments.map(commentRow) })
})

handle('NEIGHBORPOST_FABULOUS', (ctx) => {
  const me = whoAmI(ctx)
  if (isReply(me)) return me
  const post = postOfCommunity(ctx, me, ctx.data.neighborPostId)
  if (!post) return fail('帖子不存在或已删除')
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
  if (!content.trim()) return fail('请填写举报原因')
  ctx.state.neighbor.reports.push({
    userId: me.userId,
    type: String(ctx.data.type ?? ''),
    eventId: String(ctx.data.eventId ?? ''),
    content,
  })
  return ok(null, '举报成功')
})
