const KEPT = /^[a-z0-9_]$/
const MAX_LENGTH = 100
const HEAD_LENGTH = 64

/**
 * A file name for any text: lower-case letters, digits and "_" stay, every other UTF-16 unit becomes "-" and
 * its four hex digits. "-" is never kept, so two texts never meet in one name; upper case is escaped too, for
 * file systems that ignore case. A name that would grow too long keeps its head and ends in "~" and a hash
 * of the whole text ("~" never appears in a short name).
 */
export function safeFileName(text: string): string {
  let name = ''
  for (let i = 0; i < text.length; i++) {
    const unit = text[i]
    name += KEPT.test(unit) ? unit : '-' + text.charCodeAt(i).toString(16).padStart(4, '0')
  }
  if (name.length <= MAX_LENGTH) return name
  return name.slice(0, HEAD_LENGTH) + '~' + fnv1a64(text)
}

/** FNV-1a over the UTF-16 units, 64 bits, as 16 hex digits. */
function fnv1a64(text: string): string {
  const prime = 0x100000001b3n
  const mask = 0xffffffffffffffffn
  let hash = 0xcbf29ce484222325n
  for (let i = 0; i < text.length; i++) {
    hash ^= BigInt(text.charCodeAt(i))
    hash = (hash * prime) & mask
  }
  return hash.toString(16).padStart(16, '0')
}
