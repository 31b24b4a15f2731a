// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { setClock } from '../clock.ts'
import { DEMO_PATROL_RUNS as RUN } from '../seedWork.ts'
import { resetState } from '../state.ts'
import { accessTokenOf, rest, startStandIn, type RunningStandIn } from './phoneTesting.ts'

let run: RunningStandIn
// One server serves the whole file, so state changed by one test would reach the next without the
// reset in `beforeEach`.
beforeAll(async () => (run = await startStandIn()))
afterAll(() => run.close())
beforeEach(() => {
  resetState(run.standIn.state)
  // Runs after the reset, so the photo is in the bucket whatever the reset does to it. Without
  // this object `storedKey` gives null and even a correct punch is refused with 打卡照片无效.
  state().phone.objects.set(KEY, { type: 'image/jpeg', bytes: Buffer.from('jpeg') })
})

const PATROLLER = '13800000004' // 2003
const SECOND_PATROLLER = '13800000015'
const NEWCOMER = '13800000005'
/**
 * Must equal what `storedKey` cuts from PHOTO: the decoded URL path after the bucket prefix. The
 * query is dropped there, so the watermark parameters play no part in the lookup.
 */
const KEY = 'orvane-app/17000punch.jpg'
/**
 * A function, since `run` is assigned only in `beforeAll` and is still undefined while the module
 * loads.
 */
const state = () => run.standIn.state
// The host is the bucket's address of the phone's settings; the stand-in goes by the path.
const PHOTO = `http://127.0.0.1:5173/bucket/${KEY}?x-oss-process=image/watermark,text_6LW1,color_FFFFFF,size_80`
/**
 * Gives the live object held in the state, not a copy, so a run fetched before a request shows the
 * changes `record` makes to it.
 */
const runOf = (id: number) => state().patrol.subTasks.find((t) => t.memberSubTaskId === id)!

/** Point 3 of the any-order running run (the current one), at the point itself. */
const body = (over: Record<string, unknown> = {}) => ({
  id: 63,
  punchLongitude: '113.964137',
  punchLatitude: '22.562935',
  memberSubTaskId: RUN.deviatedNoContact,
  patrolPointId: 3,
  imageUrls: [PHOTO],
  lineId: 1,
  ...over,
})

/**
 * Signs in again on every call, so no test depends on a token issued before a reset.
 */
const send = async (operation: 'punch' | 'repunch', data: Record<string, unknown>, phone = PATROLLER) =>
  rest(
    run.base,
    'POST',
    `/app/patrol/record/${operation === 'punch' ? 'punchPatrolRecord' : 'repunchPatrolRecord'}`,
    data,
    await accessTokenOf(run.base, phone),
  )

