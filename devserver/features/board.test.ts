// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { resetState } from '../state.ts'
import { accessTokenOf, rest, startStandIn, type RunningStandIn } from './phoneTesting.ts'

let run: RunningStandIn
beforeAll(async () => (run = await startStandIn()))
afterAll(() => run.close())
// Without this reset the tests would depend on their order. Four rows of the status table below
// expect activity 616 to start at 6, although the first two of them move it to 2 and to 7.
beforeEach(() => resetState(run.standIn.state))

const DEMO_OWNER = '13800000001' // 1001, Quenby Gardens一期
const DEMO_FAMILY = '13800000007' // 1003, the same community
const DEMO_TENANT = '13800000006' // 1002, who has joined twelve activities
const FOURTH_OWNER = '13800000012' // 1008, Wrenfield Park
const NO_IDENTITY = '13800000013' // 1009

/**
 * A function rather than a constant, because `run` has no value until `beforeAll` has finished.
 */
const tokenOf = (phone: string) => accessTokenOf(run.base, phone)

interface Banner {
  bannerImg: string
  colour: string
}
interface Notice {
  id: number
  title: string
  /**
   * Comma-separated addresses in one text. A notice without pictures lacks the key altogether.
   */
  imageUrls?: string
  auditTime: string
}
/**
 * `enrollStatus` is about the caller: 2 when enrolled, 1 when not. `activitiesStatus` is about the
 * activity: 2 takes enrolments, 3 has ended, 6 waits for approval and 7 was refused. `imgUrl`
 * joins all pictures with commas. `participantsList` comes only with the single-activity reply,
 * not with the lists.
 */
interface Activity {
  id: number
  title: string
  thumbnail: string
  imgUrl: string
  fuserName: string
  enrollStatus: number
  activitiesStatus: number
  participantsList?: { userId: string; portrait: string }[]
}

/**
 * An empty token makes the caller a guest in these helpers, while an unknown one counts as a dead
 * sign-in.
 */
const banners = (token: string, data: Record<string, unknown> = { bannerType: 1 }) =>
  rest<{ bannerArr: Banner[] }>(run.base, 'GET', '/banner/list', data, token)
const notices = (token: string, data: Record<string, unknown> = { noticeStatus: '3' }) =>
  rest<{ noticeList: Notice[] }>(run.base, 'POST', '/propertyNotice/getNoticeList', data, token)
/**
 * The default body names no page, so a resident gets page 1 with at most 10 rows.
 */
const activities = (token: string, data: Record<string, unknown> = { activitiesStatus: 2 }) =>
  rest<Activity[]>(run.base, 'POST', '/communityActivities/getActivitiesList', data, token)

