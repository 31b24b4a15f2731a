import { markRaw, shallowReactive, type Component, type ComponentPublicInstance } from 'vue'
import { EventChannel, type Listener } from './eventChannel'
import { createHookRegistry, runHooks, type HookRegistry } from './hooksRegistry'
import type { RouteRecord, RouteTable } from './routes'
import { parseUrl, type ParsedUrl, type Query } from './url'

export type ScreenLoader = (record: RouteRecord) => Promise<Component>

/** One live screen on the stack. */
export interface ScreenEntry {
  id: number
  /** The route path without its leading "/". */
  route: string
  record: RouteRecord
  /** The load argument: query pairs exactly as written. */
  options: Query
  queryText: string
  component: Component
  eventChannel: EventChannel
  hooks: HookRegistry
  /** The screen's component instance, once mounted. */
  vm: ComponentPublicInstance | null
  /** Whether the screen currently counts as shown (between show and hide). */
  shown: boolean
  /** Called by the host once the screen has mounted and run load, show and ready. */
  markOpened(): void
  opened: Promise<void>
  /** Runs the screen's load hooks again with its load argument (or another one). */
  load(query?: Query): void
  /** The screen's scrolling element, set by the host. */
  scrollElement: HTMLElement | null
}

export interface NavigationResult {
  ok: boolean
  errMsg: string
  eventChannel?: EventChannel
}

export interface NavigateOptions<U extends string = string> {
  url: U
  events?: Record<string, Listener>
  success?: (res: NavigationResult) => void
  fail?: (res: NavigationResult) => void
  complete?: (res: NavigationResult) => void
}

export interface BackOptions {
  delta?: number
  success?: (res: NavigationResult) => void
  fail?: (res: NavigationResult) => void
  complete?: (res: NavigationResult) => void
}

type Callbacks = Pick<NavigateOptions, 'success' | 'fail' | 'complete'>

export interface StackEvents {
  /** The top screen changed (after any navigation). */
  onChange?: (top: ScreenEntry | undefined) => void
  /** The system back action on the bottom screen of a quit route. */
  onQuit?: () => void
}

/**
 * The navigation stack. Operations run one at a time in call order, so two quick
 * calls never interleave their loading.
 */
export class ScreenStack {
  readonly entries = shallowReactive<ScreenEntry[]>([])
  private nextId = 1
  private queue: Promise<unknown> = Promise.resolve()

  constructor(
    private readonly table: RouteTable,
    private readonly loadScreen: ScreenLoader,
    private readonly events: StackEvents = {},
  ) {}

  get top(): ScreenEntry | undefined {
    return this.entries[this.entries.length - 1]
  }

  navigateTo(opts: NavigateOptions | string): Promise<NavigationResult> {
    const o = typeof opts === 'string' ? { url: opts } : opts
    return this.run('navigateTo', o, async () => {
      const entry = await this.build(o.url, o.events)
      this.hideTop()
      this.entries.push(entry)
      return entry
    })
  }

  redirectTo(opts: NavigateOptions | string): Promise<NavigationResult> {
    const o = typeof opts === 'string' ? { url: opts } : opts
    return this.run('redirectTo', o, async () => {
      const entry = await this.build(o.url, o.events)
      const old = this.entries.pop()
      if (old) this.unload(old)
      this.entries.push(entry)
      return entry
    })
  }

  reLaunch(opts: NavigateOptions | string): Promise<NavigationResult> {
    const o = typeof opts === 'string' ? { url: opts } : opts
    return this.run('reLaunch', o, async () => {
      const entry = await this.build(o.url, o.events)
      while (this.entries.length) this.unload(this.entries.pop() as ScreenEntry)
      this.entries.push(entry)
      return entry
    })
  }

