/*
 * Mounts the pig screens and the dynamics list against a fake server and checks what the user sees
 * together with what was sent. A test sets replies with `serve`, mounts with `mountOn`, acts on
 * the page, lets promises run with `settle`, and then reads request bodies through `sent`. The
 * fake app and the list of mounted screens are shared variables renewed around each test. Replies
 * must be in place before mounting, since the screens load as they are created. Delays pass only
 * when a test advances the faked timers.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import type { VueWrapper } from '@vue/test-utils'
import { pages, type HttpRequest } from '@/platform'
import { $ajax } from '@/common/request'
import DynamicList from '@/components/dynamic-list/DynamicList.vue'
import PigHome from '@/pages/pig/index/index.vue'
import { useGoodsPages } from '@/components/goods-list/useGoodsPages'
import { goodsIndex, pigPaths } from '@/api/pig'
import { fakeScreen } from './components/screen'
import { freshApp, ok } from './helpers'

let fake: ReturnType<typeof freshApp>
let mounted: VueWrapper[] = []
beforeEach(() => {
  fake = freshApp()
  // Only the timer functions are faked. Promises still resolve by themselves, which `settle`
  // depends on.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] })
})
afterEach(() => {
  // Screens left mounted would keep their timers and watchers into the next test.
  mounted.forEach(w => w.unmount())
  mounted = []
})

/**
 * Ten microtask rounds let a chain of awaits, from request to reply to state, finish before the
 * final render. No timer moves here, so delays need `advanceTimersByTime`.
 */
const settle = async () => {
  for (let i = 0; i < 10; i++) await Promise.resolve()
  await nextTick()
}
/**
 * An address ending in `v2.pig/Home` gives `pig/Home`, the form used for the keys of `serve`.
 */
const pathOf = (r: HttpRequest) => r.url.split('v2.')[1]
/**
 * The body is form-encoded, so values come back as text: an id of 7 is compared as `'7'`.
 */
const bodyOf = (r: HttpRequest) => Object.fromEntries(new URLSearchParams(r.body))
/**
 * Keeps the order of sending, so `[1]` is the second request to that path.
 */
const sent = (path: string) => fake.http.requests.filter(r => pathOf(r) === path).map(bodyOf)

/** The fake server answers each path with its reply, or a function of the request body. */
function serve(replies: Record<string, unknown | ((body: Record<string, string>) => unknown)>) {
  fake.http.handler = req => {
    const reply = replies[pathOf(req)]
    // A path without a reply answers with a bare code 0. A function is called anew for each
    // request, which lets a reply depend on the page asked for or on a changed variable.
    return ok(typeof reply === 'function' ? reply(bodyOf(req)) : reply ?? { code: 0 })
  }
}

/**
 * The query has to be set before mounting, because a screen may read it while it is being created.
 */
function mountOn<C extends object>(component: C, query: Record<string, string> = {}, props: Record<string, unknown> = {}) {
  const screen = fakeScreen()
  Object.assign(screen.entry.query, query)
  const w = screen.mount(component, { props })
  mounted.push(w)
  return w
}

const item = { id: 7, fromname: 'A', fromnameimg: '', toname: 'B', tonameimg: '', cao: 5, txt: 't', date: 'd', can_del: '1', likelist: [], commentlist: [] }

