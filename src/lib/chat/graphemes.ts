// Text as the user sees it: characters, an emoji with its joiners or a flag each count as one.

const segmenter =
  typeof Intl !== 'undefined' && 'Segmenter' in Intl
    ? new Intl.Segmenter(undefined, { granularity: 'grapheme' })
    : null

/** The text without its last character as shown. */
export function withoutLastCharacter(text: string): string {
  if (!text) return ''
  if (!segmenter) return Array.from(text).slice(0, -1).join('')
  let last = 0
  for (const { index } of segmenter.segment(text)) last = index
  return text.slice(0, last)
}
