// Where a chat window's hidden view is scrolled to before the views are swapped.

/** An older page above: the row that was on top stays on top. */
export function olderPageOffset(listHeight: number, lastScrollHeight: number): number {
  return listHeight - lastScrollHeight
}

/** Pictures may not have their height yet when a found row is placed: each counts this much. */
export const PICTURE_ALLOWANCE_PX = 600

/**
 * A row found by search: its share of the list's height, plus the allowance for every picture row
 * before it. `types` are the rows' types in list order, date and recall lines included.
 */
export function foundRowOffset(listHeight: number, index: number, types: readonly string[]): number {
  if (types.length === 0) return 0
  const pictures = types.slice(0, index).filter((t) => t === 'img').length
  return Math.floor((listHeight * index) / types.length) + PICTURE_ALLOWANCE_PX * pictures
}