describe('the dynamics list', () => {
  // Runs after the outer `beforeEach`, which creates the fake app that `serve` writes to. Only
  // page 1 holds an item, so paging comes to an end.
  beforeEach(() => serve({
    'pig/DynamicAll': (b: Record<string, string>) => ({ code: 0, userid: 5, list: b.page === '1' ? [item] : [] }),
    'pig/DynamicMy': { code: 0, list: [] },
    'pig/DynamicComment': { code: 0, name: '我', id: 91 },
  }))

  // Brings the list to the state where the comment box is open. The box is shown 500 ms after
  // "comment" is pressed, hence the advance.
  async function openBox() {
    const w = mountOn(DynamicList)
    await settle()
    await w.get('[data-test="menu-toggle"]').trigger('click')
    expect(w.find('[data-test="delete"]').exists()).toBe(true)
    await w.get('[data-test="comment"]').trigger('click')
    vi.advanceTimersByTime(500)
    return w
  }

  // The component is mounted without a page and still asks for page 1; setting the prop to 1 then
  // counts as a change and asks again.
  it('loads at creation and at every change of its page, asking one user\'s dynamics with "my"', async () => {
    const w = mountOn(DynamicList, {}, { type: 'my', uid: '3002' })
    await settle()
    await w.setProps({ page: 1 })
    await settle()
    expect(sent('pig/DynamicMy')).toEqual([{ userid: '3002', page: '1' }, { userid: '3002', page: '1' }])
    expect(w.text()).toContain('当前没有动态')
  })

  // The form's submit and the button reach the same action, and some keyboards cause both. The
  // second falls inside the lock and sends nothing; after 996 ms the lock is gone and a press
  // posts again.
  it('posts one comment for a keyboard confirm and a "发送" within 996 ms, and again after it', async () => {
    const w = await openBox()
    await w.get('[data-test="comment-box"]').setValue('谢谢')
    await w.get('form').trigger('submit')
    await w.get('[data-test="send"]').trigger('click')
    await settle()
    expect(sent('pig/DynamicComment')).toEqual([{ id: '7', txt: '谢谢' }])
    const [row] = w.findAll('[data-test="comment-row"]')
    // The new row is built from the reply's name and the typed text, and carries a delete button
    // at once.
    expect(row.text()).toMatch(/^我:谢谢\s*删除$/)
    vi.advanceTimersByTime(996)
    await w.get('[data-test="send"]').trigger('click')
    await settle()
    expect(sent('pig/DynamicComment')).toHaveLength(2)
  })

  // Both ways of sending are tried, since each of them has to stop at the blank text.
  it('posts nothing for a text that is blank once trimmed, which the server would take as a delete', async () => {
    const w = await openBox()
    await w.get('[data-test="comment-box"]').setValue('   ')
    await w.get('[data-test="send"]').trigger('click')
    await w.get('form').trigger('submit')
    await settle()
    expect(sent('pig/DynamicComment')).toEqual([])
  })

  it('offers "关闭" while the box is empty and hides it at once; a left box hides 1,000 ms later', async () => {
    const w = await openBox()
    await w.get('[data-test="close"]').trigger('click')
    expect(w.find('[data-test="comment-box"]').exists()).toBe(false)

    // Choosing "comment" closed the menu, so it has to be opened again before the box can be.
    await w.get('[data-test="menu-toggle"]').trigger('click')
    await w.get('[data-test="comment"]').trigger('click')
    vi.advanceTimersByTime(500)
    await w.get('[data-test="comment-box"]').trigger('blur')
    // 999 ms and then 1 ms more pin the delay: the box is still there just before 1,000 ms and
    // gone at it.
    vi.advanceTimersByTime(999)
    await nextTick()
    expect(w.find('[data-test="comment-box"]').exists()).toBe(true)
    vi.advanceTimersByTime(1)
    await nextTick()
    expect(w.find('[data-test="comment-box"]').exists()).toBe(false)
  })

  // After item 7 is deleted, item 8 moves into its place. A menu remembered by position would then
  // appear open on item 8, so the menu must be gone after each round. `get` takes the first match,
  // which is why the second round acts on item 8.
  it('asks before deleting an item and closes its menu, so it never reappears on the next one', async () => {
    serve({ 'pig/DynamicAll': (b: Record<string, string>) => ({ code: 0, userid: 5, list: b.page === '1' ? [item, { ...item, id: 8 }] : [] }) })
    const w = mountOn(DynamicList)
    await settle()
    for (const id of ['7', '8']) {
      await w.get('[data-test="menu-toggle"]').trigger('click')
      await w.get('[data-test="delete"]').trigger('click')
      await settle()
      // No step here answers the question; the fake modal confirms by itself, and the delete
      // request follows within `settle`.
      expect(fake.ui.modals.at(-1)).toMatchObject({ title: '提示', content: '是否删除此条动态', showCancel: true })
      expect(sent('pig/DynamicDel').at(-1)).toEqual({ id })
      expect(w.find('[data-test="menu"]').exists()).toBe(false)
    }
    expect(w.text()).toContain('当前没有动态')
  })

  it('leaves no timer running once unmounted', async () => {
    const w = await openBox()
    await w.get('[data-test="comment-box"]').setValue('x')
    await w.get('[data-test="send"]').trigger('click')
    await w.get('[data-test="comment-box"]').trigger('blur')
    // Proves that timers were pending at all; without it the final count of 0 would say nothing
    // about the cleanup.
    expect(vi.getTimerCount()).toBeGreaterThan(0)
    w.unmount()
    // Emptied by hand, so `afterEach` does not unmount the same screen a second time.
    mounted = []
    expect(vi.getTimerCount()).toBe(0)
  })
})

