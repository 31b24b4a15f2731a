// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import type { MaintenanceInfo, OwnerMaintenanceListReply } from '../../src/api/families/maintenance.ts'
import { OWN_REPORTS } from '../seedStaffReports.ts'
import { resetState } from '../state.ts'
import { accessTokenOf, rest, startStandIn, type RunningStandIn } from './phoneTesting.ts'

let run: RunningStandIn
beforeAll(async () => (run = await startStandIn()))
afterAll(() => run.close())
beforeEach(() => resetState(run.standIn.state))

const WORKER = '13800000003' // 李师傅 (2002), who reported 401..407
const COLLEAGUE = '13800000014' // 钱师傅 (2005), who repaired most of them
/**
 * The seven seeded reports have consecutive ids in the order of their status, starting at 1, so an
 * offset of 3 gives the report at status 4 and an offset of 4 the one at status 5.
 */
const AT_4 = OWN_REPORTS + 3
const AT_5 = OWN_REPORTS + 4

const post = async <T = unknown>(path: string, phone: string, data: Record<string, unknown>) =>
  rest<T>(run.base, 'POST', path, data, await accessTokenOf(run.base, phone))
/**
 * Without a tab the status field is left out of the body altogether, which asks for the reports of
 * every status.
 */
const own = (maintenanceStatus?: string) =>
  post<OwnerMaintenanceListReply>('/maintenance/getOwnerMaintenanceList', WORKER, {
    userId: '2002',
    ...(maintenanceStatus ? { maintenanceStatus } : {}),
  })
const info = (id: number) =>
  post<MaintenanceInfo>('/maintenance/getMaintenanceInfo', WORKER, { maintenanceId: id })
/**
 * The body names 2002 whoever calls, so when the colleague sends it, only the token tells the two
 * apart.
 */
const accept = (phone: string, id: number) =>
  post('/maintenance/acceptMaintenanceByemployee', phone, {
    maintenanceId: id,
    userId: '2002',
    maintenanceStatus: 5,
  })
const rate = (phone: string, id: number, fraction: number) =>
  post('/maintenance/addOwnerMaintenanceScore', phone, {
    maintenanceId: id,
    fraction,
    content: '好',
    evaluatedRole: '',
  })

describe('a staff member’s own reports', () => {
  it.each([
    [undefined, [1, 2, 3, 4, 5, 6, 7]],
    ['1,2', [1, 2]],
    ['3,4', [3, 4]],
    ['5,6,7', [5, 6, 7]],
  ])('should list the tab %s newest first', async (tab, states) => {
    const reply = await own(tab)
    // Other seeded reports may appear in the list, so lower ids are dropped before comparing. Ids
    // rise with status, so newest first means the statuses reversed: the tab `3,4` must give 4,
    // then 3.
    const mine = (reply.data.maintenanceList ?? []).filter((o) => o.id >= OWN_REPORTS)
    expect(mine.map((o) => o.maintenanceStatus)).toEqual([...states].reverse())
  })

  it('should carry a result without a fee or a time at 4, and one rating at 5', async () => {
    expect((await info(AT_4)).data).toMatchObject({
      remarks: '已更换老化线路',
      material: '',
      materialCreateTime: null,
    })
    expect((await info(AT_5)).data.maintenanceScoreList).toHaveLength(1)
  })

  it('should take the reporter’s confirmation and one rating, and refuse the rest with a message', async () => {
    // These run one after another, before the valid confirmation, while the report is still at 4.
    // They cover a colleague confirming, a colleague rating, a second rating on a report that
    // already has one, and a confirmation at status 3.
    const refusals = [
      await accept(COLLEAGUE, AT_4),
      await rate(COLLEAGUE, AT_4, 5),
      await rate(WORKER, AT_5, 4),
      await accept(WORKER, OWN_REPORTS + 2),
    ]
    for (const r of refusals) {
      expect(r.code).toBe(400)
      expect(r.msg).toBeTruthy()
    }
    // The order matters: confirming moves the report to 5, then the first rating is taken and the
    // second refused. The list read afterwards must hold the score 4 and not the later 3.
    expect((await accept(WORKER, AT_4)).code).toBe(200)
    expect((await rate(WORKER, AT_4, 4)).code).toBe(200)
    expect((await rate(WORKER, AT_4, 3)).code).toBe(400)
    const after = (await info(AT_4)).data
    expect(after.maintenanceStatus).toBe(5)
    expect((after.maintenanceScoreList ?? []).map((s) => [s.userName, s.fraction])).toEqual([['李师傅', 4]])
  })
})
