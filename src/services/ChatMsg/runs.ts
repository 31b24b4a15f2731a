import type { ImMessage } from '@/plugin/IM'
import { isReadOnlyError } from '@/platform/sqlite'
import { beginTransaction, resetDatabase } from '@/plugin/SQLite'
import { PRIVATE } from './actions'
import { report, type ChatMsgContext, type RunMemo } from './context'
import { heldEffects } from './effects'
import { preparedAnswers, type Neighbours, type PreparedAnswers } from './neighbours'
import { groupIdOf, idList, jsonRecord } from './profiles'
import { stagedSet } from './queue'
import { storedKeys } from './stored'
import type { MessageOrigin } from './types'

/** How one waiting message is handled inside its run. */
export type RunHandler = (ctx: ChatMsgContext, message: ImMessage, origin: MessageOrigin) => Promise<void>

/** A message waiting for its run. */
export type Waiting = {
  message: ImMessage
  origin: MessageOrigin
  /** The user it came for: a run waits for that user's database. */
  userId: string
  /** The offline list it came with: a list is stored in one run, never split. */
  list: number | null
  /** The local copy of its picture or recording, begun when it came; null for other messages. */
  copy: Promise<string> | null
  copied: boolean
  handle: RunHandler
  done(): void
}

/** Live messages per run at most; an offline list is one run whatever its length. */
export const RUN_LIMIT = 200
/** Times a run is undone and handled again for answers it turned out to need. */
const MAX_TRIES = 8

/** The messages before the next run: the waiting ones up to the limit, in arrival order. */
export function takeRun(waiting: Waiting[]): Waiting[] {
  const run: Waiting[] = []
  let next = 0
  while (next < waiting.length) {
    const first = waiting[next]
    let end = next + 1
    if (first.list !== null) while (end < waiting.length && waiting[end].list === first.list) end++
    const unit = waiting.slice(next, end)
    if (run.length > 0) {
      if (first.userId !== run[0].userId || run.length + unit.length > RUN_LIMIT) break
      // A picture still downloading joins a later run, so as not to hold up those before it.
      if (unit.some((item) => !item.copied)) break
    }
    run.push(...unit)
    next = end
  }
  waiting.splice(0, run.length)
  return run
}

type Outcome = 'committed' | 'missed' | { failed: unknown }

/** What a run needs besides the waiting messages. */
export type RunDeps = {
  /** The service's context outside any run: its database is the open one, its effects are immediate. */
  base: ChatMsgContext
  network: Neighbours
  badge(): void
}

/**
 * Fetches ahead what handling the run will ask of the network (profiles missing, groups met for the
 * first time, the members of a join, downloads), reading the committed database. It is a prediction only:
 * an answer it left out is fetched when handling asks for it.
 */
async function foresee(
  run: readonly Waiting[],
  answers: PreparedAnswers,
  base: ChatMsgContext,
): Promise<void> {
  const { account, chatGroup } = base.db.service
  const profiles = new Map<string, boolean>()
  const groups = new Map<string, { creatorId: string } | null>()

  async function wantProfile(userId: string): Promise<void> {
    if (!profiles.has(userId)) profiles.set(userId, Boolean(await account.findUserId(userId)))
    if (profiles.get(userId)) return
    profiles.set(userId, true)
    void answers.want.profile(userId)
  }
  async function storedGroup(groupId: string): Promise<{ creatorId: string } | null> {
    if (!groups.has(groupId)) groups.set(groupId, (await chatGroup.findGroupInfo(groupId)) ?? null)
    return groups.get(groupId) ?? null
  }
  async function wantGroup(groupId: string, withQuiet: boolean): Promise<void> {
    if (await storedGroup(groupId)) return
    groups.set(groupId, { creatorId: '' })
    if (withQuiet) void answers.want.quietIds()
    const info = await answers.want.groupInfo(groupId)
    for (const member of info.user ?? []) await wantProfile(String(member))
  }

  for (const item of run) {
    const { message } = item
    if (item.copy) answers.presetCopy(message.content, item.copy)
    try {
      if (message.action === '999') continue
      if (message.title === 'AC:Join') {
        const groupId = groupIdOf(message.extra)
        const members = await answers.want.groupMembers(groupId)
        if (!(await storedGroup(groupId))) {
          groups.set(groupId, { creatorId: '' })
          void answers.want.groupInfo(groupId)
        }
        for (const member of members) await wantProfile(member)
      } else if (message.title === 'AC:Quit') {
        const groupId = String(jsonRecord(message.extra).group_id ?? '')
        const leaving = idList(jsonRecord(message.content).ids).includes(message.senderId)
        if (groupId && leaving && (await storedGroup(groupId))?.creatorId === message.senderId) {
          void answers.want.groupInfo(groupId)
        }
      } else if (!message.title) {
        if (message.action === PRIVATE) await wantProfile(message.senderId)
        else if (message.action === '3') await wantGroup(groupIdOf(message.extra), true)
      }
    } catch {
      // A prediction that fails costs a retry at most.
    }
  }
  await answers.settled()
}

