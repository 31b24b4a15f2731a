// The phone's audio recorder: one for the app, started with a sample rate and stopped by the caller;
// its stop notice carries the recording as a temporary file. A test build records silence instead,
// as long as the press lasted.
import { createTempFile } from './localFiles'

export interface RecorderStartOptions {
  /** Samples a second: 16000 for voice messages. */
  sampleRate: number
}

/** What the stop notice carries. */
export interface RecordingResult {
  /** A temporary file (see localFiles). */
  tempFilePath: string
  /** How long the recorder ran, in ms. */
  duration: number
}

type StopListener = (result: RecordingResult) => void
type ErrorListener = (error: unknown) => void

/** Records between `start` and `stop`; resolves with the recording, or rejects when nothing could be recorded. */
export interface RecordingSession {
  stop(): Promise<Blob>
}

export interface RecorderProvider {
  begin(options: RecorderStartOptions): Promise<RecordingSession>
}

/** The browser's microphone through MediaRecorder. */
export function microphoneProvider(): RecorderProvider {
  return {
    async begin({ sampleRate }) {
      const stream = await navigator.mediaDevices.getUserMedia({
        audio: { sampleRate, channelCount: 1, echoCancellation: true },
      })
      const recorder = new MediaRecorder(stream)
      const chunks: Blob[] = []
      recorder.ondataavailable = (event) => chunks.push(event.data)
      recorder.start()
      return {
        stop: () =>
          new Promise<Blob>((resolve) => {
            recorder.onstop = () => {
              for (const track of stream.getTracks()) track.stop()
              resolve(new Blob(chunks, { type: recorder.mimeType || 'audio/webm' }))
            }
            recorder.stop()
          }),
      }
    },
  }
}

/** A 16-bit mono WAV of silence lasting `ms`. */
export function silentWav(ms: number, sampleRate: number): Blob {
  const samples = Math.max(0, Math.round((ms / 1000) * sampleRate))
  const header = new DataView(new ArrayBuffer(44))
  const text = (at: number, s: string) => {
    for (let i = 0; i < s.length; i++) header.setUint8(at + i, s.charCodeAt(i))
  }
  text(0, 'RIFF')
  header.setUint32(4, 36 + samples * 2, true)
  text(8, 'WAVE')
  text(12, 'fmt ')
  header.setUint32(16, 16, true)
  header.setUint16(20, 1, true)
  header.setUint16(22, 1, true)
  header.setUint32(24, sampleRate, true)
  header.setUint32(28, sampleRate * 2, true)
  header.setUint16(32, 2, true)
  header.setUint16(34, 16, true)
  text(36, 'data')
  header.setUint32(40, samples * 2, true)
  return new Blob([header.buffer, new ArrayBuffer(samples * 2)], { type: 'audio/wav' })
}

/** Silence as long as the recorder ran: for test builds, which have no microphone to speak into. */
export function silentProvider(now: () => number = () => Date.now()): RecorderProvider {
  return {
    begin({ sampleRate }) {
      const started = now()
      return Promise.resolve({ stop: () => Promise.resolve(silentWav(now() - started, sampleRate)) })
    },
  }
}

export function createRecorder(provider: () => RecorderProvider, now: () => number = () => Date.now()) {
  const stopListeners = new Set<StopListener>()
  const errorListeners = new Set<ErrorListener>()
  let session: Promise<RecordingSession> | null = null
  let startedAt = 0

  const fail = (err: unknown) => {
    for (const fn of [...errorListeners]) fn(err)
  }

  return {
    start(options: RecorderStartOptions): void {
      if (session) return
      startedAt = now()
      session = provider().begin(options)
      // A recorder that won't start tells at once; its stop then has nothing to report.
      session.catch(fail)
    },
    /** Ends the recording; the stop notice follows once the file is written. */
    stop(): void {
      const running = session
      session = null
      if (!running) return
      const duration = now() - startedAt
      running
        .then((s) => s.stop())
        .then((blob) => {
          const result = { tempFilePath: createTempFile(blob), duration }
          for (const fn of [...stopListeners]) fn(result)
        })
        .catch(fail)
    },
    onStop(fn: StopListener): () => void {
      stopListeners.add(fn)
      return () => void stopListeners.delete(fn)
    },
    onError(fn: ErrorListener): () => void {
      errorListeners.add(fn)
      return () => void errorListeners.delete(fn)
    },
  }
}

export type Recorder = ReturnType<typeof createRecorder>

let current: RecorderProvider | null = null

/** Puts another recorder in the microphone's place (test builds). */
export function useRecorderProvider(provider: RecorderProvider): void {
  current = provider
}

/** The app's one recorder. */
export const recorder: Recorder = createRecorder(() => (current ??= microphoneProvider()))
