import { UP_TO_DATE_TOAST } from '@/services/version'

/** The right side of "版本更新": the found version in blue, else that this one is the newest. */
export function versionNote(found: string): { text: string; fresh: boolean } {
  return found ? { text: `有可用新版本${found}`, fresh: true } : { text: UP_TO_DATE_TOAST, fresh: false }
}
