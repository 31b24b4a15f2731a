// Sharing to a chat app. A browser has no WeChat, so a share goes to the system share sheet
// (Web Share) where there is one, and otherwise puts the item's link on the clipboard.
import { setClipboardData } from './clipboard'

export type ShareScene = 'WXSceneSession' | 'WXSceneTimeline'

export interface MiniProgramCard {
  id?: string
  path?: string
  type?: number
  webUrl?: string
}

/** The item handed to the share call, as the app builds it. */
export interface ShareContent {
  /** 0 a web link, 5 a mini-program card. */
  type?: number
  title?: string
  summary?: string
  href?: string
  imageUrl?: string
  miniProgram?: MiniProgramCard
}

export interface ShareRequest extends ShareContent {
  provider: 'weixin'
  scene: ShareScene
}

export interface ShareEnv {
  share?: (data: ShareData) => Promise<void>
  canShare?: (data: ShareData) => boolean
  copy: (text: string) => Promise<void>
}

function defaultEnv(): ShareEnv {
  const nav = typeof navigator === 'undefined' ? undefined : navigator
  return {
    share: typeof nav?.share === 'function' ? (data) => nav.share(data) : undefined,
    canShare: typeof nav?.canShare === 'function' ? (data) => nav.canShare(data) : undefined,
    copy: (text) => setClipboardData(text),
  }
}

/** The address a share opens: a card's web page, else the item's link. */
export function shareAddress(content: ShareContent): string {
  const card = content.type === 5 ? content.miniProgram?.webUrl : undefined
  return card || content.href || ''
}

function shareData(content: ShareContent): ShareData {
  const data: ShareData = {}
  if (content.title) data.title = content.title
  if (content.summary) data.text = content.summary
  const url = shareAddress(content)
  if (url) data.url = url
  return data
}

/**
 * Shares an item; resolves when it was handed on, rejects when it could not be (no share sheet and
 * no link to copy, the sheet dismissed, the clipboard refused).
 */
export async function share(request: ShareRequest, env: ShareEnv = defaultEnv()): Promise<void> {
  const data = shareData(request)
  const hasContent = Boolean(data.title || data.text || data.url)
  if (env.share && hasContent && (!env.canShare || env.canShare(data))) {
    await env.share(data)
    return
  }
  if (!data.url) throw new Error('nothing to share')
  await env.copy(data.url)
}
