import { settings } from '@/config/settings'
import { logger } from '@/lib/statistic'
import { setClipboardData } from '@/platform/clipboard'
import { share, type ShareContent, type ShareRequest, type ShareScene } from '@/platform/share'
import { showToast } from '@/platform/ui'

/** The item a screen shares; the controls read `type`, `imageUrl` and `href` and pass on every field. */
export type ShareRecord = Omit<ShareContent, 'type'> & {
  /** 0 a web link, 5 a mini-program card. */
  type?: number | string
}

export interface ShareEffects {
  share(request: ShareRequest): Promise<void>
  copy(text: string): Promise<void>
  toast(text: string): void
  /** The picture of an item that has none of its own. */
  logoUrl(): string
}

export const shareEffects: ShareEffects = {
  share: (request) => share(request),
  copy: (text) => setClipboardData(text),
  toast: (text) => showToast(text),
  logoUrl: () => settings.shareLogoUrl,
}

export type ShareTargetKind = 'session' | 'timeline' | 'link'

export interface ShareTarget {
  kind: ShareTargetKind
  label: string
}

export const SHARE_TARGETS: readonly ShareTarget[] = [
  { kind: 'session', label: '微信好友' },
  { kind: 'timeline', label: '朋友圈' },
  { kind: 'link', label: '复制链接' },
]

const SCENES: Record<Exclude<ShareTargetKind, 'link'>, ShareScene> = {
  session: 'WXSceneSession',
  timeline: 'WXSceneTimeline',
}

const isCard = (record: ShareRecord): boolean => Number(record.type) === 5

/**
 * Shares to a WeChat scene. The default picture is written into the screen's own record, so the
 * screen holds the picture that went out.
 */
export async function shareToScene(
  record: ShareRecord,
  scene: ShareScene,
  effects: ShareEffects = shareEffects,
): Promise<void> {
  if (isCard(record) && scene === 'WXSceneTimeline') {
    effects.toast('暂不支持分享到朋友圈')
    return
  }
  if (!record.imageUrl) record.imageUrl = effects.logoUrl()
  try {
    await effects.share({ ...record, type: Number(record.type ?? 0), provider: 'weixin', scene })
  } catch (error) {
    logger.log('分享失败', error)
    effects.toast('分享失败，请确认是否安装微信APP')
  }
}

/** Puts the item's link on the clipboard; a card has none. A refused write shows nothing. */
export async function copyShareLink(
  record: ShareRecord,
  effects: ShareEffects = shareEffects,
): Promise<void> {
  if (isCard(record)) {
    effects.toast('暂不支持复制链接')
    return
  }
  try {
    await effects.copy(record.href ?? '')
    effects.toast('已复制')
  } catch (error) {
    logger.log('复制链接失败', error)
  }
}

/** What a tap on one of the three targets does. */
export function tapShareTarget(
  kind: ShareTargetKind,
  record: ShareRecord,
  effects: ShareEffects = shareEffects,
): Promise<void> {
  return kind === 'link' ? copyShareLink(record, effects) : shareToScene(record, SCENES[kind], effects)
}
