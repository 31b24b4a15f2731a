// The WebSocket client: one socket of byte frames, one handler of each kind.

/** What this layer needs of a WebSocket implementation: the browser's own, or `ws` under Node. */
export interface WebSocketLike {
  binaryType: string
  readonly readyState: number
  send(data: Uint8Array<ArrayBuffer>): void
  close(code?: number, reason?: string): void
  addEventListener(type: 'open' | 'message' | 'close' | 'error', listener: (ev: unknown) => void): void
}

/** The browser ignores the third argument; `ws` takes request headers from it. */
export type WebSocketConstructor = new (
  url: string,
  protocols?: string | string[],
  options?: { headers?: Record<string, string> },
) => WebSocketLike

export interface SocketOptions {
  /** ws:, wss:, or a path on the page's own host ("/im-ws"). */
  url: string
  header?: Record<string, string>
  /** An attempt that has not opened by then fails with an error and a close. */
  timeout?: number
}

export type SocketCloseEvent = { code: number; reason: string }
export type SocketErrorEvent = { message: string }

export interface SocketTask {
  /** Fulfils once the frame is handed to an open socket; fails when it is not open or refuses it. */
  send(data: Uint8Array<ArrayBuffer>): Promise<void>
  close(code?: number, reason?: string): void
  /** Each registration takes the place of the handler of that kind registered before. */
  onOpen(fn: () => void): void
  onMessage(fn: (data: Uint8Array) => void): void
  onClose(fn: (ev: SocketCloseEvent) => void): void
  onError(fn: (ev: SocketErrorEvent) => void): void
}

const OPEN = 1

/** ws(s) for a path on the page's host: https pages get wss. */
export function resolveSocketUrl(url: string, base: string | undefined = globalThis.location?.href): string {
  if (/^wss?:\/\//i.test(url)) return url
  if (!base) throw new Error(`socket address ${url} needs a page to be relative to`)
  const resolved = new URL(url, base)
  if (resolved.protocol === 'http:') resolved.protocol = 'ws:'
  else if (resolved.protocol === 'https:') resolved.protocol = 'wss:'
  else if (resolved.protocol !== 'ws:' && resolved.protocol !== 'wss:')
    throw new Error(`socket address ${url} is not a web address`)
  return resolved.href
}

const encoder = new TextEncoder()

function bytesOf(data: unknown): Uint8Array {
  if (data instanceof ArrayBuffer) return new Uint8Array(data)
  if (ArrayBuffer.isView(data)) return new Uint8Array(data.buffer, data.byteOffset, data.byteLength)
  // A text frame reaches the handler as its UTF-8 bytes.
  return encoder.encode(String(data))
}

const field = (ev: unknown, name: string): unknown =>
  ev && typeof ev === 'object' ? (ev as Record<string, unknown>)[name] : undefined

function defaultImplementation(): WebSocketConstructor {
  const impl = (globalThis as { WebSocket?: WebSocketConstructor }).WebSocket
  if (!impl) throw new Error('this platform has no WebSocket')
  return impl
}

/**
 * Opens one socket. Throws when the platform cannot create it (no implementation, a bad address).
 * `impl` lets Node hand in `ws`.
 */
export function connectSocket(
  options: SocketOptions,
  impl: WebSocketConstructor = defaultImplementation(),
): SocketTask {
  const socket = new impl(resolveSocketUrl(options.url), [], { headers: options.header })
  socket.binaryType = 'arraybuffer'

  let onOpen: () => void = () => {}
  let onMessage: (data: Uint8Array) => void = () => {}
  let onClose: (ev: SocketCloseEvent) => void = () => {}
  let onError: (ev: SocketErrorEvent) => void = () => {}
  let closed = false
  // Closing an attempt that timed out raises an error of its own; one report is enough.
  let timedOut = false

  const timer =
    options.timeout === undefined
      ? undefined
      : setTimeout(() => {
          if (socket.readyState === OPEN || closed) return
          timedOut = true
          onError({ message: 'connect timeout' })
          socket.close()
        }, options.timeout)

  socket.addEventListener('open', () => {
    clearTimeout(timer)
    onOpen()
  })
  socket.addEventListener('message', (ev) => onMessage(bytesOf(field(ev, 'data'))))
  socket.addEventListener('error', (ev) => {
    if (timedOut) return
    const message = field(ev, 'message')
    onError({ message: typeof message === 'string' && message ? message : 'socket error' })
  })
  socket.addEventListener('close', (ev) => {
    clearTimeout(timer)
    closed = true
    onClose({ code: Number(field(ev, 'code') ?? 1006), reason: String(field(ev, 'reason') ?? '') })
  })

  return {
    send(data) {
      if (socket.readyState !== OPEN) return Promise.reject(new Error('socket is not open'))
      try {
        socket.send(data)
        return Promise.resolve()
      } catch (err) {
        return Promise.reject(err instanceof Error ? err : new Error(String(err)))
      }
    },
    close(code, reason) {
      clearTimeout(timer)
      try {
        socket.close(code, reason)
      } catch {
        // A socket that is closed already stays closed.
      }
    },
    onOpen: (fn) => void (onOpen = fn),
    onMessage: (fn) => void (onMessage = fn),
    onClose: (fn) => void (onClose = fn),
    onError: (fn) => void (onError = fn),
  }
}
