// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import type {
  AtlasPhoto,
  PatrolRecordImage,
  PointRecordDetails,
  PointsOfDay,
  PunchUser,
} from '../../src/api/families/patrol.ts'
import { checkLat, checkLon, decoratePunches } from '../../src/lib/patrol/dayRecords.ts'
import { clockNow } from '../clock.ts'
import { resetState } from '../state.ts'
import { serviceTime } from './auth.ts'
import { accessTokenOf, rest, startStandIn, type RunningStandIn } from './phoneTesting.ts'

/**
 * Exercises the day-review requests over HTTP against one dev server, started once for the suite
 * and closed at the end. Requests go through `call`, which fetches an access token for the given
 * phone and prefixes the patrol path. The tests then check either the reply or, for teams, the
 * server's in-memory state, which is reachable directly through `run`. Expected names and counts
 * come from the seed data, so a change to the seed changes them too.
 */
let run: RunningStandIn
beforeAll(async () => (run = await startStandIn()))
afterAll(() => run.close())
// Without this reset the team added in one case would still be there for the refusal cases, which
// expect an empty list.
beforeEach(() => resetState(run.standIn.state))

const MANAGER = '13800000016' // 吴主管
const PATROLLER = '13800000004' // 赵巡查
const HOUSEKEEPER = '13800000002'
const RESIDENT = '13800000001'

/**
 * The day is read from the server's own clock at call time, because `run` has no value until
 * `beforeAll` has finished.
 */
const today = () => serviceTime(clockNow(run.standIn.state.clock)).slice(0, 10)
const call = async <T>(method: 'GET' | 'POST', path: string, phone: string, data: Record<string, unknown>) =>
  rest<T>(run.base, method, `/app/patrol${path}`, data, await accessTokenOf(run.base, phone))

describe("the day's points and their punches", () => {
  it('should count every point of the community and who punched it today', async () => {
    const reply = await call<PointsOfDay>('GET', '/point/countPoint', MANAGER, { sdate: today() })
    expect(reply.code).toBe(200)
    const rows = reply.data.patrolCountPointItemVoList
    expect(reply.data.patrolPointNum).toBe(rows.length)
    expect(reply.data.patrolInspectedPointNum).toBe(3)
    // Two punches by two different users, named in the order in which they punched.
    expect(rows[0]).toMatchObject({
      pointName: '东门岗亭',
      inspectionNum: 2,
      userNames: ['赵巡查', '孙巡逻'],
    })
    // The seed's broken coordinates: every one of them fails the phone's check.
    const broken = rows.filter((r) => !checkLon(r.longitude) || !checkLat(r.latitude))
    // In row order: latitude 95 is past 90, longitude 180.5 is past 180, one longitude is empty,
    // and the last has eleven decimals.
    expect(broken.map((r) => [r.longitude, r.latitude])).toEqual([
      ['113.963537', '95'],
      ['180.5', '22.563235'],
      ['', '22.563235'],
      ['113.96353712345', '22.563235'],
    ])
    // Exactly 180 still passes, so the longitude limit is inclusive.
    expect(rows.some((r) => r.longitude === '180.0' && checkLon(r.longitude))).toBe(true)
  })

  it('should give a point its punches either side of the radius, of the day or of every day', async () => {
    const asked = (sdate: string) =>
      call<PointRecordDetails>('GET', '/point/pointRecordDetails', MANAGER, { pointId: '1', sdate })
    const reply = await asked(today())
    const punches = decoratePunches(reply.data.patrolPointRecordDetailsItemVos, reply.data)
    // The distances are worked out by `decoratePunches` from the reply, not sent by the server. 50
    // is within the radius and 51 is not.
    expect(punches.map((p) => [p.userName, p.actualDistance, p.deviated])).toEqual([
      ['赵巡查', 50, false],
      ['孙巡逻', 51, true],
    ])
    // An empty day lifts the day filter, while a day without punches gives an empty list and not a
    // refusal.
    expect((await asked('')).data.patrolPointRecordDetailsItemVos).toHaveLength(2)
    expect((await asked('2000-01-01')).data.patrolPointRecordDetailsItemVos).toEqual([])
  })

  it("should deal five photos today and fetch a punch's photo", async () => {
    const atlas = await call<AtlasPhoto[]>('GET', '/recordImage/atlasList', MANAGER, { sdate: today() })
    // The atlas has one entry per picture, not per punch: the four punches counted below carry
    // five pictures.
    expect(atlas.data).toHaveLength(5)
    const users = await call<PunchUser[]>('GET', '/user/punchUserList', MANAGER, { sdate: today() })
    // Staff without a punch stay in the list with 0.
    expect(users.data.map((u) => [u.userName, u.patrolPunchUserListItemVoList.length])).toEqual([
      ['赵巡查', 2],
      ['孙巡逻', 2],
      ['吴主管', 0],
      ['郑队员', 0],
    ])
    const recordId = users.data[1].patrolPunchUserListItemVoList[0].recordId
    const images = await call<PatrolRecordImage[]>('GET', '/recordImage/getRecordImageList', MANAGER, {
      recordId,
    })
    expect(images.data).toHaveLength(2)
  })
})

