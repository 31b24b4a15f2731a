// The renovation records: loaded once, each card handing its row to the detail.
import { api, type Reply } from '@/api'
import type { DecorateDeclare } from '@/api/families/renovation'
import { RENOVATION_DETAIL_ROUTE } from '@/pages'
import { navigateTo, type NavigationResult } from '@/platform/screen'

/** The page event the detail waits for, carrying the row it shows. */
export const DETAIL_DATA_EVENT = 'detailData'

export interface RecordDeps {
  list(): Promise<Reply<unknown>>
  open(row: DecorateDeclare): Promise<unknown>
}

export const recordDeps = (): RecordDeps => ({
  list: () => api.DECORATEDECLARE_GETMYDECORATEDECLARELIST(),
  open: (row) =>
    navigateTo({
      url: RENOVATION_DETAIL_ROUTE,
      success: (res: NavigationResult) => res.eventChannel?.emit(DETAIL_DATA_EVENT, row),
    }),
})

/**
 * The rows of the reply: only an array `data` replaces what the list holds, whatever the code; a
 * call the REST client rejected has shown its own message and changes nothing.
 */
export async function loadDeclarations(
  current: DecorateDeclare[],
  deps: Pick<RecordDeps, 'list'>,
): Promise<DecorateDeclare[]> {
  try {
    const reply = await deps.list()
    return Array.isArray(reply.data) ? (reply.data as DecorateDeclare[]) : current
  } catch {
    return current
  }
}
