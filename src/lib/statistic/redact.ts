// Secrets never reach a console line or a log file: their values are replaced before anything is written.

export const MASK = '***'

const SECRET_KEYS = [
  'token',
  'accessToken',
  'refreshToken',
  'passWord',
  'newPassWord',
  'repetitionPassWord',
  'confirmPassWord',
  'smsCode',
  // The object-storage upload's signature, as the form sends it and as the storage echoes it.
  'signature',
  'signatureProvided',
]
/**
 * `code` is the SMS code of the registration and password forms when its value is a text of digits;
 * a reply's `code` is a number and an error's a word, and both stay readable.
 */
const CODE_KEY = 'code'
const DIGITS = /^\d+$/

const secretKeys = new Set(SECRET_KEYS.map((k) => k.toLowerCase()))

/** Key names compare without case: the same secret travels as "passWord" in one body and "password" in another. */
export function isSecretKey(key: string): boolean {
  return secretKeys.has(key.toLowerCase())
}

/** Whether the value under this key is a secret. */
export function isSecretField(key: string, value: unknown): boolean {
  if (isSecretKey(key)) return true
  return key.toLowerCase() === CODE_KEY && typeof value === 'string' && DIGITS.test(value)
}

const KEYS = SECRET_KEYS.join('|')
/** A quoted key at any JSON escape level: "token": or \"token\": inside a JSON text held in JSON. */
const QUOTED_KEY = new RegExp(`(\\\\*)"(${KEYS}|${CODE_KEY})\\1"\\s*:\\s*`, 'gi')
/** key=value in a query or form text. */
const FORM_PAIR = new RegExp(`(^|[?&;\\s,{(])((?:${KEYS})=)([^&\\s#;,"'}]*)`, 'gi')
const FORM_CODE = new RegExp(`(^|[?&;\\s,{(])(${CODE_KEY}=)(\\d+)(?=$|[&\\s#;,"'}])`, 'gi')
/** key: value as headers and printed objects write it. */
const COLON_PAIR = new RegExp(
  `(^|[\\s{,;(])((?:${KEYS})\\s*:\\s*)('(?:[^'\\\\]|\\\\.)*'|"(?:[^"\\\\]|\\\\.)*"|[^\\s,;}&]+)`,
  'gi',
)
const COLON_CODE = new RegExp(`(^|[\\s{,;(])(${CODE_KEY}\\s*:\\s*)('\\d+'|"\\d+")`, 'gi')
/** <Key>value</Key> as an XML reply writes it. */
const XML_ELEMENT = new RegExp(`<(${KEYS})>[^<]*</\\1>`, 'gi')

/**
 * The end of a JSON string value that opens at `start` with `run` backslashes before its quote. Each
 * level of JSON-in-JSON doubles a quote's backslashes and adds one, so the quote that closes the
 * string at that level is the first whose run, brought back to level 0, is even.
 */
function stringEnd(text: string, start: number, run: number): number {
  const unit = run + 1
  for (let i = start; i < text.length; i++) {
    if (text[i] !== '"') continue
    let backslashes = 0
    while (i - 1 - backslashes >= start && text[i - 1 - backslashes] === '\\') backslashes++
    const level0 = (backslashes + 1) / unit - 1
    if (Number.isInteger(level0) && level0 >= 0 && level0 % 2 === 0) return i + 1
  }
  return text.length
}

function redactQuotedPairs(text: string): string {
  let out = ''
  let from = 0
  QUOTED_KEY.lastIndex = 0
  for (let match = QUOTED_KEY.exec(text); match; match = QUOTED_KEY.exec(text)) {
    const backslashes = match[1]
    const valueStart = match.index + match[0].length
    let valueEnd: number
    let value: unknown
    if (text.startsWith(backslashes + '"', valueStart)) {
      const contentStart = valueStart + backslashes.length + 1
      valueEnd = stringEnd(text, contentStart, backslashes.length)
      value = text.slice(contentStart, valueEnd - backslashes.length - 1)
    } else {
      // A number, true, false or null ends at the next separator.
      const rest = /^[^,}\]\s\\]*/.exec(text.slice(valueStart))
      valueEnd = valueStart + (rest ? rest[0].length : 0)
      value = null
    }
    if (!isSecretField(match[2], value)) {
      QUOTED_KEY.lastIndex = Math.max(valueEnd, valueStart + 1)
      continue
    }
    out += text.slice(from, valueStart) + `${backslashes}"${MASK}${backslashes}"`
    from = valueEnd
    QUOTED_KEY.lastIndex = Math.max(valueEnd, valueStart + 1)
  }
  return out + text.slice(from)
}

