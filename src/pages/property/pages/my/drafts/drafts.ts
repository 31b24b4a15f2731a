// The drafts box: the drafts sorted by kind, their cards' texts, reopening and deleting them.
import { api, type Reply } from '@/api'
import type { DraftId, DraftListBody, DraftRecord, DraftUpdateBody } from '@/api/families/communityActivities'
import { createLatestList } from '@/composables/latestList'
import { okReply } from '@/composables/replyData'
import { timeFormat } from '@/lib/timeFormat'
import { logger } from '@/lib/statistic'
import { CREATE_ACTIVITY_ROUTE, PUBLISH_NOTICE_ROUTE } from '@/pages'
import { withQuery, withQueryPair, type RouteUrl } from '@/platform/screen'
import { showToast } from '@/platform/ui'
import type { ActivityLabel } from '@/store'
import { STAFF_ROOT_ROUTES } from '../../routes'

/** A draft row as the screen holds it: its form already parsed; any other field kept as it came. */
export interface DraftRow extends Omit<DraftRecord, 'draftJson'> {
  draftJson: Record<string, unknown>
}

export interface ActivityDraftRow extends DraftRow {
  /** The tag entries its `activitiesLabel` names, in that order. */
  activeLabel: ActivityLabel[]
}

export interface DraftLists {
  noticeList: DraftRow[]
  activityList: ActivityDraftRow[]
  repairList: DraftRow[]
}

export const emptyDraftLists = (): DraftLists => ({ noticeList: [], activityList: [], repairList: [] })

const isRecord = (v: unknown): v is Record<string, unknown> =>
  v !== null && typeof v === 'object' && !Array.isArray(v)

/** The tag entries named by a comma-separated list of values; unknown values are dropped. */
export function labelsOf(activitiesLabel: unknown, table: readonly ActivityLabel[]): ActivityLabel[] {
  if (typeof activitiesLabel !== 'string' && typeof activitiesLabel !== 'number') return []
  return String(activitiesLabel)
    .split(',')
    .flatMap((piece) => {
      const value = piece.trim() === '' ? NaN : Number(piece)
      const entry = table.find((l) => l.value === value)
      return entry ? [{ ...entry }] : []
    })
}

/** The parsed form of a row, or null when it holds no form. */
function parsedForm(json: unknown): Record<string, unknown> | null {
  if (isRecord(json)) return json
  if (typeof json !== 'string') return null
  try {
    const form: unknown = JSON.parse(json)
    return isRecord(form) ? form : null
  } catch {
    return null
  }
}

/**
 * The reply's rows by kind, in reply order: 1 activities (with their tag entries), 2 notices,
 * 4 repair reports; any other kind is left out, and so is a row whose form can't be read.
 */
export function sortDrafts(
  data: unknown,
  labels: readonly ActivityLabel[],
  log: (...values: unknown[]) => void = logger.error,
): DraftLists {
  const lists = emptyDraftLists()
  if (!Array.isArray(data)) return lists
  for (const raw of data) {
    if (!isRecord(raw)) continue
    const form = parsedForm(raw.draftJson)
    if (!form) {
      log('draft skipped, its form is no JSON record', raw.id)
      continue
    }
    const row = { ...raw, draftJson: form } as unknown as DraftRow
    switch (Number(row.draftType)) {
      case 1:
        lists.activityList.push({ ...row, activeLabel: labelsOf(form.activitiesLabel, labels) })
        break
      case 2:
        lists.noticeList.push(row)
        break
      case 4:
        lists.repairList.push(row)
        break
    }
  }
  return lists
}

export const INFO_PENDING = '信息待补充'
export const DESCRIPTION_PENDING = '描述待补充'
export const NO_PERIOD = '补充描述立即发布～'

/** A field's text, or the line that asks for it. */
export function textOr(value: unknown, pending = INFO_PENDING): string {
  if (typeof value === 'number') return String(value)
  return typeof value === 'string' && value !== '' ? value : pending
}

const hasTime = (value: unknown): boolean => typeof value === 'string' && value !== ''

/** The activity's dates, "yyyy-mm-dd - yyyy-mm-dd"; a missing end is asked for. */
export function activityPeriod(form: Record<string, unknown>): string {
  const { startTime, endTime } = form
  if (!hasTime(startTime) && !hasTime(endTime)) return NO_PERIOD
  const day = (time: unknown) => (hasTime(time) && timeFormat(time as string, 'yyyy-mm-dd')) || INFO_PENDING
  return `${day(startTime)} - ${day(endTime)}`
}

export type DraftKind = 'activity' | 'notice' | 'repair'

/** The form that wrote the draft, opened with the row as the screen holds it. */
export function draftEditUrl(kind: DraftKind, row: DraftRow): RouteUrl {
  const item = `item=${encodeURIComponent(JSON.stringify(row))}`
  if (kind === 'activity') return withQuery(CREATE_ACTIVITY_ROUTE, item)
  if (kind === 'notice') return withQuery(PUBLISH_NOTICE_ROUTE, item)
  return withQueryPair(STAFF_ROOT_ROUTES.workbenchRepairReport, item)
}

export const DELETED_TOAST = '删除成功'

export interface DraftsDeps {
  userId(): string
  labels(): readonly ActivityLabel[]
  list(body: DraftListBody): Promise<Reply<unknown>>
  update(body: DraftUpdateBody): Promise<Reply>
  toast(title: string): void
}

export const draftsDeps = (userId: () => string, labels: () => readonly ActivityLabel[]): DraftsDeps => ({
  userId,
  labels,
  list: (body) => api.COMMUNITYACTIVITIES_GETDRAFTLIST({ ...body }),
  update: (body) => api.COMMUNITYACTIVITIES_UPDATEDRAFT({ ...body }),
  toast: (title) => showToast({ title, icon: 'none' }),
})

export interface DraftsBox {
  /** Empties the lists, then fills them from the back end. */
  load(): Promise<void>
  /** Deletes one draft at once, then reloads whatever the answer. */
  remove(id: DraftId): Promise<void>
}

export function createDraftsBox(target: { dataSource: DraftLists }, deps: DraftsDeps): DraftsBox {
  const fill = createLatestList<DraftListBody, unknown>(deps.list, (rows) => {
    target.dataSource = sortDrafts(rows, deps.labels())
  })
  async function load(): Promise<void> {
    target.dataSource = emptyDraftLists()
    await fill({ userId: deps.userId() })
  }
  async function remove(id: DraftId): Promise<void> {
    const deleted = await okReply(
      () => deps.update({ userId: deps.userId(), draftId: id, delFlat: 2 }),
      deps.toast,
    )
    if (deleted) deps.toast(DELETED_TOAST)
    // Whatever the answer, the reload shows what the back end holds.
    await load()
  }
  return { load, remove }
}
