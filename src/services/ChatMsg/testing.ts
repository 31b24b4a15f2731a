// For tests: the message service on a real in-memory chat database, with everything else recorded.
// Tests that use it mock '@/lib/statistic' with the chat database's statistic stub.
import { vi } from 'vitest'
import type { FrameSource, ImMessage, ImOfflineItem, ImReply } from '@/plugin/IM'
import { SqlError, type SqlPlatform, type SqlValue } from '@/platform/sqlite'
import { createMemorySqlPlatform } from '@/platform/sqlite/memory'
import { openDatabase, useSqlPlatform } from '@/plugin/SQLite'
import { openMemoryDatabase } from '@/plugin/SQLite/testing'
import { createChatMsg } from './service'
import type { BackendProfile } from '@/api'
import type { ChatMsgDeps, ChatMsgStore } from './types'

export const ME = '1001'
export const BUTLER = '2001'

/** The back end's users: the profile look-up answers for these ids only. */
export const PEOPLE: Record<string, BackendProfile> = {
  '1001': {
    userId: '1001',
    userName: '林晓',
    nickname: '晓晓',
    phone: '13800000001',
    auditStatus: '2',
    identityType: '1',
  },
  '2001': { userId: '2001', userName: '王管家', nickname: '王经理', phone: '13800000002', postName: '管家' },
  '2002': {
    userId: '2002',
    userName: '李师傅',
    nickname: '李师傅',
    phone: '13800000003',
    postName: '维修工',
  },
  '2003': {
    userId: '2003',
    userName: '赵巡查',
    nickname: '赵巡查',
    phone: '13800000004',
    postName: '巡查员',
  },
  '1002': {
    userId: '1002',
    userName: '陈新',
    nickname: '陈新',
    phone: '13800000006',
    auditStatus: '2',
    identityType: '3',
  },
}

let nextMsgId = 7300000000000000001n

/** An IM message with a fresh id; private text from the housekeeper unless told otherwise. */
export function makeMessage(fields: Partial<ImMessage> = {}): ImMessage {
  return {
    msgId: String(nextMsgId++),
    action: '2',
    content: '您好',
    senderId: BUTLER,
    receiverId: ME,
    extra: '{}',
    title: '',
    format: 'text',
    createTime: 1_760_000_000,
    ...fields,
  }
}

export const groupExtra = (groupId: string, more: Record<string, unknown> = {}): string =>
  JSON.stringify({ group_id: groupId, ...more })

const reply = <T>(data: T, code = 200): ImReply<T> => ({
  code,
  msg: code === 200 ? 'success' : 'refused',
  data,
})

export type GroupFixture = {
  groupId: string
  userId: string
  groupName: string
  notice: string[]
  user: string[]
  ban?: number
  createTime: string
}

export type Recorded = { name: string; payload: unknown }

