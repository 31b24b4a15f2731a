import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import PushRecordCard from './PushRecordCard.vue'

const mountCard = (props: Partial<InstanceType<typeof PushRecordCard>['$props']> = {}) =>
  mount(PushRecordCard, {
    props: {
      icon: '/pages/x.png',
      unread: false,
      title: '停水通知',
      content: '本周六停水',
      linked: true,
      ...props,
    },
  })

describe('a message card', () => {
  it('should open only a message that leads somewhere', async () => {
    const linked = mountCard()
    await linked.trigger('click')
    expect(linked.emitted('open')).toHaveLength(1)
    expect(linked.find('.push-card__footer').text()).toBe('查看详情')

    const plain = mountCard({ linked: false })
    await plain.trigger('click')
    expect(plain.emitted('open')).toBeUndefined()
    expect(plain.find('.push-card__footer').exists()).toBe(false)
    expect(plain.attributes('role')).toBeUndefined()
  })

  it.each([
    ['an icon, read', '/pages/x.png', false, 1, 0],
    ['an icon, unread', '/pages/x.png', true, 1, 1],
    ['no icon, unread', '', true, 0, 1],
    ['no icon, read', '', false, 0, 0],
  ])('should draw %s', (_, icon, unread, icons, dots) => {
    const card = mountCard({ icon, unread })
    expect(card.findAll('.push-card__icon')).toHaveLength(icons)
    expect(card.findAll('.push-card__dot')).toHaveLength(dots)
  })
})
