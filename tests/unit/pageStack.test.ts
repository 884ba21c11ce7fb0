/*
 * Drives the page stack with small screens that count their own lifecycle hooks, then checks
 * preloading and a paged list on the same stack. The pages object and its stack outlive a single
 * test, while the counts are emptied and the page list is registered anew before each one.
 * Navigation is asynchronous, so settle() has to run between a step and the check of what it did.
 */
import { describe, expect, it, beforeEach, vi } from 'vitest'
import { defineComponent, h, nextTick } from 'vue'
import { mount } from '@vue/test-utils'
import { onHide, onLoad, onReachBottom, onShow, onUnload, pages, registerPages } from '@/platform'
import PageStack from '@/platform/PageStack.vue'
import { usePagedList } from '@/common/paging'
import { flush, freshApp, ok } from './helpers'

type Counts = Record<string, number>
const counts: Record<string, Counts> = {}
const queries: Record<string, unknown> = {}

function screen(name: string) {
  return defineComponent({
    setup() {
      // Counters belong to the name, not the instance: a second page of the same name goes on
      // where the first stopped. bottom is added when it first fires, so an unexpected one breaks
      // the exact comparisons below.
      const c = (counts[name] ??= { load: 0, show: 0, hide: 0, unload: 0 })
      onLoad(q => { c.load++; queries[name] = q })
      onShow(() => c.show++)
      onHide(() => c.hide++)
      onUnload(() => c.unload++)
      onReachBottom(() => (c.bottom = (c.bottom ?? 0) + 1))
      return () => h('div', { class: `screen-${name}` }, name)
    },
  })
}

async function settle() {
  await pages.settled()
  await nextTick()
  await flush()
}

beforeEach(() => {
  // Emptied in place, since counts is a constant that the screens share.
  for (const k of Object.keys(counts)) delete counts[k]
  registerPages(['a', 'b', 'c'].map(n => ({ path: `pages/${n}`, title: n.toUpperCase(), load: async () => screen(n) })))
})

describe('page stack', () => {
  it('counts hooks through push, push, back, replace and relaunch', async () => {
    const wrapper = mount(PageStack)
    // The steps build on one another and the counts add up, so their order matters. A visible page
    // that is replaced or relaunched away gets unload without a further hide, as c shows with hide
    // 0 and unload 1. The last step drops b's old counts first, so the new b starts from zero.
    const steps: Array<[string, () => Promise<void>, Record<string, Counts>]> = [
      ['push a', () => pages.reLaunch('/pages/a'), { a: { load: 1, show: 1, hide: 0, unload: 0 } }],
      ['push b', () => pages.navigateTo('/pages/b'), {
        a: { load: 1, show: 1, hide: 1, unload: 0 }, b: { load: 1, show: 1, hide: 0, unload: 0 } }],
      ['back', () => pages.navigateBack(), {
        a: { load: 1, show: 2, hide: 1, unload: 0 }, b: { load: 1, show: 1, hide: 0, unload: 1 } }],
      ['replace a with c', () => pages.redirectTo('/pages/c'), {
        a: { load: 1, show: 2, hide: 1, unload: 1 }, b: { load: 1, show: 1, hide: 0, unload: 1 }, c: { load: 1, show: 1, hide: 0, unload: 0 } }],
      ['relaunch b', async () => { delete counts.b; await pages.reLaunch('/pages/b') }, {
        a: { load: 1, show: 2, hide: 1, unload: 1 }, b: { load: 1, show: 1, hide: 0, unload: 0 }, c: { load: 1, show: 1, hide: 0, unload: 1 } }],
    ]
    for (const [name, step, expected] of steps) {
      await step()
      await settle()
      // The name stands on both sides so that a failure tells its step.
      expect({ name, counts }).toEqual({ name, counts: expected })
    }
    expect(pages.stack.map(p => p.route)).toEqual(['pages/b'])
    wrapper.unmount()
  })

  it('keeps the page below mounted and decodes the query once', async () => {
    const wrapper = mount(PageStack)
    await pages.reLaunch('/pages/a')
    // %26 must not split the query, so the parts are cut before decoding. %E0%A4%A is no valid
    // escape, decodeURIComponent would throw on it, and it is handed over as it came.
    await pages.navigateTo('/pages/b?name=%E7%8E%8B%26%E4%BA%94&bad=%E0%A4%A&plain=a+b')
    await settle()
    expect(queries.b).toEqual({ name: '王&五', bad: '%E0%A4%A', plain: 'a b' })
    expect(wrapper.find('.screen-a').exists()).toBe(true)
    expect(wrapper.findAll('.px-page--hidden')).toHaveLength(1)
    expect(wrapper.find('.px-page:not(.px-page--hidden) .px-navbar__title').text()).toBe('B')
    wrapper.unmount()
  })

  it('refuses a route that is not in the page list', async () => {
    await expect(pages.navigateTo('/pages/nowhere')).rejects.toMatchObject({ errMsg: expect.stringContaining('not found') })
  })

  it('takes the browser back button as one step back', async () => {
    const wrapper = mount(PageStack)
    await pages.reLaunch('/pages/a')
    await pages.navigateTo('/pages/b')
    await pages.navigateTo('/pages/c')
    await settle()
    // With three pages open, one event takes off c and leaves a and b.
    window.dispatchEvent(new PopStateEvent('popstate'))
    await settle()
    expect(pages.stack.map(p => p.route)).toEqual(['pages/a', 'pages/b'])
    wrapper.unmount()
  })
})

