// The one scroll view of the staff and group chat windows as the screen holds it: its height under
// the nav bar and over the input bar, taps and scrolls that close the bar's panels and the bubble
// menu, and the voice player that lives as long as the screen.
import { computed, nextTick, onBeforeUnmount, onMounted, ref } from 'vue'
import type ChatInputBar from '@/components/chatInput/ChatInputBar.vue'
import type { ChatView } from '@/lib/chat/windowScroll'
import { createAudioPlayer } from '@/platform/audioPlayer'
import { getSystemInfoSync } from '@/platform/device'
import { useSessionStore } from '@/store'

/** The window's own parts are asked for only once the screen runs, so they may be made after this. */
export function useChatWindowView(window: {
  state: { chatScrollTop: number }
  closeMenu(): void
  /** The bar rose: the view settles at its end again. */
  nudge(): void
  /** The list's top was reached. */
  scrollTop(): void
}) {
  const store = useSessionStore()
  const view = ref<HTMLElement | null>(null)
  const list = ref<HTMLElement | null>(null)
  const bar = ref<InstanceType<typeof ChatInputBar> | null>(null)
  const nav = ref<HTMLElement | null>(null)
  const chatView: ChatView = {
    listHeight: () => list.value?.offsetHeight ?? 0,
    scrollTo: (top) => {
      if (view.value) view.value.scrollTop = top
    },
    afterRender: () => nextTick(),
  }
  const chatHeight = ref(0)
  const keyboardHeight = computed(() => store.appInfo.keyboard.height)

  // Playback goes on after a back press here: the player is let go only with the screen.
  const player = createAudioPlayer()
  onBeforeUnmount(() => player.destroy())
  function playVoice(url: string): void {
    if (player.playing) return player.stop()
    if (url) player.play(url)
  }

  function computeChatWindows(): void {
    const { windowHeight } = getSystemInfoSync()
    const top = nav.value?.getBoundingClientRect().bottom ?? 0
    const raised = bar.value?.raised() ?? false
    chatHeight.value = Math.max(
      0,
      windowHeight - (bar.value?.height() ?? 0) - top - (raised ? keyboardHeight.value : 0),
    )
    if (raised) window.nudge()
  }
  onMounted(() => setTimeout(computeChatWindows, 1))

  function globalClick(): void {
    bar.value?.globalClick()
    window.closeMenu()
  }

  function onViewScroll(event: Event): void {
    const top = (event.target as HTMLElement).scrollTop
    window.state.chatScrollTop = top
    window.closeMenu()
    if (top <= 0) window.scrollTop()
  }

  return {
    view,
    list,
    bar,
    nav,
    chatView,
    chatHeight,
    keyboardHeight,
    playVoice,
    computeChatWindows,
    globalClick,
    onViewScroll,
  }
}
