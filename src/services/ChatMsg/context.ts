import type { AccountRow, ChatServices, Models } from '@/plugin/SQLite'
import type { Effects } from './effects'
import { NotPrepared, type Neighbours } from './neighbours'
import type { ChatMsgDeps } from './types'

/** The chat store a handler writes through: the open database, or the transaction of its run. */
export type ChatDb = {
  readonly service: ChatServices
  readonly model: Models | null
}

/** Where a record stands in the order the history shows: its time, then the IM service's message id. */
export type OrderKey = { createdAt: number | null; order: bigint }

/**
 * What one run's transaction has learnt, so that its messages don't each ask the database again. Nothing
 * but the run writes while its transaction is open, so what it learnt stays true until it ends.
 */
export type RunMemo = {
  /** Profiles in the database, found or written in the run. */
  profiles: Map<string, AccountRow>
  /** The run's messages that were stored before it: "private|msgId|senderId", "group|groupId|msgId". */
  stored: Set<string>
  /** Per conversation, the latest record it shows so far (null: none). */
  newest: Map<string, OrderKey | null>
}

/** What every handler of the service shares. */
export type ChatMsgContext = {
  deps: ChatMsgDeps
  /** Message ids whose handling has begun: a second delivery of one is dropped before any effect. */
  seen: { has(key: string): boolean; add(key: string): void }
  db: ChatDb
  /** The back end, the IM service and the file store, as handling may ask them. */
  net: Neighbours
  /** What the user sees of it, held until the writes have committed. */
  effects: Effects
  /** Inside a run only. */
  memo?: RunMemo
}

/**
 * A caught failure: a console line naming the handler, then the report. An answer that was not fetched
 * before the transaction is no failure: the run is undone and handled again once it is there.
 */
export function report(
  ctx: ChatMsgContext,
  source: string,
  error: unknown,
  level: 'log' | 'error' = 'error',
): void {
  if (error instanceof NotPrepared) return
  ctx.deps.log[level](`[ChatMsg.${source}]`, error)
  ctx.deps.errorHandle(error)
}

export const ownIdOf = (ctx: Pick<ChatMsgContext, 'deps'>): string => String(ctx.deps.store().userInfo.userId)

/** Now in whole epoch seconds. */
export const nowSecondsOf = (ctx: Pick<ChatMsgContext, 'deps'>): number => Math.floor(ctx.deps.now() / 1000)
