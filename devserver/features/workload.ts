// Fills one staff member's to-do lists with many rows, for the journeys that time the to-do tab.
import { serveRoutes } from '../featureRoutes.ts'
import { readJson, sendJson } from '../http.ts'
import { demoOrder, demoSubTask, demoWorkOrder, serviceDay } from '../seedWork.ts'
import { serviceInstant } from './auth.ts'
import { peopleOn } from './repairSteps.ts'
import { isStaff } from './staffMenu.ts'

interface Workload {
  /**
   * Compared as text, so a number works too; a missing or unknown id ends in 404 before any row is
   * added.
   */
  userId?: string
  /** Orders at 2 the user holds. */
  handle?: number
  /** Orders at 1 in the user's community. */
  assign?: number
  /** Work orders at 1 the user holds. */
  workOrders?: number
  /** Runs of today at 1 of the user. */
  patrolTasks?: number
}

/**
 * The extra 0 makes an empty list give 1, since `Math.max()` of nothing is -Infinity. Ids 3 and 7
 * give 8.
 */
const nextOf = (ids: number[]) => Math.max(0, ...ids) + 1

serveRoutes((router, state) => {
  router.add('POST', '/__control/workload', (req, res) => {
    const body = readJson(req) as Workload
    const me = state.users.find((u) => u.userId === String(body.userId ?? ''))
    // Every order needs a reporter: the first user of the same community whom `isStaff` does not
    // count as staff. Without one the answer is 404 as well.
    const reporter = state.users.find((u) => !isStaff(u) && u.communityId === me?.communityId)
    if (!me || !reporter) return sendJson(res, 404, { ok: false })
    const now = Date.now()
    const { maintenance, workMajor, patrol } = state
    // One loop fills both lists: with `handle` 2 and `assign` 3, rows 0 and 1 go in at status 2
    // with the user attached, rows 2 to 4 at status 1 with no people.
    for (let i = 0; i < (body.handle ?? 0) + (body.assign ?? 0); i++) {
      const handled = i < (body.handle ?? 0)
      // Taken from the shared counter, so orders filed later get ids after these.
      const id = maintenance.nextId++
      maintenance.orders.push(
        demoOrder(reporter, {
          id,
          maintenanceStatus: handled ? 2 : 1,
          projectName: '公区维修',
          content: `批量报修 ${id}`,
          createdAt: now - i * 60_000,
          people: handled ? { ...peopleOn('p', me), ...peopleOn('j', me) } : {},
        }),
      )
    }
    // The highest id is read once, before the loop; the loop counts on from there by itself.
    let workId = nextOf(workMajor.orders.map((o) => o.workId))
    for (let i = 0; i < (body.workOrders ?? 0); i++, workId++) {
      workMajor.orders.push(
        demoWorkOrder(workId, 1, `批量工单 ${workId}`, now - i * 60_000, { manager: me, receiver: me }),
      )
    }
    let runId = nextOf(patrol.subTasks.map((t) => t.id))
    for (let i = 0; i < (body.patrolTasks ?? 0); i++, runId++) {
      patrol.subTasks.push(
        demoSubTask(me, [], {
          id: runId,
          patrolStatus: 1,
          taskName: `批量巡查 ${runId}`,
          beginAt: serviceInstant(`${serviceDay(now)} 14:00:00`),
          endAt: serviceInstant(`${serviceDay(now)} 16:00:00`),
        }),
      )
    }
    sendJson(res, 200, { ok: true })
  })
})
