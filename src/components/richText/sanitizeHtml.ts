// Outside HTML reduced to text formatting and pictures before it reaches the page.
import DOMPurify from 'dompurify'

const KEPT_TAGS = [
  'p',
  'br',
  'h1',
  'h2',
  'h3',
  'h4',
  'h5',
  'h6',
  'strong',
  'em',
  'b',
  'i',
  'u',
  'ul',
  'ol',
  'li',
  'blockquote',
  'table',
  'caption',
  'thead',
  'tbody',
  'tfoot',
  'tr',
  'th',
  'td',
  'img',
]

const KEPT_ATTRIBUTES = ['src', 'alt', 'title', 'width', 'height', 'colspan', 'rowspan']

/** Dropped with everything inside them, not just unwrapped. */
const DROPPED_WITH_CONTENT = ['form', 'object', 'embed', 'applet', 'select', 'button', 'textarea']

const WEB_PICTURE = /^https?:\/\//i

const purifier = DOMPurify()

// A picture is kept only with a web address: data:, blob:, javascript: and relative sources go.
purifier.addHook('afterSanitizeAttributes', (node) => {
  if (node.nodeName === 'IMG' && !WEB_PICTURE.test((node as Element).getAttribute('src') ?? '')) {
    node.parentNode?.removeChild(node)
  }
})

/** The markup with only paragraphs, headings, emphasis, lists, quotes, tables and web pictures left. */
export function sanitizeHtml(html: string): string {
  return purifier.sanitize(html, {
    ALLOWED_TAGS: KEPT_TAGS,
    ALLOWED_ATTR: KEPT_ATTRIBUTES,
    ADD_FORBID_CONTENTS: DROPPED_WITH_CONTENT,
    ALLOW_DATA_ATTR: false,
    ALLOW_ARIA_ATTR: false,
  })
}
