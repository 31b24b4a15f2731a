// The create-task form apart from the screen: its record, the route and point choices, the staff,
// the schedule with its picker keys, the checks in screen order and the request as sent.
import { api, type Reply } from '@/api'
import type {
  PatrolLine,
  PatrolPointOption,
  PatrolRuleType,
  PatrolTaskForm,
  PatrolTaskType,
} from '@/api/families/patrol'
import type { DatetimeSelection } from '@/components/custom/c-datetime/calendar'
import { mergeStaff, type PickedStaff } from '@/components/patrol/patrolStaffPicker'
import {
  createFormSubmit,
  formSubmitDeps,
  type FormSubmit,
  type FormSubmitDeps,
} from '@/composables/formSubmit'
import { replyList } from '@/composables/replyData'
import { sameId } from '@/lib/util/ids'
import { formatNumber } from '@/lib/util/numbers'
import { navigateBack } from '@/platform/screen'

/** The form's record; `lineOrPointId` and `userIds` are filled at submit. */
export type TaskFormData = Omit<PatrolTaskForm, 'patrolLineType' | 'weekDays'>

export type LineOption = PatrolLine & { active: boolean }
export type PointOption = PatrolPointOption & { active: boolean }
/** The chosen route; none yet has no `id`. */
export type ChosenLine = Partial<Pick<PatrolLine, 'id'>> & Pick<PatrolLine, 'lineName'>

/** Which fields a pick of the date-time picker fills. */
export type DateTimeKey = 'beginDateTime' | 'endDateTime' | 'beginTime' | 'endTime' | 'beginDate' | 'endDate'

export interface WeekDayOption {
  label: string
  value: number
  checked: boolean
}

export interface CreateTaskState {
  formData: TaskFormData
  /** A saved route ("巡查路线") rather than chosen points ("巡查地点"). */
  isLine: boolean
  patrolLineOptions: { show: boolean; list: LineOption[]; data: ChosenLine }
  patrolRoute: { show: boolean; list: PointOption[]; data: PatrolPointOption[] }
  /** The chosen points in their shown order: the punch order sent. */
  currentPointList: PatrolPointOption[]
  /** Whether the drag-sort list exists; off and on again makes it afresh. */
  showDragSort: boolean
  personnelList: PickedStaff[]
  datetime: { show: boolean; key: DateTimeKey | ''; isDate: boolean; isTime: boolean }
  weekDaysOptions: WeekDayOption[]
}

/** Shown Monday first; the codes count from Sunday. */
const WEEK_DAYS: [string, number][] = [
  ['星期一', 2],
  ['星期二', 3],
  ['星期三', 4],
  ['星期四', 5],
  ['星期五', 6],
  ['星期六', 7],
  ['星期日', 1],
]

export function createTaskState(): CreateTaskState {
  return {
    formData: {
      taskName: '',
      lineOrPointId: [],
      userIds: [],
      beginDate: '',
      endDate: '',
      beginTime: '',
      endTime: '',
      taskType: 2,
      patrolPattern: 1,
    },
    isLine: true,
    patrolLineOptions: { show: false, list: [], data: { lineName: '' } },
    patrolRoute: { show: false, list: [], data: [] },
    currentPointList: [],
    showDragSort: false,
    personnelList: [],
    datetime: { show: false, key: '', isDate: true, isTime: false },
    weekDaysOptions: WEEK_DAYS.map(([label, value]) => ({ label, value, checked: false })),
  }
}

export const createTaskRequests = {
  points: () => api.PATROL_POINT_LISTALL(),
  lines: () => api.PATROL_POINT_LINEALL(),
  create: (form: PatrolTaskForm) => api.PATROL_PATROL_MAST_ADDTEMPORARYPATROLTASKMAST(form),
}

export type CreateTaskRequests = typeof createTaskRequests

