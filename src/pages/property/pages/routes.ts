import { CLASSROOM_ROUTES } from './workbench/classroomManage/classroomRoutes'

/** The screens the staff root's tabs open. */
export const STAFF_ROOT_ROUTES = {
  messageCenter: '/pages/property/pages/workbench/messageCenter/index',
  /** The repair report form in its workbench mode. */
  workbenchRepairReport: '/pages/client/pages/home/reportRepair/index?type=工作台报修',
  classList: CLASSROOM_ROUTES.list,
  classDetails: CLASSROOM_ROUTES.details,
} as const
