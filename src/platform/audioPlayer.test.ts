/*
 * Drives createAudioPlayer through an injected fake element and checks which notice, ended or
 * stopped, follows each way playback can finish. The fake is a real EventTarget, so dispatched
 * events reach the listeners the player added when it was created.
 */
import { describe, expect, it, vi } from 'vitest'
import { createAudioPlayer } from './audioPlayer'

function fakeAudio() {
  const audio = new EventTarget() as EventTarget & {
    src: string
    currentTime: number
    play: () => Promise<void>
    pause: () => void
    removeAttribute: (name: string) => void
  }
  Object.assign(audio, {
    src: '',
    currentTime: 0,
    play: vi.fn(() => Promise.resolve()),
    pause: vi.fn(),
    removeAttribute: vi.fn(),
  })
  return audio
}

describe('the audio player', () => {
  it('plays a source and tells when it ends', () => {
    const audio = fakeAudio()
    const player = createAudioPlayer(() => audio as unknown as HTMLAudioElement)
    const ended = vi.fn()
    const stopped = vi.fn()
    player.onEnded(ended)
    player.onStop(stopped)
    player.play('a.wav')
    expect([audio.src, player.playing]).toEqual(['a.wav', true])
    audio.dispatchEvent(new Event('ended'))
    // A natural end tells only the ended listeners; the stopped count stays 0.
    expect([player.playing, ended.mock.calls.length, stopped.mock.calls.length]).toEqual([false, 1, 0])
  })

  it('tells of a stop only when something was playing', () => {
    const audio = fakeAudio()
    const player = createAudioPlayer(() => audio as unknown as HTMLAudioElement)
    const stopped = vi.fn()
    player.onStop(stopped)
    // This stop still pauses and rewinds the element, but the player returns before telling its
    // listeners because nothing was playing.
    player.stop()
    expect(stopped).not.toHaveBeenCalled()
    player.play('a.wav')
    player.stop()
    expect([player.playing, stopped.mock.calls.length]).toEqual([false, 1])
  })

  it('counts a refused play as stopped', async () => {
    const audio = fakeAudio()
    audio.play = vi.fn(() => Promise.reject(new Error('NotAllowedError')))
    const player = createAudioPlayer(() => audio as unknown as HTMLAudioElement)
    // The refusal arrives after play has returned, so the test waits for the stop notice itself;
    // without one it would time out.
    const stopped = new Promise((resolve) => player.onStop(() => resolve(true)))
    player.play('a.wav')
    expect(await stopped).toBe(true)
    expect(player.playing).toBe(false)
  })
})