describe('the board of the caller’s community', () => {
  it('should give the demo community two banners of different colours, and the fourth none', async () => {
    const demo = (await banners(await tokenOf(DEMO_OWNER))).data.bannerArr
    expect(demo).toHaveLength(2)
    expect(new Set(demo.map((b) => b.colour)).size).toBe(2)
    // the body's community does not count: the token says who asks
    const fourth = await banners(await tokenOf(FOURTH_OWNER), { bannerType: 1, communityId: 1 })
    expect(fourth.data.bannerArr).toEqual([])
    // The handler keeps banners for type 1 only, so another type gives an empty list and not an
    // error.
    expect((await banners(await tokenOf(DEMO_OWNER), { bannerType: 2 })).data.bannerArr).toEqual([])
  })

  it('should serve the pictures it names', async () => {
    const [banner] = (await banners(await tokenOf(DEMO_OWNER))).data.bannerArr
    // `bannerImg` is a full address built from the origin of the request, so it can be fetched as
    // it stands and without a token.
    const res = await fetch(banner.bannerImg)
    expect(res.status).toBe(200)
    expect(res.headers.get('content-type')).toBe('image/svg+xml')
    expect(await res.text()).toMatch(/^<svg /)
    // The picture route accepts only names of lower-case letters, digits and hyphens ending in
    // `.svg`; the same picture asked for as `.png` is a 404.
    expect((await fetch(`${run.base}/board/pictures/banner-1.png`)).status).toBe(404)
  })

  it('should give five published notices out of approval order, one without pictures', async () => {
    const token = await tokenOf(DEMO_OWNER)
    const list = (await notices(token)).data.noticeList
    expect(list).toHaveLength(5)
    const times = list.map((n) => n.auditTime)
    // The rows must not arrive newest first, so a client that shows them in that order has to sort
    // them itself. The copy is needed because `sort` and `reverse` change the array they are
    // called on.
    expect(times).not.toEqual([...times].sort().reverse())
    // Tests for the key itself, so a notice carrying an empty `imageUrls` would not count.
    expect(list.filter((n) => !('imageUrls' in n))).toHaveLength(1)
    expect(Math.max(...list.map((n) => n.title.length))).toBeGreaterThan(30)
    expect((await notices(token, { noticeStatus: '1' })).data.noticeList).toEqual([])
    expect((await notices(await tokenOf(FOURTH_OWNER))).data.noticeList).toEqual([])
  })

  it('should mark the caller’s own enrolment and page the open activities', async () => {
    const enrolled = (list: Activity[]) => list.filter((a) => a.enrollStatus === 2).map((a) => a.id)
    const owner = (await activities(await tokenOf(DEMO_OWNER))).data
    // The community has 14 open activities, and ten is the default page size, so this is a full
    // first page and not the whole list.
    expect(owner).toHaveLength(10)
    expect(enrolled(owner)).toEqual([601, 609])
    expect(owner.every((a) => a.fuserName && a.thumbnail)).toBe(true)
    const family = await tokenOf(DEMO_FAMILY)
    const second = await activities(family, { activitiesStatus: 2, pageNum: 2, pageSize: 10 })
    // Page 2 of size 10 starts at index 10, which leaves the last four of the 14 open rows.
    expect(second.data.map((a) => a.id)).toEqual([611, 612, 613, 614])
    const page = await activities(family, { activitiesStatus: 2, pageNum: 3, pageSize: 2 })
    // Index (3 - 1) * 2 = 4, so the slice takes the fifth and sixth open rows, 605 and 606.
    expect(page.data.map((a) => a.id)).toEqual([605, 606])
    expect((await activities(family, { activitiesStatus: 3 })).data.map((a) => a.id)).toEqual([615])
  })

  it('should show a guest the demo community and sign out a dead token', async () => {
    expect((await banners('')).data.bannerArr).toHaveLength(2)
    // A guest has no user id to look up among the enrolled, so each row falls back to 1.
    expect((await activities('')).data.every((a) => a.enrollStatus === 1)).toBe(true)
    // A token that matches no user is not treated as a guest: it gets the sign-out code, which
    // tells the app to drop its session.
    expect((await notices('no-such-token')).code).toBe(400000001)
    // one who belongs to no community yet browses like a guest
    expect((await notices(await tokenOf(NO_IDENTITY))).data.noticeList).toHaveLength(5)
  })
})

describe('the courier sign-in', () => {
  it('should hand a signed-in caller the address of a courier page it serves', async () => {
    const reply = await rest<{ httpUrl: string }>(
      run.base,
      'POST',
      '/third/sfLogin',
      {},
      await tokenOf(DEMO_OWNER),
    )
    expect(reply.code).toBe(200)
    // Fetched without a token: only the call that hands out the address needs a sign-in, not the
    // page.
    const page = await fetch(reply.data.httpUrl)
    expect(page.headers.get('content-type')).toMatch(/^text\/html/)
    expect(await page.text()).toContain('顺丰速运')
  })

  it('should refuse a guest', async () => {
    expect((await rest(run.base, 'POST', '/third/sfLogin')).code).toBe(404)
  })
})

/**
 * The id is `unknown` so that the tests can send a number, numeric text or text that is no number.
 */
const notice = (token: string, propertyId: unknown) =>
  rest<Notice & { content: string; deptName: string }>(
    run.base,
    'POST',
    '/propertyNotice/selectNotice',
    { propertyId },
    token,
  )
const info = (token: string, activitiesId: unknown) =>
  rest<Activity>(run.base, 'POST', '/communityActivities/getActivitiesInfo', { activitiesId }, token)
const enroll = (token: string, activitiesId: unknown) =>
  rest(run.base, 'POST', '/communityActivities/enroll', { activitiesId }, token)
const joined = (token: string, data: Record<string, unknown>) =>
  rest<Activity[]>(run.base, 'POST', '/communityActivities/getActivitiesListByJoinUserId', data, token)

describe('one notice', () => {
  it('should give a notice of the caller’s community with its text and pictures, and refuse others', async () => {
    const token = await tokenOf(DEMO_OWNER)
    const reply = await notice(token, 503)
    expect(reply.code).toBe(200)
    expect(reply.data.imageUrls?.split(',')).toHaveLength(3)
    expect(reply.data.content).not.toBe('')
    expect(reply.data.deptName).not.toBe('')
    // Covers three things at once: an id sent as text, a guest reading the demo community's
    // notice, and the notice that has no pictures.
    expect((await notice('', '505')).data.imageUrls).toBeUndefined()
    // In turn: a notice that exists but belongs to another community, an id that no notice has,
    // and an id that is not a number.
    for (const [who, id] of [
      [FOURTH_OWNER, 503],
      [DEMO_OWNER, 999],
      [DEMO_OWNER, 'x'],
    ] as const) {
      const refused = await notice(await tokenOf(who), id)
      expect(refused.code).toBe(400)
      expect(refused.msg).not.toBe('')
    }
  })
})

