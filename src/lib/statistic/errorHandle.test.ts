/*
 * Checks that the error reporter takes whatever value it is given, writes one log line for it and
 * never disturbs its caller. Each test gets a fresh in-memory file system and a fixed date, so the
 * log path and time stamp are known beforehand. Writing happens after errorHandle returns, so a
 * test must await settle before it reads the log.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import {
  createDocumentsFs,
  createMemoryBackend,
  createMemoryDocumentsFs,
  setDocumentsFs,
  type DocumentsFs,
} from '@/platform/fs'
import { errorHandle } from '.'

const LOG = 'logs/2026-12-26/error.log'

/** Lets the reporter's background write finish. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0))

/**
 * Values that break a naive serialiser: some refer to themselves, some throw when read, and some
 * are very deep or long.
 */
function oddValues(): [string, unknown][] {
  const circular: Record<string, unknown> = { msg: 'loop' }
  circular.self = circular
  const circularError = new Error('cause loop')
  circularError.cause = circularError
  const throwingGetter = Object.defineProperty({}, 'data', {
    enumerable: true,
    get() {
      throw new Error('getter')
    },
  })
  // Listing the keys throws, and so does instanceof, which asks for the prototype.
  const hostileProxy = new Proxy(
    {},
    {
      ownKeys() {
        throw new Error('ownKeys')
      },
      getPrototypeOf() {
        throw new Error('getPrototypeOf')
      },
    },
  )
  // Once revoked, a proxy throws a TypeError on any property access.
  const revoked = Proxy.revocable({}, {})
  revoked.revoke()
  // Plain recursion over 100000 nested arrays would overflow the stack.
  let deep: unknown = 'bottom'
  for (let i = 0; i < 100000; i++) deep = [deep]
  return [
    ['undefined', undefined],
    ['null', null],
    ['NaN', NaN],
    ['a symbol', Symbol('s')],
    ['a big integer', 10n],
    ['a function', () => 1],
    ['a circular record', circular],
    ['an error that is its own cause', circularError],
    ['a getter that throws', throwingGetter],
    ['a proxy whose traps throw', hostileProxy],
    ['a revoked proxy', revoked.proxy],
    ['a record without prototype', Object.create(null) as object],
    [
      'a record whose toJSON and toString throw',
      {
        toJSON: () => {
          throw new Error('j')
        },
        toString: () => {
          throw new Error('s')
        },
      },
    ],
    ['a nesting 100000 deep', deep],
    ['a long array', Array.from({ length: 100000 }, (_, i) => ({ i }))],
    [
      'a map holding itself',
      (() => {
        const m = new Map<string, unknown>()
        m.set('m', m)
        return m
      })(),
    ],
    ['a DOM element', document.createElement('input')],
    ['bytes', new Uint8Array(4)],
  ]
}

describe('errorHandle', () => {
  let fs: DocumentsFs
  beforeEach(() => {
    fs = createMemoryDocumentsFs()
    setDocumentsFs(fs)
    // Only Date is faked; with setTimeout faked as well, settle would never resolve.
    vi.useFakeTimers({ toFake: ['Date'] })
    // Month 11 is December, which gives the folder 2026-12-26 and the stamp 08:05:09.042.
    vi.setSystemTime(new Date(2026, 11, 26, 8, 5, 9, 42))
  })
  afterEach(() => {
    vi.useRealTimers()
    setDocumentsFs(null)
  })

  it.each(oddValues())('should take %s without raising and record one line', async (_case, value) => {
    expect(errorHandle(value)).toBeUndefined()
    await settle()
    const text = await fs.readText(LOG)
    expect(text).toMatch(/^08:05:09\.042 .+\r\n$/)
    // The line ends in \r\n, so splitting one line gives two parts, the second empty; a second
    // line would make three.
    expect(text.split('\r\n')).toHaveLength(2)
  })

  it('should return before anything is written and show nothing', async () => {
    const shown = ['log', 'error', 'warn', 'info'].map((level) =>
      vi.spyOn(console, level as 'log').mockImplementation(() => {}),
    )
    errorHandle(new Error('x'))
    // The write has not reached the file yet at this point; after settle it has.
    expect(await fs.exists(LOG)).toBe(false)
    await settle()
    expect(await fs.exists(LOG)).toBe(true)
    for (const spy of shown) expect(spy).not.toHaveBeenCalled()
  })

  it.each([
    ['a text as it is', '创建 WebSocker 失败', '创建 WebSocker 失败'],
    [
      'a reply record as JSON',
      { code: 500, msg: '服务异常', data: null },
      '{"code":500,"msg":"服务异常","data":null}',
    ],
    [
      'an error with name and message',
      new TypeError('Failed to fetch'),
      '"name":"TypeError","message":"Failed to fetch"',
    ],
    ['a multi-line text on one line', 'a\nb\r\nc', 'a\\nb\\nc'],
  ])('should record %s', async (_case, value, expected) => {
    errorHandle(value)
    await settle()
    expect(await fs.readText(LOG)).toContain(expected)
  })

  // The secrets sit in three places: a query parameter, a header and a JSON text inside the
  // record, so hiding by top-level field name would not be enough.
  it('should record no secret of a failed reply', async () => {
    errorHandle({
      code: 400000001,
      config: {
        url: '/user/login?smsCode=1234',
        headers: { token: 'eyJ.a.b' },
        data: '{"passWord":"abc123"}',
      },
    })
    await settle()
    const text = await fs.readText(LOG)
    for (const secret of ['1234', 'eyJ.a.b', 'abc123']) expect(text).not.toContain(secret)
  })

  it('should stay silent when the log file cannot be written', async () => {
    // Only append is replaced, so the failure comes from the write itself.
    setDocumentsFs(
      createDocumentsFs({ ...createMemoryBackend(), append: () => Promise.reject(new Error('full')) }),
    )
    const unhandled = vi.fn()
    // The write fails after errorHandle has returned, so not.toThrow cannot see it; a rejection
    // nobody handles would reach this listener instead.
    process.on('unhandledRejection', unhandled)
    try {
      expect(() => errorHandle('x')).not.toThrow()
      await settle()
      expect(unhandled).not.toHaveBeenCalled()
    } finally {
      // Removed even when an expectation fails, so the listener does not outlive the test.
      process.off('unhandledRejection', unhandled)
    }
  })
})
