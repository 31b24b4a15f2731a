// The community board: banners, activities with their enrolment, the
// courier sign-in with its page, and the board's pictures.
import { serveRoutes } from '../featureRoutes.ts'
import { originOf, type StandInRequest } from '../http.ts'
import {
  actingUser,
  fail,
  handle,
  isReply,
  ok,
  signedOut,
  whoAmI,
  type RestContext,
  type RestReply,
} from '../rest.ts'
import type { StandInActivity } from '../seedBoard.ts'
import type { StandInUser } from '../state.ts'
import { serviceTime } from './auth.ts'
import { isStaff, staffCaller } from './staffMenu.ts'

export const PICTURE_PATH = '/board/pictures/'
export const COURIER_PAGE = '/courier/'

/** The community a guest browses: the app's home is open before sign-in. */
export const GUEST_COMMUNITY = 1

/**
 * The caller's community, from the token alone; a dead token gets the sign-out code. A user who
 * belongs to no community yet browses like a guest.
 */
export function boardCommunity(ctx: RestContext): number | RestReply {
  if (ctx.user) return ctx.user.communityId || GUEST_COMMUNITY
  return ctx.token ? signedOut() : GUEST_COMMUNITY
}

/** A picture of the board's folder; `size` ("600x900") gives it other pixels than its kind's. */
export const pictureUrl = (req: StandInRequest, name: string, size?: string): string =>
  `${originOf(req)}${PICTURE_PATH}${name}.svg${size ? `?size=${size}` : ''}`

/** A picture of the folder by its name; an uploaded one keeps its address. */
export const folderPicture = (req: StandInRequest, picture: string): string =>
  /^[a-z0-9-]+$/.test(picture) ? pictureUrl(req, picture) : picture

const enrolledBy = (ctx: RestContext, a: StandInActivity): boolean =>
  ctx.user !== null && a.enrolled.includes(ctx.user.userId)

function activityRow(ctx: RestContext, a: StandInActivity) {
  const organiser = ctx.state.users.find((u) => u.userId === a.organiserId)
  return {
    id: a.id,
    communityId: a.communityId,
    title: a.title,
    content: a.content,
    thumbnail: folderPicture(ctx.req, a.thumbnail),
    imgUrl: a.pictures.map((p) => folderPicture(ctx.req, p)).join(','),
    activitiesLabel: a.activitiesLabel,
    fportrait: organiser?.portrait ?? '',
    fuserName: organiser?.userName ?? '',
    activitiesStatus: a.activitiesStatus,
    enrollStatus: enrolledBy(ctx, a) ? 2 : 1,
    releaseTime: a.releaseTime,
    createTime: a.createTime,
    startTime: a.startTime,
    endTime: a.endTime,
    activitiesExpenses: a.activitiesExpenses,
    address: a.address,
    contacts: a.contacts,
    contactPhone: a.contactPhone,
    reservedStr: a.reservedStr,
    checkReason: a.checkReason,
    checkTime: a.checkTime,
  }
}

/**
 * An enrolled user: the account's avatar and name, or a picture of the folder and a neighbour's
 * name for one without an account; with the time of the enrolment.
 */
function participant(ctx: RestContext, a: StandInActivity, index: number) {
  const userId = a.enrolled[index]
  const user = ctx.state.users.find((u) => u.userId === userId)
  return {
    userId,
    portrait: user ? user.portrait : pictureUrl(ctx.req, `avatar-${userId}`),
    userName: user ? user.userName || user.nickname : `邻居${userId.slice(-2)}`,
    createTime: a.enrolTimes?.[index] ?? a.releaseTime,
  }
}

const asStaff = (ctx: RestContext): boolean => ctx.user !== null && isStaff(ctx.user)

/** The statuses a staff list asks for: one as a number, or several as comma-separated text. */
function statusesOf(value: unknown): number[] | null {
  if (!given(value)) return null
  return String(value)
    .split(',')
    .map((piece) => Number(piece))
    .filter((n) => Number.isInteger(n))
}

/** The moves staff may make, from one status to the next. */
const STATUS_MOVES: readonly (readonly [number, number])[] = [
  [6, 2],
  [6, 7],
  [2, 4],
  [4, 2],
]

/** Required fields of a release, each with its refusal. */
const RELEASE_TEXTS: readonly (readonly [string, string])[] = [
  ['title', '请输入活动标题'],
  ['reservedStr', '请输入经办人'],
  ['contacts', '请输入活动联系人'],
  ['contactPhone', '请输入联系方式'],
  ['address', '请输入活动地点'],
  ['startTime', '请设置开始时间'],
  ['endTime', '请设置结束时间'],
  ['content', '请输入活动介绍'],
  ['activitiesLabel', '请选择标签分类'],
]

const textField = (value: unknown): string => (typeof value === 'string' ? value.trim() : '')

