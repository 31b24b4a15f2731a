/*
 * Checks that console lines keep their values, end with the caller's source position and carry no
 * secrets. The console methods are replaced by silent spies, and the recorded arguments are
 * inspected. Positions come from three places here: the live stack of the test itself, a position
 * handed to at(), and hand-written stack texts passed straight to the parser.
 */
import { describe, expect, it, vi } from 'vitest'
import { logger, positionFromStack } from './logger'

/**
 * The line number is left open so that edits to these tests do not break the match; the path must
 * be relative to the project folder.
 */
const POSITION = /^ at src\/lib\/statistic\/logger\.test\.ts:\d+$/

describe('logger', () => {
  it.each([
    ['log', 'log'],
    ['error', 'error'],
  ] as const)(
    'should write %s lines at the console level %s, ending with the caller position',
    (method, level) => {
      const spy = vi.spyOn(console, level).mockImplementation(() => {})
      logger[method]('first', 2, { id: 3 })
      expect(spy).toHaveBeenCalledTimes(1)
      const values = spy.mock.calls[0]
      // The object is compared by content, since masking hands the console a copy and not the
      // object passed in.
      expect(values.slice(0, 3)).toEqual(['first', 2, { id: 3 }])
      expect(values[3]).toMatch(POSITION)
    },
  )

  it('should find the caller on the stack, also through a method taken off the logger', () => {
    const spy = vi.spyOn(console, 'log').mockImplementation(() => {})
    // Taking the method off the object works because the logger's methods never use "this".
    const { log: detached } = logger
    // Both calls on one line, so both must name the same line of this file.
    const both = () => [logger.log('direct'), detached('detached')]
    both()
    // The position is the last argument of each call, after however many values were logged.
    const [first, second] = spy.mock.calls.map((call) => call[call.length - 1])
    expect(first).toMatch(POSITION)
    expect(second).toBe(first)
  })

  it('should use the position handed in by the build as it is', () => {
    const spy = vi.spyOn(console, 'error').mockImplementation(() => {})
    logger.at('src/pages/x/index.vue:42').error('failed')
    expect(spy).toHaveBeenCalledWith('failed', ' at src/pages/x/index.vue:42')
  })

  it('should mask secrets before anything reaches the console', () => {
    const spy = vi.spyOn(console, 'log').mockImplementation(() => {})
    logger.log('POST /user/login?smsCode=1234', { header: { token: 'eyJ' } })
    expect(spy.mock.calls[0].slice(0, 2)).toEqual([
      'POST /user/login?smsCode=***',
      { header: { token: '***' } },
    ])
  })
})

describe('positionFromStack', () => {
  // Built from text: the bundler would turn new URL(path, import.meta.url) into an asset address.
  const own = new URL(import.meta.url.replace(/logger\.test\.ts$/, 'logger.ts'))
  // A sibling address under the same project folder, so the parser has a real root to cut off:
  // what remains is src/pages/a/index.vue.
  const page = new URL(import.meta.url.replace(/lib\/statistic\/logger\.test\.ts$/, 'pages/a/index.vue'))
  it.each([
    [
      'Chrome under the dev server',
      `Error\n    at Object.log (${own.href}:60:40)\n    at send (http://127.0.0.1:5173/src/common/http.ts?t=17:12:5)`,
      'src/common/http.ts:12',
    ],
    [
      'Firefox',
      `@${own.href}:60:40\nsend@http://127.0.0.1:5173/src/common/http.ts:31:7`,
      'src/common/http.ts:31',
    ],
    [
      'Node with file addresses',
      `Error\n    at log (${own.pathname}:60:40)\n    at ${page.href}:8:3`,
      'src/pages/a/index.vue:8',
    ],
    ['no stack', undefined, 'unknown:0'],
  ])('should read the caller from a %s stack', (_case, stack, expected) => {
    expect(positionFromStack(stack)).toBe(expected)
  })
})