describe('feeding a colleague', () => {
  const home = { code: 0, info: { jifen: 10, leveljifen: 100, piglevelid: 2, face: '' }, news: [], bubbles: [], giving: 'show' }

  // Opens the home of user 3002, which makes it a colleague's, and presses the feed button. The
  // balance of 30 arrives before the window is used.
  async function openFeeding(giving: (b: Record<string, string>) => unknown) {
    serve({ 'pig/Home': home, 'pig/Balance': { code: 0, cao: 30 }, 'pig/Giving': giving, 'pig/DynamicMy': { code: 0, list: [] } })
    const w = mountOn(PigHome, { userid: '3002' })
    await settle()
    await w.get('[data-test="pig-feed"]').trigger('click')
    await settle()
    return w
  }
  // Several buttons share the class, so the label decides. A missing button makes the `!` fail
  // right here.
  const confirm = (w: VueWrapper) => w.findAll('.feed__btn').find(b => b.text() === '确定')!.trigger('click')

  // 5.7 is sent as 5, and the shown balance falls by the amount sent: 30 - 5 = 25.
  it('sends the amount rounded down, then lowers the balance and clears the form', async () => {
    const w = await openFeeding(() => ({ code: 0 }))
    await w.get('[data-test="amount"]').setValue('5.7')
    await w.get('[data-test="thanks"]').setValue('多谢')
    await confirm(w)
    await settle()
    expect(sent('pig/Giving')).toEqual([{ selectCao: '5', myid: '3002', txt: '多谢' }])
    expect(w.get('[data-test="left"]').text()).toBe('25')

    // the next window opens at its form with nothing chosen, so it sends 0
    await w.findAll('.feed__btn').find(b => b.text() === '我知道了')!.trigger('click')
    await w.get('[data-test="pig-feed"]').trigger('click')
    await settle()
    // Neither the typed 5.7 nor a choice may survive into the next window, where an untouched form
    // sends 0.
    expect(w.find('.feed__choice--on').exists()).toBe(false)
    await confirm(w)
    await settle()
    expect(sent('pig/Giving')[1]).toMatchObject({ selectCao: '0' })
  })

  // The server's own text is shown, without a cancel button. The form stays in place, so the user
  // can correct the amount.
  it('shows a refusal\'s codeinfo and stays at the form', async () => {
    const w = await openFeeding(() => ({ code: -2, codeinfo: '每次可送1-10草' }))
    await confirm(w)
    await settle()
    expect(fake.ui.modals.at(-1)).toMatchObject({ title: '提示', content: '每次可送1-10草', showCancel: false })
    expect(w.find('[data-test="feeding-result"]').exists()).toBe(false)
    expect(w.find('[data-test="amount"]').exists()).toBe(true)
  })
})

