// Hold-to-talk on an element: a press, its moves and its release as pointer events. The pointer is
// captured at the press, so the moves and the release arrive even when the finger leaves the button.

export interface HoldHandlers {
  /** Page y of the press. */
  start(pageY: number): void
  move(pageY: number): void
  /** The press ended: released, or taken away by the system. */
  end(): void
}

export function bindHoldToTalk(element: HTMLElement, handlers: HoldHandlers): () => void {
  let pointer: number | null = null
  const down = (event: PointerEvent) => {
    if (pointer !== null || event.button > 0) return
    pointer = event.pointerId
    try {
      element.setPointerCapture(event.pointerId)
    } catch {
      // a pointer that is already gone can't be captured; its release still comes
    }
    event.preventDefault()
    handlers.start(event.pageY)
  }
  const move = (event: PointerEvent) => {
    if (event.pointerId === pointer) handlers.move(event.pageY)
  }
  const up = (event: PointerEvent) => {
    if (event.pointerId !== pointer) return
    pointer = null
    handlers.end()
  }
  const menu = (event: Event) => event.preventDefault()
  element.addEventListener('pointerdown', down)
  element.addEventListener('pointermove', move)
  element.addEventListener('pointerup', up)
  element.addEventListener('pointercancel', up)
  element.addEventListener('contextmenu', menu)
  return () => {
    element.removeEventListener('pointerdown', down)
    element.removeEventListener('pointermove', move)
    element.removeEventListener('pointerup', up)
    element.removeEventListener('pointercancel', up)
    element.removeEventListener('contextmenu', menu)
  }
}