describe('one activity and enrolment', () => {
  it('should give the participants and the caller’s enrolment', async () => {
    const busy = (await info(await tokenOf(DEMO_OWNER), 602)).data
    expect(busy.participantsList).toHaveLength(12)
    // Activity 602 has twelve participants, but the caller is not among them, so a long list must
    // not be taken for the caller's own enrolment.
    expect(busy.enrollStatus).toBe(1)
    // Checks the type only, since an account may have an empty portrait.
    expect(busy.participantsList!.every((p) => typeof p.portrait === 'string')).toBe(true)
    // An ended activity can still be opened, and it keeps the caller's enrolment.
    const ended = (await info(await tokenOf(DEMO_OWNER), 615)).data
    expect(ended).toMatchObject({ activitiesStatus: 3, enrollStatus: 2 })
    // The lookup needs both id and community to match, so another community's activity is refused
    // just like a missing one.
    expect((await info(await tokenOf(FOURTH_OWNER), 602)).code).toBe(400)
  })

  it('should enrol an approved resident once, while the activity is open', async () => {
    const token = await tokenOf(DEMO_OWNER)
    const first = await enroll(token, 603)
    expect(first.code).toBe(200)
    const after = (await info(token, 603)).data
    expect(after.enrollStatus).toBe(2)
    // New enrolments are appended, so 1002, who was there first, stays ahead of the caller.
    expect(after.participantsList!.map((p) => p.userId)).toEqual(['1002', '1001'])
    // The rows also fix the order of the handler's checks: identity, then community, then open
    // status, then duplicates. On 615 the caller is already enrolled, yet the answer is that the
    // activity has closed, because status is checked before duplicates.
    for (const [phone, id, msg] of [
      [DEMO_OWNER, 603, '您已报名该活动'],
      [DEMO_OWNER, 615, '活动已截止'],
      [NO_IDENTITY, 603, '请先完成身份认证'],
      [FOURTH_OWNER, 603, '活动不存在'],
    ] as const) {
      expect(await enroll(await tokenOf(phone), id)).toMatchObject({ code: 400, msg })
    }
    // Still two: none of the four refusals added anyone.
    expect((await info(token, 603)).data.participantsList).toHaveLength(2)
    expect((await enroll('', 603)).code).toBe(404)
  })
})

describe('the activities a user joined', () => {
  it('should page the caller’s own joined activities, ended ones too', async () => {
    const owner = await tokenOf(DEMO_OWNER)
    const mine = await joined(owner, { appUserId: '1001', pageNum: 1, pageSize: 10 })
    expect(mine.data.map((a) => a.id)).toEqual([601, 609, 615])
    expect(mine.data.every((a) => a.enrollStatus === 2 && a.imgUrl)).toBe(true)
    const tenant = await tokenOf(DEMO_TENANT)
    // Twelve joined activities at ten a page give 10, 2 and 0, so a page past the end is empty and
    // not an error. `Promise.all` keeps the order of the requests, whichever reply comes first.
    const pages = [1, 2, 3].map((pageNum) => joined(tenant, { appUserId: '1002', pageNum, pageSize: 10 }))
    expect((await Promise.all(pages)).map((p) => p.data.length)).toEqual([10, 2, 0])
    // the token says whose list it is
    expect((await joined(owner, { appUserId: '1002', pageNum: 1, pageSize: 10 })).code).toBe(400)
    expect((await joined('', { pageNum: 1, pageSize: 10 })).code).toBe(404)
  })
})

const MANAGER = '13800000002' // 王管家, staff of the demo community
const WORKER = '13800000003' // 李师傅
/**
 * The same route as `activities`; the server tells staff from residents by the token. Staff get
 * every matching row at once, without paging.
 */
const staffList = (token: string, activitiesStatus: unknown) =>
  rest<(Activity & { checkReason: string; checkTime: string })[]>(
    run.base,
    'POST',
    '/communityActivities/getActivitiesList',
    { activitiesStatus },
    token,
  )
const check = (token: string, activitiesId: unknown, activitiesStatus: unknown, checkReason = '') =>
  rest(
    run.base,
    'POST',
    '/communityActivities/checkActivities',
    { activitiesId, activitiesStatus, checkReason },
    token,
  )
const release = (token: string, data: Record<string, unknown>) =>
  rest<{ id: number }>(run.base, 'POST', '/communityActivities/releaseActivities', data, token)

/**
 * Built anew on each call, so a test can override a field without touching another test's form. It
 * fills every required text and has pictures, so a refusal comes from the one field a test
 * changes.
 */
