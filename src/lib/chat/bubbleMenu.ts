// The long-press menu of a chat bubble: which entries a row offers, the menu's size, and where it
// opens beside the pressed bubble.
import { isMessage, type ChatItem, type MessageRow } from './chatRows'

export type BubbleEvent = 'copy' | 'del' | 'translate' | 'recall' | 'receipt'
export type BubbleEntry = { name: string; icon: string; eventName: BubbleEvent }

/** An own message can be recalled for this long after it was sent. */
export const RECALL_WINDOW_S = 120
export const MENU_HEIGHT = 83.5
export const COPIED_TEXT = '已复制'

export type MenuOptions = {
  /** Epoch seconds at the press. */
  now: number
  /** The group chat: recall from states 0 and 2 only, and the receipt entry. */
  group?: boolean
}

const ENTRIES: ReadonlyArray<BubbleEntry & { offered(row: MessageRow, o: MenuOptions): boolean }> = [
  { name: '复制', icon: 'description', eventName: 'copy', offered: (row) => row.type === 'text' },
  { name: '删除', icon: 'delete-o', eventName: 'del', offered: () => true },
  { name: '转文字', icon: 'exchange', eventName: 'translate', offered: (row) => row.type === 'voice' },
  {
    name: '撤回',
    icon: 'revoke',
    eventName: 'recall',
    offered: (row, o) =>
      row.display === 'right' &&
      o.now - row.createdAt < RECALL_WINDOW_S &&
      (o.group ? row.state === 0 || row.state === 2 : row.state >= 0),
  },
  {
    name: '回执',
    icon: 'passed',
    eventName: 'receipt',
    offered: (row, o) => !!o.group && row.display === 'right' && [0, 2, 9].includes(row.state),
  },
]

/** The entries of a row's menu, in menu order. */
export function menuEntries(row: MessageRow, options: MenuOptions): BubbleEntry[] {
  return ENTRIES.filter((e) => e.offered(row, options)).map(({ name, icon, eventName }) => ({
    name,
    icon,
    eventName,
  }))
}

/** Pixels: each entry 24 wide, 30 between entries, 25 of padding at each end. */
export const menuWidth = (entries: number): number => 24 * entries + 30 * (entries - 1) + 50

export type Rect = { top: number; left: number; width: number; height: number }

export type BubbleConfig = {
  top: number
  /** -750 while hidden. */
  left: number
  opacity: 0 | 1
  /** "top": the arrow on the menu's upper edge, the menu under the bubble. */
  arrowType: 'top' | 'bottom'
  arrowLeft: number
  option: BubbleEntry[]
  data: MessageRow | null
}

export const closedMenu = (): BubbleConfig => ({
  top: 0,
  left: -750,
  opacity: 0,
  arrowType: 'bottom',
  arrowLeft: 0,
  option: [],
  data: null,
})

/**
 * Where the menu opens: above the bubble when there is room for it under the navigation bar, else
 * below; centred on the bubble, or pinned `margin` px from the screen edge on the bubble's side
 * when the bubble is narrower than the menu.
 */
export function placeMenu(
  bubble: Rect,
  own: boolean,
  size: { width: number; height: number },
  windowWidth: number,
  margin = 15,
): Pick<BubbleConfig, 'top' | 'left' | 'arrowType' | 'arrowLeft'> {
  const { top: T, left: L, width: w, height: h } = bubble
  const W = size.width
  const above = T > size.height + 69
  const vertical = above
    ? { top: T - size.height - 19, arrowType: 'bottom' as const }
    : { top: T + h + 19, arrowType: 'top' as const }
  if (w + 49 < W) {
    const left = own ? windowWidth - W - margin : margin
    return { ...vertical, left, arrowLeft: L - left + w / 2 - 14 }
  }
  return { ...vertical, left: L + w / 2 - W / 2, arrowLeft: W / 2 - 14 }
}

/** The menu opened on a row, or null for lines that have none. */
export function openMenu(
  item: ChatItem,
  bubble: Rect,
  env: { now: number; windowWidth: number; group?: boolean },
): BubbleConfig | null {
  if (!isMessage(item)) return null
  const option = menuEntries(item, { now: env.now, group: env.group })
  const size = { width: menuWidth(option.length), height: MENU_HEIGHT }
  const margin = env.group ? 30 : 15
  const place = placeMenu(bubble, item.display === 'right', size, env.windowWidth, margin)
  return { ...place, opacity: 1, option, data: item }
}
