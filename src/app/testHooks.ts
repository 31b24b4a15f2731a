import type { PayOrderFields, PayOrderResult, PayQueryResult } from '@/common/payment'
import type { AlbumEntry } from '@/platform/album'
import { appRecords, bringToForeground, sendToBackground } from '@/platform/app'
import { reportKeyboardHeight } from '@/platform/device'
import { getLaunchArgument, setLaunchArgument } from '@/platform/launch'
import type { FakePositionProvider } from '@/platform/location'
import type { reportNetworkType } from '@/platform/network'
import type {
  PermissionAnswer,
  PermissionKind,
  PermissionOverride,
  PermissionState,
  SettingsAction,
} from '@/platform/permission'
import type { setCarrierAnswer } from '@/platform/plugins/oneTap'
import type { PushNotificationRecord } from '@/platform/plugins/push'
import type { deliverScannedText } from '@/platform/scanner'
import {
  appEvents,
  currentRoute,
  getCurrentPages,
  isRouteUrl,
  navigateTo,
  reLaunch,
  screensIdle,
} from '@/platform/screen'
import type { SqlStatement } from '@/platform/sqlite'
import type { ChatListEntry, ChatListRow, ChatPrivateRecordRow, Model, Models } from '@/plugin/SQLite'
import { LOGIN_ROUTE } from '@/pages'
import { Account } from '@/services/Account'
import type { ChatMsgService } from '@/services/ChatMsg'

/** What a journey can do that a phone's user or system would; there from the start. */
export interface CoreHooks {
  foreground(): void
  background(): void
  setLaunchArgument(argument: string): void
  getLaunchArgument(): string
  reportKeyboardHeight(height: number): void
  appRecords: typeof appRecords
  /** The top route without its leading "/". */
  currentRoute(): string
  /** Every open route with its query, bottom first. */
  stack(): string[]
  /** Settles once every navigation asked for so far, and any it led to, has finished. */
  screensIdle(): Promise<void>
  open(url: string): Promise<unknown>
  /** The sign-out sequence, then the sign-in screen. */
  signOut(): Promise<void>
  emit(name: string, payload?: unknown): void
  /** How many listeners an app event has now. */
  listeners(name: string): number
}

export interface UploadOutcome {
  /** Every progress the callback saw, in order. */
  progress: number[]
  /** The object's address, or null when the upload failed. */
  url: string | null
}

/** A file a journey hands over: made in the page, or sent in as Base64. */
export type FixtureFile = File | { name: string; type: string; base64: string }

export interface CompressionOutcome {
  ms: number
  bytes: number
  width: number
  height: number
}

export interface PathUploadOutcome extends UploadOutcome {
  /** From the call to its end, in ms. */
  elapsedMs: number
}

/** A kept or temporary file's size and type, or null when it can't be read. */
export type FileFacts = { size: number; type: string } | null

/** The phone-side services: there once their chunk has loaded, just after start-up. */
export interface PhoneHooks {
  oneTapCarrier: typeof setCarrierAnswer
  scanText: typeof deliverScannedText
  checkVersion(): Promise<void>
  checkVersionByHand(): Promise<void>
  /** Uploads a picture given as Base64 and follows it to its end. */
  ossUpload(name: string, type: string, base64: string): Promise<UploadOutcome>
  /** The next image pick takes these files instead of the phone's dialog. */
  pickImages(files: FixtureFile[]): void
  /** The next video pick takes this file, or none as a dismissed dialog, instead of the phone's dialog. */
  pickVideo(file: FixtureFile | null): void
  /** Compresses a picture as the picker does, and says how long it took and what came out. */
  compressImage(file: FixtureFile): Promise<CompressionOutcome>
  creatPayOrder(fields: PayOrderFields): Promise<PayOrderResult>
  queryPayOrder(merOrdrNo: string): Promise<PayQueryResult>
  /** Temporary files (a blob: path each) and the files kept in the documents folder. */
  files: {
    createTemp(file: FixtureFile): string
    /** As the platform clears its temporary folder. */
    clearTemp(): void
    /** The next save fails as a full storage would. */
    failNextSave(): void
    save(path: string): Promise<string>
    remove(path: string): Promise<void>
    facts(path: string): Promise<FileFacts>
  }
  /** Uploads a file by its path, as the patrol punch does, and follows it to its end. */
  uploadPath(path: string): Promise<PathUploadOutcome>
  /** The pictures saved to the album so far, oldest first. */
  album(): AlbumEntry[]
  /** Puts a fake position in the browser's place (GCJ-02 fixes as set) on first use. */
  position: {
    set(fix: Parameters<FakePositionProvider['setFix']>[0]): void
    fail(code: number, message?: string): void
    /** No position: requests wait. */
    clear(): void
    /** How many watches follow the position now. */
    watching(): number
  }
  /** Permission states as set, in the browser's place; the settings actions taken so far. */
  permissions: {
    set(kind: PermissionKind, override: PermissionOverride | null): void
    locationService(on: boolean | null): void
    reset(): void
    state(kind: PermissionKind): Promise<PermissionState>
    requestIOS(name: string): Promise<PermissionAnswer>
    requestAndroid(name: string): Promise<PermissionAnswer>
    settingsActions(): SettingsAction[]
  }
  /** From now on a dialled number is kept instead of being handed to the system. */
  recordDials(): void
  /** The numbers dialled since `recordDials`, oldest first. */
  dialledNumbers(): string[]
}

