import { defineAsyncComponent, type App } from 'vue'

// Every screen may use these by tag; each loads with the first screen that shows it.
export const GLOBAL_COMPONENTS = {
  search: defineAsyncComponent(() => import('./search/SearchBar.vue')),
  sieve: defineAsyncComponent(() => import('./sieve/SievePanel.vue')),
  'tab-change': defineAsyncComponent(() => import('./tabs/TabChange.vue')),
  'no-data': defineAsyncComponent(() => import('./NoData.vue')),
  'form-list': defineAsyncComponent(() => import('./form/FormList.vue')),
  'icon-nav': defineAsyncComponent(() => import('./nav/IconNav.vue')),
  'date-picker': defineAsyncComponent(() => import('./picker/DatePicker.vue')),
  timePicker: defineAsyncComponent(() => import('./picker/TimePicker.vue')),
}

type Lazy = { __asyncLoader?: () => Promise<unknown> }

/**
 * Resolves every shared component ahead of the screens that use them: a resolved one mounts in
 * the same pass as its screen, and its files are not linked into the page during a tap.
 */
export function warmGlobalComponents(): Promise<void> {
  return Promise.all(Object.values(GLOBAL_COMPONENTS).map(c => (c as Lazy).__asyncLoader?.())).then(() => {}, () => {})
}

export function registerGlobalComponents(app: App) {
  for (const [tag, c] of Object.entries(GLOBAL_COMPONENTS)) app.component(tag, c)
}

type G = typeof GLOBAL_COMPONENTS
declare module 'vue' {
  interface GlobalComponents {
    search: G['search']
    sieve: G['sieve']
    'tab-change': G['tab-change']
    'no-data': G['no-data']
    'form-list': G['form-list']
    'icon-nav': G['icon-nav']
    'date-picker': G['date-picker']
    timePicker: G['timePicker']
  }
}
