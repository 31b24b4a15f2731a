// The report list of a neighbour-circle popup: the seven reasons with their marks, the words typed
// for "其他", and the record "提交" sends.
import type { Reply } from '@/api'
import type { ReportBody, ReportType } from '@/api/families/neighborPost'
import { OTHER_REASON, REPORT_REASONS } from '@/components/custom/c-report/report'
import { okOrToast } from '@/composables/okOrToast'

export interface ComplaintItem {
  label: string
  active: boolean
}

export interface ComplaintFormData {
  content: string
  eventId: number | string
  /** Empty until a popup says what is reported. */
  type: ReportType | ''
}

/** A screen's report state: the reasons, the text box of "其他" and the record to send. */
export interface ComplaintState {
  complaintItem: ComplaintItem[]
  complaintText: string
  complaintFormData: ComplaintFormData
}

export const startComplaintItems = (): ComplaintItem[] =>
  REPORT_REASONS.map((label) => ({ label, active: false }))

export const startComplaint = (type: ComplaintFormData['type']): ComplaintState => ({
  complaintItem: startComplaintItems(),
  complaintText: '',
  complaintFormData: { content: '', eventId: 0, type },
})

/** Marks one reason; any reason but "其他" becomes the report's text, "其他" keeps what is there. */
export function selComplaintItem(state: ComplaintState, index: number): void {
  state.complaintItem.forEach((item, i) => (item.active = i === index))
  if (index !== OTHER_REASON) state.complaintFormData.content = state.complaintItem[index].label
}

/** The whole text typed for "其他" becomes the report's text. */
export function getComplaintText(state: ComplaintState, text: string): void {
  state.complaintText = text
  state.complaintFormData.content = text
}

export const otherChosen = (state: ComplaintState): boolean => state.complaintItem[OTHER_REASON].active

/** Nothing chosen, nothing typed, nothing reported. */
export function clearComplaint(state: ComplaintState): void {
  state.complaintItem.forEach((item) => (item.active = false))
  state.complaintText = ''
  state.complaintFormData = { content: '', eventId: 0, type: '' }
}

export interface ReportDeps {
  report(body: ReportBody): Promise<Reply<unknown>>
  toast(title: string): void
}

/**
 * Sends the report as it stands; no reason is required here. True when it was taken, after the
 * toast "举报成功"; a refusal toasts its `msg`.
 */
export async function sendComplaint(record: ComplaintFormData, deps: ReportDeps): Promise<boolean> {
  const body: ReportBody = { content: record.content, eventId: record.eventId, type: record.type }
  if (!(await okOrToast(deps.report(body), deps.toast))) return false
  deps.toast('举报成功')
  return true
}