describe('the exchange progress sheet and the feed balance', () => {
  const home = { code: 0, info: { jifen: 10, leveljifen: 100, piglevelid: 2, face: '' }, news: [], bubbles: [], giving: 'show' }
  const entry = { goodsid: 41, img: 'g.png', title: '示例商品', currProgress: 20, totalProgress: 100 }

  // Columns are the name, the page query, the reply, the expected request body and whether the
  // sheet opens. The refused reply carries an entry on purpose, so only its code can keep the
  // sheet closed; the empty one has code 0, so only its missing rows can.
  it.each<[string, Record<string, string>, unknown, Record<string, string>, boolean]>([
    ['own', {}, { code: 0, list: [entry, { ...entry, goodsid: 42 }] }, {}, true],
    ['colleague', { userid: '3002' }, { code: 0, list: [entry] }, { myid: '3002' }, true],
    ['refused', {}, { code: -1, list: [entry] }, {}, false],
    ['empty', { userid: '3002' }, { code: 0, list: [] }, { myid: '3002' }, false],
  ])('%s: asks with the right myid and opens the first entry only on code 0', async (_name, query, reply, body, opens) => {
    serve({ 'pig/Home': home, 'pig/Progress': reply, 'pig/DynamicMy': { code: 0, list: [] }, 'pig/DynamicUser': { code: 0, list: [] } })
    // Replaced by a spy, so the press is recorded without leaving the page.
    const go = vi.spyOn(pages, 'navigateTo').mockResolvedValue()
    const w = mountOn(PigHome, query)
    await settle()
    await w.get('[data-test="pig-progress"]').trigger('click')
    await settle()
    expect(sent('pig/Progress')).toEqual([body])
    expect(w.find('[data-test="progress-sheet"]').exists()).toBe(opens)
    if (!opens) return
    await w.get('[data-test="progress-entry"]').trigger('click')
    expect(go).toHaveBeenCalledWith('/pages/pig/mall/mall_detail/mall_detail?id=41')
  })

  // The refused reply still contains a balance of 30, so a window that looked at the balance alone
  // would open.
  it('opens no feeding window for a balance reply with code -1', async () => {
    serve({ 'pig/Home': home, 'pig/Balance': { code: -1, cao: 30 }, 'pig/DynamicMy': { code: 0, list: [] } })
    const w = mountOn(PigHome, { userid: '3002' })
    await settle()
    await w.get('[data-test="pig-feed"]').trigger('click')
    await settle()
    // Shows that the request really went out, and the window is missing because of the reply
    // rather than an ignored press.
    expect(sent('pig/Balance')).toHaveLength(1)
    expect(w.find('[data-test="feeding"]').exists()).toBe(false)
  })
})

describe('bubbles', () => {
  const home = { code: 0, info: { jifen: 10, leveljifen: 100, face: '' }, news: [], bubbles: [{ id: 41, name: '每日登录', txt: '恭喜', amount: 2 }] }

  // The last two columns are the bodies expected at `pig/SetBubble` and the bubbles left on the
  // scene. The card opens in both cases; only the owner's press collects and removes the bubble.
  it.each([
    ['one\'s own home collects the bubble', {}, [{ id: '41' }], 0],
    ['a colleague\'s home only opens its card', { userid: '3002' }, [], 1],
  ])('%s', async (_, query, collected, left) => {
    serve({ 'pig/Home': home, 'pig/DynamicMy': { code: 0, list: [] }, 'pig/DynamicUser': { code: 0, list: [] }, 'pig/GetRank': { code: 0, list: [] } })
    const w = mountOn(PigHome, query)
    await settle()
    await w.get('[data-test="bubble"]').trigger('click')
    await settle()
    expect(w.get('[data-test="bubble-card"]').text()).toContain('恭喜')
    expect(sent('pig/SetBubble')).toEqual(collected)
    expect(w.findAll('[data-test="bubble"]')).toHaveLength(left)
  })
})

