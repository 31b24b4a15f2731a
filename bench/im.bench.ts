// IM frames decoded per second: the client's frame decoder next to the raw protobuf decode of the same bytes.
import { readFileSync } from 'node:fs'
import protobuf from 'protobufjs'
import { messageFrame } from '../devserver/im/frames.ts'
import { createImCodec } from '../src/plugin/IM/codec.ts'

const schema = readFileSync(new URL('../src/plugin/IM/proto/im.proto', import.meta.url), 'utf8')
const codec = createImCodec(schema)
const MessageType = protobuf.parse(schema, { keepCase: true }).root.lookupType('im.Message')

// A typical group text message; ids past 2^53 as the service gives them.
const frames = Array.from({ length: 1000 }, (_, i) =>
  Uint8Array.from(
    messageFrame({
      msgId: String(7300000000000000001n + BigInt(i)),
      action: '3',
      content: `第${i}条消息：今晚七点物业服务中心有业主见面会，欢迎参加`,
      senderId: String(2000 + (i % 50)),
      receiverId: '1001',
      extra: JSON.stringify({ group_id: '30001' }),
      title: '',
      format: 'text',
      createTime: 1700000000000 + i * 1000,
    }),
  ),
)
const payloads = frames.map((f) => f.subarray(1))

function rate(name: string, run: (i: number) => unknown): number {
  let sink: unknown
  // Warm up, then time whole rounds for at least a second.
  for (let i = 0; i < 20000; i++) sink = run(i % frames.length)
  let count = 0
  const start = performance.now()
  while (performance.now() - start < 1000) {
    for (let i = 0; i < frames.length; i++) sink = run(i)
    count += frames.length
  }
  const perSecond = count / ((performance.now() - start) / 1000)
  void sink
  console.log(`${name.padEnd(34)} ${Math.round(perSecond).toLocaleString('en-US').padStart(12)} frames/s`)
  return perSecond
}

const raw = rate('raw protobuf decode (payload only)', (i) => MessageType.decode(payloads[i]))
const client = rate('client frame decode (to ImMessage)', (i) => codec.decodeFrame(frames[i]))
console.log(`client / raw: ${(client / raw).toFixed(2)}`)
