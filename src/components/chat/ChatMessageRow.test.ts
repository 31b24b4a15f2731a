import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import type { MessageRow } from '@/lib/chat/chatRows'
import ChatMessageRow from './ChatMessageRow.vue'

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

const bubble = (content: string, keyword: string, highlight = true) =>
  mount(ChatMessageRow, { props: { item: row({ content, highlight }), keyword } }).find('.chat-row__text')

describe('a text bubble', () => {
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
    expect(text.element.textContent).toBe('<b>第一行</b>\n第二行')
    expect(text.findAll('*')).toHaveLength(0)
  })
})

describe('marks of own rows', () => {
  it.each([
    [-1, '发送中', '未读'],
    [-2, '重新发送', '未读'],
    [0, null, '未读'],
    [2, null, '已读'],
  ])('state %i', (state, mark, read) => {
    const wrapper = mount(ChatMessageRow, { props: { item: row({ display: 'right', state, content: 'x' }) } })
    expect(wrapper.find('.chat-row__read').text()).toBe(read)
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
