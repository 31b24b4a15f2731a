import type { Plugin } from 'vite'

/** Placeholder until the logger's source-position transform lands. */
export function sourcePosition(): Plugin {
  return { name: 'orvane-source-position' }
}
