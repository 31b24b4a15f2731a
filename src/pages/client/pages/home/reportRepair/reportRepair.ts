// The repair report: its modes, the record it sends, the draft it restores, and its two buttons.
import { api, type MaintenanceApplyBody, type Reply } from '@/api'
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
import { decodeQueryValue, Desensitization, Desensitization2 } from '@/lib/util'
import { REPAIR_RESULT_ROUTE } from '@/pages'
import { navigateBack, redirectTo, type Query } from '@/platform/screen'
import type { UserInfo } from '@/store'

/** The `type` that opens the form in its staff mode. */
export const WORKBENCH_REPORT = '工作台报修'

export const options_type = ['居家维修', '公区维修', '绿化养护', '公共清洁', '驱蚊杀虫', '其他报事'] as const

export const REPAIR_PHOTO_LIMIT = 6
export const DRAFT_TYPE_REPAIR = '4'

export const ADDRESS_EMPTY_TOAST = '请输入维修地址'
export const CONTENT_EMPTY_TOAST = '请输入详细描述'

export type ContactField = 'repairmanName' | 'repairmanPhone' | 'roomAddress'
/** Per contact row: the default from the user's record (true), or an input (false). */
export type ShowDefault = Record<ContactField, boolean>

type ReporterInfo = Pick<UserInfo, 'userId' | 'userName' | 'phone' | 'roomAddress'>

/** Where each contact field takes its default from. */
const USER_FIELD: Readonly<Record<ContactField, keyof ReporterInfo>> = {
  repairmanName: 'userName',
  repairmanPhone: 'phone',
  roomAddress: 'roomAddress',
}
const CONTACT_FIELDS = Object.keys(USER_FIELD) as ContactField[]

const userValue = (user: ReporterInfo, field: ContactField): string => String(user[USER_FIELD[field]] ?? '')

/** The draft row the form was opened with; `id` 0 when it was not. */
/** A draft row as the drafts box hands it over, its form already parsed. */
export interface RepairDraftRow extends DraftData {
  draftJson: Record<string, unknown>
  [field: string]: unknown
}

export interface RepairFormState {
  /** The query's `type`; the form is in workbench mode when it is "工作台报修". */
  pageType: string
  formData: MaintenanceApplyBody
  currentTypeIndex: number
  /** The switch "优先通过APP发消息给我". */
  isChecked: boolean
  showDefault: ShowDefault
  draftData: DraftData
}

export const isWorkbench = (pageType: string): boolean => pageType === WORKBENCH_REPORT

export function emptyRepairForm(): MaintenanceApplyBody {
  return {
    projectName: '',
    roomAddress: '',
    repairmanName: '',
    repairmanPhone: '',
    nature: 1,
    content: '',
    qualitative: 1,
    maintenanceImages: [],
    appShowStatus: 1,
  }
}

const isRecord = (v: unknown): v is Record<string, unknown> =>
  v !== null && typeof v === 'object' && !Array.isArray(v)

/** The draft row of `item`, or null when `item` is missing or not such a row. */
export function readDraftItem(item: string | undefined): RepairDraftRow | null {
  if (!item) return null
  let row: unknown
  try {
    row = JSON.parse(decodeQueryValue(item))
  } catch {
    return null
  }
  if (!isRecord(row) || !isRecord(row.draftJson)) return null
  const id = row.id
  if (typeof id !== 'number' && typeof id !== 'string') return null
  return row as RepairDraftRow
}

const textOf = (v: unknown, fallback: string): string =>
  typeof v === 'string' ? v : typeof v === 'number' ? String(v) : fallback

const numberOf = (v: unknown, fallback: number): number => {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN
  return Number.isFinite(n) ? n : fallback
}

/** A saved form as the form record: its nine fields, each of the type the form keeps. */
export function formOfDraft(json: Record<string, unknown>): MaintenanceApplyBody {
  const base = emptyRepairForm()
  return {
    projectName: textOf(json.projectName, base.projectName),
    roomAddress: textOf(json.roomAddress, base.roomAddress),
    repairmanName: textOf(json.repairmanName, base.repairmanName),
    repairmanPhone: textOf(json.repairmanPhone, base.repairmanPhone),
    nature: numberOf(json.nature, base.nature),
    content: textOf(json.content, base.content),
    qualitative: numberOf(json.qualitative, base.qualitative),
    maintenanceImages: Array.isArray(json.maintenanceImages)
      ? json.maintenanceImages.filter((u): u is string => typeof u === 'string')
      : [],
    appShowStatus: numberOf(json.appShowStatus, base.appShowStatus),
  }
}

/** The form restored from a draft: an input opens for each contact value that isn't the user's own. */
export function restoreDraft(
  row: RepairDraftRow,
  user: ReporterInfo,
): Pick<RepairFormState, 'formData' | 'currentTypeIndex' | 'isChecked' | 'showDefault' | 'draftData'> {
  const formData = formOfDraft(row.draftJson)
  const showDefault = Object.fromEntries(
    CONTACT_FIELDS.map((field) => {
      const saved = formData[field]
      return [field, saved === '' || saved === userValue(user, field)]
    }),
  ) as ShowDefault
  const known = options_type.indexOf(formData.projectName as (typeof options_type)[number])
  return {
    formData,
    currentTypeIndex: Math.max(0, known),
    isChecked: formData.appShowStatus !== 2,
    showDefault,
    draftData: { id: row.id, draftType: row.draftType },
  }
}