  navigateBack(
    opts: BackOptions = {},
    from: 'navigateBack' | 'backbutton' = 'navigateBack',
  ): Promise<NavigationResult> {
    return this.enqueue(async () => {
      const top = this.top
      const fail = (errMsg: string) => finish(opts, { ok: false, errMsg: `navigateBack:fail ${errMsg}` })
      if (!top) return fail('no screen')
      if (runHooks(top.hooks, 'backPress', { from }).some((r) => r === true)) return fail('cancelled')
      if (this.entries.length <= 1) {
        if (from === 'backbutton' && top.record.flags.isQuit) this.events.onQuit?.()
        return fail('cannot go back from the first screen')
      }
      const delta = Math.max(1, Math.min(opts.delta ?? 1, this.entries.length - 1))
      for (let i = 0; i < delta; i++) this.unload(this.entries.pop() as ScreenEntry)
      this.showTop()
      this.events.onChange?.(this.top)
      return finish(opts, { ok: true, errMsg: 'navigateBack:ok' })
    })
  }

  /** The app went to the background: the top screen hides with it. */
  appHidden(): void {
    this.hideTop()
  }

  /** The app came back to the foreground: the top screen shows again. */
  appShown(): void {
    this.showTop()
  }

  /**
   * Settles once no navigation is waiting or running, including those that the screens opened
   * meanwhile asked for (an entry screen that relaunches at once).
   */
  async idle(): Promise<void> {
    let tail: Promise<unknown>
    do {
      tail = this.queue
      await tail
    } while (tail !== this.queue)
  }

  private run(
    name: string,
    callbacks: Callbacks,
    step: () => Promise<ScreenEntry>,
  ): Promise<NavigationResult> {
    return this.enqueue(async () => {
      let entry: ScreenEntry
      try {
        entry = await step()
      } catch (err) {
        return finish(callbacks, {
          ok: false,
          errMsg: `${name}:fail ${err instanceof Error ? err.message : String(err)}`,
        })
      }
      this.events.onChange?.(entry)
      await entry.opened
      return finish(callbacks, { ok: true, errMsg: `${name}:ok`, eventChannel: entry.eventChannel })
    })
  }

  private enqueue<T>(job: () => Promise<T>): Promise<T> {
    const next = this.queue.then(job, job)
    this.queue = next.catch(() => undefined)
    return next
  }

  private async build(url: string, events?: Record<string, Listener>): Promise<ScreenEntry> {
    const parsed = parseUrl(url, this.top ? '/' + this.top.route : '/')
    const record = this.table.find(parsed.path)
    if (!record) {
      // The user sees nothing happen, as before; the log says why.
      console.error(`no route "${parsed.path}" in the route table`)
      throw new Error(`page "${parsed.path}" is not found`)
    }
    const component = await this.loadScreen(record)
    return createScreenEntry(this.nextId++, record, parsed, component, events)
  }

  private hideTop(): void {
    const top = this.top
    if (top?.shown) {
      top.shown = false
      runHooks(top.hooks, 'hide')
    }
  }

  private showTop(): void {
    const top = this.top
    if (top && !top.shown) {
      top.shown = true
      runHooks(top.hooks, 'show')
    }
  }

  private unload(entry: ScreenEntry): void {
    if (entry.shown) {
      entry.shown = false
      runHooks(entry.hooks, 'hide')
    }
    runHooks(entry.hooks, 'unload')
  }
}

function finish(callbacks: Callbacks, res: NavigationResult): NavigationResult {
  const cb = res.ok ? callbacks.success : callbacks.fail
  try {
    cb?.(res)
    callbacks.complete?.(res)
  } catch (err) {
    console.error('navigation callback failed', err)
  }
  return res
}

/** A screen's entry as the stack keeps it, before the host has mounted the screen. */
export function createScreenEntry(
  id: number,
  record: RouteRecord,
  url: Pick<ParsedUrl, 'query' | 'queryText'>,
  component: Component,
  events?: Record<string, Listener>,
): ScreenEntry {
  let markOpened = () => {}
  const opened = new Promise<void>((resolve) => (markOpened = resolve))
  const entry: ScreenEntry = {
    id,
    route: record.path.slice(1),
    record,
    options: url.query,
    queryText: url.queryText,
    component: markRaw(component),
    eventChannel: new EventChannel(events),
    hooks: createHookRegistry(),
    vm: null,
    shown: false,
    markOpened: () => markOpened(),
    opened,
    load(query) {
      runHooks(entry.hooks, 'load', query ?? entry.options)
    },
    scrollElement: null,
  }
  return entry
}
