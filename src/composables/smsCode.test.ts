/*
 * Drives the get-code tap with a real countdown on fake timers and a scripted SMS reply. A tap
 * passes through the running check, the phone check and the request, and the countdown starts
 * after a 200. The tests follow that path and stop at each exit: a bad number, a refusal, a
 * rejected call and a countdown still running. The labels the countdown reports are gathered in
 * order, so a test reads the newest one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { Reply } from '@/api'
import { createCountdown } from './countdown'
import { createGetCode, SMS_COUNTDOWN_PATTERN, SMS_COUNTDOWN_SECONDS, type SmsCodeDeps } from './smsCode'

const PHONE = '13900000102'

/**
 * A `Reply` resolves the request and an `Error` rejects it; the same answer serves repeated taps.
 */
function setup(sendReply: Reply | Error = { code: 200, msg: '', data: null }) {
  const labels: string[] = []
  const countdown = createCountdown({
    seconds: SMS_COUNTDOWN_SECONDS,
    pattern: SMS_COUNTDOWN_PATTERN,
    startText: '获取验证码',
    endText: '重新获取',
    onChange: (t) => labels.push(t),
  })
  const deps = {
    sendSms: vi.fn<SmsCodeDeps['sendSms']>(() =>
      sendReply instanceof Error ? Promise.reject(sendReply) : Promise.resolve(sendReply),
    ),
    toast: vi.fn<SmsCodeDeps['toast']>(),
  }
  return { labels, countdown, deps, getCode: createGetCode(countdown, deps) }
}

// Installed before `setup` runs, so the countdown's timers can be moved by hand.
beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('the get-code label', () => {
  it.each(['', '1390000010', 'abc'])('should refuse the phone %j with the format toast', async (phone) => {
    const { deps, getCode } = setup()
    await getCode(phone)
    expect(deps.toast).toHaveBeenCalledWith('手机号码格式不正确')
    expect(deps.sendSms).not.toHaveBeenCalled()
  })

  it('should count 60 seconds down once a second after "验证码已发送", holding taps off meanwhile', async () => {
    const { labels, countdown, deps, getCode } = setup()
    await getCode(PHONE)
    expect(deps.sendSms).toHaveBeenCalledWith({ phone: PHONE })
    expect(deps.toast).toHaveBeenCalledWith('验证码已发送')
    // The first label appears at the start, without waiting for a tick.
    expect(labels.at(-1)).toBe('60秒后获取')
    vi.advanceTimersByTime(1000)
    expect(labels.at(-1)).toBe('59秒后获取')
    // This tap falls at 59 seconds and is dropped before any request, so the count stays at one.
    await getCode(PHONE)
    expect(deps.sendSms).toHaveBeenCalledTimes(1)
    // 1 + 59 seconds complete the 60, which ends the countdown and frees the label.
    vi.advanceTimersByTime(59_000)
    expect(countdown.running).toBe(false)
    expect(labels.at(-1)).toBe('重新获取')
    await getCode(PHONE)
    expect(deps.sendSms).toHaveBeenCalledTimes(2)
  })

  it('should toast a refusal and leave the label free to ask again at once', async () => {
    const { countdown, deps, getCode } = setup({ code: 400, msg: '发送太频繁', data: null })
    await getCode(PHONE)
    expect(deps.toast).toHaveBeenCalledWith('发送太频繁')
    expect(countdown.running).toBe(false)
    // The countdown never started, so the second tap is sent without moving the clock.
    await getCode(PHONE)
    expect(deps.sendSms).toHaveBeenCalledTimes(2)
  })

  it('should do nothing further when the REST client refused the call', async () => {
    const { countdown, deps, getCode } = setup(new Error('request:fail timeout'))
    // The awaited call must not throw: the rejection is absorbed and no toast is added here.
    await getCode(PHONE)
    expect(deps.toast).not.toHaveBeenCalled()
    expect(countdown.running).toBe(false)
  })

  it('should send each tap made before the reply has come', async () => {
    const { deps, getCode } = setup()
    // Both taps pass the running check, since the countdown starts after a reply and neither has
    // come yet.
    await Promise.all([getCode(PHONE), getCode(PHONE)])
    expect(deps.sendSms).toHaveBeenCalledTimes(2)
  })
})
