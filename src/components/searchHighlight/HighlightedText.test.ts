import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import HighlightedText from './HighlightedText.vue'

describe('a field with the keyword marked', () => {
  it.each([
    ['A.B', 'a.b', ['A.B']],
    ['axb', 'a.b', []],
    ['水&电联合检修', '水&电', ['水&电']],
    ['<img src=x>', 'img', ['img']],
    ['灯管', '', []],
  ])('should draw "%s" searched for "%s" as text, marking %j', (text, keyword, marks) => {
    const wrapper = mount(HighlightedText, { props: { text, keyword } })
    expect(wrapper.text()).toBe(text)
    expect(wrapper.findAll('mark').map((m) => m.text())).toEqual(marks)
    // markup in the field stays text
    expect(wrapper.find('img').exists()).toBe(false)
  })
})
