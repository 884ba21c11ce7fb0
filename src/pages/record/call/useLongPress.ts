import { onBeforeUnmount } from 'vue'

/** A press held this long counts as a long press. */
export const LONG_PRESS_MS = 500

/** Pointer handlers that run `fn` once a press has been held; moving away or lifting ends it. */
export function useLongPress(fn: () => void) {
  let timer: ReturnType<typeof setTimeout> | undefined
  const end = () => {
    if (timer) clearTimeout(timer)
    timer = undefined
  }
  const start = () => {
    end()
    timer = setTimeout(() => {
      timer = undefined
      fn()
    }, LONG_PRESS_MS)
  }
  onBeforeUnmount(end)
  return { onPointerdown: start, onPointerup: end, onPointerleave: end, onPointercancel: end }
}
