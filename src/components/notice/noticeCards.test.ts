/*
 * Covers the notice helpers as plain functions, then the card list as a mounted component. The
 * helpers order notices by approval time, pick a cover and build a card; the list is checked for
 * keeping the order it is given, opening the tapped notice and timing its pressed look. Navigation
 * is mocked so the opened address can be read, and fake timers let the press be stepped by the
 * millisecond.
 */
import { mount } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { navigateTo } from '@/platform/screen'
import NoticeCardList from './NoticeCardList.vue'
import { coverImg, newestFirst, noticeCard, type NoticeRecord } from './noticeCards'

vi.mock('@/platform/screen', () => ({ navigateTo: vi.fn(() => Promise.resolve({ ok: true })) }))

const makeNotice = (over: Partial<NoticeRecord> = {}): NoticeRecord => ({
  id: 1,
  title: '停水通知',
  imageUrls: 'https://img.example/a.png',
  noticeTime: '2026-03-05 08:07:00',
  auditTime: '2026-03-05 09:00:00',
  ...over,
})

/**
 * Only the id and the approval time vary, so the resulting id order shows the sorting alone.
 */
const atTime = (id: number, auditTime: string): NoticeRecord => makeNotice({ id, auditTime })
const ids = (list: { id: number | string }[]) => list.map((n) => n.id)

describe('newestFirst', () => {
  // Equal times compare as 0 and the sort is stable, so ids 1 and 2 stay in that order behind 3.
  // An empty time becomes minus infinity and falls behind even a notice from 2020.
  it.each([
    [
      'a later element newest',
      [atTime(1, '2026-03-01 09:00:00'), atTime(2, '2026-01-01 09:00:00'), atTime(3, '2026-03-09 09:00:00')],
      [3, 1, 2],
    ],
    [
      'equal times in reply order',
      [atTime(1, '2026-03-01 09:00:00'), atTime(2, '2026-03-01 09:00:00'), atTime(3, '2026-03-02 09:00:00')],
      [3, 1, 2],
    ],
    [
      // as text "2026-3-9" sorts above "2026-03-10"; as a time it is a day older
      'two date-time forms',
      [atTime(1, '2026-3-9 20:00'), atTime(2, '2026-03-10 08:00:00'), atTime(3, '2026/03/09 21:00:00')],
      [2, 3, 1],
    ],
    ['an unreadable time last', [atTime(1, ''), atTime(2, '2020-01-01 00:00:00')], [2, 1]],
  ])('should order %s', (_name, notices, expected) => {
    expect(ids(newestFirst(notices))).toEqual(expected)
  })
})

describe('coverImg', () => {
  // An absent or null list is read as empty text, and splitting empty text still gives one empty
  // piece, so the cover is '' and not undefined.
  it.each([
    ['one picture', 'https://img.example/a.png', 'https://img.example/a.png'],
    ['several', 'https://img.example/a.png,https://img.example/b.png', 'https://img.example/a.png'],
    ['empty', '', ''],
    ['absent', undefined, ''],
    ['null', null, ''],
  ])('should take the cover of %s', (_name, imageUrls, expected) => {
    expect(coverImg(imageUrls)).toBe(expected)
  })
})

describe('noticeCard', () => {
  // The fixture's two times differ, 08:07 for the notice and 09:00 for its approval, so a card
  // dated by the wrong field would fail here.
  it('should date the card by the notice time, not the approval', () => {
    expect(noticeCard(makeNotice())).toEqual({
      id: 1,
      title: '停水通知',
      coverImg: 'https://img.example/a.png',
      date: '2026年03月05日 08:07',
    })
  })
})

describe('the notice card list', () => {
  // Fake timers must be in place before a touch starts its delay; the navigation mock is shared,
  // so its calls are cleared for each test.
  beforeEach(() => {
    vi.useFakeTimers()
    vi.mocked(navigateTo).mockClear()
  })
  // Real timers come back so that later tests do not wait on a clock nobody advances.
  afterEach(() => vi.useRealTimers())

  // The older notice stands first on purpose: a list that sorted its own cards would show these
  // two the other way round.
  const list = [
    makeNotice({ id: 9, title: '旧的', auditTime: '2020-01-01 00:00:00' }),
    makeNotice({ id: 4, title: '新的', imageUrls: undefined }),
  ]

  it('should show the cards in the order given and open the tapped notice', async () => {
    const wrapper = mount(NoticeCardList, { props: { list } })
    expect(wrapper.findAll('.notice-card__title').map((t) => t.text())).toEqual(['旧的', '新的'])
    // an absent picture list leaves an empty cover, not a broken picture
    expect(wrapper.findAll('.notice-card')[1].find('img').exists()).toBe(false)
    await wrapper.findAll('.notice-card')[1].trigger('click')
    expect(vi.mocked(navigateTo).mock.calls).toEqual([
      ['/pages/client/pages/home/propertyNotice/details/index?id=4'],
    ])
  })

  // Each limit is checked on both sides: not pressed at 99 ms but pressed at 100, then still
  // pressed 199 ms after the release and not at 200.
  it('should look pressed 100 ms into a touch and for 200 ms after it', async () => {
    const wrapper = mount(NoticeCardList, { props: { list } })
    // The card is looked up anew on each call, so its classes are read as they are after the
    // latest render.
    const card = () => wrapper.findAll('.notice-card')[0]
    const pressed = () => card().classes().includes('notice-card--pressed')
    await card().trigger('touchstart')
    await vi.advanceTimersByTimeAsync(99)
    expect(pressed()).toBe(false)
    await vi.advanceTimersByTimeAsync(1)
    expect(pressed()).toBe(true)
    await card().trigger('touchend')
    await vi.advanceTimersByTimeAsync(199)
    expect(pressed()).toBe(true)
    await vi.advanceTimersByTimeAsync(1)
    expect(pressed()).toBe(false)
    // a tap shorter than the delay never looks pressed
    await card().trigger('touchstart')
    await vi.advanceTimersByTimeAsync(50)
    await card().trigger('touchend')
    // Waiting 500 ms outlasts both delays, so a press still pending from the 50 ms touch would
    // have shown by now.
    await vi.advanceTimersByTimeAsync(500)
    expect(pressed()).toBe(false)
  })
})
