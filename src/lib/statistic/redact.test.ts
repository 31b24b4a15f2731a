/*
 * Pins down which values are masked and, just as firmly, which stay readable. Plain texts go
 * through redactText, and object graphs through redactValue, which hands every text it meets to
 * redactText. A shared table of lines is then run through the text function, the console logger
 * and the log file writer, so that the three outputs cannot drift apart. Expected results are
 * compared whole, so damage to the text around a secret fails a test too.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createMemoryDocumentsFs, setDocumentsFs } from '@/platform/fs'
import { fileWrite } from './fileWrite'
import { logger } from './logger'
import { redactText, redactValue } from './redact'

describe('redactText', () => {
  it.each([
    [
      'a JSON body',
      '{"phone":"13800000001","passWord":"abc123"}',
      '{"phone":"13800000001","passWord":"***"}',
    ],
    ['spaces and a quote inside the value', '{ "token" : "a\\"b,c}" , "x":1}', '{ "token" : "***" , "x":1}'],
    ['a value ending in a backslash', '{"smsCode":"12\\\\","x":1}', '{"smsCode":"***","x":1}'],
    ['a number value', '{"smsCode":123456,"phone":"1"}', '{"smsCode":"***","phone":"1"}'],
    [
      'every secret key',
      '{"token":"t","accessToken":"a","refreshToken":"r","passWord":"p","newPassWord":"n","repetitionPassWord":"rp","confirmPassWord":"c","smsCode":"s"}',
      '{"token":"***","accessToken":"***","refreshToken":"***","passWord":"***","newPassWord":"***","repetitionPassWord":"***","confirmPassWord":"***","smsCode":"***"}',
    ],
    ['a key in another case', '{"password":"x","Token":"y"}', '{"password":"***","Token":"***"}'],
    [
      'JSON held as text inside JSON',
      '{"config":{"data":"{\\"passWord\\":\\"a\\\\\\"b\\",\\"phone\\":\\"1\\"}"}}',
      '{"config":{"data":"{\\"passWord\\":\\"***\\",\\"phone\\":\\"1\\"}"}}',
    ],
    ['a query', '/user/login?phone=1&smsCode=1234&type=1', '/user/login?phone=1&smsCode=***&type=1'],
    ['a form body', 'token=abc.def&user_id=7', 'token=***&user_id=7'],
    ['a header line', 'token: eyJhbGciOi.x.y\ncontent-type: json', 'token: ***\ncontent-type: json'],
    ['a printed object', "{ token: 'abc', id: 1 }", '{ token: ***, id: 1 }'],
    [
      'JSON inside a sentence',
      'reply {"code":500,"token":"t1"} failed',
      'reply {"code":500,"token":"***"} failed',
    ],
  ])('should mask %s', (_case, text, expected) => {
    // In JSON the mask is always written with quotes, even for a number, so the result still
    // parses. Form pairs, header lines and unquoted printed keys get the bare mask, which also
    // replaces any quotes around the value.
    expect(redactText(text)).toBe(expected)
  })

  // These secrets stress the search for the closing quote, which counts the backslashes before
  // each quote. At level 1 a closing quote has one backslash and a quote inside the value has
  // three: (1 + 1) / 2 - 1 = 0 is even and ends the value, (3 + 1) / 2 - 1 = 1 is odd and is
  // skipped.
  it.each(['plain', 'with "quotes"', 'back\\slash\\', '\\"mixed\\\\"', '密码'])(
    'should mask %j in JSON nested up to three levels deep, leaving valid JSON',
    (secret) => {
      let text = JSON.stringify({ phone: '1', passWord: secret })
      for (let level = 0; level <= 3; level++) {
        // Unwrap the masked text level by level down to the innermost record.
        let inner: unknown = JSON.parse(redactText(text))
        // Each parse strips one wrapper; a mask written with the wrong number of backslashes would
        // make one of these parses throw.
        for (let i = 0; i < level; i++) inner = JSON.parse((inner as { data: string }).data)
        expect(inner).toEqual({ phone: '1', passWord: '***' })
        // The wrapper is built from the unmasked text, so the next round has to find the secret
        // one escape level deeper.
        text = JSON.stringify({ level, data: text })
      }
    },
  )

  // These texts all contain a word that lets them past the quick test at the top of redactText, so
  // it is the patterns themselves that must decline. A key counts only when it is whole: "imToken"
  // and "qrcode" merely end like one. A secret name used as a JSON value has no colon after its
  // closing quote.
  it.each([
    ['keys that only contain a secret name', '{"imToken":"keep","tokenType":"Bearer"}'],
    ['a reply code', '{"code":400000006,"msg":"验证码有误","data":null}'],
    ['an error code word', '{"code":"ECONNABORTED","message":"timeout"}'],
    ['a printed reply code', '{ code: 500, msg: x }'],
    ['the storage error code', '<Error><Code>SignatureDoesNotMatch</Code></Error>'],
    ['a key that only ends like code', 'errorCode=1234&qrcode=5678'],
    ['a query key that only ends like one', 'x=1&imToken=keep'],
    ['the word in plain text', 'token expired, please sign in again'],
    ['a JSON value that is a secret name', '{"field":"passWord","msg":"too short"}'],
  ])('should leave %s alone', (_case, text) => {
    expect(redactText(text)).toBe(text)
  })
})

describe('redactValue', () => {
  // The Map covers both kinds of key: the text key "accessToken" is judged like a field name,
  // while the value under the number 1 is just searched further.
  it('should mask secret keys at any depth and secrets inside texts, without touching the input', () => {
    const input = {
      code: 400000001,
      config: {
        url: '/user/login',
        headers: { token: 'eyJ', 'content-type': 'json' },
        data: '{"passWord":"p"}',
      },
      list: [{ smsCode: '1234' }, 'a=1&refreshToken=r'],
      map: new Map<unknown, unknown>([
        ['accessToken', 'a'],
        [1, { confirmPassWord: 'c' }],
      ]),
    }
    const copy = redactValue(input)
    expect(copy).toEqual({
      code: 400000001,
      config: {
        url: '/user/login',
        headers: { token: '***', 'content-type': 'json' },
        data: '{"passWord":"***"}',
      },
      list: [{ smsCode: '***' }, 'a=1&refreshToken=***'],
      map: new Map<unknown, unknown>([
        ['accessToken', '***'],
        [1, { confirmPassWord: '***' }],
      ]),
    })
    // Callers go on using the object they logged, so masking must happen in the copy alone.
    expect(input.config.headers.token).toBe('eyJ')
  })

  it('should keep an error an error, with message, stack and own fields masked', () => {
    const error = Object.assign(new TypeError('failed: {"token":"t"}'), {
      config: { headers: { token: 't' } },
    })
    // The copy is built as a plain Error that carries the original's name, which is why the checks
    // ask for Error and for the name "TypeError" separately.
    const copy = redactValue(error) as Error & { config: unknown }
    expect(copy).toBeInstanceOf(Error)
    expect(copy.name).toBe('TypeError')
    expect(copy.message).toBe('failed: {"token":"***"}')
    // The stack text usually opens with the message, so masking the message alone would still leak
    // the token here.
    expect(copy.stack).not.toContain('"t"')
    expect(copy.config).toEqual({ headers: { token: '***' } })
  })

  it('should mark cycles, unreadable fields and what lies past the limits instead of failing', () => {
    const loop: Record<string, unknown> = { name: 'loop' }
    loop.self = loop
    // The property must be enumerable, because the copy walks Object.keys and would otherwise
    // never reach the getter.
    const hostile = Object.defineProperty({}, 'boom', {
      enumerable: true,
      get() {
        throw new Error('getter')
      },
    })
    let deep: Record<string, unknown> = { token: 'deepest' }
    // Fifty wrappers go well past the depth limit of 12. The outer record is depth 0 and "deep" is
    // depth 1, so the object at depth 13 is replaced by the marker.
    for (let i = 0; i < 50; i++) deep = { next: deep }
    const copy = redactValue({ loop, hostile, deep }) as Record<string, unknown>
    expect(copy.loop).toEqual({ name: 'loop', self: '[Circular]' })
    expect(copy.hostile).toEqual({ boom: '[Unreadable]' })
    expect(JSON.stringify(copy.deep)).toContain('[…]')
    expect(JSON.stringify(copy.deep)).not.toContain('deepest')
  })

  // Only objects on the path from the root down to the current value count as a cycle. The first
  // visit removes the record from that set when it ends, so the second one is copied in full.
  it('should show the same record twice when it is shared but not circular', () => {
    const shared = { id: 1 }
    expect(redactValue([shared, shared])).toEqual([{ id: 1 }, { id: 1 }])
  })
})

/** Lines that carry an SMS code sent as `code` or an upload signature, as each sink is handed them. */
const SECRET_LINES: [string, string, string][] = [
  [
    'the forgot-password body',
    '{"phone":"13800000001","code":"483920","passWord":"x1"}',
    '{"phone":"13800000001","code":"***","passWord":"***"}',
  ],
  [
    'a registration body held in a request record',
    '{"config":{"data":"{\\"code\\":\\"4839\\"}"},"code":400}',
    '{"config":{"data":"{\\"code\\":\\"***\\"}"},"code":400}',
  ],
  ['a form body', 'phone=13800000001&code=483920', 'phone=13800000001&code=***'],
  ['a printed object', "{ phone: '1', code: '483920' }", "{ phone: '1', code: *** }"],
  [
    'the upload form fields',
    '{"key":"orvane-app/1.png","OSSAccessKeyId":"ID","signature":"mT3x+Q=="}',
    '{"key":"orvane-app/1.png","OSSAccessKeyId":"ID","signature":"***"}',
  ],
  [
    'a capitalised form field',
    'OSSAccessKeyId=ID&Signature=mT3x%2BQ%3D%3D',
    'OSSAccessKeyId=ID&Signature=***',
  ],
  [
    "the storage's refusal echoing it",
    '<Error><Code>SignatureDoesNotMatch</Code><SignatureProvided>mT3x+Q==</SignatureProvided></Error>',
    '<Error><Code>SignatureDoesNotMatch</Code><SignatureProvided>***</SignatureProvided></Error>',
  ],
]

