// What the staff activity screens share: rows with their tags, the state and button of each
// status, the fee and time texts, tab lists, one activity, and the status changes.
import { api, type CheckActivityBody, type CommunityActivity, type Reply } from '@/api'
import { activityTags, type ActivityTag } from '@/components/activity/activityCard'
import { timeFormat } from '@/lib/timeFormat'
import { errorHandle, logger } from '@/lib/statistic'
import { commaList } from '@/lib/util/text'

function report(source: string, error: unknown): void {
  logger.error(source, error)
  errorHandle(error)
}

export interface StaffActivity extends CommunityActivity {
  labelList: ActivityTag[]
}

export interface StaffActivityDetail extends StaffActivity {
  bannerList: string[]
  participantsList: NonNullable<CommunityActivity['participantsList']>
}

export const withTags = (row: CommunityActivity, table: readonly ActivityTag[]): StaffActivity => ({
  ...row,
  labelList: activityTags(row.activitiesLabel, table),
})

export const PENDING = 6
export const REFUSED = 7
export const LISTED = 2
export const TAKEN_DOWN = 4
export const ENDED = 3

const statusOf = (row: Pick<CommunityActivity, 'activitiesStatus'>): number => Number(row.activitiesStatus)

export const isPending = (row: Pick<CommunityActivity, 'activitiesStatus'>): boolean =>
  statusOf(row) === PENDING

export const hasEnded = (row: Pick<CommunityActivity, 'activitiesStatus'>): boolean => statusOf(row) === ENDED

/** The state on an approval card. */
export function approvalState(row: Pick<CommunityActivity, 'activitiesStatus'>): string {
  const status = statusOf(row)
  return status === REFUSED ? '已拒绝' : status === PENDING ? '待审批' : '已通过'
}

/** The state on the management screens: ended, or running for every other status. */
export const runningState = (row: Pick<CommunityActivity, 'activitiesStatus'>): string =>
  hasEnded(row) ? '已结束' : '进行中'

/** The one status change a management screen offers: take down a listed activity, put back a taken-down one. */
export interface StatusMove {
  text: '下架' | '上架'
  to: typeof TAKEN_DOWN | typeof LISTED
}

export function statusMove(row: Pick<CommunityActivity, 'activitiesStatus'>): StatusMove | null {
  const status = statusOf(row)
  if (status === LISTED) return { text: '下架', to: TAKEN_DOWN }
  if (status === TAKEN_DOWN) return { text: '上架', to: LISTED }
  return null
}

/** "免费" for a fee of nothing (an empty text too), else the fee a person. */
export function feeText(fee: CommunityActivity['activitiesExpenses'] | null | undefined): string {
  const text = fee === null || fee === undefined ? '' : String(fee).trim()
  return text === '' || Number(text) === 0 ? '免费' : `${text}/人`
}

export const MINUTE_PATTERN = 'yyyy-mm-dd hh:MM'
export const DAY_PATTERN = 'yyyy-mm-dd'
export const FLOW_PATTERN = 'yyyy年mm月dd日 hh:MM'

/** Start and end by the pattern, joined by " - ". */
export const periodText = (row: Pick<CommunityActivity, 'startTime' | 'endTime'>, pattern: string): string =>
  `${timeFormat(row.startTime, pattern)} - ${timeFormat(row.endTime, pattern)}`

/** The approver's line of the approval flow, and whether it carries the refusal mark. */
export function approverNote(
  row: Pick<CommunityActivity, 'activitiesStatus' | 'checkReason' | 'checkTime'>,
): {
  text: string
  refused: boolean
} {
  const status = statusOf(row)
  if (status === PENDING) return { text: '等待我处理', refused: false }
  if (status === REFUSED) return { text: `不过审理由：${row.checkReason ?? ''}`, refused: true }
  return { text: `${timeFormat(row.checkTime, FLOW_PATTERN)} 批准`, refused: false }
}

export interface ActivityCalls {
  list(activitiesStatus: number | string): Promise<Reply<unknown>>
  info(activitiesId: number | string): Promise<Reply<CommunityActivity | null>>
  check(body: CheckActivityBody): Promise<Reply<unknown>>
}

export const activityCalls: ActivityCalls = {
  list: (activitiesStatus) => api.COMMUNITYACTIVITIES_GETACTIVITIESLIST({ activitiesStatus }),
  info: (activitiesId) => api.COMMUNITYACTIVITIES_GETACTIVITIESINFO({ activitiesId }),
  check: (body) => api.COMMUNITYACTIVITIES_CHECKACTIVITIES({ ...body }),
}

/** The rows of a list reply with their tags, or null when it holds no list. */
async function listed(
  call: Promise<Reply<unknown>>,
  table: readonly ActivityTag[],
): Promise<StaffActivity[] | null> {
  try {
    const { data } = await call
    return Array.isArray(data) ? (data as CommunityActivity[]).map((row) => withTags(row, table)) : null
  } catch (error) {
    report('activity list', error)
    return null
  }
}

/** The rows of one status request; a reply without a list keeps `rows` as they were. */
export async function loadRows(
  calls: Pick<ActivityCalls, 'list'>,
  activitiesStatus: number | string,
  table: readonly ActivityTag[],
  rows: StaffActivity[],
): Promise<StaffActivity[]> {
  return (await listed(calls.list(activitiesStatus), table)) ?? rows
}

export interface ActivityTab {
  name: string
  activitiesStatus: number | string
  dataSource: StaffActivity[]
}

/**
 * Loads a tab's list into that tab. A reply overtaken by a later request of the same tab is
 * dropped, and one without a list leaves the tab as it was.
 */
export function createTabLoader(
  tabs: ActivityTab[],
  calls: Pick<ActivityCalls, 'list'>,
  table: () => readonly ActivityTag[],
): (index: number) => Promise<void> {
  const latest = tabs.map(() => 0)
  return async (index) => {
    const tab = tabs[index]
    if (!tab) return
    const mine = ++latest[index]
    const rows = await listed(calls.list(tab.activitiesStatus), table())
    if (rows && mine === latest[index]) tab.dataSource = rows
  }
}

/** One activity as the details show it, or null when the reply holds none. */
export async function loadActivity(
  calls: Pick<ActivityCalls, 'info'>,
  activitiesId: string,
  table: readonly ActivityTag[],
): Promise<StaffActivityDetail | null> {
  try {
    const { data } = await calls.info(activitiesId)
    if (!data || typeof data !== 'object') return null
    return {
      ...withTags(data, table),
      bannerList: commaList(data.imgUrl),
      participantsList: Array.isArray(data.participantsList) ? data.participantsList : [],
    }
  } catch (error) {
    report('activity details', error)
    return null
  }
}

/** Sends a status change; its reply is not read, a reload shows the outcome. */
export async function changeStatus(
  calls: Pick<ActivityCalls, 'check'>,
  body: CheckActivityBody,
): Promise<void> {
  try {
    await calls.check(body)
  } catch (error) {
    report('activity status change', error)
  }
}