function released(ctx: RestContext, me: StandInUser): StandInActivity | string {
  const data = ctx.data
  for (const [field, refusal] of RELEASE_TEXTS) if (textField(data[field]) === '') return refusal
  const pictures = Array.isArray(data.activitiesPicList)
    ? data.activitiesPicList.filter((p): p is string => typeof p === 'string' && p.includes('/'))
    : []
  if (pictures.length === 0 || pictures.length > 3) return '请上传封面图片'
  const fee = data.activitiesExpenses
  const { board } = ctx.state
  const now = serviceTime(Date.now())
  return {
    id: Math.max(0, ...board.activities.map((a) => a.id)) + 1,
    communityId: me.communityId,
    title: textField(data.title),
    content: String(data.content),
    thumbnail: pictures[0],
    pictures,
    activitiesLabel: String(data.activitiesLabel),
    organiserId: me.userId,
    reservedStr: textField(data.reservedStr),
    activitiesStatus: 6,
    releaseTime: now,
    createTime: now,
    startTime: textField(data.startTime),
    endTime: textField(data.endTime),
    activitiesExpenses: typeof fee === 'number' || typeof fee === 'string' ? fee : '',
    checkReason: '',
    checkTime: '',
    address: textField(data.address),
    contacts: textField(data.contacts),
    contactPhone: textField(data.contactPhone),
    enrolled: [],
  }
}

/** A positive whole number from a request field, else the fallback. */
export function positiveWhole(value: unknown, fallback: number): number {
  const n = Number(value)
  return Number.isInteger(n) && n > 0 ? n : fallback
}

export const given = (value: unknown): boolean => value !== undefined && value !== null && value !== ''

/** The page that `pageNum` and `pageSize` name, 10 rows unless asked otherwise. */
function pageOf<T>(ctx: RestContext, rows: readonly T[]): T[] {
  const pageSize = positiveWhole(ctx.data.pageSize, 10)
  const start = (positiveWhole(ctx.data.pageNum, 1) - 1) * pageSize
  return rows.slice(start, start + pageSize)
}

/** One record of the caller's community by its key; another community's is refused like a missing one. */
export function ofCommunity<T extends { id: number; communityId: number }>(
  rows: readonly T[],
  id: unknown,
  community: number,
): T | undefined {
  const wanted = Number(id)
  return rows.find((r) => r.id === wanted && r.communityId === community)
}

handle('BANNER_LIST', (ctx) => {
  const community = boardCommunity(ctx)
  if (typeof community !== 'number') return community
  // Only the home's banners (type 1) are kept.
  const banners = String(ctx.data.bannerType) === '1' ? ctx.state.board.banners : []
  return ok({
    bannerArr: banners
      .filter((b) => b.communityId === community)
      .map((b) => ({ bannerImg: pictureUrl(ctx.req, b.picture), colour: b.colour })),
  })
})

handle('COMMUNITYACTIVITIES_GETACTIVITIESLIST', (ctx) => {
  const community = boardCommunity(ctx)
  if (typeof community !== 'number') return community
  const status = ctx.data.activitiesStatus
  // Staff ask for one status or several, and get every row at once.
  if (asStaff(ctx)) {
    const wanted = statusesOf(status)
    const rows = ctx.state.board.activities.filter(
      (a) => a.communityId === community && (!wanted || wanted.includes(a.activitiesStatus)),
    )
    return ok(rows.map((a) => activityRow(ctx, a)))
  }
  const activities = ctx.state.board.activities.filter(
    (a) => a.communityId === community && (!given(status) || a.activitiesStatus === Number(status)),
  )
  return ok(pageOf(ctx, activities).map((a) => activityRow(ctx, a)))
})

handle('COMMUNITYACTIVITIES_GETACTIVITIESINFO', (ctx) => {
  const community = boardCommunity(ctx)
  if (typeof community !== 'number') return community
  const found = ofCommunity(ctx.state.board.activities, ctx.data.activitiesId, community)
  if (!found) return fail('活动不存在')
  return ok({
    ...activityRow(ctx, found),
    participantsList: found.enrolled.map((_, i) => participant(ctx, found, i)),
  })
})

// A released activity waits for approval; its author and community come from the token.
handle('COMMUNITYACTIVITIES_RELEASEACTIVITIES', (ctx) => {
  const me = staffCaller(ctx)
  if (isReply(me)) return me
  const activity = released(ctx, me)
  if (typeof activity === 'string') return fail(activity)
  ctx.state.board.activities.push(activity)
  return ok({ id: activity.id }, '提交成功')
})

handle('COMMUNITYACTIVITIES_CHECKACTIVITIES', (ctx) => {
  const me = staffCaller(ctx)
  if (isReply(me)) return me
  const found = ofCommunity(ctx.state.board.activities, ctx.data.activitiesId, me.communityId)
  if (!found) return fail('活动不存在')
  const to = Number(ctx.data.activitiesStatus)
  if (!STATUS_MOVES.some(([from, next]) => from === found.activitiesStatus && next === to)) {
    return fail('活动当前状态不能进行该操作')
  }
  const reason = textField(ctx.data.checkReason)
  if (to === 7 && reason === '') return fail('请输入拒绝理由')
  if (to === 7) found.checkReason = reason
  if (found.activitiesStatus === 6 && to === 2) found.checkTime = serviceTime(Date.now())
  found.activitiesStatus = to
  return ok(null, '操作成功')
})

