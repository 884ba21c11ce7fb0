/*
 * Checks what a list from useShownList asks for and holds as its screen is shown and scrolled. A
 * fake screen records the hooks, the test fires them by hand, and the fake server answers by page
 * number.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { defineComponent } from 'vue'
import { useShownList } from '@/common'
import { fakeScreen } from './components/screen'
import { freshApp, flush, ok } from './helpers'

describe('a list shown again on every show', () => {
  let fake: ReturnType<typeof freshApp>
  beforeEach(() => {
    fake = freshApp()
    fake.http.handler = req => {
      const page = Number(new URLSearchParams(req.body).get('page'))
      // Pages 1 and 2 have one row each and page 3 on is empty.
      return ok({ code: 0, data: page < 3 ? [{ page }] : [] })
    }
  })

  it('starts from page 1 on each show with the filter of that moment, and pages on at the bottom', async () => {
    const filter = { kw: 'a' }
    let list!: ReturnType<typeof useShownList<{ page: number }>>
    const screen = fakeScreen()
    // The filter is copied inside data(), so a later change to kw can reach the next request.
    screen.mount(defineComponent({ setup() { list = useShownList({ url: '/x/list', key: 'data', data: () => ({ ...filter }) }); return () => null } }))
    const run = async (hook: 'show' | 'reachBottom') => {
      for (const fn of screen.entry.hooks[hook]) fn()
      await flush()
    }
    const sent = () => fake.http.requests.map(r => Object.fromEntries(new URLSearchParams(r.body)))

    await run('show')
    await run('reachBottom')
    expect(list.holder.state.list).toEqual([{ page: 1 }, { page: 2 }])
    filter.kw = 'b'
    await run('show')
    // The second show replaces both earlier rows instead of adding to them.
    expect(list.holder.state.list).toEqual([{ page: 1 }])
    expect(sent()).toEqual([{ kw: 'a', page: '1' }, { kw: 'a', page: '2' }, { kw: 'b', page: '1' }])
  })
})
