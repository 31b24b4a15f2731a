/*
 * Mounts the chat row component with made-up rows and checks what it draws and emits. `row`
 * supplies a complete incoming text message, and each test overrides just the fields it is about.
 * The cases cover keyword marks, send and read marks, long presses against taps, and group rows.
 * Several of them feed markup through the content or the sender's name and expect it to stay plain
 * text.
 */
import { mount } from '@vue/test-utils'
import { describe, expect, it, vi } from 'vitest'
import type { MessageRow } from '@/lib/chat/chatRows'
import ChatMessageRow from './ChatMessageRow.vue'

/**
 * Defaults to a message from the other side (`left`) with no `userInfo`, so tests of own or group
 * rows must set those fields.
 */
const row = (over: Partial<MessageRow> = {}): MessageRow => ({
  key: 'r1',
  type: 'text',
  id: 1,
  msgId: '1',
  content: '',
  imageUrl: '',
  localImageUrl: '',
  voiceUrl: '',
  localVoiceUrl: '',
  avatar: '',
  extend: {},
  time: '10:00',
  state: 0,
  display: 'left',
  createdAt: 0,
  ...over,
})

/**
 * Returns only the text element, so counting its descendants counts nothing else of the row.
 */
const bubble = (content: string, keyword: string, highlight = true) =>
  mount(ChatMessageRow, { props: { item: row({ content, highlight }), keyword } }).find('.chat-row__text')

describe('a text bubble', () => {
  // The keyword is taken literally though case is ignored: "A.B" hits "a.b" and "A.B" but not
  // "axb", which a dot read as a pattern would match.
  it.each([
    ['. * [ < &', 'a . * [ < & b . * [ < &', ['. * [ < &', '. * [ < &']],
    ['<img src=x onerror=alert(1)>', 'x <img src=x onerror=alert(1)> y', ['<img src=x onerror=alert(1)>']],
    ['A.B', 'a.b axb A.B', ['a.b', 'A.B']],
  ])('marks %s literally and makes no element of the text', (keyword, content, hits) => {
    const text = bubble(content, keyword)
    expect(text.text()).toBe(content)
    expect(text.findAll('.chat-row__hit').map((h) => h.text())).toEqual(hits)
    // Only the marks are elements: nothing in the text became one.
    expect(text.findAll('*').length).toBe(hits.length)
    expect(text.find('img').exists()).toBe(false)
  })

  it('shows line breaks and markup of a row loaded without a keyword as they are', () => {
    const text = bubble('<b>第一行</b>\n第二行', '第', false)
    // `textContent` is compared untrimmed, so the tags and the line break must come through as
    // characters.
    expect(text.element.textContent).toBe('<b>第一行</b>\n第二行')
    expect(text.findAll('*')).toHaveLength(0)
  })
})

describe('marks of own rows', () => {
  // For own rows, -1 shows the sending mark and -2 the re-send mark; 0 and 2 show neither and
  // differ only in the read text.
  it.each([
    [-1, '发送中', '未读'],
    [-2, '重新发送', '未读'],
    [0, null, '未读'],
    [2, null, '已读'],
  ])('state %i', (state, mark, read) => {
    const wrapper = mount(ChatMessageRow, { props: { item: row({ display: 'right', state, content: 'x' }) } })
    expect(wrapper.find('.chat-row__read').text()).toBe(read)
    // Searches for both marks at once, so a row showing the wrong one, or both, fails too.
    const marks = wrapper.findAll('[aria-label="发送中"], [aria-label="重新发送"]')
    expect(marks.map((m) => m.attributes('aria-label'))).toEqual(mark ? [mark] : [])
  })

  it('re-sends from the failure mark only', async () => {
    const wrapper = mount(ChatMessageRow, {
      props: { item: row({ display: 'right', state: -2, content: 'x' }) },
    })
    await wrapper.find('[aria-label="重新发送"]').trigger('click')
    expect(wrapper.emitted('resubmit')).toHaveLength(1)
  })
})

