/*
 * Drives the mounted input bar through its voice button and its hold-to-talk button, and checks
 * what it shows, toasts and emits. Toasts land in one shared array, while the microphone
 * permission, the recorder provider and, for holds, the clock are set by the tests. A hold first
 * enters voice mode, then presses, slides, lets the clock advance and releases.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { clearPermissionOverrides, setPermissionOverride } from '@/platform/permission'
import { silentProvider, useRecorderProvider } from '@/platform/recorder'
import ChatInputBar from './ChatInputBar.vue'

const toasts = vi.hoisted(() => [] as string[])
vi.mock('@/platform/ui', () => ({
  showToast: (o: { title: string }) => void toasts.push(o.title),
}))

const mounted: { unmount(): void }[] = []
/**
 * Attached to the document because isVisible is reliable only for elements in it; the wrapper is
 * kept so that afterEach can unmount it.
 */
function mountBar() {
  const wrapper = mount(ChatInputBar, { props: { text: '', keyboardHeight: 300 }, attachTo: document.body })
  mounted.push(wrapper)
  return wrapper
}

async function toVoice(wrapper: ReturnType<typeof mountBar>) {
  await wrapper.find('[aria-label="语音"]').trigger('click')
  await flushPromises()
}

/**
 * A plain Event given the pointer fields by hand; pageY is what the slides vary.
 */
const pointer = (type: string, pageY: number) =>
  Object.assign(new Event(type, { bubbles: true }), { pointerId: 1, button: 0, pageY })

beforeEach(() => {
  // Emptied in place, because the mocked showToast pushes to this same array.
  toasts.length = 0
  useRecorderProvider(silentProvider())
  HTMLElement.prototype.setPointerCapture = () => {}
})
afterEach(() => {
  // The recorder is the app's one: a bar left mounted would hear the next one's recordings.
  for (const wrapper of mounted.splice(0)) wrapper.unmount()
  clearPermissionOverrides()
  vi.useRealTimers()
  document.body.innerHTML = ''
})

describe('voice mode', () => {
  it.each([
    ['granted at the prompt', 'granted', [], true],
    ['refused at the prompt', 'refused', ['获取麦克风权限失败'], false],
  ] as const)('with the microphone %s', async (_name, prompt, shown, voice) => {
    setPermissionOverride('record', { state: 'undetermined', prompt })
    const wrapper = mountBar()
    await toVoice(wrapper)
    expect(toasts).toEqual(shown)
    expect(wrapper.find('.chat-input__hold').isVisible()).toBe(voice)
  })

  // An earlier refusal still opens voice mode without a toast, unlike a refusal given at the
  // prompt itself.
  it('goes on when the microphone was refused before: the prompt is not raised again', async () => {
    setPermissionOverride('record', { state: 'refused' })
    const wrapper = mountBar()
    await toVoice(wrapper)
    expect(toasts).toEqual([])
    expect(wrapper.find('.chat-input__hold').isVisible()).toBe(true)
  })
})

describe('hold to talk', () => {
  async function hold(seconds: number, slides: number[]) {
    vi.useFakeTimers({ now: new Date('2026-03-02T10:00:00.200') })
    setPermissionOverride('record', { state: 'granted' })
    const wrapper = mountBar()
    await toVoice(wrapper)
    const button = wrapper.find('.chat-input__hold').element
    button.dispatchEvent(pointer('pointerdown', 600))
    await flushPromises()
    expect(wrapper.find('.chat-input__hold').text()).toBe('松开 结束')
    for (const up of slides) button.dispatchEvent(pointer('pointermove', 600 - up))
    await flushPromises()
    // Read before the release, as the popup is gone from the page afterwards.
    const popup = wrapper.find('.chat-input__recording').text()
    // Moves the clock by whole seconds, so the emitted length can equal `seconds` exactly:
    // 10:00:00.2 to 10:00:02.2 gives 2.
    vi.setSystemTime(Date.now() + seconds * 1000)
    // The release always comes at the press height, 600, so the case slid to 549 is dropped for
    // its last move, not for where the finger lifts.
    button.dispatchEvent(pointer('pointerup', 600))
    await vi.runAllTimersAsync()
    await flushPromises()
    return { wrapper, popup }
  }

  it.each([
    ['2 s where it began: sent', 2, [], 1, [], '手指上滑，取消发送'],
    ['1 s: too short', 1, [], 0, ['说话声音太短'], '手指上滑，取消发送'],
    ['slid up 51 px: dropped without a word', 2, [51], 0, [], '松开手指，取消发送'],
    ['slid up 51 px and back to 40: sent', 2, [51, 40], 1, [], '手指上滑，取消发送'],
  ])('%s', async (_name, seconds, slides, sent, shown, popup) => {
    const { wrapper, popup: shownPopup } = await hold(seconds, slides)
    expect(shownPopup).toBe(popup)
    expect(wrapper.emitted('voice') ?? []).toHaveLength(sent)
    if (sent) expect(wrapper.emitted('voice')![0][0]).toMatchObject({ length: seconds })
    expect(toasts).toEqual(shown)
    expect(wrapper.find('.chat-input__recording').exists()).toBe(false)
  })
})
