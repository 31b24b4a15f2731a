import type { RecentSet } from './queue'
import type { ChatMsgDeps } from './types'

/** What every handler of the service shares. */
export type ChatMsgContext = {
  deps: ChatMsgDeps
  /** Message ids whose handling has begun: a second delivery of one is dropped before any effect. */
  seen: RecentSet
}

/** A caught failure: a console line naming the handler, then the report. */
export function report(
  ctx: ChatMsgContext,
  source: string,
  error: unknown,
  level: 'log' | 'error' = 'error',
): void {
  ctx.deps.log[level](`[ChatMsg.${source}]`, error)
  ctx.deps.errorHandle(error)
}

export const ownIdOf = (ctx: ChatMsgContext): string => String(ctx.deps.store().userInfo.userId)

/** Now in whole epoch seconds. */
export const nowSecondsOf = (ctx: ChatMsgContext): number => Math.floor(ctx.deps.now() / 1000)
