/*
 * Checks which entries a row's menu offers, how wide the menu gets and where it lands beside the
 * bubble. The cases sit on both sides of each limit, with a fixed clock and screen width so that
 * ages and positions are exact. openMenu chains the three steps: the entries give the width, and
 * the width decides the placement.
 */
import { describe, expect, it } from 'vitest'
import { menuEntries, menuWidth, openMenu, placeMenu } from './bubbleMenu'
import type { MessageRow } from './chatRows'

const NOW = 1_700_000_000
/**
 * By default an own text, sent 10 s ago, which qualifies for copy, delete and recall; a case
 * overrides just what should take an entry away or add one.
 */
const row = (over: Partial<MessageRow> = {}): MessageRow => ({
  key: 'k',
  type: 'text',
  id: 7,
  msgId: '900',
  content: '你好',
  imageUrl: '',
  localImageUrl: '',
  voiceUrl: '',
  localVoiceUrl: '',
  avatar: '',
  extend: {},
  time: '10:00',
  state: 0,
  display: 'right',
  createdAt: NOW - 10,
  ...over,
})
const names = (r: MessageRow, group = false) => menuEntries(r, { now: NOW, group }).map((e) => e.name)

describe('menu entries', () => {
  // The recall limit is strict: at 119 s it is offered, at 120 s it is gone. Negative states rule
  // it out whatever the age. Names are compared in menu order.
  it.each<[string, Partial<MessageRow>, string[]]>([
    ['own text, 119 s, sent', { createdAt: NOW - 119 }, ['复制', '删除', '撤回']],
    ['own text, 120 s, sent', { createdAt: NOW - 120 }, ['复制', '删除']],
    ['own text, 119 s, read', { createdAt: NOW - 119, state: 2 }, ['复制', '删除', '撤回']],
    ['own text, 119 s, sending', { createdAt: NOW - 119, state: -1 }, ['复制', '删除']],
    ['own text, 119 s, failed', { createdAt: NOW - 119, state: -2 }, ['复制', '删除']],
    ['own voice, failed', { type: 'voice', state: -2 }, ['删除', '转文字']],
    ['own voice, 119 s, sent', { type: 'voice', createdAt: NOW - 119 }, ['删除', '转文字', '撤回']],
    ['own picture, 120 s', { type: 'img', createdAt: NOW - 120 }, ['删除']],
    ['the peer’s text, 10 s', { display: 'left' }, ['复制', '删除']],
    ['the peer’s picture', { type: 'img', display: 'left' }, ['删除']],
    ['the peer’s voice', { type: 'voice', display: 'left' }, ['删除', '转文字']],
  ])('%s', (_name, over, expected) => {
    expect(names(row(over))).toEqual(expected)
  })

  // State 9 separates the two group rules: it allows the receipt but not the recall. A private
  // chat would accept any state from 0 up for recall.
  it.each([
    [0, ['复制', '删除', '撤回', '回执']],
    [2, ['复制', '删除', '撤回', '回执']],
    [9, ['复制', '删除', '回执']],
    [-1, ['复制', '删除']],
  ])('in the group chat an own text in state %s offers %j', (state, expected) => {
    expect(names(row({ state }), true)).toEqual(expected)
  })

  // For three entries: 24 × 3 + 30 × 2 + 50 = 182, the width used in the placement cases below.
  it.each([
    [1, 74],
    [2, 128],
    [3, 182],
    [4, 236],
  ])('is 24n + 30(n − 1) + 50 wide for %s entries', (n, width) => {
    expect(menuWidth(n)).toBe(width)
  })
})

describe('menu placement', () => {
  const size = { width: 182, height: 83.5 }
  const W = 375
  // The menu goes above only if the bubble's top exceeds 83.5 + 69 = 152.5. At 153 it opens at
  // 50.5; at exactly 152.5 it goes below, at 211.5.
  it.each<[string, number, string, number]>([
    ['room above (T > H + 69)', 153, 'bottom', 153 - 83.5 - 19],
    ['no room above (T = H + 69)', 152.5, 'top', 152.5 + 40 + 19],
    ['a bubble 100 px from the top', 100, 'top', 100 + 40 + 19],
  ])('%s', (_name, top, arrowType, menuTop) => {
    const at = placeMenu({ top, left: 100, width: 200, height: 40 }, true, size, W)
    expect(at).toMatchObject({ arrowType, top: menuTop })
  })

  // A 200 px bubble gives 200 + 49 = 249, not under 182, so the menu is centred at 109. A 60 px
  // one gives 109 and is pinned: an own bubble's menu starts at 375 - 182 - 15 = 178, and its
  // arrow sits at 290 - 178 + 30 - 14 = 128.
  it.each<[string, boolean, number, { left: number; arrowLeft: number }]>([
    // A wide bubble: the menu centred on it.
    ['wide, own', true, 200, { left: 100 + 100 - 91, arrowLeft: 91 - 14 }],
    ['wide, the peer’s', false, 200, { left: 100 + 100 - 91, arrowLeft: 91 - 14 }],
    // w + 49 < W: pinned 15 px from the bubble's side.
    ['narrow, own', true, 60, { left: W - 182 - 15, arrowLeft: 290 - (W - 182 - 15) + 30 - 14 }],
    ['narrow, the peer’s', false, 60, { left: 15, arrowLeft: 290 - 15 + 30 - 14 }],
  ])('%s', (_name, own, width, expected) => {
    // Derived from the width, so that the table needn't repeat it: narrow bubbles start at 290,
    // wide ones at 100.
    const left = width === 60 ? 290 : 100
    expect(placeMenu({ top: 400, left, width, height: 40 }, own, size, W)).toMatchObject(expected)
  })

  // The arrow is measured from the menu's left edge, so a larger margin moves it back by the same
  // amount: here 26, where a margin of 15 would give 41.
  it('pins the group chat’s menu 30 px from the edge', () => {
    expect(placeMenu({ top: 400, left: 40, width: 60, height: 40 }, false, size, W, 30)).toMatchObject({
      left: 30,
      arrowLeft: 40 - 30 + 30 - 14,
    })
  })

  // A date line yields null, so a caller has to handle the case where no menu opens.
  it('opens on message rows only, shown and holding the row', () => {
    const rect = { top: 400, left: 100, width: 200, height: 40 }
    expect(
      openMenu({ key: 'd', type: 'dateTime', content: '2026-03-02' }, rect, { now: NOW, windowWidth: W }),
    ).toBe(null)
    const r = row()
    expect(openMenu(r, rect, { now: NOW, windowWidth: W })).toMatchObject({ opacity: 1, data: r })
  })
})
