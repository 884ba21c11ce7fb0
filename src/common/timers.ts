/** Timeouts and intervals of one screen, so that all of them end when it goes. */
export function createTimers() {
  const live = new Set<ReturnType<typeof setTimeout>>()
  return {
    timeout(fn: () => void, ms: number) {
      const id = setTimeout(() => { live.delete(id); fn() }, ms)
      live.add(id)
      return id
    },
    interval(fn: () => void, ms: number) {
      const id = setInterval(fn, ms)
      live.add(id)
      return id
    },
    clear(id: ReturnType<typeof setTimeout>) {
      clearTimeout(id)
      clearInterval(id)
      live.delete(id)
    },
    clearAll() {
      for (const id of live) { clearTimeout(id); clearInterval(id) }
      live.clear()
    },
  }
}
export type Timers = ReturnType<typeof createTimers>
