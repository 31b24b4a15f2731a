// The stand-in's searches: a field holds a keyword when the card's highlight finds it there, so
// every record a search returns shows its match.
import { highlightSegments } from '../src/lib/searchHighlight.ts'

/** Literal and case-insensitive; an empty keyword is held by every field. */
export const holdsKeyword = (field: string | null | undefined, keyword: string): boolean =>
  keyword === '' || highlightSegments(field ?? '', keyword).some((s) => s.match)