/** Both lists load together; a failed one leaves its popup empty. */
export async function init(state: CreateTaskState, requests: Pick<CreateTaskRequests, 'points' | 'lines'>) {
  const [points, lines] = await Promise.all([replyList(requests.points()), replyList(requests.lines())])
  state.patrolRoute.list = points.map((p) => ({ ...p, active: false }))
  state.patrolLineOptions.list = lines.map((l) => ({ ...l, active: false }))
}

// ---- a saved route

export function openPatrolLine(state: CreateTaskState): void {
  const chosen = state.patrolLineOptions.data
  for (const line of state.patrolLineOptions.list) line.active = sameId(line.id, chosen.id)
  state.patrolLineOptions.show = true
}

export function cancelPatrolLine(state: CreateTaskState): void {
  state.patrolLineOptions.show = false
  for (const line of state.patrolLineOptions.list) line.active = false
}

export function selPatrolLine(state: CreateTaskState, index: number): void {
  const { list } = state.patrolLineOptions
  list.forEach((line, i) => (line.active = i === index))
  const active = list.find((line) => line.active)
  if (active) state.patrolLineOptions.data = { id: active.id, lineName: active.lineName }
  cancelPatrolLine(state)
}

// ---- chosen points

/** Waits for the screen to drop the drag-sort list before it is shown again. */
export type NextTick = () => Promise<void>

export async function recreateDragSort(state: CreateTaskState, nextTick: NextTick): Promise<void> {
  state.showDragSort = false
  await nextTick()
  state.showDragSort = true
}

const pointOf = ({ id, patrolName }: PatrolPointOption): PatrolPointOption => ({ id, patrolName })

export function cancelPatrolRoute(state: CreateTaskState): void {
  state.patrolRoute.show = false
  for (const point of state.patrolRoute.list) point.active = false
}

/** A tap on a point of the popup adds a copy of it at the end; the same point may come twice. */
export async function selPatrolRoute(
  state: CreateTaskState,
  index: number,
  nextTick: NextTick,
): Promise<void> {
  const { list } = state.patrolRoute
  list.forEach((point, i) => (point.active = i === index))
  const active = list.find((point) => point.active)
  if (active) {
    state.patrolRoute.data = [...state.currentPointList.map(pointOf), pointOf(active)]
    state.currentPointList = state.patrolRoute.data.map(pointOf)
  }
  cancelPatrolRoute(state)
  if (active) await recreateDragSort(state, nextTick)
}

/** A finished drag's order; the drag-sort list keeps showing its own. */
export function sortChange(state: CreateTaskState, list: PatrolPointOption[]): void {
  state.currentPointList = list.map(pointOf)
}

export async function removeItem(state: CreateTaskState, id: number, nextTick: NextTick): Promise<void> {
  const at = state.currentPointList.findIndex((p) => sameId(p.id, id))
  if (at >= 0) state.currentPointList = state.currentPointList.filter((_p, i) => i !== at)
  state.patrolRoute.data = state.currentPointList.map(pointOf)
  await recreateDragSort(state, nextTick)
}

// ---- staff

/** The picker's answer after the staff already chosen; staff unticked there stay. */
export function acceptStaff(state: CreateTaskState, answer: PickedStaff[]): void {
  state.personnelList = mergeStaff(state.personnelList, answer)
}

export function delPersonnel(state: CreateTaskState, index: number): void {
  state.personnelList = state.personnelList.filter((_s, i) => i !== index)
}

// ---- schedule

/** A change of task type drops the dates and sets or unsets the rule; the times stay. */
export function setTaskType(state: CreateTaskState, taskType: PatrolTaskType): void {
  const form = state.formData
  if (form.taskType === taskType) return
  form.taskType = taskType
  form.beginDate = ''
  form.endDate = ''
  if (taskType === 1) form.patrolRuleType = 1
  else delete form.patrolRuleType
}

export function setRuleType(state: CreateTaskState, rule: PatrolRuleType): void {
  state.formData.patrolRuleType = rule
}