describe('a new patrol team', () => {
  const add = (phone: string, body: Record<string, unknown>) =>
    call<null>('POST', '/team/addPatrolTeam', phone, body)
  // Membership is decided by `userId` alone; the names sent beside it are not read.
  const members = [
    { userId: '2003', userName: '赵巡查' },
    { userId: '2008', userName: '郑队员' },
  ]

  it('should keep a team of patrol staff once', async () => {
    expect((await add(MANAGER, { teamName: '东门队', memberList: members })).code).toBe(200)
    expect(run.standIn.state.patrolDay.teams).toMatchObject([
      { teamName: '东门队', memberIds: ['2003', '2008'] },
    ])
    expect((await add(MANAGER, { teamName: '东门队', memberList: members })).msg).toBe('队伍名称已存在')
  })

  // The blank name is trimmed to nothing, and an entry without a `userId` is looked up as an empty
  // id, which is not on the roster.
  it.each([
    ['no name', { teamName: ' ', memberList: members }],
    ['no members', { teamName: 'A队', memberList: [] }],
    [
      'a member who is no patrol staff',
      { teamName: 'A队', memberList: [{ userId: '2001', userName: '王管家' }] },
    ],
    ['a member of nobody', { teamName: 'A队', memberList: [{ userName: 'x' }] }],
  ])('should refuse %s', async (_case, body) => {
    const reply = await add(MANAGER, body)
    expect(reply.code).toBe(400)
    expect(reply.msg).toBeTruthy()
    // An empty list shows that the refusal came before anything was stored.
    expect(run.standIn.state.patrolDay.teams).toEqual([])
  })
})

describe('who may look back on a day', () => {
  it.each([
    ['a patroller', PATROLLER],
    ['staff without the app', HOUSEKEEPER],
    ['a resident', RESIDENT],
  ])('should refuse %s every operation', async (_case, phone) => {
    // The requests are otherwise well formed, so the caller is what gets them refused.
    const replies = await Promise.all([
      call('GET', '/point/countPoint', phone, { sdate: today() }),
      call('GET', '/point/pointRecordDetails', phone, { pointId: '1', sdate: today() }),
      call('GET', '/recordImage/atlasList', phone, { sdate: today() }),
      call('GET', '/recordImage/getRecordImageList', phone, { recordId: 9001 }),
      call('GET', '/user/punchUserList', phone, { sdate: today() }),
      call('POST', '/team/addPatrolTeam', phone, {
        teamName: 'A队',
        memberList: [{ userId: '2003', userName: '赵巡查' }],
      }),
    ])
    for (const reply of replies) {
      expect(reply.code).not.toBe(200)
      expect(reply.msg).toBeTruthy()
    }
  })
})
