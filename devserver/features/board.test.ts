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
const FOURTH_OWNER = '13800000012' // 1008, Wrenfield Park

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
  fuserName: string
  enrollStatus: number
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
    expect(owner).toHaveLength(5)
    expect(enrolled(owner)).toEqual([601])
    expect(owner.every((a) => a.fuserName && a.thumbnail)).toBe(true)
    const family = await tokenOf(DEMO_FAMILY)
    expect(enrolled((await activities(family)).data)).toEqual([])
    const page = await activities(family, { activitiesStatus: 2, pageNum: 3, pageSize: 2 })
    expect(page.data.map((a) => a.id)).toEqual([605])
    expect((await activities(family, { activitiesStatus: 3 })).data).toEqual([])
  })

  it('should show a guest the demo community and sign out a dead token', async () => {
    expect((await banners('')).data.bannerArr).toHaveLength(2)
    expect((await activities('')).data.every((a) => a.enrollStatus === 1)).toBe(true)
    expect((await notices('no-such-token')).code).toBe(400000001)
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
