/*
 * Exercises the order list's state in a bare host component, without the real screen. Canned
 * answers per API path feed it, and the tests compare its tabs, rows and filter columns with the
 * requests it sent. The main concern is order: replies are held back and released late to show
 * that only the latest tab and month count. The last tests follow the filter panel, where a tap
 * loads the next column and a confirm turns the picks into a new list request.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { defineComponent, nextTick } from 'vue'
import { mount, type VueWrapper } from '@vue/test-utils'
import type { HttpReply, HttpRequest, PageEntry } from '@/platform'
import { PAGE_KEY } from '@/platform/hooks'
import { useStore } from '@/store'
import { useOrderMode, type OrderMode } from '@/pages/agenda/orders/useOrderMode'
import { flush, freshApp, ok } from './helpers'

let fake: ReturnType<typeof freshApp>
let wrapper: VueWrapper | undefined
/**
 * Keyed by the path after "v2.". The handler looks the path up on each request, so a test may
 * replace an entry midway; a path with no entry gets an empty list.
 */
let answers: Record<string, (body: Record<string, string>) => HttpReply | Promise<HttpReply>>

const pathOf = (r: HttpRequest) => r.url.split('v2.')[1]
/**
 * Form values come back as strings, which is why the expected bodies hold page '1' and userid
 * '3002'.
 */
const bodyOf = (r: HttpRequest) => Object.fromEntries(new URLSearchParams(r.body))
const sent = (path: string) => fake.http.requests.filter(r => pathOf(r) === path).map(bodyOf)
const settle = async () => {
  // One reply can set off another request, so several flushes run before the final tick updates
  // the view.
  for (let i = 0; i < 5; i++) await flush()
  await nextTick()
}

/** A reply the test lets go when it wants. */
function held(data: unknown) {
  // The promise's executor runs at once and replaces this empty function. The returned wrapper
  // looks the variable up when called, so it reaches the real resolver.
  let release = () => {}
  const reply = new Promise<HttpReply>(resolve => (release = () => resolve(ok(data))))
  return { reply, release: () => release() }
}

function mode(): OrderMode {
  let m: OrderMode | undefined
  // The composable has to run inside a component's setup, as it injects the page entry. The host
  // renders nothing and only carries the result out.
  const Host = defineComponent({ setup: () => ((m = useOrderMode()), () => null) })
  wrapper = mount(Host, { global: { provide: { [PAGE_KEY as symbol]: { hooks: {} } as unknown as PageEntry } } })
  return m!
}

beforeEach(() => {
  fake = freshApp()
  // Months count from 0 here, so 4 is May and the mode must start on 2026-05.
  fake.clock.now = () => new Date(2026, 4, 20).getTime()
  useStore().token = 'tok'
  answers = {
    'Order/order_tab': () => ok({ code: 0, list: [{ name: '已预定', num: 1 }], level: 0 }),
    'Order/order_list': b => ok({ code: 0, list: [{ id: `${b.type}-${b.date}-${b.page}` }] }),
  }
  fake.http.handler = r => answers[pathOf(r)]?.(bodyOf(r)) ?? ok({ code: 0, list: [] })
})
afterEach(() => wrapper?.unmount())

