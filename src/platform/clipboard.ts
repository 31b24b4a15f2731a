// Clipboard write. The async clipboard needs a secure context and sometimes a permission; a
// selected textarea and the copy command still work in plain web views.

export interface ClipboardEnv {
  clipboard?: Pick<Clipboard, 'writeText'>
  document?: Document
}

function defaultEnv(): ClipboardEnv {
  return {
    clipboard: typeof navigator === 'undefined' ? undefined : navigator.clipboard,
    document: typeof document === 'undefined' ? undefined : document,
  }
}

function copyBySelection(doc: Document, text: string): boolean {
  const area = doc.createElement('textarea')
  area.value = text
  area.setAttribute('readonly', '')
  // Off screen, and never focused in a way that would raise the soft keyboard.
  area.style.cssText = 'position:fixed;top:0;left:-9999px;opacity:0'
  doc.body.appendChild(area)
  try {
    area.select()
    area.setSelectionRange(0, text.length)
    return doc.execCommand('copy')
  } catch {
    return false
  } finally {
    area.remove()
  }
}

/** Puts a text on the clipboard; resolves once it is there, rejects when no way of copying worked. */
export async function setClipboardData(text: string, env: ClipboardEnv = defaultEnv()): Promise<void> {
  if (env.clipboard) {
    try {
      await env.clipboard.writeText(text)
      return
    } catch {
      // Refused (no permission, no focus): try the selection below.
    }
  }
  if (env.document && copyBySelection(env.document, text)) return
  throw new Error('clipboard unavailable')
}
