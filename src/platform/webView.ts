// Web pages shown inside the app: which addresses may open, and the frame's sandbox.

/** An absolute http or https address; anything else (javascript:, data:, file:, relative) is refused. */
export function webAddress(text: unknown): URL | null {
  if (typeof text !== 'string' || !text) return null
  try {
    const url = new URL(text)
    return url.protocol === 'http:' || url.protocol === 'https:' ? url : null
  } catch {
    return null
  }
}

/**
 * The frame's sandbox for an address. Scripts and forms run; a page of another origin keeps its
 * own origin (its cookies and storage), but a page of the app's own origin gets none, since with
 * both it could reach into the app and lift the sandbox.
 */
export function sandboxFor(url: URL, appOrigin = location.origin): string {
  const base = 'allow-scripts allow-forms'
  return url.origin === appOrigin ? base : `${base} allow-same-origin`
}

/**
 * The page a setting names: an http(s) address, or a path on the app's own origin (as the
 * stand-in's pages are given); anything else is refused like `webAddress`.
 */
export function settingAddress(text: string, base: string = location.href): URL | null {
  if (!text) return null
  try {
    return webAddress(new URL(text, base).href)
  } catch {
    return null
  }
}
