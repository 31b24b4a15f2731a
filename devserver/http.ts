import type { IncomingMessage, ServerResponse } from 'node:http'

export type Json = null | boolean | number | string | Json[] | { [key: string]: Json }

/** What a stand-in handler sees of a request. */
export interface StandInRequest {
  method: string
  /** Path without the query, e.g. "/api/user/info". */
  path: string
  query: URLSearchParams
  headers: IncomingMessage['headers']
  /** Raw body bytes. */
  body: Buffer
  raw: IncomingMessage
}

export type Handler = (req: StandInRequest, res: ServerResponse) => void | Promise<void>

/** The stand-in's own origin as the caller reached it, for addresses handed to the app. */
export const originOf = (req: StandInRequest): string => `http://${req.headers.host ?? '127.0.0.1'}`

export function sendJson(
  res: ServerResponse,
  status: number,
  body: unknown,
  headers: Record<string, string> = {},
): void {
  const text = JSON.stringify(body)
  res.writeHead(status, { ...headers, 'content-type': 'application/json; charset=utf-8' })
  res.end(text)
}

export function readBody(req: IncomingMessage): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = []
    req.on('data', (c: Buffer) => chunks.push(c))
    req.on('end', () => resolve(Buffer.concat(chunks)))
    req.on('error', reject)
  })
}

/** Parses a multipart or urlencoded body with the platform's own form reader. */
export async function readForm(req: StandInRequest): Promise<FormData> {
  const request = new Request('http://stand-in' + req.path, {
    method: 'POST',
    headers: { 'content-type': String(req.headers['content-type'] ?? '') },
    body: new Uint8Array(req.body),
  })
  return request.formData()
}

export function readJson(req: StandInRequest): unknown {
  if (req.body.length === 0) return {}
  return JSON.parse(req.body.toString('utf8'))
}
