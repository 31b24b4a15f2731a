import { commaList } from '@/lib/util/text'
import { ACTIVITY_DETAILS_ROUTE } from '@/pages'
import type { RouteUrl } from '@/platform/screen'
import type { ActivityLabel } from '@/store/fields'

/** A community activity as its cards read it; the activity screens read more of it. */
export interface ActivityRecord {
  id: number | string
  title: string
  /** Picture address for cards. */
  thumbnail: string
  /** Avatar and name of the staff member who runs it. */
  fportrait: string
  fuserName: string
  /** The signed-in user's enrolment: 1 not enrolled, 2 enrolled. */
  enrollStatus: number | string
}

export const isEnrolled = (activity: Pick<ActivityRecord, 'enrollStatus'>): boolean =>
  Number(activity.enrollStatus) === 2

export const activityDetailUrl = (id: number | string): RouteUrl =>
  `${ACTIVITY_DETAILS_ROUTE}?id=${encodeURIComponent(String(id))}`

/** A tag of the store's table `activityLabel`. */
export type ActivityTag = ActivityLabel

/** The tags a record's `activitiesLabel` names, in its order; numbers the table lacks add none. */
export function activityTags(
  activitiesLabel: string | null | undefined,
  table: readonly ActivityTag[],
): ActivityTag[] {
  return commaList(activitiesLabel).flatMap((value) => table.filter((tag) => String(tag.value) === value))
}

export const hasEnded = (activity: { activitiesStatus: number | string }): boolean =>
  Number(activity.activitiesStatus) === 3

/** The list cards' tag over the picture. */
export const enrolmentTag = (activity: Pick<ActivityRecord, 'enrollStatus'>): string =>
  isEnrolled(activity) ? '已报名' : '未报名'
