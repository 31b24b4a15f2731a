import { inject, type InjectionKey } from 'vue'
import type { ScreenEntry } from './stack'

export const SCREEN_KEY: InjectionKey<ScreenEntry> = Symbol('screen')

/** The screen that the calling component belongs to. */
export function useScreen(): ScreenEntry {
  const entry = inject(SCREEN_KEY, null)
  if (!entry) throw new Error('screen hooks are only available inside a screen')
  return entry
}
