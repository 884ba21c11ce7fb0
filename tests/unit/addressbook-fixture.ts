import { defineComponent, h, nextTick, provide, type Component } from 'vue'
import { mount, type VueWrapper } from '@vue/test-utils'
import { pages, registerPages, usePage, type Query } from '@/platform'
import PageStack from '@/platform/PageStack.vue'
import { GLOBAL_COMPONENTS, registerGlobalComponents } from '@/components/globals'
import { useStore } from '@/store'
import { TAB_HOST } from '@/common/tabEvents'
import { flush, freshApp, ok } from './helpers'

export type Replies = Record<string, unknown | ((body: Record<string, string>) => unknown)>

/** A fake app server answering by path, keeping what each request sent. */
export function bookServer(fake: ReturnType<typeof freshApp>, replies: Replies) {
  const sent: Array<{ path: string; body: Record<string, string> }> = []
  // a reply given as a function may hold its answer back by returning a promise
  fake.http.handler = async req => {
    const path = req.url.replace(/^.*\/kvtapp\/v2\./, '/')
    const body = Object.fromEntries(new URLSearchParams(req.body ?? ''))
    sent.push({ path, body })
    const r = replies[path]
    return ok(typeof r === 'function' ? await r(body) : r ?? { code: 0 })
  }
  return { sent, paths: () => sent.map(s => s.path), replies }
}

/** A page that shows only its route and query. */
const target = defineComponent({
  setup() {
    const page = usePage()
    return () => h('div', { class: 'target' }, `${page.route}?${JSON.stringify(page.query)}`)
  },
})

/** A tab host that holds one body as its current tab. */
const hostOf = (body: Component, pageName: string) => defineComponent({
  setup() {
    provide(TAB_HOST, { current: () => pageName, showPending: () => false })
    return () => h(body, { pageParam: {} })
  },
})

export const ROUTES = [
  'pages/record/search/search_page', 'pages/record/mail_list/mail_list', 'pages/record/call/call',
  'pages/record/call/set_record', 'pages/record/client/detail', 'pages/record/contact/contact_details',
  'pages/record/contact/teacher_details', 'pages/record/contact/work_details', 'pages/my/accounting/accountingFrom',
  'pages/record/client/add_contact', 'pages/inside/h5/ai_h5', 'pages/inside/course_detail/course_detail', 'pages/record/order/details',
]

/**
 * The app on a fake phone: `screens` maps routes to the screens under test (the others show
 * their route); a tab body passed as `body` sits in a host page at the bottom of the stack.
 */
export async function bookApp(opts: { body?: [Component, string]; screens?: Record<string, Component>; replies?: Replies; start?: string }) {
  const fake = freshApp()
  Object.assign(useStore(), { url: 'https://app.example.test', token: 'tok-1', controller: 'v2' })
  const server = bookServer(fake, opts.replies ?? {})
  const screens: Record<string, Component> = { ...opts.screens }
  if (opts.body) screens['pages/main/main'] = hostOf(...opts.body)
  registerPages([...new Set(['pages/main/main', ...ROUTES, ...Object.keys(screens)])].map(path => ({
    path, load: async () => screens[path] ?? target,
  })))
  // the shared components load lazily: have them in before the first screen draws
  await Promise.all(Object.values(GLOBAL_COMPONENTS).map(c => (c as { __asyncLoader?: () => Promise<unknown> }).__asyncLoader?.()))
  await pages.reLaunch(opts.start ?? '/pages/main/main')
  const wrapper: VueWrapper = mount(PageStack, { attachTo: document.body, global: { plugins: [{ install: registerGlobalComponents }] } })
  await settle()
  return {
    fake, server, wrapper,
    top: () => wrapper.findAll('.px-page').at(-1)!,
    route: () => pages.current()?.route,
    query: (): Query => ({ ...pages.current()?.query }),
    close: () => wrapper.unmount(),
  }
}

/** Lets navigations, replies and async components settle. */
export async function settle() {
  await pages.settled()
  for (let i = 0; i < 6; i++) {
    await flush()
    await nextTick()
  }
}
