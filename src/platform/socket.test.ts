// @vitest-environment node
import { createServer, type IncomingHttpHeaders, type Server } from 'node:http'
import { createServer as createTcpServer, type AddressInfo, type Socket } from 'node:net'
import WebSocket, { WebSocketServer } from 'ws'
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest'
import { until } from '@/plugin/IM/testing'
import { connectSocket, resolveSocketUrl } from './socket'

describe('resolveSocketUrl', () => {
  // A bare "im-ws" resolves in the page's folder, hence "/app/im-ws", while a ws or wss address is
  // returned before the base is looked at.
  it.each([
    ['/im-ws', 'http://127.0.0.1:4318/#/pages/index', 'ws://127.0.0.1:4318/im-ws'],
    ['/im-ws', 'https://app.example/', 'wss://app.example/im-ws'],
    ['im-ws', 'http://host/app/index.html', 'ws://host/app/im-ws'],
    ['wss://im.example/ws', undefined, 'wss://im.example/ws'],
    ['ws://10.0.0.2:9000/x', 'https://app.example/', 'ws://10.0.0.2:9000/x'],
  ])('should turn %s on %s into %s', (url, base, expected) => {
    expect(resolveSocketUrl(url, base)).toBe(expected)
  })

  // An undefined base makes the default parameter apply, and under Node there is no page location
  // to fill it, so the path is refused.
  it.each([
    ['a path without a page', '/im-ws', undefined],
    ['an address that is not a web address', 'ftp://host/x', 'http://host/'],
  ])('should refuse %s', (_name, url, base) => {
    expect(() => resolveSocketUrl(url, base)).toThrow()
  })
})

describe('connectSocket', () => {
  let server: Server
  let wss: WebSocketServer
  let url = ''
  // Shared by all the tests below and never cleared, so a test has to look at the latest entry.
  const upgrades: IncomingHttpHeaders[] = []
  const received: Buffer[] = []

  beforeAll(async () => {
    server = createServer()
    wss = new WebSocketServer({ server })
    wss.on('connection', (ws, req) => {
      upgrades.push(req.headers)
      ws.on('message', (data) => {
        received.push(data as Buffer)
        // A first byte of 9 asks for a text reply; anything else is echoed behind a 7, so 1, 2, 3
        // comes back as 7, 1, 2, 3.
        if ((data as Buffer)[0] === 9) ws.send('text frame')
        else ws.send(Buffer.concat([Buffer.from([7]), data as Buffer]))
      })
    })
    // Port 0 lets the system pick a free port, so the address can only be built once the server
    // listens.
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve))
    url = `ws://127.0.0.1:${(server.address() as AddressInfo).port}/im-ws`
  })
  afterAll(async () => {
    // The server's close callback waits for open connections to end, so leftover clients are cut
    // off first.
    for (const c of wss.clients) c.terminate()
    await new Promise((resolve) => server.close(resolve))
  })

  it('should send byte frames, hand frames back as bytes and pass the request headers', async () => {
    const task = connectSocket({ url, header: { 'content-type': 'application/json' } }, WebSocket)
    const frames: number[][] = []
    let opened = false
    // Registering after the socket is created loses nothing, because the connection opens in a
    // later turn of the event loop.
    task.onOpen(() => (opened = true))
    task.onMessage((bytes) => frames.push([...bytes]))
    await until(() => opened)
    await task.send(Uint8Array.from([1, 2, 3]))
    await task.send(Uint8Array.from([9]))
    await until(() => frames.length === 2)
    expect(frames[0]).toEqual([7, 1, 2, 3])
    // A text frame reaches the handler as its UTF-8 bytes.
    expect(frames[1]).toEqual([...Buffer.from('text frame')])
    expect(upgrades.at(-1)?.['content-type']).toBe('application/json')
    task.close()
  })

  // Registering replaces a single stored function, so the earlier handler is dropped rather than
  // called as well.
  it('should keep only the last handler registered of each kind', async () => {
    const task = connectSocket({ url }, WebSocket)
    const first = vi.fn()
    const second = vi.fn()
    const closed = vi.fn()
    task.onMessage(first)
    task.onMessage(second)
    task.onClose(vi.fn())
    task.onClose(closed)
    let opened = false
    task.onOpen(() => (opened = true))
    await until(() => opened)
    await task.send(Uint8Array.from([5]))
    await until(() => second.mock.calls.length === 1)
    task.close()
    await until(() => closed.mock.calls.length === 1)
    expect(first).not.toHaveBeenCalled()
    // Closing without a code sends a close frame that carries none, which the protocol reports as
    // 1005 with an empty reason.
    expect(closed).toHaveBeenCalledWith({ code: 1005, reason: '' })
  })

  it('should fail a send before the socket is open and after it closed', async () => {
    const task = connectSocket({ url }, WebSocket)
    // This send runs in the same turn as the creation, while the socket is still connecting, so
    // the ready state check rejects it.
    await expect(task.send(Uint8Array.from([1]))).rejects.toThrow('not open')
    let closed = false
    task.onOpen(() => task.close())
    task.onClose(() => (closed = true))
    await until(() => closed)
    await expect(task.send(Uint8Array.from([1]))).rejects.toThrow('not open')
  })

  it('should report one error and a close when an attempt does not open in time', async () => {
    // A server that accepts the connection and never answers the handshake.
    const held: Socket[] = []
    const silent = createTcpServer((s) => void held.push(s))
    await new Promise<void>((resolve) => silent.listen(0, '127.0.0.1', resolve))
    const port = (silent.address() as AddressInfo).port
    // The TCP connection succeeds but the handshake stays unanswered, so the socket is still
    // connecting when the 100 ms timer fires.
    const task = connectSocket({ url: `ws://127.0.0.1:${port}/`, timeout: 100 }, WebSocket)
    const errors: string[] = []
    let closed = false
    task.onError((ev) => errors.push(ev.message))
    task.onClose(() => (closed = true))
    await until(() => closed)
    // Closing a connecting socket makes ws raise an error too; the timedOut flag swallows it,
    // which leaves exactly one message.
    expect(errors).toEqual(['connect timeout'])
    // The held connections would otherwise keep the silent server from finishing its close.
    for (const s of held) s.destroy()
    await new Promise((resolve) => silent.close(resolve))
  })

  // The text has no ws prefix and there is no page to resolve it against, so the throw is
  // synchronous and no task is returned.
  it('should throw when the platform cannot create the socket', () => {
    expect(() => connectSocket({ url: 'not a socket address' }, WebSocket)).toThrow()
  })
})
