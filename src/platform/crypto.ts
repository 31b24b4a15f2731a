// Hashing and Base64 through the platform's Web Crypto; the only place that touches crypto.subtle.

const utf8 = new TextEncoder()

/** Standard Base64 ("=" fill) of raw bytes. */
export function base64OfBytes(bytes: Uint8Array): string {
  let binary = ''
  for (const byte of bytes) binary += String.fromCharCode(byte)
  return btoa(binary)
}

/** Standard Base64 of a text's UTF-8 bytes. */
export function base64OfText(text: string): string {
  return base64OfBytes(utf8.encode(text))
}

/** HMAC-SHA1 of a text's UTF-8 bytes under a text key, as Base64 of the 20-byte digest. */
export async function hmacSha1Base64(key: string, text: string): Promise<string> {
  const secret = await crypto.subtle.importKey(
    'raw',
    utf8.encode(key),
    { name: 'HMAC', hash: 'SHA-1' },
    false,
    ['sign'],
  )
  const digest = await crypto.subtle.sign('HMAC', secret, utf8.encode(text))
  return base64OfBytes(new Uint8Array(digest))
}
