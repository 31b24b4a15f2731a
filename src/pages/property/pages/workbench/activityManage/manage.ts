// The activity home, list and details: their tabs, routes and status changes.
import { ACTIVITY_MANAGE_DETAILS_ROUTE, ACTIVITY_MANAGE_LIST_ROUTE } from '@/pages'
import { withQuery, type RouteUrl } from '@/platform/screen'
import { changeStatus, type ActivityCalls, type ActivityTab, type StatusMove } from './activityRows'

export const manageTabs = (): ActivityTab[] => [
  { name: '进行中', activitiesStatus: '2,4', dataSource: [] },
  { name: '已完成', activitiesStatus: 3, dataSource: [] },
]

/** The list's first tab: `current` 1 opens "已完成", anything else "进行中". */
export const startTab = (current: string | undefined): number => (current === '1' ? 1 : 0)

export const manageListUrl = (current?: 0 | 1): RouteUrl =>
  current === undefined
    ? ACTIVITY_MANAGE_LIST_ROUTE
    : withQuery(ACTIVITY_MANAGE_LIST_ROUTE, `current=${current}`)

export const manageDetailsUrl = (id: number | string): RouteUrl =>
  withQuery(ACTIVITY_MANAGE_DETAILS_ROUTE, `id=${encodeURIComponent(String(id))}`)

/** The first portraits of the sign-up strip. */
export const PORTRAITS_SHOWN = 5

export const detailsTabs = ['活动简介', '报名名单'] as const

/** Takes down or puts back at once; whatever the reply, then the reload. */
export async function updateStatus(
  calls: Pick<ActivityCalls, 'check'>,
  activitiesId: number | string,
  move: StatusMove,
  userId: string,
  reload: () => unknown,
): Promise<void> {
  await changeStatus(calls, { activitiesId, activitiesStatus: move.to, checkReason: '', userId })
  await reload()
}
