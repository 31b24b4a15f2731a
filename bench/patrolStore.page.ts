// Runs in the browser: the execution screen's detail store over the page's own key-value storage.
import { patrolDetail, patrolPoint } from '@/lib/patrol/records.testing'
import {
  createOfflinePatrolStore,
  DETAIL_KEY,
} from '@/pages/property/pages/workbench/startPatrol/details/offlinePatrolStore'
import { executionDetail } from '@/pages/property/pages/workbench/startPatrol/details/patrolExecution'

const run = (memberSubTaskId: number, points: number) =>
  executionDetail(
    patrolDetail({
      memberSubTaskId,
      pointNums: points,
      patrolPoints: Array.from({ length: points }, (_, i) =>
        patrolPoint(i + 1, i % 3 === 0 ? 1 : 3, {
          pointName: `巡查点${i + 1}号`,
          punchTime: '2026-03-10 10:20:00',
          pointTags: '坐标偏差',
        }),
      ),
    }),
  )

/** A store of `runs` runs, then `updates` updates of one run each; the time of each, and the text's size. */
async function measure(runs: number, points: number, updates: number) {
  localStorage.clear()
  const store = createOfflinePatrolStore()
  for (let id = 1; id <= runs; id++) await store.keep(run(id, points))
  const times: number[] = []
  for (let i = 0; i < updates; i++) {
    const detail = run((i % runs) + 1, points)
    const start = performance.now()
    await store.keep(detail)
    times.push(performance.now() - start)
  }
  return { times, bytes: new TextEncoder().encode(localStorage.getItem(DETAIL_KEY) ?? '').length }
}

Object.assign(window, { measure })
