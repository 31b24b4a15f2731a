/** The video-class screens, as they open one another. */
export const CLASSROOM_ROUTES = {
  manage: '/pages/property/pages/workbench/classroomManage/index',
  list: '/pages/property/pages/workbench/classroomManage/list/index',
  create: '/pages/property/pages/workbench/classroomManage/create/index',
  details: (id: string | number) =>
    `/pages/property/pages/workbench/classroomManage/details/index?id=${encodeURIComponent(String(id))}`,
} as const