describe('SMS codes and upload signatures in every sink', () => {
  // The documents folder is shared by the whole module, so the one installed for a file case must
  // not outlive it.
  afterEach(() => setDocumentsFs(null))

  it.each(SECRET_LINES)('should mask %s in a text', (_case, line, masked) => {
    expect(redactText(line)).toBe(masked)
  })

  it.each(SECRET_LINES)('should mask %s on the console', (_case, line, masked) => {
    const spy = vi.spyOn(console, 'error').mockImplementation(() => {})
    logger.error('upload failed', line)
    // Index 1 is the line under test: index 0 holds the fixed text, and the source position comes
    // last.
    expect(spy.mock.calls[0][1]).toBe(masked)
  })

  it.each(SECRET_LINES)('should mask %s in a log file', async (_case, line, masked) => {
    const fs = createMemoryDocumentsFs()
    setDocumentsFs(fs)
    // The clock is fixed just for the write, to make the folder name predictable; the finally
    // block restores it even when the write fails.
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(new Date(2026, 11, 26, 8, 5, 9))
    try {
      await fileWrite('http.log', line)
    } finally {
      vi.useRealTimers()
    }
    // A single CR LF follows the masked line, so this also shows that masking does not swallow the
    // line end.
    expect(await fs.readText('logs/2026-12-26/http.log')).toBe(`${masked}\r\n`)
  })

  // For "code" the value decides: the number 200 and the word "ERR_NETWORK" stay, while the text
  // "483920" is all digits and is masked. For "signature" the key alone decides, in either case.
  it('should mask them in records, keeping a reply code and an error word', () => {
    const record = {
      code: 200,
      error: { code: 'ERR_NETWORK' },
      body: { phone: '1', code: '483920' },
      fields: { signature: 'mT3x+Q==', Signature: 'mT3x+Q==' },
    }
    expect(redactValue(record)).toEqual({
      code: 200,
      error: { code: 'ERR_NETWORK' },
      body: { phone: '1', code: '***' },
      fields: { signature: '***', Signature: '***' },
    })
  })
})
