import { onBeforeUnmount, ref, type Ref } from 'vue'

export const PRESS_START_MS = 100
export const PRESS_STAY_MS = 200

export interface PressedLook<K> {
  /** The key of the item that looks pressed, or null. */
  pressed: Ref<K | null>
  /** Touch start on an item: it looks pressed once the finger has stayed `startMs`. */
  press(key: K): void
  /** Touch end or cancel: the look stays `stayMs`, then goes. */
  release(): void
}

/** A pressed look for one item at a time, shown a moment after the finger lands and kept a moment after. */
export function usePressedLook<K>(startMs = PRESS_START_MS, stayMs = PRESS_STAY_MS): PressedLook<K> {
  const pressed = ref<K | null>(null) as Ref<K | null>
  let starting: ReturnType<typeof setTimeout> | undefined
  let staying: ReturnType<typeof setTimeout> | undefined
  const clear = (): void => {
    clearTimeout(starting)
    clearTimeout(staying)
  }
  onBeforeUnmount(clear)
  return {
    pressed,
    press(key) {
      clear()
      pressed.value = null
      starting = setTimeout(() => (pressed.value = key), startMs)
    },
    release() {
      clearTimeout(starting)
      if (pressed.value === null) return
      staying = setTimeout(() => (pressed.value = null), stayMs)
    },
  }
}
