/*
 * Drives the notification switch against scripted service replies, without a component or a
 * network. Each test builds a switch around a plain state object, calls `load` or `toggle`, then
 * reads that object and the mocked calls. The switch may change only after a reply with code 200.
 */
import { describe, expect, it, vi } from 'vitest'
import type { ImReply } from '@/plugin/IM'
import { createNotificationSwitch, type NotificationDeps } from './notificationSwitch'

const reply = <T>(data: T, code = 200, msg = ''): ImReply<T> => ({ code, msg, data })

/**
 * `get` gives the same answer each time, while `set` uses up `setAnswers` in order and accepts
 * once they run out.
 */
function setup(getAnswer: ImReply<{ state?: unknown } | null>, setAnswers: ImReply[] = []) {
  const deps: NotificationDeps = {
    userId: () => '1001',
    get: vi.fn(() => Promise.resolve(getAnswer)),
    set: vi.fn(() => Promise.resolve(setAnswers.shift() ?? reply(null))),
    toast: vi.fn(),
  }
  const state = { isChecked: false }
  return { state, deps, switcher: createNotificationSwitch(state, deps) }
}

describe('the notification switch', () => {
  // Only a value that converts to 0 reads as off, so 2 is on and the string "0" is off.
  it.each([
    [1, true],
    [0, false],
    [2, true],
    ['0', false],
  ])('should show state %j as on: %s', async (value, on) => {
    const { state, deps, switcher } = setup(reply({ state: value }))
    await switcher.load()
    expect(deps.get).toHaveBeenCalledWith({ user_id: '1001' })
    expect(state.isChecked).toBe(on)
  })

  it('should toast a refused read and leave the switch off', async () => {
    const { state, deps, switcher } = setup(reply(null, 400, '用户不存在'))
    await switcher.load()
    expect(deps.toast).toHaveBeenCalledWith('用户不存在')
    expect(state.isChecked).toBe(false)
  })

  it('should send the new value and flip only when the service accepts it', async () => {
    const { state, deps, switcher } = setup(reply({ state: 1 }), [
      reply(null),
      reply(null, 500, '设置失败'),
      reply(null),
    ])
    await switcher.load()
    await switcher.toggle()
    expect(state.isChecked).toBe(false)
    // refused: the switch keeps its value, so the next tap sends the same state again
    await switcher.toggle()
    expect(deps.toast).toHaveBeenCalledWith('设置失败')
    expect(state.isChecked).toBe(false)
    // The three taps send 0, 1, 1: the refused second tap left the switch off, so the third
    // repeats its 1.
    await switcher.toggle()
    expect(vi.mocked(deps.set).mock.calls.map(([d]) => d)).toEqual([
      { user_id: '1001', state: 0 },
      { user_id: '1001', state: 1 },
      { user_id: '1001', state: 1 },
    ])
    expect(state.isChecked).toBe(true)
  })
})
