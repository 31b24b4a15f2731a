// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import type { PropertyClass, PropertyClassListReply } from '../../src/api/families/propertyClass.ts'
import { resetState } from '../state.ts'
import { accessTokenOf, rest, startStandIn, type RunningStandIn } from './phoneTesting.ts'
import { DEMO_VIDEO_PATH } from './propertyClass.ts'

let run: RunningStandIn
beforeAll(async () => (run = await startStandIn()))
afterAll(() => run.close())
beforeEach(() => resetState(run.standIn.state))

const MANAGER = '13800000002' // 王管家 2001, uploader of classes 1 and 3
const WORKER = '13800000003' // 李师傅 2002, uploader of class 2
const RESIDENT = '13800000001'

/**
 * The name goes straight into the request path, so the union keeps a misspelt call from compiling.
 */
type Op =
  | 'getPropertyList'
  | 'getPropertyInfo'
  | 'addPropertyClass'
  | 'addPropertyLike'
  | 'addPropertyComment'
  | 'delPropertyClass'

async function call<T = unknown>(phone: string, op: Op, data: Record<string, unknown> = {}) {
  return rest<T>(run.base, 'POST', `/propertyClass/${op}`, data, await accessTokenOf(run.base, phone))
}
/**
 * Reading the list counts no play, so it can stand between steps without changing what is
 * measured.
 */
const list = async (phone = WORKER) => (await call<PropertyClassListReply>(phone, 'getPropertyList')).data
/**
 * The default checkStatus of 1 counts no play; a test passes 2 to make the read count as opening
 * the class.
 */
const info = async (phone: string, classId: number, checkStatus = 1) =>
  (await call<PropertyClass>(phone, 'getPropertyInfo', { classId, checkStatus })).data

/**
 * Passes every check as it stands. The refusal cases copy it and spoil one field, so the message
 * can come from that field alone.
 */
const upload = {
  title: '垃圾分类指导',
  url: 'http://127.0.0.1/bucket/orvane-app/1.webm',
  picUrl: 'http://127.0.0.1/bucket/orvane-app/2.jpg',
  classType: 2,
}

