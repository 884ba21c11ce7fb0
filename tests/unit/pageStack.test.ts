import { describe, expect, it, beforeEach } from 'vitest'
import { defineComponent, h, nextTick } from 'vue'
import { mount } from '@vue/test-utils'
import { onHide, onLoad, onReachBottom, onShow, onUnload, pages, registerPages } from '@/platform'
import PageStack from '@/platform/PageStack.vue'
import { flush } from './helpers'

type Counts = Record<string, number>
const counts: Record<string, Counts> = {}
const queries: Record<string, unknown> = {}

function screen(name: string) {
  return defineComponent({
    setup() {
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
  for (const k of Object.keys(counts)) delete counts[k]
  registerPages(['a', 'b', 'c'].map(n => ({ path: `pages/${n}`, title: n.toUpperCase(), load: async () => screen(n) })))
})

describe('page stack', () => {
  it('counts hooks through push, push, back, replace and relaunch', async () => {
    const wrapper = mount(PageStack)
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
      expect({ name, counts }).toEqual({ name, counts: expected })
    }
    expect(pages.stack.map(p => p.route)).toEqual(['pages/b'])
    wrapper.unmount()
  })

  it('keeps the page below mounted and decodes the query once', async () => {
    const wrapper = mount(PageStack)
    await pages.reLaunch('/pages/a')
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
    const depth = pages.stack.length
    pages.preload('/pages/a?x=1')
    pages.preload('/pages/broken')
    pages.preload('/pages/none')
    await flush()
    expect(loaded).toEqual(['a', 'broken'])
    expect(pages.stack).toHaveLength(depth)
  })
})
