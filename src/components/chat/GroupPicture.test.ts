/*
 * Mounts the group picture with one, two and five avatars and checks its count class and the image
 * sources it renders.
 */
import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import GroupPicture from './GroupPicture.vue'

describe('GroupPicture', () => {
  it.each([
    ['one avatar fills the picture', ['a.png'], 1, ['a.png']],
    ['a blank avatar shows the default one', ['a.png', ''], 2, ['a.png', 'avatar_default.png']],
    ['more than four show the first four', ['1', '2', '3', '4', '5'], 4, ['1', '2', '3', '4']],
  ])('should lay out by count: %s', (_, avatars, count, shown) => {
    const wrapper = mount(GroupPicture, { props: { avatars } })
    expect(wrapper.classes()).toContain(`group-picture--${count}`)
    const sources = wrapper.findAll('img').map((img) => img.attributes('src') ?? '')
    expect(sources).toHaveLength(shown.length)
    // Sources are matched only at their end, so a path in front of the file name passes; the dot
    // is escaped to stand for itself.
    shown.forEach((end, i) => expect(sources[i]).toMatch(new RegExp(`${end.replace('.', '\\.')}$`)))
  })
})
