/** Yuan as whole fen, rounded to the nearest fen: 19.99 gives 1999, never a fraction of a fen. */
export function yuanToFen(yuan: number): number {
  return Math.round(yuan * 100)
}

/** Fen as yuan taken to two decimals, written without trailing zeros: 1999 "19.99", 2000 "20", 1990 "19.9". */
export function fenToPlainYuan(fen: number): string {
  return String(Number((fen / 100).toFixed(2)))
}