handle('COMMUNITYACTIVITIES_ENROLL', (ctx) => {
  const me = actingUser(ctx)
  if (isReply(me)) return me
  if (me.auditStatus !== '2') return fail('请先完成身份认证')
  const found = ofCommunity(ctx.state.board.activities, ctx.data.activitiesId, me.communityId)
  if (!found) return fail('活动不存在')
  if (found.activitiesStatus !== 2) return fail('活动已截止')
  if (found.enrolled.includes(me.userId)) return fail('您已报名该活动')
  found.enrolled.push(me.userId)
  found.enrolTimes = [
    ...found.enrolled.slice(0, -1).map((_, i) => found.enrolTimes?.[i] ?? found.releaseTime),
    serviceTime(Date.now()),
  ]
  return ok(null, '报名成功')
})

handle('COMMUNITYACTIVITIES_GETACTIVITIESLISTBYJOINUSERID', (ctx) => {
  const me = actingUser(ctx)
  if (isReply(me)) return me
  // The token says whose activities these are; a body naming someone else is refused.
  if (given(ctx.data.appUserId) && String(ctx.data.appUserId) !== me.userId) return fail('只能查看自己的活动')
  const joined = ctx.state.board.activities.filter((a) => a.enrolled.includes(me.userId))
  return ok(pageOf(ctx, joined).map((a) => activityRow(ctx, a)))
})

handle('SF_SFLOGIN', (ctx) => {
  const me = whoAmI(ctx)
  if (isReply(me)) return me
  return ok({ httpUrl: `${originOf(ctx.req)}${COURIER_PAGE}` })
})

const COURIER_HTML = `<!doctype html>
<html lang="zh-CN"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>顺丰速运</title>
<style>
body { margin: 0; font-family: sans-serif; background: #f5f6f8; color: #333; }
header { background: #1f1f1f; color: #fff; padding: 14px 16px; font-size: 17px; }
main { margin: 16px; padding: 20px 16px; background: #fff; border-radius: 8px; }
p { margin: 6px 0; color: #666; font-size: 14px; }
</style></head>
<body><header>顺丰速运（测试页）</header>
<main><h1 class="courier">寄快递</h1><p>这是开发用的快递服务页面，不会真正下单。</p></main>
</body></html>`

/** A hue of its own for each picture name. */
function hueOf(name: string): number {
  let hash = 2166136261
  for (const c of name) hash = Math.imul(hash ^ c.charCodeAt(0), 16777619)
  return (hash >>> 0) % 360
}

/** The pixels of a picture: those asked for, else its kind's. */
function pictureSize(name: string, asked: string | null): [number, number] {
  const size = /^([1-9]\d{0,3})x([1-9]\d{0,3})$/.exec(asked ?? '')
  if (size) return [Number(size[1]), Number(size[2])]
  const tall = name.startsWith('activity-') && Number(name.slice(-1)) % 2 === 1
  return name.startsWith('banner-') ? [690, 280] : tall ? [600, 760] : [600, 420]
}

/** A flat picture with a soft circle and band; a banner's is drawn in its header colour. */
function boardPicture(name: string, colour: string | undefined, [width, height]: [number, number]): string {
  const fill = colour ?? `hsl(${hueOf(name)} 55% 62%)`
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">
<rect width="${width}" height="${height}" fill="${fill}"/>
${colour ? `<rect width="${width}" height="${height}" fill="#FFFFFF" opacity="0.25"/>` : ''}
<circle cx="${width * 0.8}" cy="${height * 0.25}" r="${height * 0.35}" fill="#FFFFFF" opacity="0.22"/>
<rect y="${height * 0.7}" width="${width}" height="${height * 0.3}" fill="#000000" opacity="0.12"/>
</svg>`
}

serveRoutes((router, state) => {
  router.add('GET', COURIER_PAGE, (_req, res) => {
    res.writeHead(200, { 'content-type': 'text/html; charset=utf-8' })
    res.end(COURIER_HTML)
  })
  router.add('GET', `${PICTURE_PATH}*`, (req, res) => {
    const name = /^([a-z0-9-]+)\.svg$/.exec(req.path.slice(PICTURE_PATH.length))?.[1]
    if (!name) {
      res.writeHead(404)
      res.end()
      return
    }
    res.writeHead(200, { 'content-type': 'image/svg+xml', 'cache-control': 'max-age=3600' })
    const colour = state.board.banners.find((b) => b.picture === name)?.colour
    res.end(boardPicture(name, colour, pictureSize(name, req.query.get('size'))))
  })
})
