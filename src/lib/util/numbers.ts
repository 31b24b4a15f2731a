import { upx2px } from '@/platform/device'

/** The value's text, with a "0" in front when it has fewer than two characters. */
export function formatNumber(value: number | string): string {
  const text = String(value)
  return text[1] ? text : '0' + text
}

/** A whole number from `low` up to `high` - 1. */
export function random(low: number, high: number): number {
  return Math.floor(Math.random() * (high - low)) + low
}

/** Device pixels to layout units (750 to the screen width). */
export function px2rpx(px: number): number {
  return px / (upx2px(100) / 100)
}

/** A figure or a count as a screen writes it: an empty value shows 0. */
export function figureText(value: unknown): string {
  return value === undefined || value === null || value === '' ? '0' : String(value)
}
