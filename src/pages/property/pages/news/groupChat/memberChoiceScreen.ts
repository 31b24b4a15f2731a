// The member list of the removal and muting screens: read from the chat store, narrowed as the search
// text grows, rebuilt from the store when the text is emptied.
import { ref, type Ref } from 'vue'
import { $sqlite } from '@/plugin/SQLite'
import { narrowed, othersOf, type MemberEntry } from './memberChoice'

export function useMemberChoice<T extends MemberEntry>(
  ready: () => Promise<unknown>,
  ownId: () => string,
  build: (members: MemberEntry[]) => T[],
) {
  const rows = ref([]) as Ref<T[]>
  const keyword = ref('')
  const groupId = ref('')
  // A rebuild that a newer search overtook is dropped.
  let seq = 0

  async function reload(): Promise<void> {
    const mine = ++seq
    await ready()
    const entries = await $sqlite.service.chatGroup.findAllGroupMember(groupId.value)
    if (mine === seq) rows.value = build(othersOf(entries ?? [], ownId()))
  }

  function search(text: string): Promise<void> {
    keyword.value = text
    if (!text) return reload()
    seq += 1
    rows.value = narrowed(rows.value, text)
    return Promise.resolve()
  }

  return { rows, keyword, groupId, reload, search }
}
