import { MESSAGE_CENTER_ROUTE, REPORT_REPAIR_ROUTE } from '@/pages'
import { CLASSROOM_ROUTES } from './workbench/classroomManage/classroomRoutes'

/** The screens the staff root's tabs open. */
export const STAFF_ROOT_ROUTES = {
  messageCenter: MESSAGE_CENTER_ROUTE,
  /** The repair report form in its workbench mode. */
  workbenchRepairReport: `${REPORT_REPAIR_ROUTE}?type=工作台报修`,
  classList: CLASSROOM_ROUTES.list,
  classDetails: CLASSROOM_ROUTES.details,
  scanner: '/pages/barcode',
  profileEdit: '/pages/property/pages/my/edit/index',
  repairRecord: '/pages/property/pages/my/repairRecord/index',
  card: '/pages/property/pages/my/card/index',
  cardEdit: '/pages/property/pages/my/card/edit/index',
  feedback: '/pages/property/pages/my/feedback/index',
  about: '/pages/property/pages/my/about/index',
  settings: '/pages/property/pages/my/settings/index',
} as const