/** The service with fake neighbours; `over` replaces any of them. */
export async function setUpChatMsg(over: Partial<ChatMsgDeps> = {}) {
  await openMemoryDatabase(ME)
  const events: Recorded[] = []
  const groups = new Map<string, GroupFixture>()
  const quiet: string[] = []
  const tabs = [{ active: false }, { active: false }, { active: false }, { active: false }, { active: false }]
  const store: ChatMsgStore = {
    userInfo: { userId: ME, userName: '林晓', portrait: 'me.png', phone: '13800000001', postName: '' },
    butlerInfo: { userId: BUTLER },
    ownerTabbarList: tabs,
    setChatBadge: vi.fn(),
  }
  let frameHandler: ((message: ImMessage, source: FrameSource) => void) | null = null
  let bindListener: (userId: string) => void = () => {}
  /** A bind under way, as the IM client reports it; `bind` ends it. */
  let pendingBind: { promise: Promise<boolean>; end(bound: boolean): void } | null = null
  const im = {
    onMessage: vi.fn(
      (handler: (message: ImMessage, source: FrameSource) => void) => void (frameHandler = handler),
    ),
    onClose: vi.fn(),
    onBound: vi.fn((listener: (userId: string) => void) => void (bindListener = listener)),
    bindPending: vi.fn(() => pendingBind?.promise ?? null),
    messageOffline: vi.fn(async (): Promise<Awaited<ReturnType<ChatMsgDeps['im']['messageOffline']>>> => []),
    sentBody: vi.fn(async () => reply<{ msgId?: string }>({ msgId: '7400000000000000001' })),
    api: {
      GROUP_INFO: vi.fn(async (data?: Record<string, unknown>) => {
        const group = groups.get(String(data?.group_id))
        return group ? reply(group) : reply(null, 400)
      }),
      GROUP_QUERY: vi.fn(async (data?: Record<string, unknown>) => {
        const group = groups.get(String(data?.group_id))
        return group ? reply(group.user.map((id) => ({ id }))) : reply(null, 400)
      }),
      USER_QUIET_QUERY: vi.fn(async () => reply([...quiet])),
    },
  }
  const deps: ChatMsgDeps = {
    store: () => store,
    im: im as unknown as ChatMsgDeps['im'],
    fetchProfile: vi.fn(async (userId: string) =>
      PEOPLE[userId]
        ? { code: 200, msg: '', data: PEOPLE[userId] }
        : { code: 400, msg: '用户不存在', data: null },
    ),
    downloadFile: vi.fn(async (url: string) => `files/${url.split('/').pop()}`),
    playSound: vi.fn(),
    emit: vi.fn((name: string, payload?: unknown) => void events.push({ name, payload })),
    whenReady: vi.fn(async () => {}),
    showModal: vi.fn(async () => ({ confirm: true, cancel: false })),
    logout: vi.fn(async () => {}),
    reLaunch: vi.fn(),
    now: () => 1_760_000_100_000,
    sendTimeoutMs: 1000,
    log: { log: vi.fn(), error: vi.fn() },
    errorHandle: vi.fn(),
    ...over,
  }
  const chat = createChatMsg(deps)
  return {
    chat,
    deps,
    store,
    im,
    events,
    /** Event names in order, optionally only those given. */
    names: (only?: readonly string[]) =>
      events.map((e) => e.name).filter((name) => !only || only.includes(name)),
    groups,
    quiet,
    /** A frame arriving on the bound socket (or, told so, on one not bound yet), after `listenMessages`. */
    deliver(message: ImMessage, source: FrameSource = 'bound'): void {
      if (!frameHandler) throw new Error('listenMessages has not run')
      frameHandler(message, source)
    },
    /** The IM client starts a bind: until `bound` or `failed`, it reports it as under way. */
    binding() {
      let end: (bound: boolean) => void = () => {}
      const promise = new Promise<boolean>((resolve) => (end = resolve))
      pendingBind = { promise, end }
      return {
        /** The bind frame went out: the listener hears of it, then the wait ends. */
        bound(userId = ME): void {
          bindListener(userId)
          pendingBind = null
          end(true)
        },
        failed(): void {
          pendingBind = null
          end(false)
        },
      }
    },
  }
}

export type ChatMsgFixture = Awaited<ReturnType<typeof setUpChatMsg>>

/**
 * Moves the user's chat database onto a platform that notes each transaction, fails the write
 * statements `fail` picks (as SQLite refuses a row), and can hold commits back.
 */
export async function watchTransactions(
  fail: (sql: string, values: readonly SqlValue[]) => boolean = () => false,
) {
  const inner = createMemorySqlPlatform()
  const seen = { begins: 0, commits: 0, rollbacks: 0, open: false }
  let held: Promise<void> | null = null
  const platform: SqlPlatform = {
    ...inner,
    execute: (name, sql, values = [], scope) =>
      fail(sql, values)
        ? Promise.reject(new SqlError(`constraint failed: ${sql}`, 19))
        : inner.execute(name, sql, values, scope),
    async begin(name) {
      const scope = await inner.begin(name)
      seen.begins++
      seen.open = true
      return scope
    },
    async commit(name, scope) {
      await held
      await inner.commit(name, scope)
      seen.commits++
      seen.open = false
    },
    async rollback(name, scope) {
      await inner.rollback(name, scope)
      seen.rollbacks++
      seen.open = false
    },
  }
  useSqlPlatform(platform)
  await openDatabase(ME)
  return {
    seen,
    /** Commits wait until the returned function is called. */
    holdCommits(): () => void {
      let release: () => void = () => {}
      held = new Promise<void>((resolve) => (release = resolve))
      return () => {
        held = null
        release()
      }
    },
  }
}

/** An offline item as the IM service lists it, for a message made by `makeMessage`. */
export function offlineItemOf(m: ImMessage): ImOfflineItem {
  return {
    msgid: m.msgId,
    action: m.action,
    content: m.content,
    sender: m.action === '2' ? { id: m.senderId } : { uid: m.senderId },
    extra: m.extra,
    title: m.title,
    format: m.format,
    createTime: m.createTime * 1000,
  }
}