/** Masks the secret values in a text: JSON (also JSON inside JSON), query and form pairs, "key: value", XML. */
export function redactText(text: string): string {
  if (!/token|pass|smscode|signature|code/i.test(text)) return text
  const pair = (_m: string, lead: string, key: string) => `${lead}${key}${MASK}`
  return redactQuotedPairs(text)
    .replace(FORM_PAIR, pair)
    .replace(FORM_CODE, pair)
    .replace(COLON_PAIR, (whole, lead: string, key: string, value: string) =>
      value === `"${MASK}"` || value === MASK ? whole : `${lead}${key}${MASK}`,
    )
    .replace(COLON_CODE, pair)
    .replace(XML_ELEMENT, (_m, key: string) => `<${key}>${MASK}</${key}>`)
}

/** Work limits that keep a huge graph (a request object, a screen instance) from stalling a log call. */
const MAX_DEPTH = 12
const MAX_NODES = 2000

const isHostNode = (value: object): boolean => typeof Node === 'function' && value instanceof Node

function keepsAsIs(value: object): boolean {
  return (
    value instanceof Date ||
    value instanceof RegExp ||
    value instanceof ArrayBuffer ||
    ArrayBuffer.isView(value) ||
    (typeof Blob === 'function' && value instanceof Blob) ||
    isHostNode(value)
  )
}

/**
 * A copy of a value for writing out, with every secret masked: values under secret keys at any depth,
 * and secrets inside texts. Never throws: a cycle shows as "[Circular]", a property whose getter throws
 * as "[Unreadable]", and what lies past the work limits as "[…]". Errors stay errors (name, message,
 * stack, own fields); other objects become plain records of their own enumerable fields.
 */
export function redactValue(value: unknown): unknown {
  let nodes = 0
  const ancestors = new Set<object>()

  function copyFields(source: object, target: Record<string, unknown>, depth: number): void {
    for (const key of Object.keys(source)) {
      let field: unknown
      try {
        field = (source as Record<string, unknown>)[key]
      } catch {
        target[key] = '[Unreadable]'
        continue
      }
      target[key] = isSecretField(key, field) ? MASK : visit(field, depth + 1)
    }
  }

  function copyError(error: Error, depth: number): Error {
    const copy = new Error(redactText(String(error.message)))
    Object.defineProperty(copy, 'name', { value: String(error.name), enumerable: false, writable: true })
    copy.stack = typeof error.stack === 'string' ? redactText(error.stack) : undefined
    if ('cause' in error) copy.cause = visit(error.cause, depth + 1)
    copyFields(error, copy as unknown as Record<string, unknown>, depth)
    return copy
  }

  function visit(input: unknown, depth: number): unknown {
    if (typeof input === 'string') return redactText(input)
    if (input === null || typeof input !== 'object') return input
    try {
      if (keepsAsIs(input)) return input
      if (ancestors.has(input)) return '[Circular]'
      if (depth > MAX_DEPTH || ++nodes > MAX_NODES) return '[…]'
      ancestors.add(input)
      try {
        if (input instanceof Error) return copyError(input, depth)
        if (Array.isArray(input)) return input.map((item) => visit(item, depth + 1))
        if (input instanceof Map) {
          const copy = new Map<unknown, unknown>()
          for (const [key, item] of input) {
            copy.set(key, typeof key === 'string' && isSecretField(key, item) ? MASK : visit(item, depth + 1))
          }
          return copy
        }
        if (input instanceof Set) return new Set([...input].map((item) => visit(item, depth + 1)))
        const copy: Record<string, unknown> = {}
        copyFields(input, copy, depth)
        return copy
      } finally {
        ancestors.delete(input)
      }
    } catch {
      // A revoked proxy or a hostile trap: nothing of it can be read.
      return '[Unreadable]'
    }
  }

  return visit(value, 0)
}
