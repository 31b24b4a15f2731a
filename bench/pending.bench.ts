// The to-do tab's merge and decoration of one load's replies: 500 orders to handle (in two
// states), 500 to assign, 200 work orders and 100 patrol runs.
// Run: npx tsx bench/pending.bench.ts
import { fileURLToPath } from 'node:url'
import { runnerImport } from 'vite'
import type { MaintenanceRow } from '../src/api/families/maintenance.ts'
import type { PatrolSubTask } from '../src/api/families/patrol.ts'
import type { WorkOrderRow } from '../src/api/families/workMajor.ts'

/**
 * Times three functions of the app's row module on lists held in memory. The lists and the clock
 * are set up once and reused by every step, so each round does the same work. Twenty rounds warm
 * up the engine, then 200 are timed one by one and reduced to a median and a 95th percentile.
 */
type Rows = typeof import('../src/pages/property/pages/pending/pendingRows.ts')

// Loaded the way the app's build sees it (the "@" alias).
const root = fileURLToPath(new URL('..', import.meta.url))
const { module: rowsModule } = await runnerImport<Rows>('/src/pages/property/pages/pending/pendingRows.ts', {
  configFile: false,
  root,
  logLevel: 'silent',
  resolve: { alias: { '@': `${root}src` } },
})
const { openPatrolTasks, openWorkOrders, ordersToHandle } = rowsModule

const ME = '2002'
const RUNS = 200

const order = (id: number, maintenanceStatus: number): MaintenanceRow => ({
  id,
  maintenanceNo: `BX20260310${String(id).padStart(4, '0')}`,
  projectName: '公区维修',
  content: `批量报修 ${id}`,
  roomAddress: '2栋1单元202',
  createTime: '2026-03-10 08:00:00',
  maintenanceStatus,
  appShowStatus: 1,
  qualitative: 1,
  repairmanName: '陈新',
  repairmanPhone: '13800000006',
  jAppUserId: ME,
  // Every tenth order was passed on by the worker.
  zAppUserId: id % 10 === 0 ? Number(ME) : '',
  zuserName: id % 10 === 0 ? '李师傅' : '',
})

/**
 * The id ranges of the three order lists follow on from each other, 0 to 249, 250 to 499 and 500
 * to 999, so no order appears in two of them.
 */
const waiting = Array.from({ length: 250 }, (_, i) => order(i, 2))
const inHand = Array.from({ length: 250 }, (_, i) => order(250 + i, 3))
const toAssign = Array.from({ length: 500 }, (_, i) => order(500 + i, 1))
const work: WorkOrderRow[] = Array.from({ length: 200 }, (_, i) => ({
  workId: i,
  workSubtaskId: i * 10,
  workNo: `GD${i}`,
  title: `批量工单 ${i}`,
  activitiesStatus: 1 + (i % 2),
  createTime: '2026-03-10 08:00:00',
  jAppUserId: ME,
  puserName: '王管家',
  pportrait: '',
  zAppUserId: i % 10 === 0 ? ME : '',
}))
/**
 * Odd runs begin at 09:30 with status 2 or 4, even ones at 14:00 with status 1 or 3. Both days
 * reuse ids 0 to 49.
 */
const runs = (sdate: string): PatrolSubTask[] =>
  Array.from({ length: 50 }, (_, i) => ({
    id: i,
    taskName: `批量巡查 ${i}`,
    mastTaskId: i,
    subTaskId: i,
    memberSubTaskId: i,
    sdate,
    mastBeginTime: i % 2 ? '09:30:00' : '14:00:00',
    mastEndTime: '16:00:00',
    patrolStatus: 1 + (i % 4),
    pointNums: 4,
    userList: [],
  }))
const yesterday = runs('2026-03-09')
const today = runs('2026-03-10')
/**
 * A fixed time keeps the result independent of the day the bench runs. At 13:00 today's odd runs
 * have begun and the even ones have not.
 */
const now = new Date('2026/03/10 13:00:00').getTime()

function step(): number {
  const handle = ordersToHandle(waiting, inHand, ME)
  // The orders to assign are copied whole, with no filter, so they add 500 to the count.
  const assign = [...toAssign]
  const workOrders = openWorkOrders(work, ME)
  const patrol = openPatrolTasks(yesterday, today, now)
  // Summing the lengths uses every result and gives the count of kept rows that is printed.
  return handle.length + assign.length + workOrders.length + patrol.length
}

let rows = 0
for (let i = 0; i < 20; i++) rows = step()
const times: number[] = []
for (let i = 0; i < RUNS; i++) {
  const start = performance.now()
  rows = step()
  times.push(performance.now() - start)
}
times.sort((a, b) => a - b)
/**
 * With 200 sorted times this is index 100, the upper of the two middle values. The 95th percentile
 * is index 190, with nine times after it.
 */
const median = times[Math.floor(times.length / 2)]
const p95 = times[Math.floor(times.length * 0.95)]
console.log(
  `merge and decorate of 1300 received rows (${rows} kept): median ${median.toFixed(3)} ms, p95 ${p95.toFixed(3)} ms`,
)
