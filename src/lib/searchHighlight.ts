// Where a search keyword shows in a field: literal, case-insensitive matches, taken left to right
// without overlap, each in the field's own letters. Cards render the segments as text nodes.

export type HighlightSegment = { text: string; match: boolean }

/** Case folded one UTF-16 unit at a time, so every index of the folded text is one of the field's. */
function fold(text: string): string {
  let out = ''
  for (const ch of text) {
    const lower = ch.toLowerCase()
    // A letter whose lower case is longer ("İ") would shift the indices: it keeps its own form.
    out += lower.length === ch.length ? lower : ch
  }
  return out
}

/** The field cut into plain and matching runs; an empty keyword gives the field as one plain run. */
export function highlightSegments(text: string, keyword: string): HighlightSegment[] {
  if (!text) return []
  if (!keyword) return [{ text, match: false }]
  const haystack = fold(text)
  const needle = fold(keyword)
  const segments: HighlightSegment[] = []
  let from = 0
  for (let at = haystack.indexOf(needle); at !== -1; at = haystack.indexOf(needle, from)) {
    if (at > from) segments.push({ text: text.slice(from, at), match: false })
    segments.push({ text: text.slice(at, at + needle.length), match: true })
    from = at + needle.length
  }
  if (from < text.length) segments.push({ text: text.slice(from), match: false })
  return segments
}