describe('the training videos', () => {
  it('should list the seeded classes with their totals, one without counts', async () => {
    const reply = await list()
    // Class 1 brings 1280 plays and class 3 has null, which adds 0, leaving 860 for class 2 in the
    // total of 2140.
    expect(reply).toMatchObject({ allPlayCount: 2140, allUserPlayCount: 48, allClassCount: 3 })
    // Class 3 must show null and not 0: the list passes a missing count on as it is.
    expect(reply.propertyList.map((c) => [c.id, c.title, c.commentCount, c.likeCount])).toEqual([
      [1, '物业服务礼仪', 2, 210],
      [2, '电梯困人应急处置', 1, 95],
      [3, '消防设施日常巡检', null, null],
    ])
  })

  it('should give the details with the uploader, comments by name and a playable demo video', async () => {
    const c = await info(WORKER, 2)
    // A like status of 1 means that this viewer has not liked the class; 2 means that they have.
    expect(c).toMatchObject({ userName: '李师傅', url: DEMO_VIDEO_PATH, enrollLikeStatus: 1 })
    expect(c.createTime).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/)
    expect(c.propertyVideoCommentList?.map((m) => [m.userName, m.videoComment])).toEqual([
      ['王管家', '安抚被困人员的话术建议大家都记一下'],
    ])
    const video = await fetch(run.base + DEMO_VIDEO_PATH)
    expect(video.headers.get('content-type')).toBe('video/webm')
    // The WebM (EBML) signature.
    expect([...new Uint8Array(await video.arrayBuffer()).slice(0, 4)]).toEqual([0x1a, 0x45, 0xdf, 0xa3])
  })

  it('should count a play when the screen opens, not on the reload after a like or comment', async () => {
    await info(MANAGER, 3, 1)
    // Had the read with checkStatus 1 counted as a play, the missing count would now be 1.
    expect((await list()).propertyList[2].playCount).toBeNull()
    await info(MANAGER, 3, 2)
    await info(MANAGER, 3, 2)
    await info(WORKER, 3, 2)
    const after = await list()
    // The first play starts from null, taken as 0, so three openings give 3. The totals follow:
    // 2140 + 3 is 2143, and 48 + 2 is 50.
    expect(after.propertyList[2].playCount).toBe(3)
    // Two new viewers beyond the seeded crowd; the second play of one viewer counts once.
    expect(after).toMatchObject({ allPlayCount: 2143, allUserPlayCount: 50 })
  })

  it('should add an upload at the top for the token holder, whatever the body says of the uploader', async () => {
    // The manager is user 2001, so a body naming 2002 is refused and not quietly corrected. The
    // total of 4 below, one above the seeded 3, shows that this attempt added nothing.
    expect((await call(MANAGER, 'addPropertyClass', { ...upload, userId: '2002' })).code).toBe(400)
    const reply = await call(MANAGER, 'addPropertyClass', upload)
    expect(reply.code).toBe(200)
    const after = await list()
    expect(after.allClassCount).toBe(4)
    expect(after.propertyList[0]).toMatchObject({ title: '垃圾分类指导', playCount: 0, likeCount: 0 })
    // The id is taken from the top row, where new uploads go. The worker does the reading, so the
    // manager's name must come from the stored uploader and not from the caller.
    expect(await info(WORKER, after.propertyList[0].id as number)).toMatchObject({
      userName: '王管家',
      url: upload.url,
      picUrl: upload.picUrl,
      propertyVideoCommentList: [],
    })
  })

  // The title case is one character past the limit of 50. The empty url and the undefined picUrl
  // try two ways of lacking a field, and both must read as missing.
  it.each([
    ['no title', { ...upload, title: '' }, '请输入标题'],
    ['a title of 51 characters', { ...upload, title: '课'.repeat(51) }, '标题不能超过50个字'],
    ['no video', { ...upload, url: '' }, '请上传视频'],
    ['no cover', { ...upload, picUrl: undefined }, '请上传封面图'],
  ])('should refuse an upload with %s', async (_case, data, msg) => {
    const reply = await call(MANAGER, 'addPropertyClass', data)
    expect([reply.code, reply.msg]).toEqual([400, msg])
    expect((await list()).allClassCount).toBe(3)
  })

  it("should take one like per user and light the liker's thumb only", async () => {
    // Class 3 is seeded without a like count, so the first like must turn null into 1 and the
    // refused second one must leave it there.
    expect((await call(WORKER, 'addPropertyLike', { classId: 3 })).code).toBe(200)
    const again = await call(WORKER, 'addPropertyLike', { classId: 3 })
    expect(again.code).toBe(400)
    expect(again.msg).not.toBe('')
    expect(await info(WORKER, 3)).toMatchObject({ likeCount: 1, enrollLikeStatus: 2 })
    // The same class shows 2 to the worker and 1 to the manager, since the status is worked out
    // for each viewer.
    expect((await info(MANAGER, 3)).enrollLikeStatus).toBe(1)
  })

  it('should put a comment first under the writer of the token, and refuse an empty one', async () => {
    const empty = await call(MANAGER, 'addPropertyComment', { classId: 1, videoComment: '' })
    expect([empty.code, empty.msg]).toEqual([400, '评论不能为空'])
    // Spaces are a comment like any other.
    expect((await call(MANAGER, 'addPropertyComment', { classId: 1, videoComment: '  ' })).code).toBe(200)
    expect((await call(WORKER, 'addPropertyComment', { classId: 1, videoComment: '学到了' })).code).toBe(200)
    const c = await info(MANAGER, 1)
    // Two seeded comments and the two accepted here make 4; the refused empty one must not count.
    expect(c.commentCount).toBe(4)
    expect(c.propertyVideoCommentList?.slice(0, 2).map((m) => [m.userName, m.videoComment])).toEqual([
      ['李师傅', '学到了'],
      ['王管家', '  '],
    ])
  })

  it("should let the uploader alone delete a class, and refuse another's with a message", async () => {
    const refused = await call(WORKER, 'delPropertyClass', { id: 1 })
    expect([refused.code, refused.msg]).toEqual([400, '只能删除自己上传的视频'])
    expect((await call(MANAGER, 'delPropertyClass', { id: 1 })).code).toBe(200)
    expect((await list()).propertyList.map((c) => c.id)).toEqual([2, 3])
    const gone = await call(MANAGER, 'delPropertyClass', { id: 1 })
    expect([gone.code, gone.msg]).toEqual([400, '视频不存在'])
  })

  // The bodies are well formed, and opening with checkStatus 2 would count a play for staff, so a
  // missing role check would leave traces.
  it.each<[Op, Record<string, unknown>]>([
    ['getPropertyList', {}],
    ['getPropertyInfo', { classId: 1, checkStatus: 2 }],
    ['addPropertyClass', upload],
    ['addPropertyLike', { classId: 1 }],
    ['addPropertyComment', { classId: 1, videoComment: '好' }],
    ['delPropertyClass', { id: 1 }],
  ])('should refuse a resident %s', async (op, data) => {
    const reply = await call(RESIDENT, op, data)
    expect(reply.code).toBe(400)
    // A counted play, an added like, a deletion or an upload placed on top would each alter this
    // row. A stored comment would not show here, as commentCount is not compared.
    expect((await list()).propertyList[0]).toMatchObject({ id: 1, playCount: 1280, likeCount: 210 })
  })
})
