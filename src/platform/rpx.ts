const RPX = /(-?\d*\.?\d+)rpx\b/g

/** Rewrites `Nrpx` into a length relative to the phone column's width (`--rpx`, set on :root). */
export function rpxToCss(value: string): string {
  return value.replace(RPX, (_m, n: string) => {
    const num = Number(n)
    return num === 0 ? '0' : `calc(${num} * var(--rpx))`
  })
}
