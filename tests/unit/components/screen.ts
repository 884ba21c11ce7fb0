import { defineComponent, h, type Component } from 'vue'
import { mount, type VueWrapper } from '@vue/test-utils'
import { createBus, type EventBus } from '@/platform'
import { PAGE_KEY } from '@/platform/hooks'
import type { PageEntry } from '@/platform'
import { useScreenBus } from '@/common'

let nextId = 1000

/** A page of its own for components under test, as the page stack would give them. */
export function fakeScreen(route = `pages/test/${nextId}`) {
  const entry = {
    id: nextId++, route, query: {}, config: { path: route, load: async () => ({}) }, component: {}, title: '',
    hooks: { show: [], hide: [], ready: [], unload: [], pullDownRefresh: [], reachBottom: [], pageScroll: [] },
    exposed: {}, refreshing: false,
  } as unknown as PageEntry
  const provide = { [PAGE_KEY as symbol]: entry }
  let bus: EventBus = createBus()
  const probe = mount(defineComponent({ setup() { bus = useScreenBus(); return () => null } }), { global: { provide } })
  probe.unmount()
  return {
    entry,
    /** The bus the screen's components share. */
    bus,
    /** Mounts a component on this screen. */
    mount<C extends Component>(component: C, options: Record<string, any> = {}): VueWrapper<any> {
      return mount(component as any, { ...options, attachTo: document.body, global: { ...(options.global ?? {}), provide } })
    },
  }
}

/** A host rendering several children on one screen, so they share its bus. */
export function many(render: () => ReturnType<typeof h>[]) {
  return defineComponent({ render: () => h('div', render()) })
}
