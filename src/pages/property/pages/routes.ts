/** The screens the staff root's tabs open. */
export const STAFF_ROOT_ROUTES = {
  messageCenter: '/pages/property/pages/workbench/messageCenter/index',
  /** The repair report form in its workbench mode. */
  workbenchRepairReport: '/pages/client/pages/home/reportRepair/index?type=工作台报修',
  classList: '/pages/property/pages/workbench/classroomManage/list/index',
  classDetails: (id: string | number) =>
    `/pages/property/pages/workbench/classroomManage/details/index?id=${encodeURIComponent(String(id))}`,
} as const
