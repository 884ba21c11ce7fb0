import { toNum } from '@/common/num'
import type { Timers } from '@/common/timers'

/**
 * Counts the course days up: 1 at once, then after 3.8 s a tenth of the figure (rounded up)
 * every 66 ms until it is reached. A figure that is not a positive number shows at once.
 */
export function countCourseDays(value: unknown, show: (n: number) => void, timers: Timers) {
  const target = toNum(value)
  if (!Number.isFinite(target) || target <= 0) return show(Number.isFinite(target) ? target : 0)
  const step = Math.ceil(target / 10)
  let n = 1
  show(n)
  timers.timeout(() => {
    const id = timers.interval(() => {
      n += step
      if (n >= target) {
        n = target
        timers.clear(id)
      }
      show(n)
    }, 66)
  }, 3800)
}

/** A figure that runs from 0 to 59 over 5.5 s, then shows itself. */
export function countToFigure(value: unknown, show: (v: string) => void, timers: Timers) {
  let n = 0
  show('0')
  const id = timers.interval(() => {
    n++
    if (n < 59) return show(String(n))
    timers.clear(id)
    show(String(value ?? ''))
  }, 5500 / 59)
}
