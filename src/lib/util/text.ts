/** The text without its tags: every "<…>" run of at least one character, within one line. */
export function getText(text = ''): string {
  return text.replace(/<.+?>/g, '')
}

/**
 * Replaces every occurrence of `pattern`, left to right and without overlap. Both the
 * pattern and the replacement are taken literally: callers pass typed search keywords and
 * Base64 characters such as "+", so neither may be read as a regular expression or "$&".
 */
export function formatText(text: string, pattern?: string, replacement = ''): string {
  if (!pattern) return text
  return text.split(pattern).join(replacement)
}

/** The entries of a comma-separated text, such as a list of picture addresses; none for an empty or absent text. */
export function commaList(text: string | null | undefined): string[] {
  return (text ?? '')
    .split(',')
    .map((entry) => entry.trim())
    .filter(Boolean)
}
