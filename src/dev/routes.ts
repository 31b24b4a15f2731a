import type { Component } from 'vue'
import type { RouteRecord } from '@/platform/screen'

/** The gallery of shared controls, for trying and screenshotting them. */
export const GALLERY_ROUTE = '/dev/gallery'
/** Opens the patrol camera and lists its answers. */
export const PATROL_CAMERA_HARNESS_ROUTE = '/dev/patrolCamera'
/** The repair list in both modes over the signed-in staff member's own to-do lists. */
export const REPAIR_LIST_HARNESS_ROUTE = '/dev/repairList'

/** Routes of development and test builds only, outside the app's route table. */
export const devRoutes: RouteRecord[] = [
  { path: GALLERY_ROUTE, title: '控件样板', subsystem: 1, flags: {}, params: [] },
  { path: PATROL_CAMERA_HARNESS_ROUTE, title: '巡查拍照样板', subsystem: 9, flags: {}, params: [] },
  { path: REPAIR_LIST_HARNESS_ROUTE, title: '维修列表样板', subsystem: 7, flags: {}, params: [] },
]

/** The screens of `devRoutes`, by route path. */
export const devScreens: Readonly<Record<string, () => Promise<{ default: Component }>>> = {
  [GALLERY_ROUTE]: () => import('./gallery/index.vue'),
  [PATROL_CAMERA_HARNESS_ROUTE]: () => import('./patrolCamera/index.vue'),
  [REPAIR_LIST_HARNESS_ROUTE]: () => import('./repairList/index.vue'),
}
