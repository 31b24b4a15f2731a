import type { ExecutionPoint } from './patrolExecution'

/** The clock-in's controls on the execution screen. */
export interface PunchControls {
  /** "拍照" of an open point, or the camera button of the in-order layout (the current point). */
  clockIn(point?: ExecutionPoint): void
  /** "重新打卡" of a punched point. */
  clockAgain(point: ExecutionPoint): void
  /** "重新打卡" of a point whose photo waits on the phone. */
  clockAgainKept(point: ExecutionPoint): void
  /** "重新上传图片", or the failure picture of the in-order layout. */
  reUpload(point: ExecutionPoint): void
}