/** The form as it loads: the mode from `type`, then the draft of `item` or a new form. */
export function loadRepairForm(query: Query, user: ReporterInfo): RepairFormState {
  const pageType = decodeQueryValue(query.type ?? '')
  const state: RepairFormState = {
    pageType,
    formData: emptyRepairForm(),
    currentTypeIndex: 0,
    isChecked: true,
    showDefault: { repairmanName: true, repairmanPhone: true, roomAddress: true },
    draftData: { id: 0, draftType: 0 },
  }
  if (isWorkbench(pageType)) state.formData.qualitative = 2
  const draft = readDraftItem(query.item)
  if (draft) return { ...state, ...restoreDraft(draft, user) }
  state.formData.repairmanName = userValue(user, 'repairmanName')
  state.formData.repairmanPhone = userValue(user, 'repairmanPhone')
  return state
}

/** How a contact row shows: the user's default, an input, or the user's value, fixed. */
export type ContactRowMode = 'default' | 'input' | 'fixed'

export interface ContactRowView {
  mode: ContactRowMode
  /** What the default or the fixed row shows. */
  text: string
}

/**
 * Staff report under their own name and phone, shown whole. A resident sees the defaults masked
 * (the address in clear) until a tap opens the input; without an address of their own, the
 * address row is always an input.
 */
export function contactRow(
  field: ContactField,
  state: Pick<RepairFormState, 'pageType' | 'showDefault'>,
  user: ReporterInfo,
): ContactRowView {
  const own = userValue(user, field)
  if (field !== 'roomAddress' && isWorkbench(state.pageType)) return { mode: 'fixed', text: own }
  if (field === 'roomAddress' && own === '') return { mode: 'input', text: '' }
  if (!state.showDefault[field]) return { mode: 'input', text: '' }
  const text =
    field === 'repairmanName'
      ? Desensitization2(own, 1)
      : field === 'repairmanPhone'
        ? Desensitization(own, 3, -4)
        : own
  return { mode: 'default', text }
}

/**
 * The record a submission or a draft sends: a copy of the form with the switch, the category and,
 * for each empty contact field, the user's own value. The form itself is left as typed.
 */
export function completedCopy(
  state: Pick<RepairFormState, 'formData' | 'currentTypeIndex' | 'isChecked'>,
  user: ReporterInfo,
): MaintenanceApplyBody {
  const copy: MaintenanceApplyBody = {
    ...state.formData,
    maintenanceImages: [...state.formData.maintenanceImages],
  }
  copy.appShowStatus = state.isChecked ? 1 : 2
  for (const field of CONTACT_FIELDS) if (copy[field] === '') copy[field] = userValue(user, field)
  copy.projectName = options_type[state.currentTypeIndex] ?? options_type[0]
  return copy
}

/** The address before the description; blanks count as content. Name and phone are not tested. */
export const repairRules: readonly FieldRule<MaintenanceApplyBody>[] = [
  required('roomAddress', ADDRESS_EMPTY_TOAST),
  required('content', CONTENT_EMPTY_TOAST),
]

export const repairFailure = (record: MaintenanceApplyBody): string | null =>
  firstFailure(record, repairRules)

export interface RepairDeps extends DraftCalls {
  user(): ReporterInfo
  apply(record: MaintenanceApplyBody): Promise<Reply>
  openResult(): Promise<unknown>
  back(): Promise<unknown>
}

export const repairDeps = (user: () => ReporterInfo): RepairDeps => ({
  user,
  apply: (record) => api.MAINTENANCE_APPLY({ ...record }),
  ...draftCalls(),
  openResult: () => redirectTo(REPAIR_RESULT_ROUTE),
  back: () => navigateBack(),
})

const repairDraftForm = (state: RepairFormState, deps: RepairDeps) =>
  draftFormOf(
    state,
    () => String(deps.user().userId),
    () => deps.back(),
  )

/**
 * "提交": only a code-200 reply ends the form. A resident then sees the reply's `msg` over the
 * result screen; staff see "提交成功", then the draft the form came from is deleted, unawaited,
 * and the form goes back.
 */
export function createRepairSubmit(
  state: RepairFormState,
  deps: RepairDeps,
  ui: FormSubmitDeps = formSubmitDeps(),
): FormSubmit {
  const workbench = isWorkbench(state.pageType)
  return createDraftFormSubmit(
    repairDraftForm(state, deps),
    {
      read: () => completedCopy(state, deps.user()),
      check: repairFailure,
      send: (record) => deps.apply(record),
      ...(workbench
        ? {}
        : { successText: (reply) => reply.msg, leaveAtOnce: true, leave: () => deps.openResult() }),
    },
    deps,
    ui,
  )
}

/** "存草稿": the completed copy, untested, as a new draft or over the one the form came from. */
export const createDraftSave = (
  state: RepairFormState,
  deps: RepairDeps,
  ui: FormSubmitDeps = formSubmitDeps(),
): FormSubmit =>
  createDraftSaveSubmit(
    {
      ...repairDraftForm(state, deps),
      draftType: DRAFT_TYPE_REPAIR,
      draftJson: () => JSON.stringify(completedCopy(state, deps.user())),
    },
    deps,
    ui,
  )
