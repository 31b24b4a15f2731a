import { logger } from '@/lib/statistic'
import { setClipboardData } from '@/platform/clipboard'
import { showToast } from '@/platform/ui'

export interface CopyEffects {
  copy(text: string): Promise<void>
  toast(text: string): void
}

export const copyEffects: CopyEffects = {
  copy: (text) => setClipboardData(text),
  toast: (text) => showToast(text),
}

/** Copies a text and says so at once, without waiting for the clipboard. */
export function copyText(text: string, effects: CopyEffects = copyEffects): void {
  effects.copy(text).catch((error: unknown) => logger.log('复制失败', error))
  effects.toast('内容已复制')
}
