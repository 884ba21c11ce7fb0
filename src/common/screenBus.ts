import { inject, provide, type InjectionKey } from 'vue'
import { createBus, usePage, type EventBus, type PageEntry } from '@/platform'

const KEY: InjectionKey<EventBus> = Symbol('screen-bus')
const perPage = new WeakMap<PageEntry, EventBus>()

/**
 * The bus of the screen a component lives on: the shared components' broadcasts
 * ("updateFilter", "searchValueFn", "tabChangeIndex") reach only that screen.
 * A page has one by itself; a tab body calls `provideScreenBus` to have its own.
 */
export function useScreenBus(): EventBus {
  const own = inject(KEY, null)
  if (own) return own
  const page = usePage()
  let bus = perPage.get(page)
  if (!bus) perPage.set(page, (bus = createBus()))
  return bus
}

export function provideScreenBus(): EventBus {
  const bus = createBus()
  provide(KEY, bus)
  return bus
}