/** Handles the run's messages in one transaction: committed, or undone with the reason. */
async function attempt(run: readonly Waiting[], answers: PreparedAnswers, deps: RunDeps): Promise<Outcome> {
  const { base } = deps
  let tx
  try {
    tx = await beginTransaction()
  } catch (error) {
    return { failed: error }
  }
  const seen = stagedSet(base.seen)
  const held = heldEffects(base.deps, deps.badge)
  let stored: Set<string>
  try {
    stored = await storedKeys(
      tx,
      run.map((item) => item.message),
    )
  } catch {
    await tx.rollback().catch(() => undefined)
    return { failed: tx.failures[0] }
  }
  const memo: RunMemo = { profiles: new Map(), stored, newest: new Map() }
  const ctx: ChatMsgContext = {
    deps: base.deps,
    seen,
    db: tx,
    net: answers.ask,
    effects: held.effects,
    memo,
  }
  let outcome: Outcome = 'committed'
  for (const item of run) {
    await item.handle(ctx, item.message, item.origin)
    if (answers.missed()) outcome = 'missed'
    else if (tx.failures.length > 0) outcome = { failed: tx.failures[0] }
    if (outcome !== 'committed') break
  }
  if (outcome !== 'committed') {
    await tx.rollback().catch(() => undefined)
    return outcome
  }
  try {
    await tx.commit()
  } catch (error) {
    return { failed: error }
  }
  seen.commit()
  held.release((error) => report(base, 'handleMessage', error))
  return 'committed'
}

/**
 * Stores the messages in one transaction. A statement that fails undoes the transaction, and the
 * messages are handled again one at a time, so that one bad message is reported and the others kept. A
 * database gone read-only is reopened once first.
 */
async function store(run: readonly Waiting[], answers: PreparedAnswers, deps: RunDeps): Promise<void> {
  let reopened = false
  for (let tries = 0; tries < MAX_TRIES; tries++) {
    const outcome = await attempt(run, answers, deps)
    if (outcome === 'committed') return
    if (outcome === 'missed') {
      await answers.fetchMissed()
      continue
    }
    if (isReadOnlyError(outcome.failed) && !reopened) {
      reopened = true
      await resetDatabase().catch(() => undefined)
      continue
    }
    break
  }
  if (run.length > 1) {
    for (const item of run) await store([item], answers, deps)
    return
  }
  const [item] = run
  report(deps.base, 'handleMessage', new Error(`message ${item.message.msgId || '(no id)'} was not stored`))
}

/** One run: once the user's database is open, fetched ahead, stored, announced. */
export async function handleRun(run: readonly Waiting[], deps: RunDeps): Promise<void> {
  try {
    await deps.base.deps.whenReady(run[0].userId)
  } catch (err) {
    // Each message is turned away, as each would have been on its own.
    run.forEach(() => report(deps.base, 'handleMessage', err))
    return
  }
  const answers = preparedAnswers(deps.network)
  await foresee(run, answers, deps.base)
  await store(run, answers, deps)
}
