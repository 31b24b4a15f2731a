// @vitest-environment node
import protobuf from 'protobufjs'
import { describe, expect, it } from 'vitest'
import { messageFrame, readSentBody } from '../../../devserver/im/frames.ts'
import { createImCodec, FrameDecodeError } from './codec'
import { imProtoText } from './proto'

const codec = createImCodec(imProtoText)

// Protocol Buffers bytes written by hand, so a wrong field number in the schema shows.
function varint(value: bigint): number[] {
  let v = BigInt.asUintN(64, value)
  const out: number[] = []
  do {
    const low = Number(v & 0x7fn)
    v >>= 7n
    out.push(v ? low | 0x80 : low)
  } while (v)
  return out
}
const int = (field: number, value: bigint) => [field << 3, ...varint(value)]
function text(field: number, value: string): number[] {
  const bytes = [...new TextEncoder().encode(value)]
  return [(field << 3) | 2, ...varint(BigInt(bytes.length)), ...bytes]
}
const frame = (type: number, ...fields: number[][]) => Uint8Array.from([type, ...fields.flat()])

describe('message frames', () => {
  it('should fill the nine fields in schema order', () => {
    const decoded = codec.decodeFrame(
      frame(
        2,
        int(1, 42n),
        text(2, '3'),
        text(3, '你好'),
        text(4, '2001'),
        text(5, '1001'),
        text(6, '{"group_id":"30001"}'),
        text(7, 'AC:Join'),
        text(8, 'img'),
        int(9, 1700000000000n),
      ),
    )
    expect(decoded).toEqual({
      kind: 'message',
      message: {
        msgId: '42',
        action: '3',
        content: '你好',
        senderId: '2001',
        receiverId: '1001',
        extra: '{"group_id":"30001"}',
        title: 'AC:Join',
        format: 'img',
        createTime: 1700000000,
      },
    })
  })

  it.each([
    ['2^63-1', 2n ** 63n - 1n, '9223372036854775807'],
    ['2^53+1, which a JavaScript number rounds', 2n ** 53n + 1n, '9007199254740993'],
    ['-1', -1n, '-1'],
    ['-2^63', -(2n ** 63n), '-9223372036854775808'],
  ])('should give msgId %s as exact decimal text', (_name, id, expected) => {
    const decoded = codec.decodeFrame(frame(2, int(1, id)))
    expect(decoded.kind === 'message' && decoded.message.msgId).toBe(expected)
  })

  it.each([
    [1700000000999n, 1700000000],
    [1700000000000n, 1700000000],
    [1700000001000n, 1700000001],
    [999n, 0],
  ])('should turn createTime %s ms into whole seconds %s, dropping the fraction', (ms, seconds) => {
    const decoded = codec.decodeFrame(frame(2, int(9, ms)))
    expect(decoded.kind === 'message' && decoded.message.createTime).toBe(seconds)
  })

  it('should give the defaults for absent fields, msgId still as text', () => {
    expect(codec.decodeFrame(frame(2))).toEqual({
      kind: 'message',
      message: {
        msgId: '0',
        action: '',
        content: '',
        senderId: '',
        receiverId: '',
        extra: '',
        title: '',
        format: '',
        createTime: 0,
      },
    })
  })

  it('should read what the stand-in writes, 64-bit values exact', () => {
    const bytes = messageFrame({
      msgId: '9223372036854775807',
      action: '999',
      content: 'Pixel 7',
      senderId: '',
      receiverId: '1001',
      extra: '',
      title: '',
      format: 'text',
      createTime: 1700000000999,
    })
    const decoded = codec.decodeFrame(new Uint8Array(bytes))
    expect(decoded).toMatchObject({
      message: { msgId: '9223372036854775807', createTime: 1700000000, action: '999' },
    })
  })
})

describe('frame types', () => {
  it.each([
    ['type 0', [0, 80, 79, 78, 71]],
    ['type 3', [3, ...text(1, 'client_bind')]],
    ['type 4', [4, 1, 2, 3]],
    ['type 255', [255]],
  ])('should drop a frame of %s from the server unread', (_name, bytes) => {
    expect(codec.decodeFrame(Uint8Array.from(bytes))).toEqual({ kind: 'dropped', type: bytes[0] })
  })

  it('should read a ping whatever follows the type byte', () => {
    expect(codec.decodeFrame(Uint8Array.from([1]))).toEqual({ kind: 'ping' })
    expect(codec.decodeFrame(Uint8Array.from([1, 0xff, 0xff]))).toEqual({ kind: 'ping' })
  })

  it('should refuse an empty frame with its own error', () => {
    expect(() => codec.decodeFrame(new Uint8Array(0))).toThrow(FrameDecodeError)
  })

  it('should make the pong frame exactly 0 and "PONG"', () => {
    expect([...codec.pongFrame()]).toEqual([0, 80, 79, 78, 71])
  })
})

describe('the bind frame', () => {
  const body = {
    key: 'client_bind',
    timestamp: 1700000000123,
    data: {
      uid: 'tok',
      deviceId: 'd1',
      channel: 'android',
      packageName: 'com.pemrix.app',
      language: 'zh-CN',
    },
  }

  it('should be type 3 and a SentBody that the schema reads back as sent', () => {
    const bytes = codec.encodeBindFrame(body)
    expect(bytes[0]).toBe(3)
    const SentBody = protobuf.parse(imProtoText, { keepCase: true }).root.lookupType('im.SentBody')
    const read = SentBody.toObject(SentBody.decode(bytes.subarray(1)), { longs: String })
    expect(read).toEqual({ ...body, timestamp: '1700000000123' })
  })

  it('should be read by the stand-in as the same body', () => {
    const bytes = codec.encodeBindFrame(body)
    expect(readSentBody(bytes.subarray(1))).toEqual({ ...body, timestamp: '1700000000123' })
  })

  it('should put the key, timestamp and data in fields 1, 2 and 3', () => {
    const bytes = codec.encodeBindFrame({ key: 'k', timestamp: 5, data: {} })
    expect([...bytes]).toEqual([3, ...text(1, 'k'), ...int(2, 5n)])
  })

  it('should own its bytes: no view into a shared pool', () => {
    const bytes = codec.encodeBindFrame(body)
    expect(bytes.byteOffset).toBe(0)
    expect(bytes.buffer.byteLength).toBe(bytes.length)
  })
})
