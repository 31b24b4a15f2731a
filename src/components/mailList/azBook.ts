import { onBeforeUnmount, ref, shallowRef } from 'vue'
import { api, type AzCommunityState } from '@/api'
import { createLatest } from '@/composables/latestList'
import { debounced, type Clock, pageClock } from '@/lib/clock'
import { useSessionStore } from '@/store'
import { groupAz, type AzBook } from './addressBook'

/** How long the search waits after the last keystroke. */
export const SEARCH_WAIT_MS = 500

/**
 * An A-Z address book: loaded at once, and again 500 ms after the search text last changed. Only
 * the reply to the latest text is shown, and a reply without a list keeps the book as it was.
 */
export function useAzBook(communityState: AzCommunityState, clock: Clock = pageClock) {
  const store = useSessionStore()
  const userName = ref('')
  const book = shallowRef<AzBook>({ list: [], indexList: [], total: 0 })
  const load = createLatest(
    (text: string) =>
      api.MAILLIST_GETAZCOMMUNICATIONLIST({
        userName: text,
        appUserId: store.userInfo.userId,
        communityState,
      }),
    (reply) => {
      const next = groupAz(reply.data)
      if (next) book.value = next
    },
  )
  const search = debounced((text: string) => void load(text), SEARCH_WAIT_MS, clock)
  onBeforeUnmount(search.cancel)
  const getText = (text: string) => {
    userName.value = text
    search(text)
  }
  return { userName, book, load: () => load(userName.value), getText }
}
