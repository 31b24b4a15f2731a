// Training videos for staff: the list with its totals, a class's details with its comments, uploads,
// likes (once per user), comments and deletion by the uploader. Staff only; the caller is the token's.
import { readFileSync } from 'node:fs'
import type {
  PropertyClass,
  PropertyClassComment,
  PropertyClassListReply,
} from '../../src/api/families/propertyClass.ts'
import { serveRoutes } from '../featureRoutes.ts'
import { sendJson } from '../http.ts'
import { fail, handle, isReply, ok, type RestContext } from '../rest.ts'
import type { StandInState, StandInUser } from '../state.ts'
import { serviceTime } from './auth.ts'
import { staffCaller } from './staffMenu.ts'

/**
 * Serves the training videos from a list held in state.propertyClass. Each handler first gets the
 * user from staffCaller, then, where a class is named, looks it up with namedClass, and returns at
 * once if either yields a refusal; changes come only after that. Replies are built anew from the
 * stored classes, so the ids of viewers and likers reach the app only as a total or a like status.
 * Two plain routes serve the demo recording and the raw state.
 */
export const MAX_TITLE_LENGTH = 50
/** Where the demo classes' video is served; the stand-in ships one short recording for them all. */
export const DEMO_VIDEO_PATH = '/demo-videos/class-demo.webm'

export interface StandInComment {
  /**
   * Only the writer's id is stored, so after a change of name old comments show the new one.
   */
  userId: string
  videoComment: string
  createTime: string
}

/** A class as the stand-in keeps it; names and portraits are read from the users when answering. */
export interface StandInClass {
  id: number
  title: string
  url: string
  picUrl: string
  classType: number
  /** The uploader. */
  userId: string
  createTime: string
  /** null: the back end sends no count. */
  playCount: number | null
  /**
   * Raised by its own step and never recomputed from likedBy, so the number and the length of that
   * list need not agree.
   */
  likeCount: number | null
  commentCount: number | null
  /** Everyone who has opened the class, for the viewers' total. */
  viewerIds: string[]
  /**
   * Being in this list both blocks a second like and decides the like status a viewer sees.
   */
  likedBy: string[]
  /**
   * Newest first, since new comments are put in front.
   */
  comments: StandInComment[]
}

export interface PropertyClassState {
  /** Newest upload first. */
  classes: StandInClass[]
  /**
   * Only ever grows, so an id is not handed out twice while this state lives.
   */
  nextId: number
}

export function createPropertyClassState(classes: StandInClass[]): PropertyClassState {
  // The 0 covers an empty list, where Math.max would give -Infinity. Ids then start at 1, while
  // seeded ids 1, 2 and 3 lead to 4. The array is kept and not copied, so later uploads change the
  // one passed in.
  return { classes, nextId: Math.max(0, ...classes.map((c) => c.id)) + 1 }
}

/**
 * Takes a missing count as 0: null becomes 1 and 210 becomes 211.
 */
const bump = (n: number | null): number => (n ?? 0) + 1

/**
 * Gives undefined when no such user is left, and the details then show an empty name and portrait.
 */
const userOf = (state: StandInState, userId: string): StandInUser | undefined =>
  state.users.find((u) => u.userId === userId)

/**
 * Leaves out the video address, uploader and comments, which only the details carry, and passes
 * null counts on unchanged.
 */
function listRow(c: StandInClass): PropertyClass {
  return {
    id: c.id,
    title: c.title,
    picUrl: c.picUrl,
    playCount: c.playCount,
    commentCount: c.commentCount,
    likeCount: c.likeCount,
  }
}

export function classList(state: PropertyClassState): PropertyClassListReply {
  // A user who opened several classes is one viewer in the total: lists of a, b and b, c give 3,
  // not 4.
  const viewers = new Set(state.classes.flatMap((c) => c.viewerIds))
  return {
    allPlayCount: state.classes.reduce((sum, c) => sum + (c.playCount ?? 0), 0),
    allUserPlayCount: viewers.size,
    allClassCount: state.classes.length,
    propertyList: state.classes.map(listRow),
  }
}

/**
 * The viewer affects the like status alone; names and portraits belong to the uploader and the
 * comment writers.
 */
function classInfo(state: StandInState, c: StandInClass, viewer: StandInUser): PropertyClass {
  const uploader = userOf(state, c.userId)
  const comments: PropertyClassComment[] = c.comments.map((m) => {
    const writer = userOf(state, m.userId)
    return {
      portrait: writer?.portrait ?? '',
      userName: writer?.userName ?? '',
      createTime: m.createTime,
      videoComment: m.videoComment,
    }
  })
  return {
    ...listRow(c),
    url: c.url,
    classType: c.classType,
    userId: c.userId,
    userName: uploader?.userName ?? '',
    portrait: uploader?.portrait ?? '',
    createTime: c.createTime,
    enrollLikeStatus: c.likedBy.includes(viewer.userId) ? 2 : 1,
    propertyVideoCommentList: comments,
  }
}

/**
 * A value of another type, a number included, reads as empty and so meets the same refusal as a
 * missing field.
 */
