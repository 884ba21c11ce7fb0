import type { EventBus, Listener } from './types'

/** Listeners run in registration order; removing one leaves the others. */
export function createBus(): EventBus {
  const map = new Map<string, Listener[]>()
  return {
    on(name, fn) {
      map.set(name, [...(map.get(name) ?? []), fn])
    },
    off(name, fn) {
      if (!fn) return void map.delete(name)
      map.set(name, (map.get(name) ?? []).filter(f => f !== fn))
    },
    emit(name, payload) {
      // copy, so a listener that removes itself does not skip its neighbour
      for (const fn of [...(map.get(name) ?? [])]) fn(payload)
    },
  }
}