export type ChatTable = keyof Models
/** The rows of one chat table. */
export type ChatTableRow<T extends ChatTable> = Models[T] extends Model<infer Row> ? Row : never

/** The messaging engine: there once it has loaded (at the first sign-in, or a start signed in). */
export interface MessagingHooks {
  /** What the chat screens will do until they exist: send, fetch the offline messages. */
  chatMsg: ChatMsgService
  chat: {
    /** Resolves once the message queue is empty and its last run has committed. */
    idle(): Promise<void>
  }
  chatStore: {
    records(peerId: string): Promise<ChatPrivateRecordRow[] | undefined>
    conversation(peerId: string): Promise<ChatListRow | null | undefined>
    /** The conversation list as the list screens read it. */
    list(): Promise<ChatListEntry[] | undefined>
    /** One history page of 15 with a peer, as the chat screen reads it. */
    page(peerId: string, pageNo: number): Promise<ChatPrivateRecordRow[] | undefined>
  }
  reportNetwork: typeof reportNetworkType
  /** The system's part of push (a notification arriving, the user tapping one) and the system row. */
  push: {
    arrive(record: PushNotificationRecord): boolean
    tap(record: PushNotificationRecord): boolean
    /** Resolves when every staff notice that has arrived so far is counted. */
    idle(): Promise<void>
    systemConversation(): Promise<ChatListRow | null>
  }
  /** The chat database's files and, in the open one, each table's rows. */
  chatDatabase: {
    files(): Promise<string[]>
    tables(): Promise<string[]>
    rows<T extends ChatTable>(table: T): Promise<ChatTableRow<T>[]>
    /** Writes rows straight into the open database, in one transaction; for benchmarks. */
    seed(statements: SqlStatement[]): Promise<void>
  }
}

/**
 * Everything a journey can reach as `window.__orvane` in test and development builds. The parts appear
 * in stages, each when the code behind it has loaded: see each part.
 */
export interface TestHooks extends CoreHooks, PhoneHooks, MessagingHooks {}

const registered: Partial<TestHooks> = {}

/** Adds one part's hooks. The app calls it only where test hooks are enabled. */
export function registerTestHooks(hooks: Partial<TestHooks>): void {
  Object.assign(registered, hooks)
}

function coreTestHooks(): CoreHooks {
  return {
    foreground: bringToForeground,
    background: sendToBackground,
    setLaunchArgument,
    getLaunchArgument,
    reportKeyboardHeight,
    appRecords,
    currentRoute,
    stack: () => getCurrentPages().map((p) => '/' + p.route + (p.queryText ? '?' + p.queryText : '')),
    screensIdle,
    // A journey's url is outside text: only a route of the table opens.
    open: (url) => (isRouteUrl(url) ? navigateTo(url) : Promise.reject(new Error(`no route ${url}`))),
    signOut: async () => {
      await Account.logout()
      await reLaunch(LOGIN_ROUTE)
    },
    emit: (name, payload) => appEvents.emit(name, payload),
    listeners: (name) => appEvents.count(name),
  }
}

/** Puts the hooks where a journey reaches them, starting with the core ones. */
export function installTestHooks(): void {
  registerTestHooks(coreTestHooks())
  Object.assign(window, { __orvane: registered })
}
