import { describe, expect, it, vi } from 'vitest'
import { createRecorder, silentProvider, silentWav, type RecordingResult } from './recorder'

const kept = new Map<string, Blob>()
// Vitest hoists this call above the imports, so the factory may touch the map only inside
// createTempFile, which runs later.
vi.mock('./localFiles', () => ({
  createTempFile: (blob: Blob) => {
    const path = `temp-${kept.size}.wav`
    kept.set(path, blob)
    return path
  },
}))

describe('the recorder', () => {
  it('writes silence as long as the press, at the sample rate asked for', async () => {
    // Recorder and provider share this clock, so the reported duration and the length of the
    // silence agree.
    let now = 1000
    const recorder = createRecorder(
      () => silentProvider(() => now),
      () => now,
    )
    const stopped = new Promise<RecordingResult>((resolve) => recorder.onStop(resolve))
    recorder.start({ sampleRate: 16000 })
    now += 2500
    recorder.stop()
    const result = await stopped
    expect(result.duration).toBe(2500)
    const bytes = new DataView(await kept.get(result.tempFilePath)!.arrayBuffer())
    expect(bytes.getUint32(24, true)).toBe(16000)
    // 2.5 s of 16-bit samples after the 44-byte header.
    expect(bytes.byteLength).toBe(44 + 2.5 * 16000 * 2)
  })

  it('tells of a recorder that will not start, and gives no stop notice for it', async () => {
    const recorder = createRecorder(() => ({ begin: () => Promise.reject(new Error('no microphone')) }))
    const onStop = vi.fn()
    const failed = new Promise((resolve) => recorder.onError(resolve))
    recorder.onStop(onStop)
    recorder.start({ sampleRate: 16000 })
    // Stopping straight away, before the rejection arrives, must still lead to the error listener.
    recorder.stop()
    expect(await failed).toBeInstanceOf(Error)
    expect(onStop).not.toHaveBeenCalled()
  })

  it('makes a well-formed empty recording of no time', () => {
    expect(silentWav(0, 16000).size).toBe(44)
  })
})
