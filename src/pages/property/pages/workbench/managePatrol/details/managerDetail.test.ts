/*
 * Checks the manager's view of a patrol run without mounting it: how a delayed run marks its
 * points, how the route query is read, and how the screen's controller loads, counts down,
 * previews photos and opens the live map. The controller gets its requests and effects as
 * functions, so the set-up answers them at once and collects toasts, previews, opened routes and
 * queries in arrays. A case replaces just the reply it is about. The clock is faked and stands at
 * a fixed moment, which makes the remaining times exact.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { Reply } from '@/api'
import { overtimeMarks } from '@/components/patrol/detailView'
import {
  countdownText,
  decorateDetail,
  MANAGER_DETAIL_WORDING,
  type PatrolSubTaskDetail,
  type RealTimeMapPoint,
} from '@/lib/patrol'
import { patrolDetail, patrolPoint } from '@/lib/patrol/records.testing'
import { parseQuery, type RouteUrl } from '@/platform/screen'
import {
  createManagerDetail,
  createManagerDetailState,
  readQuery,
  type ManagerDetailDeps,
} from './managerDetail'

const ok = <T>(data: T): Reply<T> => ({ code: 200, msg: '', data })
/**
 * One refusal serves both the detail and the map request, as `null` fits either reply type.
 */
const refused: Reply<null> = { code: 400, msg: '仅限巡查管理人员查看', data: null }

const punchedAt = (pointId: number, punchTime: string) => patrolPoint(pointId, 1, { punchTime })

describe('overtimeMarks', () => {
  // Points 2 and 3 tie for the latest punch and point 4 has none, so the two ways of choosing give
  // different places: index 1 by punch time, index 3 by position.
  const points = [
    punchedAt(1, '2026-03-10 10:20:00'),
    punchedAt(2, '2026-03-10 10:40:00'),
    punchedAt(3, '2026-03-10 10:40:00'),
    patrolPoint(4, 3),
  ]
  it.each([
    ['any order: the latest punch, the earlier of a tie', ['延误'], 1, [false, true, false, false]],
    ['in order: the last entry, punched or not', ['延误'], 2, [false, false, false, true]],
    ['a run only "超时" on this screen', ['超时'], 1, [false, false, false, false]],
  ])('should mark %s', (_case, taskTags, patrolPattern, marks) => {
    // The marks are worked out from the decorated detail, so the raw reply passes through
    // `decorateDetail` first.
    const detail = decorateDetail(
      patrolDetail({ taskTags, patrolPattern, patrolPoints: points }),
      MANAGER_DETAIL_WORDING,
    )
    // Pattern 1 is the any-order run; the flag switches from the last entry to the latest punch.
    expect(overtimeMarks(detail, patrolPattern === 1)).toEqual(marks)
  })

  it('should give the last point of an overtime run the overtime style over its deviation', () => {
    const detail = decorateDetail(
      patrolDetail({
        taskTags: '延误',
        patrolPoints: [punchedAt(1, '2026-03-10 10:20:00'), patrolPoint(2, 1, { pointTags: '坐标偏差' })],
      }),
      MANAGER_DETAIL_WORDING,
    )
    // The style turns to overtime while `isDeviation` stays true, so the deviation is not lost
    // when the colour changes.
    expect(detail.patrolPoints.map((p) => [p.customState.style, p.isDeviation])).toEqual([
      ['done', false],
      ['overtime', true],
    ])
    // The delay tag affects the point's style but leaves the label of the run as its status gives
    // it.
    expect(detail.customState.label).toBe('待开始')
  })
})

describe('readQuery', () => {
  it('should read both ids as numbers and the day as text', () => {
    // Query values arrive as text; the ids must become numbers for the request, while the day is
    // passed on unparsed.
    expect(readQuery({ mastTaskId: '160', patrolSubTaskId: '260', beginDate: '2026-03-10' })).toEqual({
      mastTaskId: 160,
      patrolSubTaskId: 260,
      beginDate: '2026-03-10',
    })
  })
})

