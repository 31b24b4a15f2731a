import type { PatrolStaff } from '@/api/families/patrol'

/** A member of the patrol staff, with nothing patrolled this month. */
export const patrolStaff = (appUserId: string | number, userName: string): PatrolStaff => ({
  appUserId,
  userName,
  userCode: `S${appUserId}`,
  portrait: '',
  position: '巡查员',
  patrolStatus: 0,
  patrolCompleteNum: 0,
  patrolPointNum: 0,
})
