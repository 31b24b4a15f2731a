import { api, type Reply } from '@/api'
import type { CommunityActivity, JoinedActivitiesBody } from '@/api/families/communityActivities'
import { activityTags, hasEnded, isEnrolled, type ActivityTag } from '@/components/activity/activityCard'
import type { PageQuery, PageResult, Pager } from '@/composables/paging'
import { replyData } from '@/composables/replyData'
import { commaList } from '@/lib/util/text'

export const PAGE_SIZE = 10
/** How far below the view a card's picture starts loading, in layout units. */
export const PICTURE_PRELOAD = 450

/** One card of the waterfall: the record, its picture and tags, and a key of its own. */
export interface ActivityFlowCard extends Omit<CommunityActivity, 'id'> {
  /** Fresh for every card, so that an activity received twice still makes two cards. */
  id: string
  activityId: CommunityActivity['id']
  image: string
  labelList: ActivityTag[]
}

let cardKeys = 0

export const activityFlowCard = (
  record: CommunityActivity,
  table: readonly ActivityTag[],
): ActivityFlowCard => ({
  ...record,
  id: `activity-card-${++cardKeys}`,
  activityId: record.id,
  image: commaList(record.imgUrl)[0] ?? '',
  labelList: activityTags(record.activitiesLabel, table),
})

/** A card names only the tags below 3: a fee and an official organiser. */
export const cardTags = (card: Pick<ActivityFlowCard, 'labelList'>): ActivityTag[] =>
  card.labelList.filter((tag) => tag.value < 3)

/** The card's state: ended before anything else, then the user's enrolment. */
export function cardState(card: Pick<ActivityFlowCard, 'activitiesStatus' | 'enrollStatus'>): string {
  if (hasEnded(card)) return '已截止'
  return isEnrolled(card) ? '已报名' : '未报名'
}

export interface JoinedDeps {
  joined(body: JoinedActivitiesBody): Promise<Reply<CommunityActivity[] | null>>
  userId(): string
  toast(title: string): void
  table(): readonly ActivityTag[]
}

export const joinedDeps = (
  userId: () => string,
  table: () => readonly ActivityTag[],
  toast: (title: string) => void,
): JoinedDeps => ({
  joined: (body) => api.COMMUNITYACTIVITIES_GETACTIVITIESLISTBYJOINUSERID({ ...body }),
  userId,
  toast,
  table,
})

/** One page of the user's joined activities, as cards; null when the page failed. */
export async function joinedPage(
  query: PageQuery,
  deps: JoinedDeps,
): Promise<PageResult<ActivityFlowCard> | null> {
  const records = await replyData(async () => {
    const reply = await deps.joined({ appUserId: deps.userId(), ...query })
    // A list without rows is an empty page, not a failure.
    return { ...reply, data: reply.data ?? [] }
  }, deps.toast)
  return records && { rows: records.map((r) => activityFlowCard(r, deps.table())) }
}

/** The first page, and the second at once after a full first one; later pages wait for the footer. */
export async function loadJoined(pager: Pick<Pager<ActivityFlowCard>, 'next' | 'state'>): Promise<void> {
  await pager.next()
  if (pager.state.pageNum > 1 && pager.state.status === 'loadmore') await pager.next()
}
