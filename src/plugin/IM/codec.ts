import protobuf from 'protobufjs'
import type { ImMessage } from './types'

/** The first byte of every frame. */
export const FRAME_TYPE = { PONG: 0, PING: 1, MESSAGE: 2, BIND: 3 } as const

/** The payload of the answer to a ping. */
export const PONG_BYTES = [80, 79, 78, 71] as const

/** What a frame from the server comes to. */
export type ServerFrame =
  | { kind: 'ping' }
  | { kind: 'message'; message: ImMessage }
  /** Any other type byte: not read. */
  | { kind: 'dropped'; type: number }

/** The only error the decoder lets out: the bytes are not a frame it can read. */
export class FrameDecodeError extends Error {
  override readonly name = 'FrameDecodeError'
  constructor(message: string, options?: { cause?: unknown }) {
    super(message, options)
  }
}

/** The bind's body before encoding. */
export type SentBodyRecord = {
  key: string
  /** Milliseconds since the epoch. */
  timestamp: number
  data: Record<string, string>
}

export interface ImCodec {
  /** Reads one frame from the server; throws `FrameDecodeError` and nothing else. */
  decodeFrame(frame: Uint8Array): ServerFrame
  /** The bind frame: type 3 and the encoded body. */
  encodeBindFrame(body: SentBodyRecord): Uint8Array<ArrayBuffer>
  /** The answer to a ping: type 0 and "PONG". */
  pongFrame(): Uint8Array<ArrayBuffer>
}

/** A 64-bit integer as protobufjs hands it out: a Long when long.js is present, else a number. */
type Int64Value = number | { low: number; high: number }

type DecodedMessage = {
  msgId: Int64Value
  action: string
  content: string
  senderId: string
  receiverId: string
  extra: string
  title: string
  format: string
  createTime: Int64Value
}

/** Exact, whatever form the value came in: the two 32-bit halves are joined as a BigInt. */
function int64(value: Int64Value): bigint {
  if (typeof value === 'number') {
    // Only reached without long.js, where protobufjs has already rounded anything past 2^53.
    if (!Number.isSafeInteger(value)) throw new FrameDecodeError('64-bit value lost its precision')
    return BigInt(value)
  }
  return BigInt.asIntN(64, (BigInt(value.high >>> 0) << 32n) | BigInt(value.low >>> 0))
}

/** Builds the codec from the schema's text (the app imports it raw, the stand-in reads the file). */
export function createImCodec(protoText: string): ImCodec {
  const root = protobuf.parse(protoText, { keepCase: true }).root
  const messageType = root.lookupType('im.Message')
  const sentBodyType = root.lookupType('im.SentBody')

  function decodeMessage(payload: Uint8Array): ImMessage {
    let m: DecodedMessage
    try {
      m = messageType.decode(payload) as unknown as DecodedMessage
    } catch (err) {
      throw new FrameDecodeError(`unreadable message: ${(err as Error).message}`, { cause: err })
    }
    return {
      msgId: int64(m.msgId).toString(),
      action: m.action,
      content: m.content,
      senderId: m.senderId,
      receiverId: m.receiverId,
      extra: m.extra,
      title: m.title,
      format: m.format,
      // BigInt division drops the fraction: 999 ms past a second stays in that second.
      createTime: Number(int64(m.createTime) / 1000n),
    }
  }

  function frameOf(type: number, payload: ArrayLike<number>): Uint8Array<ArrayBuffer> {
    // A fresh buffer: protobufjs in Node hands out views of a shared pool.
    const frame = new Uint8Array(payload.length + 1)
    frame[0] = type
    frame.set(payload, 1)
    return frame
  }

  return {
    decodeFrame(frame) {
      if (frame.length === 0) throw new FrameDecodeError('empty frame')
      const type = frame[0]
      if (type === FRAME_TYPE.PING) return { kind: 'ping' }
      if (type === FRAME_TYPE.MESSAGE) return { kind: 'message', message: decodeMessage(frame.subarray(1)) }
      return { kind: 'dropped', type }
    },
    encodeBindFrame(body) {
      const payload = sentBodyType.encode(sentBodyType.fromObject(body)).finish()
      return frameOf(FRAME_TYPE.BIND, payload)
    },
    pongFrame() {
      return frameOf(FRAME_TYPE.PONG, PONG_BYTES)
    },
  }
}
