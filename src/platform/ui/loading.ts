import { closeToast, showLoadingToast } from 'vant'
import 'vant/es/toast/style'

// Loading indicators and message toasts share one toast layer. A message shown over a loading
// indicator takes its place, and hiding the indicator afterwards must leave the message up.
let loadingUp = false

/** The loading indicator; its mask swallows every touch while it shows. */
export function showLoading(opts: { title?: string; mask?: boolean } = {}): void {
  loadingUp = true
  showLoadingToast({
    message: opts.title ?? '',
    forbidClick: opts.mask ?? true,
    duration: 0,
    loadingType: 'spinner',
  })
}

/** Hides the loading indicator; a message toast that replaced it stays. */
export function hideLoading(): void {
  if (!loadingUp) return
  loadingUp = false
  closeToast()
}

/** A message toast now holds the layer. */
export function loadingReplaced(): void {
  loadingUp = false
}
