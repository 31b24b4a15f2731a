/**
 * An amount in fen as yuan with two decimals. Anything that is not a finite number, or a
 * text holding one, gives "-"; so do null, missing and blank amounts, which would
 * otherwise read as 0 and show a price nobody set.
 */
export function fen2yuan(amount: number | string | null | undefined): string {
  if (typeof amount === 'string' ? !amount.trim() : typeof amount !== 'number') return '-'
  const fen = Number(amount)
  if (!Number.isFinite(fen)) return '-'
  return (fen / 100).toFixed(2)
}