describe('preload', () => {
  it('fetches a screen\'s code without opening it, and a failed or unknown one stays quiet', async () => {
    const loaded: string[] = []
    registerPages([
      { path: 'pages/a', load: async () => { loaded.push('a'); return screen('a') } },
      { path: 'pages/broken', load: async () => { loaded.push('broken'); throw new Error('offline') } },
    ])
    // The stack may hold pages of earlier tests, so its depth is compared and not expected to be
    // zero.
    const depth = pages.stack.length
    // None of the three calls is awaited; a rejection let through would be reported by Vitest as
    // an unhandled error.
    pages.preload('/pages/a?x=1')
    pages.preload('/pages/broken')
    pages.preload('/pages/none')
    await flush()
    expect(loaded).toEqual(['a', 'broken'])
    expect(pages.stack).toHaveLength(depth)
  })
})

describe('a list that does not fill its page', () => {
  /** A page with one paged list, loaded on opening and at every reach-bottom. */
  const listPage = defineComponent({
    setup() {
      const rows = usePagedList()
      const more = () => rows.next({ url: '/x' })
      onLoad(more)
      onReachBottom(more)
      return () => h('ul', (rows.holder.state.list ?? []).map(r => h('li', String(r.id))))
    },
  })

  // happy-dom lays nothing out: the body is given a screen's height and its content one of its own
  it.each<[string, number, number, string[]]>([
    ['loads pages until one comes back empty, quietly', 3, 0, ['1', '2', '3', '4']],
    ['asks an empty first page once', 0, 0, ['1']],
    ['waits for the user once its rows reach past the screen', 3, 5000, ['1']],
  ])('%s', async (_, full, height, asked) => {
    const fake = freshApp()
    // The first `full` pages hold one row each, later ones none. With 3, page 4 is the empty
    // answer that ends the loading; with 0, page 1 already is.
    fake.http.handler = r => {
      const p = Number(new URLSearchParams(r.body).get('page'))
      return ok({ code: 0, list: p <= full ? [{ id: p }] : [] })
    }
    // Against the 800 below, a height of 0 leaves the screen unfilled and loading goes on, while
    // 5000 runs past it and waits for a scroll.
    const tall = vi.spyOn(HTMLElement.prototype, 'scrollHeight', 'get').mockReturnValue(height)
    const screenHigh = vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(800)
    registerPages([{ path: 'pages/list', load: async () => listPage }])
    // the stack is opened before it is drawn, so no page left by another test loads again
    await pages.reLaunch('/pages/list')
    const wrapper = mount(PageStack)
    // More rounds than the four requests expected at most, so one too many would have time to show
    // up.
    for (let i = 0; i < 6; i++) await settle()
    expect(fake.http.requests.map(r => new URLSearchParams(r.body).get('page'))).toEqual(asked)
    expect(fake.ui.toasts).toEqual([])
    tall.mockRestore()
    screenHigh.mockRestore()
    wrapper.unmount()
  })
})