describe('createManagerDetail', () => {
  // 2026-03-10 10:00:00 in Shanghai.
  const NOW = Date.parse('2026-03-10T10:00:00+08:00')
  beforeEach(() => {
    // The fake timers go in before a controller exists, so the countdowns it starts later can be
    // stepped and counted.
    vi.useFakeTimers()
    vi.setSystemTime(NOW)
  })
  // Restores the real clock, so that neither the fixed time nor a countdown still running reaches
  // the next test.
  afterEach(() => vi.useRealTimers())

  // `over` is spread last, so a case's own function replaces the default. The query has no
  // `beginDate`, which `readQuery` turns into an empty string.
  function setUp(over: Partial<ManagerDetailDeps> = {}) {
    const state = createManagerDetailState(readQuery({ mastTaskId: '105', patrolSubTaskId: '205' }))
    const toasts: string[] = []
    const previews: string[][] = []
    const opened: RouteUrl[] = []
    const asked: unknown[] = []
    const deps: ManagerDetailDeps = {
      detail: (query) => {
        asked.push(query)
        return Promise.resolve(ok<PatrolSubTaskDetail | null>(patrolDetail()))
      },
      recordImages: () =>
        Promise.resolve(ok([{ imageUrl: 'https://oss.test/1.jpg' }, { imageUrl: 'https://oss.test/2.jpg' }])),
      realTimeMap: () => Promise.resolve(ok<RealTimeMapPoint[] | null>([])),
      toast: (text) => toasts.push(text),
      preview: (urls) => previews.push(urls),
      open: (url) => opened.push(url),
      ...over,
    }
    return { state, details: createManagerDetail(state, deps), toasts, previews, opened, asked }
  }
  const detailReply = (detail: Partial<PatrolSubTaskDetail>) => () =>
    Promise.resolve(ok<PatrolSubTaskDetail | null>(patrolDetail(detail)))

  it('should count down to the end of a running run in 1 day, 2 hours and 5 minutes, each second', async () => {
    // From 10:00 on the 10th to 12:05 on the 11th is 26 hours and 5 minutes; the hours run past 24
    // instead of turning into a day.
    const { state, details } = setUp({
      detail: detailReply({ patrolStatus: 2, endTime: '2026-03-11 12:05:00' }),
    })
    await details.init()
    expect(state.dataSource.customState.label).toBe('进行中')
    expect(countdownText(state.timeDiffer)).toBe('26:05:00')
    vi.advanceTimersByTime(1000)
    expect(countdownText(state.timeDiffer)).toBe('26:04:59')
    // Leaving must stop the countdown: five more seconds pass and the text stays at 26:04:59.
    details.leave()
    vi.advanceTimersByTime(5000)
    expect(countdownText(state.timeDiffer)).toBe('26:04:59')
  })

  it('should send the query it was opened with', async () => {
    const { details, asked } = setUp({
      // This replaces the default that records queries, so it has to record them itself. `asked`
      // is ready by then, as the function first runs in `init`.
      detail: (query) => {
        asked.push(query)
        return Promise.resolve(ok<PatrolSubTaskDetail | null>(null))
      },
    })
    await details.init()
    expect(asked).toEqual([{ mastTaskId: 105, patrolSubTaskId: 205, beginDate: '' }])
  })

  // The time left is stored even when no countdown starts: 1 for 10:00:01, and -60 for 09:59:00,
  // not cut off at zero.
  it.each([
    ['1 second left', '2026-03-10 10:00:01', 1],
    ['nothing left', '2026-03-10 09:59:00', -60],
  ])('should start no countdown to the end with %s', async (_case, endTime, left) => {
    const { state, details } = setUp({ detail: detailReply({ patrolStatus: 2, endTime }) })
    await details.init()
    expect(state.timeDiffer.timeStamp).toBe(left)
    expect(vi.getTimerCount()).toBe(0)
  })

  it('should count down to the start of a run not started', async () => {
    const { state, details } = setUp({
      detail: detailReply({ patrolStatus: 1, beginTime: '2026-03-10 10:10:00' }),
    })
    await details.init()
    expect(countdownText(state.timeDiffer2)).toBe('00:10:00')
    // 600,000 ms are the full ten minutes to 10:10. The countdown ends at zero and clears its own
    // timer, without a call to `leave`.
    vi.advanceTimersByTime(600_000)
    expect(state.timeDiffer2.timeStamp).toBe(0)
    expect(vi.getTimerCount()).toBe(0)
  })

  it('should toast a refusal and leave the screen as it was', async () => {
    const { state, details, toasts } = setUp({ detail: () => Promise.resolve(refused) })
    await details.init()
    expect(toasts).toEqual(['仅限巡查管理人员查看'])
    // Both values are those of the fresh state, so the refused reply was not written into it.
    expect(state.shown).toBe(false)
    expect(state.dataSource.customState.label).toBe('')
  })

  it("should preview a punch's photos in their order, and nothing without any", async () => {
    const { details, previews } = setUp()
    // No `init` is needed here, as the photos are asked for with the point passed in.
    await details.viewAllPhotos(decorateDetail(patrolDetail(), MANAGER_DETAIL_WORDING).patrolPoints[0])
    expect(previews).toEqual([['https://oss.test/1.jpg', 'https://oss.test/2.jpg']])
    const empty = setUp({ recordImages: () => Promise.resolve(ok(null)) })
    await empty.details.viewAllPhotos(decorateDetail(patrolDetail(), MANAGER_DETAIL_WORDING).patrolPoints[0])
    expect(empty.previews).toEqual([])
  })

  // Undoes the way the list travels in the route: takes the `data` field of the query, decodes it
  // and parses the JSON.
  const mapQuery = (url: RouteUrl) =>
    JSON.parse(decodeURIComponent(parseQuery(url.split('?')[1]).data)) as unknown

  it.each([
    ['the reply list', [{ pointName: 'A区1号' }], [{ pointName: 'A区1号' }]],
    ['an empty list for a reply without one', null, []],
  ])('should open the live map with %s', async (_case, data, list) => {
    const asked: number[] = []
    const { state, details, opened } = setUp({
      realTimeMap: (subTaskId) => {
        asked.push(subTaskId)
        return Promise.resolve(ok(data as RealTimeMapPoint[] | null))
      },
    })
    // Loading comes first because `urge` asks with the sub-task id of the loaded detail, not with
    // the one in the query.
    await details.init()
    await details.urge()
    expect(asked).toEqual([state.dataSource.subTaskId])
    expect(opened).toHaveLength(1)
    expect(opened[0]).toMatch(/^\/pages\/property\/pages\/workbench\/managePatrol\/poitnMap\/index\?data=/)
    expect(mapQuery(opened[0])).toEqual(list)
  })

  it('should open no map on a refusal', async () => {
    const { details, opened, toasts } = setUp({ realTimeMap: () => Promise.resolve(refused) })
    // The refusal is toasted and ends the call before a route is opened.
    await details.urge()
    expect(opened).toEqual([])
    expect(toasts).toEqual(['仅限巡查管理人员查看'])
  })
})