const PICKER_PAGES: Record<DateTimeKey, { isDate: boolean; isTime: boolean }> = {
  beginDateTime: { isDate: true, isTime: true },
  endDateTime: { isDate: true, isTime: true },
  beginTime: { isDate: false, isTime: true },
  endTime: { isDate: false, isTime: true },
  beginDate: { isDate: true, isTime: false },
  endDate: { isDate: true, isTime: false },
}

export function openDateTime(state: CreateTaskState, key: DateTimeKey): void {
  Object.assign(state.datetime, { key, ...PICKER_PAGES[key], show: true })
}

/** "2026-03-09": month and day with two digits. */
export const dayOf = (s: DatetimeSelection): string =>
  `${s.year}-${formatNumber(s.month)}-${formatNumber(s.day)}`
/** "09:05:00": the picker's hour and minute, seconds always 00. */
export const timeOf = (s: DatetimeSelection): string =>
  `${s.hour.padStart(2, '0')}:${s.minute.padStart(2, '0')}:00`

export function changeDateTime(state: CreateTaskState, selection: DatetimeSelection): void {
  const form = state.formData
  const key = state.datetime.key
  if (key === 'beginDateTime' || key === 'beginDate') form.beginDate = dayOf(selection)
  if (key === 'endDateTime' || key === 'endDate') form.endDate = dayOf(selection)
  if (key === 'beginDateTime' || key === 'beginTime') form.beginTime = timeOf(selection)
  if (key === 'endDateTime' || key === 'endTime') form.endTime = timeOf(selection)
  state.datetime.key = ''
}

/** A date and a time shown together, or nothing until both are set. */
export const dateTimeShown = (date: string, time: string): string => (date && time ? `${date} ${time}` : '')

// ---- submit

const lineIds = (line: ChosenLine): number[] => (line.id === undefined ? [] : [line.id])

/** The request as sent: the record with the mode's ids, the staff, and the rule's own fields. */
export function buildRequest(state: CreateTaskState): PatrolTaskForm {
  const request: PatrolTaskForm = {
    ...state.formData,
    userIds: state.personnelList.map((s) => s.appUserId),
    patrolLineType: state.isLine ? 1 : 2,
    lineOrPointId: state.isLine
      ? lineIds(state.patrolLineOptions.data)
      : state.currentPointList.map((p) => p.id),
  }
  if (request.taskType === 2) delete request.patrolRuleType
  if (request.taskType === 1 && request.patrolRuleType === 1) {
    request.weekDays = state.weekDaysOptions.filter((d) => d.checked).map((d) => d.value)
  }
  return request
}

/** The first failing check's text, in the screen's order, or null. */
export function checkTask(form: PatrolTaskForm): string | null {
  if (form.taskName === '') return '请输入任务名称'
  if (form.lineOrPointId.length === 0) return form.patrolLineType === 1 ? '请添加巡查路线' : '请添加巡查地点'
  if (form.userIds.length === 0) return '请添加巡查人员'
  if (form.taskType === 2) {
    if (!form.beginDate || !form.beginTime) return '请设置开始时间'
    if (!form.endDate || !form.endTime) return '请设置结束时间'
    return null
  }
  if (!form.beginTime) return '请设置开始时间'
  if (!form.endTime) return '请设置结束时间'
  if (form.patrolRuleType === 1 && !form.weekDays?.length) return '请设置按周的巡查规则'
  if (form.patrolRuleType === 2) {
    if (!form.beginDate) return '请设置开始时间'
    if (!form.endDate) return '请设置结束时间'
  }
  return null
}

/** "确认提交": code 200 closes the form without a toast; any other code toasts `msg` and keeps it. */
export function createTaskSubmit(
  state: CreateTaskState,
  deps: {
    create: (form: PatrolTaskForm) => Promise<Reply<unknown>>
    leave: () => unknown
  } = { create: createTaskRequests.create, leave: () => navigateBack() },
  toasts: FormSubmitDeps = formSubmitDeps(),
): FormSubmit {
  return createFormSubmit(
    { read: () => buildRequest(state), check: checkTask, send: deps.create, leave: deps.leave },
    toasts,
  )
}
