import { computed, ref, type CSSProperties } from 'vue'
import { cardLooks, clampOffset, settleCard, swipeDistance } from './cards'

/** What the swipe reads of a pointer event. */
export type SwipePointer = Pick<PointerEvent, 'clientX' | 'clientY' | 'pointerId' | 'currentTarget'>

/** A move this short in both directions does not tell a swipe from a scroll yet. */
const DECIDE_PX = 8
const SETTLE = '230ms ease'

/**
 * The sign-in cards' carousel: the track follows a sideways drag, each card's scale and opacity follow
 * it too, and on release the carousel settles on a card. A drag that starts upright is left to the page.
 */
export function useCardSwipe(count: number) {
  const current = ref(0)
  /** The element holding the cards; `measure` reads the swipe distance from it. */
  const track = ref<HTMLElement | null>(null)
  const distance = ref(0)
  const offset = ref(0)
  const dragging = ref(false)
  let drag: { x: number; y: number; id: number; horizontal: boolean | null } | null = null

  const looks = computed(() => cardLooks(count, current.value, offset.value, distance.value))
  const trackStyle = computed<CSSProperties>(() => ({
    transform: `translateX(${-current.value * distance.value + offset.value}px)`,
    transition: dragging.value ? 'none' : `transform ${SETTLE}`,
  }))
  const cardStyle = (i: number): CSSProperties => ({
    transform: `scale(${looks.value[i].scale})`,
    opacity: looks.value[i].opacity,
    transition: dragging.value ? 'none' : `transform ${SETTLE}, opacity ${SETTLE}`,
  })

  /** Once the cards are laid out. */
  function measure(): void {
    const [first, second] = Array.from(track.value?.children ?? []) as HTMLElement[]
    if (first && second) distance.value = swipeDistance(first.offsetLeft, second.offsetLeft)
  }

  function onPointerDown(e: SwipePointer): void {
    drag = { x: e.clientX, y: e.clientY, id: e.pointerId, horizontal: null }
  }
  function onPointerMove(e: SwipePointer): void {
    if (!drag || e.pointerId !== drag.id) return
    const dx = e.clientX - drag.x
    const dy = e.clientY - drag.y
    if (drag.horizontal === null) {
      if (Math.abs(dx) < DECIDE_PX && Math.abs(dy) < DECIDE_PX) return
      drag.horizontal = Math.abs(dx) > Math.abs(dy)
      if (drag.horizontal) {
        dragging.value = true
        ;(e.currentTarget as HTMLElement | null)?.setPointerCapture?.(e.pointerId)
      }
    }
    if (drag.horizontal) offset.value = clampOffset(count, current.value, dx, distance.value)
  }
  function onPointerEnd(): void {
    if (!drag) return
    if (drag.horizontal) current.value = settleCard(count, current.value, offset.value, distance.value)
    drag = null
    dragging.value = false
    offset.value = 0
  }

  return { current, track, trackStyle, cardStyle, measure, onPointerDown, onPointerMove, onPointerEnd }
}
