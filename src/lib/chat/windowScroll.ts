// The one scroll view of the staff and group chat windows: measured scrolls to the end, the 1 px
// nudge when the bar rises, and older pages put on top with the row that was on top kept in place.
import { prependPage, type ChatItem } from './chatRows'
import { olderPageOffset } from './chatScroll'

export const SCROLL_DELAY_MS = 200
export const PLACE_DELAY_MS = 500

export interface ChatView {
  listHeight(): number
  scrollTo(top: number): void
  afterRender(): Promise<void>
}

/** The window's fields the scroll view reads and writes. */
export type ScrolledWindow = {
  chatList: ChatItem[]
  chatScrollTop: number
  lastScrollHeight: number
  isToTheTop: boolean
  reqParam: { pageNo: number }
}

const delay = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms))

export function createWindowScroll(s: ScrolledWindow, view: ChatView) {
  // One load at a time: an arrival at the top while a page is placed waits for the next.
  let loading = false

  function setScroll(top: number): void {
    s.chatScrollTop = top
    view.scrollTo(top)
  }

  /** Measured: the list's height, 200 ms after the call. */
  async function toBottom(): Promise<void> {
    await delay(SCROLL_DELAY_MS)
    await view.afterRender()
    const height = view.listHeight()
    setScroll(height)
    s.lastScrollHeight = height
  }

  /** The bar rose: the offset changes by a pixel, so the view settles at its end again. */
  const nudge = () => setScroll(s.chatScrollTop + 1)

  /** The list's height once a page has been in place for 500 ms. */
  async function measured(): Promise<number> {
    await delay(PLACE_DELAY_MS)
    await view.afterRender()
    return view.listHeight()
  }

  /** Runs a load unless one runs already. */
  async function exclusive(load: () => Promise<void>): Promise<void> {
    if (loading) return
    loading = true
    try {
      await load()
    } finally {
      loading = false
    }
  }

  /** The list's top was reached: the next older page goes on top; `readPage` gives null on failure. */
  function olderPage(readPage: (pageNo: number) => Promise<ChatItem[] | null>): Promise<void> {
    if (s.chatList.length === 0 || s.isToTheTop || loading) return Promise.resolve()
    return exclusive(async () => {
      if (s.lastScrollHeight === 0) s.lastScrollHeight = view.listHeight()
      s.reqParam.pageNo += 1
      const older = await readPage(s.reqParam.pageNo)
      if (!older) return
      s.chatList = prependPage(older, s.chatList)
      const height = await measured()
      setScroll(olderPageOffset(height, s.lastScrollHeight))
      s.lastScrollHeight = height
    })
  }

  return { setScroll, toBottom, nudge, measured, exclusive, olderPage }
}
