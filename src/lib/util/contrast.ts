// Contrast between a text colour and its background, as WCAG computes it.

/** Relative luminance of `#rgb` or `#rrggbb`; null for any other notation. */
export function luminance(colour: string): number | null {
  const hex = /^#([0-9a-f]{3}|[0-9a-f]{6})$/i.exec(colour.trim())?.[1]
  if (!hex) return null
  const full = hex.length === 3 ? [...hex].map((c) => c + c).join('') : hex
  const [r, g, b] = [0, 2, 4].map((at) => {
    const v = parseInt(full.slice(at, at + 2), 16) / 255
    return v <= 0.03928 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4
  })
  return 0.2126 * r + 0.7152 * g + 0.0722 * b
}

/** The contrast ratio of two colours, 1 to 21; null when either cannot be read. */
export function contrastRatio(a: string, b: string): number | null {
  const la = luminance(a)
  const lb = luminance(b)
  if (la === null || lb === null) return null
  return (Math.max(la, lb) + 0.05) / (Math.min(la, lb) + 0.05)
}

/** The ratio small text needs. */
export const SMALL_TEXT_CONTRAST = 4.5

/**
 * The first of `choices` that small text can be read in on `background`, else the one with the most
 * contrast; the first choice when the background cannot be read.
 */
export function readableOn(background: string, choices: readonly string[]): string {
  const rated = choices.map((c) => ({ c, ratio: contrastRatio(c, background) }))
  const fine = rated.find((r) => r.ratio !== null && r.ratio >= SMALL_TEXT_CONTRAST)
  if (fine) return fine.c
  const best = rated.reduce((a, b) => ((b.ratio ?? 0) > (a.ratio ?? 0) ? b : a), rated[0])
  return best.ratio === null ? choices[0] : best.c
}
