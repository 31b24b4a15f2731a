// What the execution screen shows for each state, apart from its markup.
import { PUNCHED } from '@/lib/patrol'
import type { ExecutionPoint, ExecutionState } from './patrolExecution'

/** The any-order layout; every other value gets the in-order one. */
export const isAnyOrder = (patrolPattern: unknown): boolean => Number(patrolPattern) === 1

/** Punch controls show while the run is not started or running; re-punch and re-send only while it runs. */
export const offersPunch = (status: unknown): boolean => [1, 2].includes(Number(status))
export const offersRedo = (status: unknown): boolean => Number(status) === 2

export type TaskAction =
  { kind: 'start'; active: boolean } | { kind: 'end' } | { kind: 'label'; text: string } | { kind: 'none' }

/** The task card's right side: the start button, the end button once it may end, or the label. */
export function taskAction(state: ExecutionState): TaskAction {
  const status = Number(state.dataSource.patrolStatus)
  if (status === 1) return { kind: 'start', active: state.startTaskActive }
  if (status === 2) return state.endTaskActive ? { kind: 'end' } : { kind: 'none' }
  if ([3, 4, 5].includes(status)) return { kind: 'label', text: state.dataSource.customState.label }
  return { kind: 'none' }
}

/** How a point's card reads: open, an attempt under way, a photo waiting on the phone, or punched. */
export type PointDisplay = 'open' | 'attempt' | 'waiting' | 'punched'

export function pointDisplay(point: ExecutionPoint): PointDisplay {
  if (point._percent > 0) return 'attempt'
  if (point._isPicUploadFail) return 'waiting'
  return Number(point.punchStatus) === PUNCHED ? 'punched' : 'open'
}

export { unpunchedCount } from '@/components/patrol/detailView'

export interface AttemptTexts {
  title: string
  hint: string
  /** The in-order timeline's shorter line. */
  short: string
}

/** Below 100 the photo uploads; at 100 the punch request runs. */
export const attemptTexts = (percent: number): AttemptTexts =>
  percent < 100
    ? { title: '上传中', hint: '图片上传中，请稍后', short: '图片上传中' }
    : { title: '打卡中', hint: '正在打卡，请稍后', short: '正在打卡' }

export const WAITING_NOTICE = '由于网络原因，当前图片已保存，请稍后上传'
