// The chosen day of the manager's day screens: its label and its `sdate`, today at first; each
// choice loads again.
import { ref } from 'vue'
import { dayLabelOf, pickedDayOf, sdateOf, type PickedDay } from '@/lib/patrol'

export function useDayPick(load: () => Promise<void>) {
  const currentDate = ref('')
  const reqParam = ref({ sdate: '' })
  function pickDay(day: PickedDay): void {
    currentDate.value = dayLabelOf(day)
    reqParam.value.sdate = sdateOf(day)
    void load()
  }
  return { currentDate, reqParam, pickDay, pickToday: () => pickDay(pickedDayOf(new Date())) }
}