describe('the scene', () => {
  it.each([
    [17, 59, 'day', 'Day.jpg'],
    [18, 0, 'night', 'Night.jpg'],
  ])('at %i:%i draws the %s from the phone\'s clock', async (h, m, time, picture) => {
    // Set before mounting, because the scene takes its time from the platform's clock.
    fake.clock.now = () => new Date(2026, 11, 28, h, m).getTime()
    // News and bubbles are left out and the level target is 0, so the screen also has to draw with
    // lists missing and without a division by zero.
    serve({ 'pig/Home': { code: 0, info: { jifen: 0, leveljifen: 0, face: '' } } })
    const w = mountOn(PigHome)
    await settle()
    const scene = w.get('.scene')
    expect(scene.attributes('data-time')).toBe(time)
    expect(scene.attributes('style')).toContain(`/pig/${picture}`)
    expect(w.find('[data-test="points"]').exists()).toBe(false)
    expect(w.get('[data-test="level-bar"]').attributes('style')).toContain('width: 0%')
  })
})

describe('the adoption popup', () => {
  it('keeps its button usable after a failed adoption', async () => {
    // Read each time the reply function runs, so changing it turns the next attempt into a success
    // on the same screen.
    let refuse = true
    serve({
      'pig/Home': { code: 0, info: { jifen: 0, leveljifen: 100, face: '', popupPig: { name: '小猪', txt: 't', goods: [] } }, news: [], bubbles: [] },
      'pig/PigInit': () => (refuse ? { code: 1, codeinfo: '领养失败' } : { code: 0 }),
    })
    const w = mountOn(PigHome)
    await settle()
    // Looked up anew on each call, because the popup may have been rendered again since the last
    // one.
    const button = () => w.get('.adopt__btn')
    await button().trigger('click')
    await settle()
    expect(fake.ui.modals.at(-1)?.content).toBe('领养失败')
    // A button left disabled by the failure would make a second attempt impossible.
    expect(button().attributes('disabled')).toBeUndefined()
    refuse = false
    await button().trigger('click')
    await settle()
    expect(w.find('[data-test="adopt"]').exists()).toBe(false)
    expect(sent('pig/PigInit')).toHaveLength(2)
  })
})

describe('refusals of the pig controller', () => {
  it('show the reply\'s codeinfo when it carries no other text', async () => {
    fake.http.handler = () => ok({ code: 1, codeinfo: '积分不足' })
    // The rejection is swallowed on purpose: only the message matters here, and an unhandled one
    // would fail the run.
    void $ajax({ url: '/pig/GoodsBuy' }).catch(() => {})
    await settle()
    expect(fake.ui.modals.at(-1)?.content).toBe('积分不足')
  })
})

describe('goods pages', () => {
  it('restarts on each reload, so a list that reached its end pages again', async () => {
    const rows = (n: number) => Array.from({ length: n }, (_, i) => ({ id: i, url: '', title: '', jifen: 1, salect: 0 }))
    // The first request carries no page and gets two rows; a numbered page gets none, which marks
    // the end of the list.
    serve({ 'pig/Goodsindex': (b: Record<string, string>) => ({ code: 0, list: b.page ? [] : rows(2) }) })
    const g = useGoodsPages({ first: goodsIndex, url: pigPaths.goodsIndex })
    g.reload()
    await settle()
    g.more()
    await settle()
    expect(g.goods.state.isEnd).toBe(true)
    g.reload()
    await settle()
    g.more()
    await settle()
    // The second `page: '2'` is the point: it shows that a reload resets both the end mark and the
    // page number.
    expect(sent('pig/Goodsindex')).toEqual([{}, { page: '2' }, {}, { page: '2' }])
    // Two rows, not four: a reload replaces the earlier rows instead of adding to them.
    expect(g.goods.state.list).toHaveLength(2)
  })

  // The reply has no list at all, so the state must fall back to an empty array instead of
  // undefined.
  it('counts a reply without rows as an empty first page', async () => {
    serve({ 'pig/Goodsindex': { code: -1 } })
    const g = useGoodsPages({ first: goodsIndex, url: pigPaths.goodsIndex })
    g.reload()
    await settle()
    expect(g.goods.state).toMatchObject({ list: [], page: 1, lengthFlag: false })
  })
})
