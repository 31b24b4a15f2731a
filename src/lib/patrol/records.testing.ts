// Patrol records for the tests, each with the fields a case leaves alone filled in.
import type { PatrolPoint, PatrolSubTask, PatrolSubTaskDetail } from '@/api/families/patrol'

/** A point in a state; a punched one carries its position and who punched it. */
export const patrolPoint = (
  pointId: number,
  punchStatus = 3,
  over: Partial<PatrolPoint> = {},
): PatrolPoint => ({
  pointId,
  lineId: 1,
  patrolRecordId: 500 + pointId,
  pointName: `点位${pointId}`,
  punchStatus,
  punchLongitude: punchStatus === 1 ? '113.963537' : '',
  punchLatitude: punchStatus === 1 ? '22.563235' : '',
  patrolRecordUserVo: punchStatus === 1 ? { userName: '赵巡查', portrait: '' } : null,
  longitude: 113.963537,
  latitude: 22.563235,
  punchDistance: 50,
  ...over,
})

/** A run of 2026-03-10 10:10 to 12:10 not started, in any order, with two open points. */
export const patrolDetail = (over: Partial<PatrolSubTaskDetail> = {}): PatrolSubTaskDetail => ({
  patrolTaskName: '园区早班巡查',
  patrolSubTaskCode: 'XC202603100005',
  mastTaskId: 105,
  subTaskId: 205,
  memberSubTaskId: 305,
  patrolStatus: 1,
  patrolPattern: 1,
  taskTags: [],
  beginTime: '2026-03-10 10:10:00',
  endTime: '2026-03-10 12:10:00',
  mangerUserId: '2001',
  managerName: '王管家',
  managerPortrait: '',
  patrolUsers: [],
  pointNums: 2,
  donePointNums: 0,
  patrolPoints: [patrolPoint(1), patrolPoint(2)],
  ...over,
})

/** A list record of 2026-03-10, 14:00 to 16:00, not started. */
export const patrolSubTask = (over: Partial<PatrolSubTask> = {}): PatrolSubTask => ({
  id: 1,
  taskName: '园区巡查',
  mastTaskId: 11,
  subTaskId: 21,
  memberSubTaskId: 31,
  sdate: '2026-03-10',
  mastBeginTime: '14:00:00',
  mastEndTime: '16:00:00',
  patrolStatus: 1,
  pointNums: 4,
  userList: [],
  ...over,
})
