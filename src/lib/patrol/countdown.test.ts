/*
 * Checks the H:MM:SS text, built from differences that timeDiffer computes, and the once-a-second
 * countdown on faked timers. The countdown cases fix the clock first, then move it and count the
 * pending timers to see whether the interval was cleared.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { timeDiffer, type TimeDifference } from '@/lib/util/time'
import { countdownText, createRunCountdown } from './countdown'

describe('countdown text', () => {
  it.each([
    ['1 day 2 h 3 min 4 s', 1 * 86400 + 2 * 3600 + 3 * 60 + 4, '26:03:04'],
    ['5 h 3 min 9 s', 5 * 3600 + 3 * 60 + 9, '05:03:09'],
    ['9 s', 9, '00:00:09'],
    ['exactly a day', 86400, '24:00:00'],
    ['4 days 1 s', 4 * 86400 + 1, '96:00:01'],
  ])('should write %s as %s', (_case, seconds, text) => {
    expect(countdownText(timeDiffer(seconds, 0))).toBe(text)
  })
})

describe('a run countdown', () => {
  beforeEach(() => {
    vi.useFakeTimers()
    vi.setSystemTime(new Date('2026-03-10T10:00:00+08:00'))
  })
  afterEach(() => vi.useRealTimers())

  const nowS = () => Math.floor(Date.now() / 1000)

  it('should tick each second from the clock and stop itself once nothing is left', () => {
    const ticks: TimeDifference[] = []
    const countdown = createRunCountdown((left) => ticks.push(left))
    countdown.start(nowS() + 3)
    vi.advanceTimersByTime(1000)
    expect(ticks.map((t) => t.timeStamp)).toEqual([2])
    // A late tick reads the clock, not a count of ticks.
    vi.setSystemTime(Date.now() + 1500)
    // setSystemTime moves the clock without firing timers, so this tick lands 3.5 s after the
    // start and 0 s are left; a counter of ticks would have reported 1.
    vi.advanceTimersByTime(1000)
    expect(ticks.map((t) => t.timeStamp)).toEqual([2, 0])
    expect(countdown.running).toBe(false)
    expect(vi.getTimerCount()).toBe(0)
  })

  it('should run once however often it is started', () => {
    const countdown = createRunCountdown(() => undefined)
    countdown.start(nowS() + 60)
    countdown.start(nowS() + 90)
    countdown.start(nowS() + 30)
    // Each start clears the previous interval before setting its own, so three starts leave one
    // timer.
    expect(vi.getTimerCount()).toBe(1)
    countdown.stop()
    expect(vi.getTimerCount()).toBe(0)
  })
})
