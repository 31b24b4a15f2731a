import { ref } from 'vue'
import { onLoad } from '@/platform/screen'
import { useSessionStore } from '@/store'
import { activityCalls, loadActivity, type StaffActivityDetail } from './activityRows'

/** One activity on a staff screen: its id from the address, loaded then and after each step (`init`). */
export function useStaffActivity() {
  const store = useSessionStore()
  const id = ref('')
  const dataSource = ref<StaffActivityDetail | null>(null)

  async function init(): Promise<void> {
    const row = await loadActivity(activityCalls, id.value, store.activityLabel)
    if (row) dataSource.value = row
  }

  onLoad((query) => {
    id.value = query.id ?? ''
    void init()
  })

  return { id, dataSource, init }
}
