// The approval screens' decisions and the refusal's reason.
import type { CheckActivityBody } from '@/api'
import { changeStatus, LISTED, REFUSED, type ActivityCalls, type ActivityTab } from './activityRows'

export const approvalTabs = (): ActivityTab[] => [
  { name: '待审批', activitiesStatus: 6, dataSource: [] },
  { name: '全部', activitiesStatus: '2,3,4,6,7', dataSource: [] },
]

export const REASON_EMPTY_TOAST = '请输入拒绝理由'

export interface RefuseState {
  show: boolean
  checkReason: string
}

export const approveBody = (activitiesId: number | string, userId: string): CheckActivityBody => ({
  activitiesId,
  activitiesStatus: LISTED,
  checkReason: '',
  userId,
})

/** "批准" at once; whatever the reply, then the reload. */
export async function approve(
  calls: Pick<ActivityCalls, 'check'>,
  activitiesId: number | string,
  userId: string,
  reload: () => unknown,
): Promise<void> {
  await changeStatus(calls, approveBody(activitiesId, userId))
  await reload()
}

/**
 * "确定" of the refusal popup: an empty reason is toasted and nothing is sent; otherwise the
 * refusal goes out, the popup closes with its reason cleared, and the reload follows.
 */
export async function refuse(
  refuseState: RefuseState,
  calls: Pick<ActivityCalls, 'check'>,
  activitiesId: number | string,
  userId: string,
  ui: { toast(title: string): void; reload(): unknown },
): Promise<void> {
  const checkReason = refuseState.checkReason
  if (checkReason === '') {
    ui.toast(REASON_EMPTY_TOAST)
    return
  }
  await changeStatus(calls, { activitiesId, activitiesStatus: REFUSED, checkReason, userId })
  refuseState.show = false
  refuseState.checkReason = ''
  await ui.reload()
}
