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

export const ACTIVITY_DETAIL_ROUTE = '/pages/client/pages/home/activity/details/index'

export const isEnrolled = (activity: Pick<ActivityRecord, 'enrollStatus'>): boolean =>
  Number(activity.enrollStatus) === 2

export const activityDetailUrl = (id: number | string): string =>
  `${ACTIVITY_DETAIL_ROUTE}?id=${encodeURIComponent(String(id))}`
