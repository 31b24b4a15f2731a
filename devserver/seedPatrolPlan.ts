// What patrol tasks are planned from at each start: the communities' patrol points and saved routes,
// and their patrol staff.
import type { PatrolPlanState } from './features/patrolPlan.ts'
import { PATROL_SPOTS } from './seedWork.ts'

const DEMO_COMMUNITY = 1
const OTHER_COMMUNITY = 4

/**
 * The demo community's points are the spots its seeded runs go round (ids 1 to 4, in that order);
 * Wrenfield Park has a point and a route of its own, which no task of the demo community may name.
 */
export function seedPatrolPlan(): PatrolPlanState {
  const demoPoints = PATROL_SPOTS.map(([patrolName, latitude, longitude], i) => ({
    id: i + 1,
    communityId: DEMO_COMMUNITY,
    patrolName,
    latitude,
    longitude,
    punchDistance: 50,
  }))
  return {
    points: [
      ...demoPoints,
      {
        id: 41,
        communityId: OTHER_COMMUNITY,
        patrolName: '花园入口',
        latitude: 22.54,
        longitude: 113.93,
        punchDistance: 50,
      },
    ],
    lines: [
      { id: 1, communityId: DEMO_COMMUNITY, lineName: '东门片区路线', pointIds: [1, 2, 3] },
      { id: 2, communityId: DEMO_COMMUNITY, lineName: '全园环线', pointIds: [1, 2, 3, 4] },
      { id: 41, communityId: OTHER_COMMUNITY, lineName: '花园路线', pointIds: [41] },
    ],
    // 赵巡查, 孙巡逻, 吴主管 and 郑队员 (no post yet), all of 秩序部.
    staffIds: ['2003', '2006', '2007', '2008'],
  }
}
