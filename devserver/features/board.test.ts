// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { resetState } from '../state.ts'
import { accessTokenOf, rest, startStandIn, type RunningStandIn } from './phoneTesting.ts'

let run: RunningStandIn
beforeAll(async () => (run = await startStandIn()))
afterAll(() => run.close())
beforeEach(() => resetState(run.standIn.state))

const DEMO_OWNER = '13800000001' // 1001, Quenby Gardens一期
const DEMO_FAMILY = '13800000007' // 1003, the same community
const DEMO_TENANT = '13800000006' // 1002, who has joined twelve activities
const FOURTH_OWNER = '13800000012' // 1008, Wrenfield Park
const NO_IDENTITY = '13800000013' // 1009

const tokenOf = (phone: string) => accessTokenOf(run.base, phone)

interface Banner {
  bannerImg: string
  colour: string
}
interface Notice {
  id: number
  title: string
  imageUrls?: string
  auditTime: string
}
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

const banners = (token: string, data: Record<string, unknown> = { bannerType: 1 }) =>
  rest<{ bannerArr: Banner[] }>(run.base, 'GET', '/banner/list', data, token)
const notices = (token: string, data: Record<string, unknown> = { noticeStatus: '3' }) =>
  rest<{ noticeList: Notice[] }>(run.base, 'POST', '/propertyNotice/getNoticeList', data, token)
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
    expect((await banners(await tokenOf(DEMO_OWNER), { bannerType: 2 })).data.bannerArr).toEqual([])
  })

  it('should serve the pictures it names', async () => {
    const [banner] = (await banners(await tokenOf(DEMO_OWNER))).data.bannerArr
    const res = await fetch(banner.bannerImg)
    expect(res.status).toBe(200)
    expect(res.headers.get('content-type')).toBe('image/svg+xml')
    expect(await res.text()).toMatch(/^<svg /)
    expect((await fetch(`${run.base}/board/pictures/banner-1.png`)).status).toBe(404)
  })

  it('should give five published notices out of approval order, one without pictures', async () => {
    const token = await tokenOf(DEMO_OWNER)
    const list = (await notices(token)).data.noticeList
    expect(list).toHaveLength(5)
    const times = list.map((n) => n.auditTime)
    expect(times).not.toEqual([...times].sort().reverse())
    expect(list.filter((n) => !('imageUrls' in n))).toHaveLength(1)
    expect(Math.max(...list.map((n) => n.title.length))).toBeGreaterThan(30)
    expect((await notices(token, { noticeStatus: '1' })).data.noticeList).toEqual([])
    expect((await notices(await tokenOf(FOURTH_OWNER))).data.noticeList).toEqual([])
  })

  it('should mark the caller’s own enrolment and page the open activities', async () => {
    const enrolled = (list: Activity[]) => list.filter((a) => a.enrollStatus === 2).map((a) => a.id)
    const owner = (await activities(await tokenOf(DEMO_OWNER))).data
    expect(owner).toHaveLength(10)
    expect(enrolled(owner)).toEqual([601, 609])
    expect(owner.every((a) => a.fuserName && a.thumbnail)).toBe(true)
    const family = await tokenOf(DEMO_FAMILY)
    const second = await activities(family, { activitiesStatus: 2, pageNum: 2, pageSize: 10 })
    expect(second.data.map((a) => a.id)).toEqual([611, 612, 613, 614])
    const page = await activities(family, { activitiesStatus: 2, pageNum: 3, pageSize: 2 })
    expect(page.data.map((a) => a.id)).toEqual([605, 606])
    expect((await activities(family, { activitiesStatus: 3 })).data.map((a) => a.id)).toEqual([615])
  })

  it('should show a guest the demo community and sign out a dead token', async () => {
    expect((await banners('')).data.bannerArr).toHaveLength(2)
    expect((await activities('')).data.every((a) => a.enrollStatus === 1)).toBe(true)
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
    const page = await fetch(reply.data.httpUrl)
    expect(page.headers.get('content-type')).toMatch(/^text\/html/)
    expect(await page.text()).toContain('顺丰速运')
  })

  it('should refuse a guest', async () => {
    expect((await rest(run.base, 'POST', '/third/sfLogin')).code).toBe(404)
  })
})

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
    expect((await notice('', '505')).data.imageUrls).toBeUndefined()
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
    expect(busy.enrollStatus).toBe(1)
    expect(busy.participantsList!.every((p) => typeof p.portrait === 'string')).toBe(true)
    const ended = (await info(await tokenOf(DEMO_OWNER), 615)).data
    expect(ended).toMatchObject({ activitiesStatus: 3, enrollStatus: 2 })
    expect((await info(await tokenOf(FOURTH_OWNER), 602)).code).toBe(400)
  })

  it('should enrol an approved resident once, while the activity is open', async () => {
    const token = await tokenOf(DEMO_OWNER)
    const first = await enroll(token, 603)
    expect(first.code).toBe(200)
    const after = (await info(token, 603)).data
    expect(after.enrollStatus).toBe(2)
    expect(after.participantsList!.map((p) => p.userId)).toEqual(['1002', '1001'])
    for (const [phone, id, msg] of [
      [DEMO_OWNER, 603, '您已报名该活动'],
      [DEMO_OWNER, 615, '活动已截止'],
      [NO_IDENTITY, 603, '请先完成身份认证'],
      [FOURTH_OWNER, 603, '活动不存在'],
    ] as const) {
      expect(await enroll(await tokenOf(phone), id)).toMatchObject({ code: 400, msg })
    }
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
    const pages = [1, 2, 3].map((pageNum) => joined(tenant, { appUserId: '1002', pageNum, pageSize: 10 }))
    expect((await Promise.all(pages)).map((p) => p.data.length)).toEqual([10, 2, 0])
    // the token says whose list it is
    expect((await joined(owner, { appUserId: '1002', pageNum: 1, pageSize: 10 })).code).toBe(400)
    expect((await joined('', { pageNum: 1, pageSize: 10 })).code).toBe(404)
  })
})
