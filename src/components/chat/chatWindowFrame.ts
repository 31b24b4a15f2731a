// The scroll view a chat window's logic drives, as its frame draws it.
import { nextTick, type Ref } from 'vue'
import type { createChatSending } from '@/lib/chat/chatSending'
import type { ChatView } from '@/lib/chat/windowScroll'

type Frame = { listHeight(): number; scrollTo(top: number): void }

/** The frame is asked only once the screen runs, so the window's logic may be made before it. */
export const frameView = (frame: Ref<Frame | null>): ChatView => ({
  listHeight: () => frame.value?.listHeight() ?? 0,
  scrollTo: (top) => frame.value?.scrollTo(top),
  afterRender: () => nextTick(),
})

/** The window's logic as its frame drives it. */
export type FrameChat = Pick<
  ReturnType<typeof createChatSending>,
  'confirmInput' | 'sendVoice' | 'sendPictures'
> & {
  /** The bar rose: the view settles at its end again. */
  nudge(): void
  /** The view's top was reached. */
  scrollTop(): unknown
  /** Typing notices on the field's focus and blur, in a window that sends them. */
  typing?(start: boolean): void
}
