// The popups and sounds the work-order steps run with on screen.
import { $music } from '@/lib/music'
import { workOrderRequests, type StepDeps } from '@/lib/workOrder'
import { showModal } from '@/platform/ui'

/** The centred question with "取消" and "确认"; only its buttons close it. */
export const confirmStep = async (question: string): Promise<boolean> =>
  (await showModal({ content: question, confirmText: '确认' })).confirm

/** The centred notice with "我知道了" alone. */
export const tellStepDone = (text: string): void =>
  void showModal({ content: text, showCancel: false, confirmText: '我知道了' })

/** What the accept and complete steps need, for the signed-in user; `answered` reloads the host. */
export const stepDeps = (userId: string, answered: () => void): StepDeps & { keyTone(): void } => ({
  userId,
  requests: workOrderRequests,
  confirm: confirmStep,
  answered,
  keyTone: () => $music.b1(),
})
