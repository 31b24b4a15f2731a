// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import type { PatrolSubTaskDetail, RealTimeMapPoint } from '../../src/api/families/patrol.ts'
import { getDistance } from '../../src/lib/patrol/distance.ts'
import { MANAGED_PATROL_RUNS as MANAGED } from '../seedWork.ts'
import { resetState } from '../state.ts'
import { serviceTime } from './auth.ts'
import { accessTokenOf, rest, startStandIn, type RunningStandIn } from './phoneTesting.ts'

/**
 * Tests what a patrol manager can read of a single run: its detail and its points on the live map.
 * The seeded runs are found in the server's state through the ids in `MANAGED`, and the requests
 * are then built from those runs' own task ids and day. The state is reset before each test, and
 * requests go over HTTP with a token for the chosen phone.
 */
let run: RunningStandIn
beforeAll(async () => (run = await startStandIn()))
afterAll(() => run.close())
beforeEach(() => resetState(run.standIn.state))

const MANAGER = '13800000016' // 吴主管
const PATROLLER = '13800000015' // 孙巡逻, whose runs they are
const HOUSEKEEPER = '13800000002' // staff without the patrol manager's app
const RESIDENT = '13800000001'

/**
 * The `MANAGED` ids match a run's `id`, which is not the `subTaskId` that the requests carry. The
 * `!` checks nothing at run time, so an id missing from the seed fails at the first property read.
 */
const runOf = (id: number) => run.standIn.state.patrol.subTasks.find((t) => t.id === id)!
const runDay = (id: number) => serviceTime(runOf(id).beginAt).slice(0, 10)

const call = async <T>(method: 'GET' | 'POST', path: string, phone: string, data: Record<string, unknown>) =>
  rest<T>(run.base, method, `/app/patrol${path}`, data, await accessTokenOf(run.base, phone))
const detail = (phone: string, data: Record<string, unknown>) =>
  call<PatrolSubTaskDetail | null>('POST', '/memberSubTask/getPatrolManageSubTaskDetail', phone, data)
const liveMap = (phone: string, subTaskId: unknown) =>
  call<RealTimeMapPoint[] | null>('GET', '/point/realTimeMap', phone, { subTaskId: String(subTaskId) })

/**
 * A function, because the runs can be read only once the server is up, and each reset may replace
 * them.
 */
const delayedQuery = () => ({
  mastTaskId: runOf(MANAGED.delayed).mastTaskId,
  patrolSubTaskId: runOf(MANAGED.delayed).subTaskId,
  beginDate: runDay(MANAGED.delayed),
})

describe("the manager's run detail", () => {
  it('should give the patrol manager the delayed run with its punches', async () => {
    const reply = await detail(MANAGER, delayedQuery())
    expect(reply.code).toBe(200)
    expect(reply.data).toMatchObject({ patrolStatus: 2, taskTags: ['延误'], managerName: '吴主管' })
    // Points keep their order in the run. The name holding markup comes back exactly as stored,
    // without escaping.
    expect(reply.data!.patrolPoints.map((p) => [p.pointName, p.punchStatus])).toEqual([
      ['A区1号', 1],
      ['东门岗亭', 1],
      ['1栋大堂', 1],
      ['北侧围墙', 2],
      ['<b>x</b>', 3],
    ])
  })

  // The first three cases send a valid query from the wrong caller; the others keep the manager
  // and spoil one field of it.
  it.each([
    ['a patroller', PATROLLER, {}],
    ['staff without the app', HOUSEKEEPER, {}],
    ['a resident', RESIDENT, {}],
    ['an unknown run', MANAGER, { patrolSubTaskId: 99999 }],
    ["another task's id", MANAGER, { mastTaskId: 1 }],
    ['another day', MANAGER, { beginDate: '2000-01-01' }],
  ])('should refuse %s with a message', async (_case, phone, change) => {
    const reply = await detail(phone, { ...delayedQuery(), ...change })
    expect(reply.code).not.toBe(200)
    expect(reply.data).toBeNull()
    expect(reply.msg).not.toBe('')
  })
})

describe('the live map of a run', () => {
  it('should give each point its first punch: 100 m and 120 m off points of radius 100, one never punched', async () => {
    const reply = await liveMap(MANAGER, runOf(MANAGED.delayed).subTaskId)
    expect(reply.code).toBe(200)
    const points = reply.data!
    // Measures from a point to its first punch. The punch coordinates are texts, hence the unary
    // plus, while the point's are already numbers.
    const off = (name: string) => {
      const point = points.find((p) => p.pointName === name)!
      const punch = point.patrolPointRecordDetailsItemVos[0]
      return getDistance(+punch.punchLatitude, +punch.punchLongitude, point.latitude, point.longitude)
        .distance_meter
    }
    // One punch lies exactly on the radius of 100 and the other 20 m beyond it. The reply gives
    // coordinates and radius but no verdict.
    expect([off('东门岗亭'), off('1栋大堂')]).toEqual([100, 120])
    expect(points.find((p) => p.pointName === '1栋大堂')!.punchDistance).toBe(100)
    // A point never punched has an empty list, so a reader can take its length without a null
    // check.
    expect(points.find((p) => p.pointName === '北侧围墙')!.patrolPointRecordDetailsItemVos).toEqual([])
    expect(points[0].patrolPointRecordDetailsItemVos[0]).toMatchObject({
      userName: '孙巡逻',
      postName: '巡查员',
      punchTime: expect.stringMatching(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/),
      imageUrlList: [expect.stringContaining('/demo-pictures/photo/')],
    })
  })

  it('should give the large run its 300 points', async () => {
    const reply = await liveMap(MANAGER, runOf(MANAGED.large).subTaskId)
    expect(reply.data).toHaveLength(300)
  })

  it.each([
    ['a patroller', PATROLLER, MANAGED.delayed],
    ['an unknown run', MANAGER, 0],
  ])('should refuse %s', async (_case, phone, id) => {
    // The 0 in the table marks the case without a seeded run; it is swapped for 99999, an id
    // expected to match none.
    const subTaskId = id ? runOf(id).subTaskId : 99999
    const reply = await liveMap(phone, subTaskId)
    expect(reply.code).toBe(400)
    expect(reply.msg).not.toBe('')
  })
})
