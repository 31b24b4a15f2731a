import type { BackendProfile, Reply } from '@/api'
import { REPLY_CODE } from '@/api/replyCodes'
import type { ImGroupInfo } from '@/plugin/SQLite'
import type { ChatMsgDeps } from './types'

const text = (value: unknown): string => (value === undefined || value === null ? '' : String(value))

/** What handling a message asks of the back end, the IM service and the file store. */
export interface Neighbours {
  /** The back end's profile of a user. */
  profile(userId: string): Promise<Reply<BackendProfile | null>>
  /** The IM service's record of a group; rejects when its reply carries none. */
  groupInfo(groupId: string): Promise<ImGroupInfo>
  /** The member ids the IM service lists for a group; rejects when it won't say. */
  groupMembers(groupId: string): Promise<string[]>
  /** The groups the user silenced; rejects when the IM service won't say. */
  quietIds(): Promise<string[]>
  /** A local copy of a picture or recording: its path, or "" when the download failed (reported). */
  copy(url: string): Promise<string>
}

type Kind = keyof Neighbours

/** An answer handling needed that was not fetched beforehand: the run is undone, fetched for, and run again. */
export class NotPrepared extends Error {
  constructor(kind: Kind, key: string) {
    super(`${kind} ${key} was not fetched before the transaction`)
    this.name = 'NotPrepared'
  }
}

/** The network calls themselves. */
export function networkNeighbours(deps: ChatMsgDeps): Neighbours {
  return {
    profile: (userId) => deps.fetchProfile(userId),
    async groupInfo(groupId) {
      const reply = await deps.im.api.GROUP_INFO({ group_id: groupId })
      const data = Number(reply?.code) === REPLY_CODE.ok ? reply.data : null
      if (!data || typeof data !== 'object') throw new Error(`GROUP_INFO gave no data for group ${groupId}`)
      return data
    },
    async groupMembers(groupId) {
      const reply = await deps.im.api.GROUP_QUERY({ group_id: groupId })
      if (Number(reply?.code) !== REPLY_CODE.ok || !Array.isArray(reply.data))
        throw new Error(`GROUP_QUERY failed for group ${groupId}`)
      return reply.data.map((member) => text(member.id)).filter(Boolean)
    },
    async quietIds() {
      const reply = await deps.im.api.USER_QUIET_QUERY({
        user_id: String(deps.store().userInfo.userId),
      })
      if (Number(reply?.code) !== REPLY_CODE.ok) throw new Error('USER_QUIET_QUERY failed')
      return Array.isArray(reply.data) ? reply.data.map(String) : []
    },
    async copy(url) {
      try {
        return await deps.downloadFile(url)
      } catch (err) {
        // Nothing is lost for it: the record keeps the network address.
        deps.log.error('[ChatMsg.downloadFile]', err)
        deps.errorHandle(err)
        return ''
      }
    },
  }
}

/**
 * Answers fetched before a transaction opens, so that no network call ever holds one open. Handling asks
 * `ask`; an answer nobody fetched is noted as missing and refused with `NotPrepared`.
 */
export function preparedAnswers(network: Neighbours) {
  const answers = new Map<string, Promise<unknown>>()
  const missing = new Map<string, () => Promise<unknown>>()
  const keyOf = (kind: Kind, key: string) => `${kind}\u0000${key}`

  function fetch<T>(kind: Kind, key: string, start: () => Promise<T>): Promise<T> {
    const id = keyOf(kind, key)
    let answer = answers.get(id) as Promise<T> | undefined
    if (!answer) {
      answer = start()
      // A refused answer is handed to whoever asks; nobody asking is no failure.
      answer.catch(() => undefined)
      answers.set(id, answer)
    }
    return answer
  }

  function prepared<T>(kind: Kind, key: string, start: () => Promise<T>): Promise<T> {
    const answer = answers.get(keyOf(kind, key)) as Promise<T> | undefined
    if (answer) return answer
    missing.set(keyOf(kind, key), () => fetch(kind, key, start))
    return Promise.reject(new NotPrepared(kind, key))
  }

  const ask: Neighbours = {
    profile: (id) => prepared('profile', id, () => network.profile(id)),
    groupInfo: (id) => prepared('groupInfo', id, () => network.groupInfo(id)),
    groupMembers: (id) => prepared('groupMembers', id, () => network.groupMembers(id)),
    quietIds: () => prepared('quietIds', '', () => network.quietIds()),
    copy: (url) => prepared('copy', url, () => network.copy(url)),
  }
  const want: Neighbours = {
    profile: (id) => fetch('profile', id, () => network.profile(id)),
    groupInfo: (id) => fetch('groupInfo', id, () => network.groupInfo(id)),
    groupMembers: (id) => fetch('groupMembers', id, () => network.groupMembers(id)),
    quietIds: () => fetch('quietIds', '', () => network.quietIds()),
    copy: (url) => fetch('copy', url, () => network.copy(url)),
  }

  const settled = async (): Promise<void> => {
    await Promise.allSettled([...answers.values()])
  }

  return {
    ask,
    /** Starts fetching an answer ahead (once per answer). */
    want,
    /** Takes a copy already under way. */
    presetCopy(url: string, copy: Promise<string>): void {
      if (!answers.has(keyOf('copy', url))) answers.set(keyOf('copy', url), copy)
    },
    /** Whether handling asked for an answer nobody fetched. */
    missed: () => missing.size > 0,
    /** Fetches what was missed, and waits for every answer started. */
    async fetchMissed(): Promise<void> {
      const starts = [...missing.values()]
      missing.clear()
      for (const start of starts) void start()
      await settled()
    },
    settled,
  }
}

export type PreparedAnswers = ReturnType<typeof preparedAnswers>
