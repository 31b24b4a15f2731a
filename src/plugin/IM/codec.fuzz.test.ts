// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest'
import { messageFrame } from '../../../devserver/im/frames.ts'
import { createImCodec, FrameDecodeError, type ServerFrame } from './codec'
import { imProtoText } from './proto'
import { createTestClient, startImStandIn, until, type ImStandIn } from './testing'

const codec = createImCodec(imProtoText)

/** A small seeded generator, so a failing case can be run again. */
function random(seed: number) {
  let s = seed >>> 0
  return () => {
    s = (s + 0x6d2b79f5) >>> 0
    let t = s
    t = Math.imul(t ^ (t >>> 15), t | 1)
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61)
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296
  }
}

const valid = new Uint8Array(
  messageFrame({
    msgId: '9223372036854775807',
    action: '3',
    content: '群公告：明天停水',
    senderId: '2001',
    receiverId: '1001',
    extra: '{"group_id":"30001"}',
    title: 'AC:Notice',
    format: 'text',
    createTime: 1700000000999,
  }),
)

/** Decodes and checks that a success is well-formed; returns the error when it throws. */
function attempt(bytes: Uint8Array): unknown {
  let frame: ServerFrame
  try {
    frame = codec.decodeFrame(bytes)
  } catch (err) {
    return err
  }
  if (frame.kind === 'message') {
    expect(frame.message.msgId).toMatch(/^-?\d+$/)
    expect(Number.isInteger(frame.message.createTime)).toBe(true)
    for (const key of ['action', 'content', 'senderId', 'receiverId', 'extra', 'title', 'format'] as const)
      expect(typeof frame.message[key]).toBe('string')
  }
  return undefined
}

describe('the decoder fed bad bytes', () => {
  it('should throw nothing but its own error for random bytes', () => {
    const next = random(20240601)
    let failures = 0
    for (let i = 0; i < 20000; i++) {
      const length = Math.floor(next() * 48)
      const bytes = Uint8Array.from({ length }, () => Math.floor(next() * 256))
      // Most frames claim to be messages, so the payload decoder does the work.
      if (length > 0 && next() < 0.9) bytes[0] = 2
      const err = attempt(bytes)
      if (err !== undefined) {
        failures++
        expect(err).toBeInstanceOf(FrameDecodeError)
      }
    }
    // The run must reach the decoder's failure paths, or it proves nothing.
    expect(failures).toBeGreaterThan(1000)
  })

  it('should throw nothing but its own error for every truncation of a valid frame', () => {
    const errors = []
    for (let end = 0; end < valid.length; end++) errors.push(attempt(valid.subarray(0, end)))
    expect(errors.filter((e) => e !== undefined).every((e) => e instanceof FrameDecodeError)).toBe(true)
    expect(errors.some((e) => e instanceof FrameDecodeError)).toBe(true)
  })

  it('should throw nothing but its own error for single-byte corruptions of a valid frame', () => {
    const next = random(7)
    for (let i = 0; i < 5000; i++) {
      const bytes = valid.slice()
      const at = 1 + Math.floor(next() * (bytes.length - 1))
      bytes[at] = Math.floor(next() * 256)
      const err = attempt(bytes)
      if (err !== undefined) expect(err).toBeInstanceOf(FrameDecodeError)
    }
  })
})

describe('the client fed bad frames', () => {
  let at: ImStandIn
  beforeAll(async () => {
    at = await startImStandIn()
  })
  afterAll(() => at.close())

  it('should report each unreadable frame and go on answering pings and handing on messages', async () => {
    const c = createTestClient(at, { token: at.signIn('1001') })
    const done = vi.fn()
    c.im.connect({ userId: '1001', userName: '林晓' }, done)
    await until(() => done.mock.calls.length === 1)

    const next = random(99)
    const bad = [
      [2, 0x0a, 0x05, 0x31],
      [2, 0xff],
      [2, 0x0b],
    ]
    for (let i = 0; i < 40; i++)
      bad.push(Array.from(valid.subarray(0, 2 + Math.floor(next() * (valid.length - 3)))))
    for (const bytes of bad) await at.control('/__control/im/push', { userId: '1001', bytes })
    await at.control('/__control/im/push', { userId: '1001', bytes: [1] })
    await at.control('/__control/im/push', { userId: '1001', message: { content: 'still here' } })

    await until(() => c.messages.some((m) => m.content === 'still here'))
    const [socket] = (await at.sockets('1001')).filter((s) => s.open)
    expect(socket.pongs).toBe(1)
    expect(c.reports.length).toBeGreaterThan(0)
    expect(c.reports.every((r) => r instanceof FrameDecodeError)).toBe(true)
    expect(c.state.isConnected).toBe(true)
    c.im.close()
  })
})
