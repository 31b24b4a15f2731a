import { api, type Reply } from '@/api'
import type {
  ActivityInfoBody,
  ActivityListBody,
  ActivityParticipant,
  CommunityActivity,
  EnrollBody,
} from '@/api/families/communityActivities'
import { activityTags, type ActivityTag } from '@/components/activity/activityCard'
import type { ShareRecord } from '@/components/custom/c-share/shareTargets'
import { okOrToast } from '@/composables/okOrToast'
import { replyData } from '@/composables/replyData'
import { commaList } from '@/lib/util/text'
import { openedFromShare, shareLink } from '@/lib/util/shareLinks'
import { formatDate } from '@/lib/util/time'

/** The activity's page on the web share site. */
export const ACTIVITY_SHARE_ROUTE = '/pages/client/home/activity/details/index'
/** How many avatars of the enrolled the detail shows. */
export const AVATARS_SHOWN = 8

export interface ActivityDeps {
  list(): Promise<Reply<CommunityActivity[] | null>>
  info(id: string): Promise<Reply<CommunityActivity | null>>
  enroll(id: string): Promise<Reply<unknown>>
  toast(title: string): void
}

export const activityDeps = (userId: () => string, toast: (title: string) => void): ActivityDeps => ({
  list: () =>
    api.COMMUNITYACTIVITIES_GETACTIVITIESLIST({
      activitiesStatus: 2,
      pageNum: 1,
      pageSize: 10,
    } satisfies ActivityListBody),
  info: (id) =>
    api.COMMUNITYACTIVITIES_GETACTIVITIESINFO({
      activitiesId: id,
      userId: userId(),
    } satisfies ActivityInfoBody),
  enroll: (id) => api.COMMUNITYACTIVITIES_ENROLL({ activitiesId: id } satisfies EnrollBody),
  toast,
})

/** One page of open activities; the list has no paging. */
export async function loadActivityList(
  deps: Pick<ActivityDeps, 'list' | 'toast'>,
): Promise<CommunityActivity[]> {
  return (await replyData(deps.list, deps.toast)) ?? []
}

/** The fee row's value: "免费" for nothing, else the amount in yuan. */
export const feeText = (expenses: number | string): string =>
  Number(expenses) === 0 ? '免费' : `${expenses}元`

/** The state tag before the title. */
export const stateTag = (activity: { activitiesStatus: number | string }): string =>
  Number(activity.activitiesStatus) === 3 ? '已截止' : '进行中'

/** The button under the rows: enrol while not enrolled, an inert mark once enrolled, else none. */
export type EnrolButton = 'enrol' | 'enrolled' | null

export function enrolButton(enrollStatus: number | string | undefined): EnrolButton {
  const status = Number(enrollStatus)
  return status === 1 ? 'enrol' : status === 2 ? 'enrolled' : null
}

export interface ActivityDetail extends CommunityActivity {
  labelList: ActivityTag[]
  bannerList: string[]
  participantsList: ActivityParticipant[]
}

export interface ActivityDetailState {
  id: string
  isShareOpen: boolean
  share: { show: boolean; data: ShareRecord }
  /** Null until the activity has loaded. */
  dataSource: ActivityDetail | null
}

export const startActivityDetail = (query: { id?: string; scene?: string }): ActivityDetailState => ({
  id: query.id ?? '',
  isShareOpen: openedFromShare(query.scene),
  share: { show: false, data: { type: 0, title: '', summary: '', href: '' } },
  dataSource: null,
})

/** The record as the detail shows it: tags, banner pictures and the enrolment period as dates. */
export const activityDetail = (record: CommunityActivity, table: readonly ActivityTag[]): ActivityDetail => ({
  ...record,
  labelList: activityTags(record.activitiesLabel, table),
  bannerList: commaList(record.imgUrl),
  createTime: formatDate(record.createTime, 'date'),
  endTime: formatDate(record.endTime, 'date'),
  participantsList: record.participantsList ?? [],
})

export async function loadActivityDetail(
  state: ActivityDetailState,
  deps: Pick<ActivityDeps, 'info' | 'toast'>,
  table: readonly ActivityTag[],
): Promise<void> {
  const data = await replyData(() => deps.info(state.id), deps.toast)
  if (data) state.dataSource = activityDetail(data, table)
}

export interface EnrolDeps extends Pick<ActivityDeps, 'info' | 'enroll' | 'toast'> {
  requireIdentity(): boolean
}

/**
 * Enrols behind the identity gate, then loads the record again so the button and the count follow.
 * The state of the activity is left to the back end to judge.
 */
export async function enrol(
  state: ActivityDetailState,
  deps: EnrolDeps,
  table: readonly ActivityTag[],
): Promise<void> {
  if (!deps.requireIdentity()) return
  // The reply carries no data: the code alone says whether it worked.
  if (await okOrToast(deps.enroll(state.id), deps.toast)) await loadActivityDetail(state, deps, table)
}

/** Fills the share data from the activity; the sheet opens over it. */
export function shareActivity(state: ActivityDetailState): void {
  const activity = state.dataSource
  state.share.data = {
    type: 0,
    title: activity?.title ?? '',
    summary: activity?.content ?? '',
    href: shareLink(ACTIVITY_SHARE_ROUTE, activity?.id ?? state.id),
  }
  state.share.show = true
}