describe('a long press on a bubble', () => {
  it.each([
    ['text', { type: 'text' as const, content: '你好' }, '.chat-row__text', undefined],
    ['picture', { type: 'img' as const, imageUrl: 'http://x/p.png' }, '.chat-row__picture', 'preview'],
    ['voice', { type: 'voice' as const, voiceUrl: 'http://x/v.mp3' }, '.chat-row__voice', 'play'],
  ])('on a %s opens the menu, and the click that ends it is no tap', async (_name, over, selector, tap) => {
    // The fake clock must be in place before the press starts its timer, or advancing it would
    // have no effect.
    vi.useFakeTimers()
    const outside = vi.fn()
    const wrapper = mount(ChatMessageRow, { props: { item: row(over) }, attachTo: document.body })
    // Listens on the row's parent, so it hears only clicks that the row lets bubble out.
    wrapper.element.parentElement?.addEventListener('click', outside)
    const el = wrapper.find(selector)
    await el.trigger('pointerdown')
    // The threshold is 500 ms: nothing at 499, one `longpress` a millisecond later.
    vi.advanceTimersByTime(499)
    expect(wrapper.emitted('longpress')).toBeUndefined()
    vi.advanceTimersByTime(1)
    expect(wrapper.emitted('longpress')).toHaveLength(1)
    await el.trigger('pointerup')
    // A browser sends this click after the finger lifts. It must neither count as a tap nor reach
    // the parent, where it would look like a click outside the menu just opened.
    await el.trigger('click')
    expect(outside).not.toHaveBeenCalled()
    if (tap) expect(wrapper.emitted(tap)).toBeUndefined()
    // The next tap is a tap again.
    await el.trigger('click')
    // Pictures and voice keep their taps to themselves; a text's reaches the window.
    if (tap) expect(wrapper.emitted(tap)).toHaveLength(1)
    // Only the second click can arrive here: 0 for a picture or voice, 1 for text.
    expect(outside).toHaveBeenCalledTimes(tap ? 0 : 1)
    wrapper.unmount()
    vi.useRealTimers()
  })

  it('a short press opens nothing', async () => {
    vi.useFakeTimers()
    const wrapper = mount(ChatMessageRow, { props: { item: row({ content: '你好' }) } })
    const el = wrapper.find('.chat-row__text')
    await el.trigger('pointerdown')
    vi.advanceTimersByTime(200)
    await el.trigger('pointerup')
    // Runs well past the 500 ms, so a timer that the release failed to cancel would fire here.
    vi.advanceTimersByTime(1000)
    expect(wrapper.emitted('longpress')).toBeUndefined()
    vi.useRealTimers()
  })
})

describe('group rows', () => {
  const sender = { userId: '2002', userName: '<i>李师傅</i>', avatar: '', phone: '', position: '' }
  // An absent `userInfo` and a null one differ: absent means a private row without a name, null a
  // group sender without a profile, who gets the placeholder.
  it.each<[string, Partial<MessageRow>, string | null]>([
    ['another member’s row under their name, as text', { userInfo: sender }, '<i>李师傅</i>'],
    ['a sender without a profile under the placeholder', { userInfo: null }, '群成员'],
    ['an own row under no name', { userInfo: sender, display: 'right' }, null],
    ['a private row under no name', {}, null],
  ])('shows %s', (_case, over, name) => {
    const wrapper = mount(ChatMessageRow, { props: { item: row({ content: 'x', ...over }) } })
    const shown = wrapper.find('.chat-row__sender')
    expect(shown.exists() ? shown.text() : null).toBe(name)
    // The name holds an `i` tag, so finding such an element would mean it was rendered as HTML.
    expect(wrapper.find('i').exists()).toBe(false)
  })

  it('shows no read mark on an own notice', () => {
    const wrapper = mount(ChatMessageRow, {
      props: { item: row({ display: 'right', state: 9, content: '群公告\n停水' }) },
    })
    expect(wrapper.find('.chat-row__read').exists()).toBe(false)
  })

  it.each([
    ['join', '你成功邀请"<b>x</b>"加入了群聊'],
    ['mute', '"李师傅"已被禁言'],
  ] as const)('draws a %s line centred as text', (type, content) => {
    // A line row carries only key, type, content and time, so the component must draw it without
    // the message fields.
    const wrapper = mount(ChatMessageRow, { props: { item: { key: 'l', type, content, createdAt: 0 } } })
    expect(wrapper.find('.chat-row__line').text()).toBe(content)
    expect(wrapper.find('b').exists()).toBe(false)
  })
})
