/*
 * Checks which platforms vibrate and log, and what the picture preview is asked for. Device, media
 * and logging are mocked, so the tests see only the calls made to them.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { logger } from '@/lib/statistic'
import { vibrateShort } from '@/platform/device'
import { previewImage } from '@/platform/media'
import { createImpactFeedback, previewSingleImage } from './feedback'

vi.mock('@/platform/device', () => ({ vibrateShort: vi.fn() }))
vi.mock('@/platform/media', () => ({ previewImage: vi.fn() }))
vi.mock('@/lib/statistic', () => ({ logger: { log: vi.fn(), error: vi.fn() } }))

beforeEach(() => {
  // The mocks are shared by the whole file; without this, the counts and the "not called" checks
  // would see calls from earlier tests.
  vi.clearAllMocks()
})

describe('impactFeedback', () => {
  it('should log on Android only once the vibration has run', async () => {
    let vibrated = () => {}
    // Keeps the promise's resolve function, so the test decides when the vibration ends.
    vi.mocked(vibrateShort).mockReturnValue(new Promise<void>((resolve) => (vibrated = resolve)))
    createImpactFeedback('android')()
    expect(vibrateShort).toHaveBeenCalledTimes(1)
    // Gives callbacks already waiting a turn, so a log line that did not wait for the vibration
    // would show here.
    await Promise.resolve()
    expect(logger.log).not.toHaveBeenCalled()
    vibrated()
    // The log line comes from a `then` callback, which runs only after the current step, hence the
    // waiting check.
    await vi.waitFor(() => expect(logger.log).toHaveBeenCalledWith('点击震动'))
  })

  it('should tap without a log line on iOS', async () => {
    vi.mocked(vibrateShort).mockResolvedValue()
    createImpactFeedback('ios')()
    await Promise.resolve()
    expect(vibrateShort).toHaveBeenCalledTimes(1)
    expect(logger.log).not.toHaveBeenCalled()
  })

  it('should do nothing elsewhere', () => {
    createImpactFeedback('web')()
    expect(vibrateShort).not.toHaveBeenCalled()
  })
})

describe('previewSingleImage', () => {
  it('should preview that one picture', () => {
    previewSingleImage('https://cdn.example/a.png')
    // The picture is both the whole list and the one shown first.
    expect(previewImage).toHaveBeenCalledWith({
      urls: ['https://cdn.example/a.png'],
      current: 'https://cdn.example/a.png',
    })
  })
})
