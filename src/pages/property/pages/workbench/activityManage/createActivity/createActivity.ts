// The activity form: its record, the draft it restores, its tags, times, rules and two buttons.
import { api, type ActivityRelease, type Reply } from '@/api'
import { datetimeText, type DatetimeSelection } from '@/components/custom/c-datetime/calendar'
import {
  createDraftSaveSubmit,
  createDraftFormSubmit,
  draftCalls,
  draftFormOf,
  type DraftCalls,
  type DraftData,
} from '@/composables/draftForm'
import { firstFailure, required, type FieldRule } from '@/composables/formRules'
import { formSubmitDeps, type FormSubmit, type FormSubmitDeps } from '@/composables/formSubmit'
import { readDraftItem } from '@/pages/client/pages/home/reportRepair/reportRepair'
import { navigateBack, type Query } from '@/platform/screen'
import type { ActivityLabel } from '@/store'

export const PICTURE_LIMIT = 3
export const CONTENT_LIMIT = 150
export const DRAFT_TYPE_ACTIVITY = '1'

export interface LabelChip extends ActivityLabel {
  active: boolean
}

export type TimeField = 'startTime' | 'endTime'

export interface ActivityFormState {
  formData: ActivityRelease
  labelList: LabelChip[]
  draftData: DraftData
  datetime: { show: boolean; key: TimeField }
}

export const emptyActivityForm = (userName: string): ActivityRelease => ({
  title: '',
  reservedStr: userName,
  contacts: '',
  contactPhone: '',
  address: '',
  startTime: '',
  endTime: '',
  content: '',
  activitiesExpenses: 0,
  activitiesLabel: '',
  activitiesPicList: [],
})

const textOf = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '')

/** A saved form as the record: its eleven fields as saved, a field of the wrong kind left empty. */
export function formOfDraft(json: Record<string, unknown>): ActivityRelease {
  const fee = json.activitiesExpenses
  return {
    title: textOf(json.title),
    reservedStr: textOf(json.reservedStr),
    contacts: textOf(json.contacts),
    contactPhone: textOf(json.contactPhone),
    address: textOf(json.address),
    startTime: textOf(json.startTime),
    endTime: textOf(json.endTime),
    content: textOf(json.content),
    activitiesExpenses: typeof fee === 'number' || typeof fee === 'string' ? fee : 0,
    activitiesLabel: textOf(json.activitiesLabel),
    activitiesPicList: Array.isArray(json.activitiesPicList)
      ? json.activitiesPicList.filter((u): u is string => typeof u === 'string')
      : [],
  }
}

/** The chips of the tag table, marked where `activitiesLabel` names their value. */
export function labelChips(table: readonly ActivityLabel[], activitiesLabel = ''): LabelChip[] {
  const chosen = activitiesLabel.split(',').map((piece) => (piece.trim() === '' ? NaN : Number(piece)))
  return table.map((label) => ({ ...label, active: chosen.includes(label.value) }))
}

/** The active chips' values in table order, joined by commas; empty text when none is active. */
export const labelText = (chips: readonly LabelChip[]): string =>
  chips
    .filter((chip) => chip.active)
    .map((chip) => chip.value)
    .join(',')

/** A tap on a chip flips it and rewrites the record's tags. */
export function selLabel(state: Pick<ActivityFormState, 'formData' | 'labelList'>, index: number): void {
  const chip = state.labelList[index]
  if (!chip) return
  chip.active = !chip.active
  state.formData.activitiesLabel = labelText(state.labelList)
}

/** The picker's choice into the row it was opened for. */
export function changeDateTime(
  state: Pick<ActivityFormState, 'formData' | 'datetime'>,
  s: DatetimeSelection,
): void {
  state.formData[state.datetime.key] = datetimeText(s)
}

/** The form as it opens: a new one under the user's name, or the draft of `item` whole. */
export function loadActivityForm(
  query: Query,
  userName: string,
  table: readonly ActivityLabel[],
): ActivityFormState {
  const state: ActivityFormState = {
    formData: emptyActivityForm(userName),
    labelList: labelChips(table),
    draftData: { id: 0, draftType: 0 },
    datetime: { show: false, key: 'startTime' },
  }
  const draft = readDraftItem(query.item)
  if (!draft) return state
  const formData = formOfDraft(draft.draftJson)
  return {
    ...state,
    formData,
    labelList: labelChips(table, formData.activitiesLabel),
    draftData: { ...draft },
  }
}

const hasPicture = (form: ActivityRelease): boolean => form.activitiesPicList.length > 0

/** The ten rules in form order; the fee has none. */
export const activityRules: readonly FieldRule<ActivityRelease>[] = [
  required('title', '请输入活动标题'),
  required('reservedStr', '请输入经办人'),
  required('contacts', '请输入活动联系人'),
  required('contactPhone', '请输入联系方式'),
  required('address', '请输入活动地点'),
  required('startTime', '请设置开始时间'),
  required('endTime', '请设置结束时间'),
  required('content', '请输入活动介绍'),
  required('activitiesLabel', '请选择标签分类'),
  { field: 'activitiesPicList', message: '请上传封面图片', fails: (form) => !hasPicture(form) },
]

export const activityFailure = (form: ActivityRelease): string | null => firstFailure(form, activityRules)

export interface ActivityFormDeps extends DraftCalls {
  userId(): string
  release(record: ActivityRelease): Promise<Reply>
  back(): Promise<unknown>
}

export const activityFormDeps = (userId: () => string): ActivityFormDeps => ({
  userId,
  release: (record) => api.COMMUNITYACTIVITIES_RELEASEACTIVITIES({ ...record }),
  ...draftCalls(),
  back: () => navigateBack(),
})

const copyOf = (form: ActivityRelease): ActivityRelease => ({
  ...form,
  activitiesPicList: [...form.activitiesPicList],
})

const activityDraftForm = (state: ActivityFormState, deps: ActivityFormDeps) =>
  draftFormOf(state, deps.userId, () => deps.back())

/** "提交": the rules, the release, "提交成功", then the source draft deleted and back. */
export function createActivitySubmit(
  state: ActivityFormState,
  deps: ActivityFormDeps,
  ui: FormSubmitDeps = formSubmitDeps(),
): FormSubmit {
  return createDraftFormSubmit(
    activityDraftForm(state, deps),
    {
      read: () => copyOf(state.formData),
      check: activityFailure,
      send: (record) => deps.release(record),
    },
    deps,
    ui,
  )
}

/** "存草稿": any state of the form, as a new draft or over the one it came from. */
export const createActivityDraftSave = (
  state: ActivityFormState,
  deps: ActivityFormDeps,
  ui: FormSubmitDeps = formSubmitDeps(),
): FormSubmit =>
  createDraftSaveSubmit(
    {
      ...activityDraftForm(state, deps),
      draftType: DRAFT_TYPE_ACTIVITY,
      draftJson: () => JSON.stringify(copyOf(state.formData)),
    },
    deps,
    ui,
  )
