// The scroll view a chat window's logic drives, as its frame draws it.
import { nextTick, type Ref } from 'vue'
import type { ChatView } from '@/lib/chat/windowScroll'

type Frame = { listHeight(): number; scrollTo(top: number): void }

/** The frame is asked only once the screen runs, so the window's logic may be made before it. */
export const frameView = (frame: Ref<Frame | null>): ChatView => ({
  listHeight: () => frame.value?.listHeight() ?? 0,
  scrollTo: (top) => frame.value?.scrollTo(top),
  afterRender: () => nextTick(),
})
