/*
 * Runs playSound against a fake global Audio class whose static fields record the players made and
 * can make playback refuse. Those fields are shared by the tests, so they are reset after each
 * one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { playSound } from './audio'

class FakeAudio {
  static made: FakeAudio[] = []
  static refuse = false
  volume = 1
  played = 0
  constructor(readonly src: string) {
    FakeAudio.made.push(this)
  }
  play(): Promise<void> {
    this.played++
    return FakeAudio.refuse
      ? Promise.reject(new DOMException('not allowed', 'NotAllowedError'))
      : Promise.resolve()
  }
}

afterEach(() => {
  vi.unstubAllGlobals()
  FakeAudio.made = []
  FakeAudio.refuse = false
})

describe('playSound', () => {
  it('should start a new player per call at the given volume', () => {
    vi.stubGlobal('Audio', FakeAudio)
    playSound('/a.mp3', 0.06)
    playSound('/a.mp3', 0.06)
    expect(FakeAudio.made).toHaveLength(2)
    expect(FakeAudio.made.map((a) => [a.src, a.volume, a.played])).toEqual([
      ['/a.mp3', 0.06, 1],
      ['/a.mp3', 0.06, 1],
    ])
  })

  it('should swallow a refused autoplay', async () => {
    vi.stubGlobal('Audio', FakeAudio)
    FakeAudio.refuse = true
    const unhandled = vi.fn()
    process.on('unhandledRejection', unhandled)
    expect(() => playSound('/a.mp3', 0.06)).not.toThrow()
    // An unhandled rejection is reported only after the pending microtasks have run, so one timer
    // turn passes before the listener comes off.
    await new Promise((resolve) => setTimeout(resolve, 0))
    process.off('unhandledRejection', unhandled)
    expect(unhandled).not.toHaveBeenCalled()
  })

  it('should not throw where there is no audio', () => {
    // Calling new on undefined throws at once, which exercises playSound's try block rather than
    // the promise's catch.
    vi.stubGlobal('Audio', undefined)
    expect(() => playSound('/a.mp3', 0.06)).not.toThrow()
  })
})
