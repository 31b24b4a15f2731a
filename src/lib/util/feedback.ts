import { vibrateShort, type PlatformName } from '@/platform/device'
import { previewImage } from '@/platform/media'
import { logger } from '@/lib/statistic'

/**
 * The haptic tap for one platform. Phones get the short vibration (the only haptic the
 * platform layer offers); Android also logs it. Other platforms stay still.
 */
export function createImpactFeedback(platform: PlatformName): () => void {
  if (platform === 'android') {
    return () => {
      void vibrateShort().then(() => logger.log('点击震动'))
    }
  }
  if (platform === 'ios') return () => void vibrateShort()
  return () => {}
}

/** The full-screen preview of one picture. */
export function previewSingleImage(url: string): void {
  previewImage({ urls: [url], current: url })
}
