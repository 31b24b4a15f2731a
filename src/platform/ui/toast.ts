import { closeToast, showToast as vantToast } from 'vant'
import 'vant/es/toast/style'
import { loadingReplaced } from './loading'

export interface ToastOptions {
  title: string
  /** "none" shows the text alone. */
  icon?: 'none' | 'success' | 'error' | 'loading'
  /** How long the toast stays, in ms (1500 by default). */
  duration?: number
  /** Swallow touches while the toast shows. */
  mask?: boolean
  /** Runs once the toast's time is over: the step that follows a success toast. */
  complete?: () => void
}

const TYPES = { none: 'text', success: 'success', error: 'fail', loading: 'loading' } as const

export function showToast(opts: ToastOptions | string): void {
  const o = typeof opts === 'string' ? { title: opts } : opts
  const duration = o.duration ?? 1500
  loadingReplaced()
  vantToast({
    message: o.title,
    type: TYPES[o.icon ?? 'none'],
    duration,
    forbidClick: o.mask ?? false,
    wordBreak: 'break-word',
  })
  if (o.complete) setTimeout(o.complete, duration)
}

export function hideToast(): void {
  loadingReplaced()
  closeToast()
}