describe('the order mode', () => {
  it('starts on the current month and keeps only rows of the latest tab and month', async () => {
    const m = mode()
    const slow = held({ code: 0, list: [{ id: 'stale' }] })
    // Only the first page of May's 'reserve' tab is held back; other requests are answered at
    // once.
    answers['Order/order_list'] = b => (b.type === 'reserve' && b.page === '1' && b.date === '2026-05' ? slow.reply : ok({ code: 0, list: [{ id: `${b.type}-${b.date}` }] }))
    m.reload()
    expect(m.orderDate.date).toBe('2026.05')
    m.chooseTab(2)
    await settle()
    // The stale reply lands after the tab has changed and must not replace or join the 'executed'
    // rows.
    slow.release()
    await settle()
    expect(m.list.value.map(r => r.id)).toEqual(['executed-2026-05'])

    m.chooseMonth('2026-11')
    await settle()
    expect(m.list.value.map(r => r.id)).toEqual(['executed-2026-11'])
    // Two tab requests, one for the reload and one for the new month; choosing a tab asks only for
    // rows.
    expect(sent('Order/order_tab').map(b => b.date)).toEqual(['2026-05', '2026-11'])
    // a tap on the chosen tab asks nothing
    const asked = sent('Order/order_list').length
    m.chooseTab(2)
    expect(sent('Order/order_list').length).toBe(asked)
  })

  it('applies the tabs of the latest month only, and shows the scope once a reply allows it', async () => {
    const m = mode()
    // This late reply would both bring old tabs and, by its level 1, open the scope column.
    // Neither may happen once June has been chosen.
    const slow = held({ code: 0, list: [{ name: '旧', num: 9 }], level: 1 })
    answers['Order/order_tab'] = b => (b.date === '2026-05' ? slow.reply : ok({ code: 0, list: [{ name: '新', num: 1 }], level: 0 }))
    m.reload()
    m.chooseMonth('2026-06')
    await settle()
    slow.release()
    await settle()
    expect(m.tabs.value).toEqual([{ name: '新', num: 1 }])
    expect(m.filterLists[0].show).toBe(false)
    // The level counts as text too, so '1' must show the column just as the number would.
    answers['Order/order_tab'] = () => ok({ code: 0, list: [], level: '1' })
    m.reload()
    await settle()
    expect(m.filterLists[0].show).toBe(true)
  })

  // A department is sent as `deptid` and a search as `vague`. An emptied search still goes out,
  // with an empty value, instead of being skipped.
  it.each([
    ['a lecturer department', { key: 'teacherdept', value: 11, index: 0 }, { deptid: '11' }],
    ['a search', { key: 'search', value: '莫', index: -1 }, { vague: '莫' }],
    ['an emptied search', { key: 'search', value: '', index: -1 }, { vague: '' }],
  ])('fills and opens the lecturer column for %s', async (_, report, body) => {
    const m = mode()
    answers['Addressbook/teacher_select'] = () => ok({ code: 0, list: [{ value: 2004, title: '莫演示' }] })
    m.onTrigger(report)
    await settle()
    expect(sent('Addressbook/teacher_select')).toEqual([body])
    expect(m.filterLists[5]).toMatchObject({ open: true, list: [{ value: 2004, title: '莫演示', select: false }] })
  })

  it('walks the scope cascade and takes it back on my orders and on reset', async () => {
    const m = mode()
    answers['Addressbook/dept_user'] = () => ok({ code: 0, division: [{ value: 1, title: '事业部', children: [{ value: 11, title: '一部' }] }] })
    answers['Addressbook/member'] = () => ok({ code: 0, list: [{ value: 3002, title: '安示例' }] })
    const cols = m.filterLists
    // Acts as the panel does on a tap: it first marks the one chosen option in the column, then
    // reports the column's key, value and index.
    const tap = async (col: number, i: number) => {
      const list = cols[col].list as Array<{ value: unknown; select?: boolean }>
      list.forEach((o, k) => (o.select = k === i))
      m.onTrigger({ key: cols[col].key, value: list[i].value, index: i })
      await settle()
    }
    // Company scope, then the division with value 1, then its child 11. That last value is the
    // `deptid` with which the colleagues are fetched.
    await tap(0, 1)
    await tap(1, 0)
    await tap(2, 0)
    expect(sent('Addressbook/member')).toEqual([{ deptid: '11' }])
    expect(cols.slice(1, 4).map(c => c.show)).toEqual([true, true, true])
    expect(cols[3].list).toEqual([{ value: 3002, title: '安示例', select: false, children: undefined }])

    m.onConfirm({ area: [1], shiyebu: [1], deptId: [11], userid: [3002], teacherid: [] })
    await settle()
    expect(sent('Order/order_list').at(-1)).toMatchObject({ userid: '3002' })

    // Going back to my orders hides the three dependent columns and empties them, so no earlier
    // colleague can remain picked.
    await tap(0, 0)
    expect(cols.slice(1, 4).map(c => [c.show, c.list])).toEqual([[false, []], [false, []], [false, []]])
    m.onConfirm({ area: [0], userid: [], teacherid: [2001] })
    await settle()
    // An exact match: the body has no `userid` entry at all, not even an empty one.
    expect(sent('Order/order_list').at(-1)).toEqual({ teacherid: '2001', date: '2026-05', type: 'reserve', page: '1' })

    m.onReset()
    m.onConfirm({ area: [], userid: [], teacherid: [] })
    await settle()
    // Lecturer 2001 from the confirm before must be gone after the reset, leaving an empty
    // `teacherid`.
    expect(sent('Order/order_list').at(-1)).toEqual({ teacherid: '', date: '2026-05', type: 'reserve', page: '1' })
  })
})