describe('the punch', () => {
  it('should record time, position, photo and patroller, and make the next open point current', async () => {
    setClock(state().clock, new Date(runOf(RUN.deviatedNoContact).beginAt + 40 * 60_000).getTime())
    const reply = await send('punch', body())
    expect(reply).toMatchObject({ code: 200, msg: '打卡成功' })
    const t = runOf(RUN.deviatedNoContact)
    const point = t.points[2]
    expect(point.punchStatus).toBe(1)
    expect(point.pointTags).toEqual([])
    // The clock runs on from the instant set.
    expect((point.punch?.at ?? 0) - (t.beginAt + 40 * 60_000)).toBeGreaterThanOrEqual(0)
    expect((point.punch?.at ?? 0) - (t.beginAt + 40 * 60_000)).toBeLessThan(10_000)
    expect(point.punch).toMatchObject({
      longitude: '113.964137',
      latitude: '22.562935',
      by: { userName: '赵巡查' },
      imageUrls: [PHOTO],
    })
    // Punching point 3 leaves no current point, so `record` moves the first unpunched one, point
    // 4, to 2 (current).
    expect(t.points.map((p) => p.punchStatus)).toEqual([1, 1, 1, 2])
    expect(t.tags).toEqual([])
  })

  it('should punch an open point past the current one, which stays current', async () => {
    expect(await send('punch', body({ id: 64, patrolPointId: 4 }))).toMatchObject({ code: 200 })
    // Point 3 still holds status 2, so `record` finds a current point and promotes no other.
    expect(runOf(RUN.deviatedNoContact).points.map((p) => p.punchStatus)).toEqual([1, 1, 2, 1])
  })

  it('should tag a punch off the point and one after the run’s end, and clear the deviation on a re-punch', async () => {
    const t = runOf(RUN.deviatedNoContact)
    // One minute past the planned end: the overtime check is strict, so a punch exactly at `endAt`
    // would not be tagged.
    setClock(state().clock, t.endAt + 60_000)
    // About 110 m north of the point, whose radius is 50 m.
    await send('punch', body({ punchLatitude: '22.563935' }))
    expect(t.points[2].pointTags).toEqual(['坐标偏差'])
    expect(t.tags).toEqual(['超时'])
    expect(await send('repunch', body())).toMatchObject({ code: 200, msg: '重新打卡成功' })
    // `record` drops the old deviation tag before it measures again, and at the point itself the
    // distance is within the radius. The overtime tag sits on the run, and a re-punch does not
    // remove it.
    expect(t.points[2].pointTags).toEqual([])
  })

  // The checks run in a fixed order: run, status, record and point, position, photo, and last
  // whether the point is already punched. A row must therefore pass all checks before the one it
  // aims at. Record 63 with point 4, for example, finds its record but fails on the point id.
  it.each([
    [
      'another patroller',
      PATROLLER,
      body({ memberSubTaskId: RUN.ofSecondPatroller }),
      '只能操作自己的巡查任务',
    ],
    ['staff without the patrol menu', NEWCOMER, body(), '没有巡查权限'],
    ['a run not started', PATROLLER, body({ memberSubTaskId: RUN.startsSoon, id: 51 }), '任务未在进行中'],
    ['a record of another run', PATROLLER, body({ id: 73 }), '巡查点不属于该任务'],
    ['a point not of the record', PATROLLER, body({ patrolPointId: 4 }), '巡查点不属于该任务'],
    ['a punched point', PATROLLER, body({ id: 61, patrolPointId: 1 }), '该巡查点已打卡'],
    ['no position', PATROLLER, body({ punchLongitude: '' }), '打卡位置无效'],
    ['a latitude beyond 90', PATROLLER, body({ punchLatitude: '91' }), '打卡位置无效'],
    ['no photo', PATROLLER, body({ imageUrls: [] }), '打卡照片无效'],
    ['two photos', PATROLLER, body({ imageUrls: [PHOTO, PHOTO] }), '打卡照片无效'],
    [
      'a photo not stored',
      PATROLLER,
      body({ imageUrls: ['http://127.0.0.1:5173/bucket/orvane-app/none.jpg'] }),
      '打卡照片无效',
    ],
    [
      'a photo elsewhere',
      PATROLLER,
      body({ imageUrls: ['https://elsewhere.example/a.jpg'] }),
      '打卡照片无效',
    ],
  ])('should refuse %s', async (_, phone, data, msg) => {
    // Taken as text because punches change the runs in place; a kept reference would always equal
    // itself.
    const before = JSON.stringify(state().patrol.subTasks)
    expect(await send('punch', data, phone)).toMatchObject({ code: 400, msg })
    expect(JSON.stringify(state().patrol.subTasks)).toBe(before)
  })

  it('should refuse a re-punch of a point not punched, and one of a stranger', async () => {
    expect(await send('repunch', body())).toMatchObject({ code: 400, msg: '该巡查点尚未打卡' })
    const punched = body({ id: 61, patrolPointId: 1 })
    expect(await send('repunch', punched, SECOND_PATROLLER)).toMatchObject({ code: 400 })
    // The same body succeeds for the run's own patroller, so the refusal just before came from the
    // caller and not from the data.
    expect(await send('repunch', punched)).toMatchObject({ code: 200 })
  })
})