const releasable = (): Record<string, unknown> => ({
  title: '社区义卖',
  reservedStr: '王管家',
  contacts: '王管家',
  contactPhone: '13800000002',
  address: '会所',
  startTime: '2027-5-1 09:00',
  endTime: '2027-5-1 12:00',
  content: '义卖所得捐给社区基金',
  activitiesExpenses: 0,
  activitiesLabel: '1,4',
  activitiesPicList: ['http://oss.example/orvane-app/1.png', 'http://oss.example/orvane-app/2.png'],
})

describe('the staff side of activities', () => {
  it('should list staff every row of the statuses asked for, one as a number or several as text', async () => {
    const token = await tokenOf(MANAGER)
    // The default sort compares as text, which matches number order here because the ids all have
    // three digits.
    const ids = async (status: unknown) => (await staffList(token, status)).data.map((a) => a.id).sort()
    expect(await ids(6)).toEqual([616, 617])
    // The 14 open activities and 619, the only one at 4. The next line adds 615 at 3, 616 and 617
    // at 6, and 618 at 7, which makes 19.
    expect(await ids('2,4')).toHaveLength(15)
    expect(await ids('2,3,4,6,7')).toHaveLength(19)
    expect(await ids(3)).toEqual([615])
    const refused = (await staffList(token, 7)).data[0]
    expect(refused).toMatchObject({ id: 618, checkReason: '场地消防条件不满足', activitiesExpenses: '' })
  })

  it('should give staff the participants with names and enrolment times', async () => {
    const seven = (await info(await tokenOf(WORKER), 619)).data
    expect(seven.participantsList).toHaveLength(7)
    expect(seven.participantsList!.every((p) => 'userName' in p && 'createTime' in p)).toBe(true)
    expect((await info(await tokenOf(WORKER), 616)).data.participantsList).toEqual([])
  })

  it('should file a release at 6 under the caller, and refuse a missing field', async () => {
    const token = await tokenOf(MANAGER)
    // The body tries to set the organiser and to skip approval. Neither is read: the organiser
    // comes from the token, and a new activity starts at 6.
    const filed = await release(token, { ...releasable(), fuserName: '别人', activitiesStatus: 2 })
    expect(filed.code).toBe(200)
    const row = (await info(token, filed.data.id)).data
    expect(row).toMatchObject({ activitiesStatus: 6, fuserName: '王管家', activitiesLabel: '1,4' })
    // Uploaded pictures keep their addresses, since only bare names are turned into folder
    // addresses, and they are joined in the order sent.
    expect(row.imgUrl).toBe('http://oss.example/orvane-app/1.png,http://oss.example/orvane-app/2.png')
    for (const [field, value, msg] of [
      ['title', '', '请输入活动标题'],
      ['endTime', undefined, '请设置结束时间'],
      ['activitiesLabel', '', '请选择标签分类'],
      ['activitiesPicList', [], '请上传封面图片'],
    ] as const) {
      // The computed key replaces one field of a complete form. An undefined value drops out of
      // the JSON, so the server sees `endTime` as missing and answers as it would for an empty
      // text.
      expect(await release(token, { ...releasable(), [field]: value })).toMatchObject({ code: 400, msg })
    }
    // The form is complete, so the refusal can only come from the caller not being staff.
    expect((await release(await tokenOf(DEMO_OWNER), releasable())).code).toBe(400)
  })

  it.each([
    // [activity, from, to, reason, accepted]
    [616, 6, 2, '', true],
    [616, 6, 7, '人数过多', true],
    [616, 6, 7, '', false],
    [619, 4, 2, '', true],
    [602, 2, 4, '', true],
    [618, 7, 2, '', false],
    [615, 3, 2, '', false],
    [602, 2, 3, '', false],
    [616, 6, 4, '', false],
  ])('should move %i from %i to %i (reason "%s"): %s', async (id, from, to, reason, accepted) => {
    const token = await tokenOf(WORKER)
    // Confirms the starting status first, so a changed seed fails here and not as a puzzling
    // refusal.
    expect((await info(token, id)).data.activitiesStatus).toBe(from)
    const reply = await check(token, id, to, reason)
    expect(reply.code).toBe(accepted ? 200 : 400)
    // Reads the row back with all five statuses, so it is found wherever the move left it. A
    // refused move must leave the old status in place.
    const after = (await staffList(token, '2,3,4,6,7')).data.find((a) => a.id === id)!
    expect(after.activitiesStatus).toBe(accepted ? to : from)
    if (accepted && to === 7) expect(after.checkReason).toBe(reason)
    // The check time is written only on approval from 6; reopening from 4 to 2 does not set it.
    if (accepted && from === 6 && to === 2) expect(after.checkTime).not.toBe('')
  })

  it('should let no resident and no other community decide', async () => {
    expect((await check(await tokenOf(DEMO_OWNER), 616, 2)).code).toBe(400)
    expect((await check(await tokenOf(WORKER), 9999, 2)).code).toBe(400)
  })
})
