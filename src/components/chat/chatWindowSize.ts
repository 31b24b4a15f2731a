// The height a chat window gives its messages: the window less the nav bar above and the input bar
// below, less the keyboard while the bar is raised; and the window's tap anywhere.
import { computed, onMounted, ref } from 'vue'
import { getSystemInfoSync } from '@/platform/device'
import { useSessionStore } from '@/store'

/** What the window asks of its input bar. */
type InputBar = { height(): number; raised(): boolean; globalClick(): void }

export function useChatWindowSize(options: {
  menu: { close(): void }
  /** The bar rose: the messages should settle at their end again. */
  nudge(): void
}) {
  const store = useSessionStore()
  const nav = ref<HTMLElement | null>(null)
  const bar = ref<InputBar | null>(null)
  const chatHeight = ref(0)
  const keyboardHeight = computed(() => store.appInfo.keyboard.height)

  function computeChatWindows(): void {
    const { windowHeight } = getSystemInfoSync()
    const top = nav.value?.getBoundingClientRect().bottom ?? 0
    const raised = bar.value?.raised() ?? false
    chatHeight.value = Math.max(
      0,
      windowHeight - (bar.value?.height() ?? 0) - top - (raised ? keyboardHeight.value : 0),
    )
    if (raised) options.nudge()
  }
  onMounted(() => setTimeout(computeChatWindows, 1))

  /** A tap anywhere on the window closes the bar's panels and the menu. */
  function globalClick(): void {
    bar.value?.globalClick()
    options.menu.close()
  }

  return { nav, bar, chatHeight, keyboardHeight, computeChatWindows, globalClick }
}
