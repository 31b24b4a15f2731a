import {
  ABOUT_ROUTE,
  CARD_EDIT_ROUTE,
  CARD_ROUTE,
  FEEDBACK_ROUTE,
  MESSAGE_CENTER_ROUTE,
  REPORT_REPAIR_ROUTE,
  SCANNER_ROUTE,
  STAFF_PROFILE_EDIT_ROUTE,
  STAFF_REPAIR_RECORD_ROUTE,
  STAFF_SETTINGS_ROUTE,
} from '@/pages'
import { CLASSROOM_ROUTES } from './workbench/classroomManage/classroomRoutes'

/** The screens the staff root's tabs open. */
export const STAFF_ROOT_ROUTES = {
  messageCenter: MESSAGE_CENTER_ROUTE,
  /** The repair report form in its workbench mode. */
  workbenchRepairReport: `${REPORT_REPAIR_ROUTE}?type=${encodeURIComponent('工作台报修')}`,
  classList: CLASSROOM_ROUTES.list,
  classDetails: CLASSROOM_ROUTES.details,
  scanner: SCANNER_ROUTE,
  profileEdit: STAFF_PROFILE_EDIT_ROUTE,
  repairRecord: STAFF_REPAIR_RECORD_ROUTE,
  card: CARD_ROUTE,
  cardEdit: CARD_EDIT_ROUTE,
  feedback: FEEDBACK_ROUTE,
  about: ABOUT_ROUTE,
  settings: STAFF_SETTINGS_ROUTE,
} as const
