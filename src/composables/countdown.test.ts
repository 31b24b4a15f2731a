/*
 * Drives a 60-second countdown on fake timers and collects every label passed to `onChange`, so a
 * test can read the latest text or count the calls. The fake clock has to be in place before
 * `start`, which sets the interval.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createCountdown } from './countdown'

describe('the get-code countdown', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  function make() {
    const labels: string[] = []
    const countdown = createCountdown({
      seconds: 60,
      pattern: 'x秒后获取',
      startText: '获取验证码',
      endText: '重新获取',
      onChange: (t) => labels.push(t),
    })
    return { countdown, labels, last: () => labels[labels.length - 1] }
  }

  it('should count down once a second and free the label after 60 s', () => {
    const { countdown, last } = make()
    // The start text arrives while the countdown is being created, before any `start`.
    expect(last()).toBe('获取验证码')
    countdown.start()
    expect(last()).toBe('60秒后获取')
    vi.advanceTimersByTime(1000)
    expect(last()).toBe('59秒后获取')
    // 58 more ticks take 59 down to 1; the next reaches 0 and shows the end text instead of a
    // zero.
    vi.advanceTimersByTime(58_000)
    expect(last()).toBe('1秒后获取')
    expect(countdown.running).toBe(true)
    vi.advanceTimersByTime(1000)
    expect(last()).toBe('重新获取')
    expect(countdown.running).toBe(false)
  })

  it('should not restart while running, and start afresh once ended', () => {
    const { countdown, last } = make()
    countdown.start()
    vi.advanceTimersByTime(30_000)
    // Ignored because a timer is set; a restart would show 60 again instead of 30.
    countdown.start()
    expect(last()).toBe('30秒后获取')
    vi.advanceTimersByTime(30_000)
    countdown.start()
    expect(last()).toBe('60秒后获取')
  })

  it('should keep still once stopped', () => {
    const { countdown, labels } = make()
    countdown.start()
    countdown.stop()
    const seen = labels.length
    vi.advanceTimersByTime(120_000)
    expect(labels.length).toBe(seen)
    expect(countdown.running).toBe(false)
  })
})
