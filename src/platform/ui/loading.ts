import { closeToast, showLoadingToast } from 'vant'
import 'vant/es/toast/style'

/** The loading indicator; its mask swallows every touch while it shows. */
export function showLoading(opts: { title?: string; mask?: boolean } = {}): void {
  showLoadingToast({
    message: opts.title ?? '',
    forbidClick: opts.mask ?? true,
    duration: 0,
    loadingType: 'spinner',
  })
}

export function hideLoading(): void {
  closeToast()
}
