/*
 * Mounts the message card on hand-made listed records and checks what it draws and when it emits
 * `open`. The route is set directly as `pagePath`, so no route table or loading takes part.
 */
import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import PushRecordCard from './PushRecordCard.vue'
import type { ListedPushRecord } from './pushRecords'
import { makePushRecord } from './pushRecords.testing'

/**
 * Starts as read, unlike the unread default of `makePushRecord`, so a dot appears only where a
 * case sets `viewFlag` to '0'.
 */
const makeListed = (over: Partial<ListedPushRecord> = {}): ListedPushRecord => ({
  ...makePushRecord({ viewFlag: '1' }),
  pagePath: '/pages/client/pages/home/propertyNotice/details/index',
  ...over,
})

const mountCard = (record: ListedPushRecord, icon = '/pages/x.png', timeInHeader = false) =>
  mount(PushRecordCard, { props: { record, icon, timeInHeader } })

describe('a message card', () => {
  it('should open only a message that leads somewhere', async () => {
    const linked = mountCard(makeListed())
    await linked.trigger('click')
    expect(linked.emitted('open')).toHaveLength(1)
    expect(linked.find('.push-card__footer').text()).toBe('查看详情')

    // An empty `pagePath` is what `listedRecords` gives a type without a row: the tap must stay
    // silent, and neither the footer nor a `role` may suggest that the card can be pressed.
    const plain = mountCard(makeListed({ pagePath: '' }))
    await plain.trigger('click')
    expect(plain.emitted('open')).toBeUndefined()
    expect(plain.find('.push-card__footer').exists()).toBe(false)
    expect(plain.attributes('role')).toBeUndefined()
  })

  it.each([
    ['an icon, read', '/pages/x.png', '1', 1, 0],
    ['an icon, unread', '/pages/x.png', '0', 1, 1],
    ['no icon, unread', '', '0', 0, 1],
    ['no icon, read', '', '1', 0, 0],
  ])('should draw %s', (_, icon, viewFlag, icons, dots) => {
    const card = mountCard(makeListed({ viewFlag }), icon)
    expect(card.findAll('.push-card__icon')).toHaveLength(icons)
    expect(card.findAll('.push-card__dot')).toHaveLength(dots)
  })

  it('should put the time in the header only where asked', () => {
    expect(mountCard(makeListed()).find('.push-card__time').exists()).toBe(false)
    expect(mountCard(makeListed(), '', true).find('.push-card__time').text()).toBe('2026-03-02 10:30:00')
  })
})
