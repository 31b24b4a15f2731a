import { redactValue } from './redact'

/** Longest summary written for one report: one huge record must not flood the day's file. */
const MAX_SUMMARY = 8000

function describeLeaf(value: unknown): unknown {
  if (value instanceof Error) {
    const fields: Record<string, unknown> = { name: value.name, message: value.message }
    if (value.stack) fields.stack = value.stack
    if (value.cause !== undefined) fields.cause = value.cause
    return Object.assign(fields, value)
  }
  if (typeof value === 'bigint') return `${value}n`
  if (typeof value === 'function') return `[Function ${value.name || 'anonymous'}]`
  if (typeof value === 'symbol' || value === undefined) return String(value)
  if (value instanceof Map) return { Map: [...value.entries()] }
  if (value instanceof Set) return { Set: [...value] }
  if (value instanceof ArrayBuffer) return `[ArrayBuffer ${value.byteLength} bytes]`
  if (ArrayBuffer.isView(value)) return `[${value.constructor.name} ${value.byteLength} bytes]`
  if (typeof Blob === 'function' && value instanceof Blob) return `[Blob ${value.size} bytes]`
  if (typeof Node === 'function' && value instanceof Node) return `[${value.nodeName}]`
  return value
}

/**
 * One line of text for any value, secrets masked: a text as it is, anything else as JSON. Line breaks
 * (stacks, multi-line texts) are written as "\n" so each report stays one line of its log file.
 */
export function summarise(value: unknown): string {
  const safe = redactValue(value)
  const leaf = describeLeaf(safe)
  let text: string
  if (typeof leaf === 'string') {
    text = leaf
  } else {
    try {
      text = JSON.stringify(safe, (_key, item: unknown) => describeLeaf(item)) ?? String(safe)
    } catch {
      text = Object.prototype.toString.call(safe)
    }
  }
  text = text.replace(/\r\n|\r|\n/g, '\\n')
  return text.length > MAX_SUMMARY ? `${text.slice(0, MAX_SUMMARY)}…` : text
}