const text = (value: unknown): string => (typeof value === 'string' ? value : '')

/** The class a request names by `field`, or the refusal. */
function namedClass(ctx: RestContext, field: 'id' | 'classId'): StandInClass | ReturnType<typeof fail> {
  // Both sides are compared as strings, so 3 and "3" name the same class, while a missing or null
  // field becomes an empty string and matches none.
  const id = String(ctx.data[field] ?? '')
  const found = ctx.state.propertyClass.classes.find((c) => String(c.id) === id)
  return found ?? fail('视频不存在')
}

handle('PROPERTYCLASS_GETPROPERTYLIST', (ctx) => {
  const me = staffCaller(ctx)
  return isReply(me) ? me : ok(classList(ctx.state.propertyClass))
})

handle('PROPERTYCLASS_GETPROPERTYINFO', (ctx) => {
  const me = staffCaller(ctx)
  if (isReply(me)) return me
  const c = namedClass(ctx, 'classId')
  if (isReply(c)) return c
  // Opening the screen is a play; the reload after the user's own like or comment is not.
  if (String(ctx.data.checkStatus) === '2') {
    c.playCount = bump(c.playCount)
    // Every opening adds a play but a viewer is noted once: two openings by one user give two
    // plays and one id.
    if (!c.viewerIds.includes(me.userId)) c.viewerIds.push(me.userId)
  }
  // Built after the play is counted, so the reply already includes this opening.
  return ok(classInfo(ctx.state, c, me))
})

handle('PROPERTYCLASS_ADDPROPERTYCLASS', (ctx) => {
  const me = staffCaller(ctx)
  if (isReply(me)) return me
  const title = text(ctx.data.title)
  const url = text(ctx.data.url)
  const picUrl = text(ctx.data.picUrl)
  // The checks run in this order and the first failure decides the message. They all stand before
  // the insert, so a refused upload uses up no id.
  if (title === '') return fail('请输入标题')
  // Spreading counts code points and not UTF-16 units, so a simple emoji counts as 1 where length
  // would give 2.
  if ([...title].length > MAX_TITLE_LENGTH) return fail(`标题不能超过${MAX_TITLE_LENGTH}个字`)
  if (url === '') return fail('请上传视频')
  if (picUrl === '') return fail('请上传封面图')
  const state = ctx.state.propertyClass
  // Goes in front to keep the newest-first order. Counts start at 0 and not null, and a classType
  // that is missing, 0 or not a number becomes 2.
  state.classes.unshift({
    id: state.nextId++,
    title,
    url,
    picUrl,
    classType: Number(ctx.data.classType) || 2,
    userId: me.userId,
    createTime: serviceTime(Date.now()),
    playCount: 0,
    likeCount: 0,
    commentCount: 0,
    viewerIds: [],
    likedBy: [],
    comments: [],
  })
  return ok(null, '提交成功')
})

handle('PROPERTYCLASS_ADDPROPERTYLIKE', (ctx) => {
  const me = staffCaller(ctx)
  if (isReply(me)) return me
  const c = namedClass(ctx, 'classId')
  if (isReply(c)) return c
  // Has to come before the push below, as this list is the one thing that holds the count to one
  // like per user.
  if (c.likedBy.includes(me.userId)) return fail('您已经赞过了')
  c.likedBy.push(me.userId)
  c.likeCount = bump(c.likeCount)
  return ok(null)
})

handle('PROPERTYCLASS_ADDPROPERTYCOMMENT', (ctx) => {
  const me = staffCaller(ctx)
  if (isReply(me)) return me
  const c = namedClass(ctx, 'classId')
  if (isReply(c)) return c
  const videoComment = text(ctx.data.videoComment)
  // The text is not trimmed, so a comment of spaces passes.
  if (videoComment === '') return fail('评论不能为空')
  c.comments.unshift({ userId: me.userId, videoComment, createTime: serviceTime(Date.now()) })
  c.commentCount = bump(c.commentCount)
  return ok(null, '发送成功')
})

handle('PROPERTYCLASS_DELPROPERTYLIKE', (ctx) => {
  const me = staffCaller(ctx)
  if (isReply(me)) return me
  const c = namedClass(ctx, 'id')
  if (isReply(c)) return c
  if (c.userId !== me.userId) return fail('只能删除自己上传的视频')
  const { classes } = ctx.state.propertyClass
  classes.splice(classes.indexOf(c), 1)
  return ok(null, '删除成功')
})

/**
 * Read once when the module loads, so a missing recording fails at import and not at the first
 * request.
 */
const demoVideo = readFileSync(new URL('../media/class-demo.webm', import.meta.url))

serveRoutes((router, state) => {
  router.add('GET', DEMO_VIDEO_PATH, (_req, res) => {
    res.writeHead(200, { 'content-type': 'video/webm', 'content-length': demoVideo.length })
    res.end(demoVideo)
  })
  // Shows the state as stored, with the viewer and liker ids that the app's replies leave out.
  router.add('GET', '/__control/propertyClasses', (_req, res) => sendJson(res, 200, state.propertyClass))
})
