/** The reasons, in the order the sheet shows them. */
export const REPORT_REASONS = [
  '垃圾营销',
  '涉黄信息',
  '有害信息',
  '违法信息',
  '人身攻击',
  '泄露隐私',
  '其他',
] as const

/** "其他": the reason that takes the user's own words. */
export const OTHER_REASON = REPORT_REASONS.length - 1
export const REPORT_TEXT_MAX = 100

export interface ReportState {
  selected: number
  otherShown: boolean
  text: string
}

export function startReport(): ReportState {
  return { selected: 0, otherShown: false, text: '' }
}

/** "1" a post, "2" a comment, anything else a person. */
export function reportTitle(reportType: string): string {
  if (reportType === '1') return '举报帖子'
  if (reportType === '2') return '举报评论'
  return '举报个人'
}

export function selectReason(state: ReportState, index: number): ReportState {
  return { ...state, selected: index, otherShown: index === OTHER_REASON }
}

/** What "提交" reports: the reason's text, or for "其他" the typed text, even when empty. */
export function reportPayload(state: ReportState): string {
  return state.selected === OTHER_REASON ? state.text : REPORT_REASONS[state.selected]
}
