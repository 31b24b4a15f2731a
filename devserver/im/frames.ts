import { readFileSync } from 'node:fs'
import protobuf from 'protobufjs'
import type { ImStoredMessage } from './state.ts'

// The same schema file the app builds its codec from.
const schema = readFileSync(new URL('../../src/plugin/IM/proto/im.proto', import.meta.url), 'utf8')
const root = protobuf.parse(schema, { keepCase: true }).root
const MessageType = root.lookupType('im.Message')
const SentBodyType = root.lookupType('im.SentBody')

export const PING_FRAME = Buffer.from([1])
export const PONG_FRAME = Buffer.from([0, 80, 79, 78, 71])
export const BIND_TYPE = 3

export type SentBody = { key: string; timestamp: string; data: Record<string, string> }

/** A type-2 frame; the 64-bit fields go in from decimal text, so nothing is rounded on the way. */
export function messageFrame(message: ImStoredMessage): Buffer {
  const payload = MessageType.encode(
    MessageType.fromObject({ ...message, createTime: String(message.createTime) }),
  ).finish()
  return Buffer.concat([Buffer.from([2]), payload])
}

/** The payload of a type-3 frame; throws on bytes that are no `SentBody`. */
export function readSentBody(payload: Uint8Array): SentBody {
  const decoded = SentBodyType.decode(payload)
  const body = SentBodyType.toObject(decoded, { longs: String, defaults: true }) as SentBody
  return { key: body.key, timestamp: body.timestamp, data: body.data ?? {} }
}
