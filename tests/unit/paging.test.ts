/*
 * Runs `$getPageData` and `usePagedList` against a scripted HTTP handler and checks three things:
 * which page numbers were requested, what rows the list ended with, and which toasts or modals
 * appeared. The first group covers default paging, where an empty later page ends the list. The
 * second covers `hand`, where the caller supplies its own stop rule. Every load has to be flushed
 * or awaited before its result can be read, and tests that leave out the flush do so to catch a
 * request still on its way.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { reactive } from 'vue'
import { $getPageData, emptyPagedList, usePagedList, type PagedList } from '@/common/paging'
import type { HttpRequest } from '@/platform'
import { freshApp, flush, ok } from './helpers'

/**
 * Replaced before each test, so recorded requests, toasts and modals start empty. The helpers
 * below read it when called, so they work only inside a test.
 */
let fake: ReturnType<typeof freshApp>
/** Rows as a server sends them: records. */
const R = Object.fromEntries(['a', 'b', 'c', 'x', 'old', 'new', 'kept', 'lost', 'shown_before'].map(k => [k, { id: k }]))
/**
 * The page travels in a form-encoded body, so it comes back as text; that is why the expectations
 * say '1' and not 1.
 */
const sentPage = (r: HttpRequest) => new URLSearchParams(r.body).get('page')

beforeEach(() => {
  fake = freshApp()
})

/** A screen holding one list, answered by pages of rows. */
function screen(pages: Record<number, unknown[]>, list: PagedList = emptyPagedList()) {
  // A page missing from the map answers with an empty list, not an error. The total of 9 is more
  // than the rows any test here loads, so an end that is reached comes from the empty page and not
  // from the total.
  fake.http.handler = req => ok({ code: 0, list: pages[Number(sentPage(req))] ?? [], totals: 9 })
  // The list sits inside a holder because the loader is given the holder and a property name. A
  // test can then swap the whole list object while a request is pending.
  return reactive({ listData: list })
}

/**
 * `extra` is spread last, so a test can override the defaults as well as add callbacks.
 */
const load = (s: { listData: PagedList }, extra: Partial<Parameters<typeof $getPageData>[0]> = {}) =>
  $getPageData({ getThis: s, target: 'listData', url: '/x/list', ...extra })

describe('$getPageData', () => {
  it('loads pages in order and ends on an empty later page', async () => {
    const s = screen({ 1: [R.a, R.b], 2: [R.c] })
    const seen: unknown[] = []
    const success = (r: { newList: unknown[]; page: number }) => seen.push([r.page, r.newList])
    load(s, { success })
    await flush()
    load(s, { success })
    await flush()
    expect(s.listData).toMatchObject({ page: 2, list: [R.a, R.b, R.c], totals: 9, lengthFlag: true })
    // Page 3 is not in the map, so its empty reply marks the end and shows the toast. The load
    // after that sends nothing, which leaves the requests at 1, 2, 3.
    load(s)
    await flush()
    expect(s.listData.isEnd).toBe(true)
    expect(fake.ui.toasts.at(-1)).toMatchObject({ title: '已经到底了', duration: 1500 })
    load(s)
    await flush()
    expect(fake.http.requests.map(sentPage)).toEqual(['1', '2', '3'])
    expect(seen).toEqual([[1, [R.a, R.b]], [2, [R.c]]])
  })

  it('leaves an empty first page unmarked, so the next call asks for page 1 again', async () => {
    const s = screen({})
    load(s)
    await flush()
    // The next page is the counter plus one. An empty first page leaves the counter at 0, so the
    // next call asks for 0 + 1 = 1 again.
    expect(s.listData).toMatchObject({ page: 0, lengthFlag: false })
    expect(s.listData.isEnd).toBeUndefined()
    load(s)
    await flush()
    expect(fake.http.requests.map(sentPage)).toEqual(['1', '1'])
  })

  it('marks the end without a toast when the end text is empty', async () => {
    const s = screen({ 1: [R.a] })
    // The first pass loads the row, the second gets an empty page 2 and marks the end, and the
    // third must send nothing.
    for (let i = 0; i < 3; i++) {
      load(s, { info: '' })
      await flush()
    }
    expect(s.listData).toMatchObject({ isEnd: true, list: [R.a] })
    expect(fake.http.requests.map(sentPage)).toEqual(['1', '2'])
    expect(fake.ui.toasts).toEqual([])
  })

  it('counts a list without a page as page 1', async () => {
    // With no counter in the list, its rows count as page 1, so the first request is for page 2.
    const s = screen({ 2: [R.x] }, { list: [] })
    load(s)
    await flush()
    expect(fake.http.requests.map(sentPage)).toEqual(['2'])
  })

  it('ignores a second call while a page is on its way', async () => {
    const s = screen({ 1: [R.a] })
    load(s)
    // There is no flush between the two calls, so the second one meets the first still pending. It
    // is dropped, not queued: only one request exists even after the flush.
    load(s)
    await flush()
    expect(fake.http.requests).toHaveLength(1)
    expect(s.listData.list).toEqual([R.a])
  })

  // the old page is held until the restarted list has its first page, then answers late
  it.each([
    ['rows', { code: 0, list: [R.old] }],
    ['a refusal', { code: -1, info: '没有权限' }],
    ['an empty page', { code: 0, list: [] }],
  ])('lets a reply from before a restart land nowhere: %s', async (_, late) => {
    const s = reactive({ listData: { ...emptyPagedList(), page: 1, list: [R.kept] } as PagedList })
    // The promise body runs at once, so `release` is set before it is called; the `!` tells the
    // compiler so.
    let release!: () => void
    const held = new Promise<void>(r => (release = r))
    fake.http.handler = async () => {
      await held
      return ok(late)
    }
    const told: unknown[] = []
    const opts = { success: (r: { newList: unknown[] }) => told.push(['success', r.newList]), fail: (i: unknown) => told.push(['fail', i]) }
    load(s, opts)
    // Swapping the object is the restart. The new list may load at once although the old request
    // is still pending, so the guard against double loading must belong to the list object and not
    // to the screen.
    s.listData = emptyPagedList()
    fake.http.handler = () => ok({ code: 0, list: [R.new] })
    load(s, opts)
    // The order matters: this flush lets the new list take its first page, and only then is the
    // old reply released. The late reply therefore has real rows it could damage.
    await flush()
    release()
    await flush()
    // The late reply must reach neither callback. A late refusal would otherwise add a 'fail'
    // entry, and a late empty page would mark the new list as ended.
    expect(told).toEqual([['success', [R.new]]])
    expect(s.listData).toMatchObject({ page: 1, list: [R.new] })
    expect(s.listData.isEnd).toBeUndefined()
    expect(fake.ui.toasts).toEqual([])
  })

  it('hands the info of a refusal to fail, and a handling error to a modal', async () => {
    const s = reactive({ listData: emptyPagedList() })
    fake.http.handler = () => ok({ code: -1, info: '没有权限' })
    const failed: unknown[] = []
    load(s, { fail: i => failed.push(i) })
    await flush()
    expect(failed).toEqual(['没有权限'])
    fake.http.handler = () => ok({ code: 0, list: [R.a] })
    // The reply itself is good; the error comes from the caller's callback. It must end in a modal
    // carrying its message, not escape as an unhandled rejection.
    load(s, { success: () => { throw new Error('boom') } })
    await flush()
    expect(fake.ui.modals.at(-1)).toMatchObject({ title: '提示', content: 'boom' })
  })

  it.each([
    ['a first page', 0],
    ['a later page', 1],
  ])('shows a modal for a reply without its rows on %s, and keeps the list as it was', async (_name, page) => {
    // `page` is the counter before the load: 0 makes the call ask for page 1, while 1 makes it ask
    // for page 2 with one row already shown.
    const s = reactive({ listData: { ...emptyPagedList(), page, list: page ? [R.a] : [] } })
    // The rows sit under `data` while the default key is `list`. A missing key counts as an error,
    // not as an empty page, so it must not mark the end.
    fake.http.handler = () => ok({ code: 0, data: [R.b] })
    load(s)
    await flush()
    expect(fake.ui.modals).toEqual([{ title: '提示', content: 'no list in the reply', showCancel: false }])
    expect(fake.ui.toasts).toEqual([])
    expect(s.listData).toMatchObject({ page, list: page ? [R.a] : [] })
    expect(s.listData.isEnd).toBeUndefined()
  })

  // many servers send null for an empty list; rows that are not records cannot be drawn
  it.each<[string, unknown, unknown[], boolean]>([
    ['null rows on page 1', null, [], false],
    ['null rows on a later page', null, [R.a], true],
    ['only non-records on page 1', [null, 1, 's'], [], false],
    ['only non-records on a later page', [null, 1, 's'], [R.a], true],
    ['records among non-records', [null, R.b, 1, 's', [R.c]], [R.a, R.b], false],
  ])('takes %s as what they hold', async (_, rows, shown, ended) => {
    // The starting rows are worked out from the expected result. Two shown rows, or an ended list,
    // mean a later page that starts with `R.a` and counter 1; the other cases start empty at 0. In
    // the last case the array `[R.c]` is dropped, because an array is not a record even when it
    // holds one.
    const before = shown.length > 1 || ended ? [R.a] : []
    const s = reactive({ listData: { ...emptyPagedList(), page: before.length, list: before } as PagedList })
    fake.http.handler = () => ok({ code: 0, list: rows })
    load(s)
    await flush()
    expect(s.listData.list).toEqual(shown)
    // `isEnd` stays undefined until the end is reached, hence the conversion to a boolean.
    expect(!!s.listData.isEnd).toBe(ended)
    expect(fake.ui.modals).toEqual([])
    expect(fake.ui.toasts.map(t => t.title)).toEqual(ended ? ['已经到底了'] : [])
  })

  it('keeps the rows through a restart that asks so, until page 1 replaces them, an empty one too', async () => {
    const l = usePagedList()
    // Each step takes one reply: rows a and b, then a refusal that leaves them standing, then c
    // replacing both, then an empty page 1 that clears the list.
    const replies: unknown[] = [{ code: 0, list: [R.a, R.b] }, { code: -1, info: '失败' }, { code: 0, list: [R.c] }, { code: 0, list: [] }]
    fake.http.handler = () => ok(replies.shift())
    const step = async (keepRows: boolean) => {
      l.restart(keepRows)
      await l.next({ url: '/x' })
      return l.holder.state.list
    }
    expect(await step(true)).toEqual([R.a, R.b])
    expect(await step(true)).toEqual([R.a, R.b])
    expect(await step(true)).toEqual([R.c])
    expect(await step(true)).toEqual([])
    expect(l.holder.state.lengthFlag).toBe(false)
    // No restart comes before these two loads. The first fills the empty list as page 1 and the
    // second appends, so replacing happens once per restart, and equal rows are not merged.
    fake.http.handler = () => ok({ code: 0, list: [R.x] })
    await l.next({ url: '/x' })
    await l.next({ url: '/x' })
    expect(l.holder.state.list).toEqual([R.x, R.x])
  })

  it('reads rows under another key and lets the reply win over the record it builds', async () => {
    const s = reactive({ listData: emptyPagedList() })
    // The code is the text '0' here and must count as success just like the number.
    fake.http.handler = () => ok({ code: '0', data: [R.a, R.b], totals: 2, extra: 'e' })
    let got: Record<string, unknown> = {}
    load(s, { key: 'data', success: r => (got = r) })
    await flush()
    expect(got).toMatchObject({ list: [R.a, R.b], newList: [R.a, R.b], data: [R.a, R.b], extra: 'e', page: 1 })
  })
})

describe('$getPageData by hand', () => {
  /** Pages of rows under data.rows, with the page count under data.count. */
  function nested(pages: Record<number, unknown[]>, count: number | string) {
    // Rows and count are nested one level down, so these tests also cover dotted paths such as
    // 'data.rows'.
    fake.http.handler = req => ok({ code: 0, data: { rows: pages[Number(sentPage(req))] ?? [], count } })
  }
  // `stop` gets the number of the page about to be asked and the page count. With a count of 2,
  // page 2 still loads, and then 3 > 2 stops.
  const overTotals = (next: number, count: number) => next > count
  // The `next > 1` part lets page 1 through whatever the count says.
  const overOneAndTotals = (next: number, count: number) => next > 1 && next > count

  it.each<[string, (n: number, c: number) => boolean, number | string, string[]]>([
    ['past the count', overTotals, 2, ['1', '2']],
    ['past the count, a count of 0 still asking nothing after page 1', overTotals, 0, ['1']],
    ['above 1 and the count, a count of 0 still loading page 1', overOneAndTotals, 0, ['1']],
    ['above 1 and the count, the count as text', overOneAndTotals, '3', ['1', '2', '3']],
  ])('stops %s', async (_, stop, count, asked) => {
    nested({ 1: [R.a], 2: [R.b], 3: [] }, count)
    const s = reactive({ listData: emptyPagedList() })
    // Five passes are more than any case should request, so the surplus passes prove that the stop
    // holds. With the count '3', the comparison 4 > '3' converts the text to a number and stops
    // after page 3.
    for (let i = 0; i < 5; i++) {
      $getPageData({ getThis: s, target: 'listData', url: '/x', key: 'data.rows', hand: { count: 'data.count', stop } })
      await flush()
    }
    expect(fake.http.requests.map(sentPage)).toEqual(asked)
    expect(fake.ui.toasts).toEqual([])
  })

  it('moves on over an empty page and hands every reply to success; page 1 replaces when asked to', async () => {
    nested({ 1: [R.a, R.b], 2: [] }, 3)
    // A row is already shown although the counter is 0; `firstReplaces` must remove it when page 1
    // arrives.
    const s = reactive({ listData: { ...emptyPagedList(), list: [R.shown_before] } })
    const pagesSeen: number[] = []
    const load = () => $getPageData({
      getThis: s, target: 'listData', url: '/x', key: 'data.rows',
      hand: { count: 'data.count', stop: overTotals, firstReplaces: true }, success: r => pagesSeen.push(r.page),
    })
    load()
    await flush()
    expect(s.listData.list).toEqual([R.a, R.b])
    load()
    await flush()
    // Page 2 was empty, yet the counter moved to 2 and `success` was called. Under `hand` an empty
    // page is a normal page unless `emptyEnd` is given.
    expect(s.listData).toMatchObject({ page: 2, list: [R.a, R.b], totals: 3 })
    expect(pagesSeen).toEqual([1, 2])
  })

  it('takes a page by its own success test: an errcode list whose reply lacks it adds nothing', async () => {
    // The second reply has no `errcode`, so its row is lost, the counter stays at 1 and page 2 is
    // asked again. After the third reply, 3 > 1 and 3 > 2 both hold, so the fourth pass sends
    // nothing.
    const replies = [{ errcode: '0', data: [R.a], total: 2 }, { data: [R.lost] }, { errcode: 0, data: [R.b], total: 2 }]
    fake.http.handler = () => ok(replies.shift())
    const s = reactive({ listData: emptyPagedList() })
    // `String` lets both '0' and 0 pass, while a missing code becomes 'undefined' and fails.
    const hand = { count: 'total', stop: overOneAndTotals, ok: (r: { errcode?: unknown }) => String(r.errcode) === '0' }
    for (let i = 0; i < 4; i++) {
      $getPageData({ getThis: s, target: 'listData', url: '/x', key: 'data', hand })
      await flush()
    }
    expect(fake.http.requests.map(sentPage)).toEqual(['1', '2', '2'])
    expect(s.listData).toMatchObject({ page: 2, list: [R.a, R.b] })
  })

  it('can hold the counter on an empty page, asking it again and saying so past page 1', async () => {
    nested({ 1: [R.a], 2: [R.b] }, 0)
    const s = reactive({ listData: emptyPagedList() })
    for (let i = 0; i < 4; i++) {
      // `stop` never ends this list. The empty page 3 leaves the counter at 2, so the fourth pass
      // asks for page 3 again and shows the text a second time.
      $getPageData({ getThis: s, target: 'listData', url: '/x', key: 'data.rows', hand: { stop: () => false, emptyEnd: '没有更多' } })
      await flush()
    }
    expect(fake.http.requests.map(sentPage)).toEqual(['1', '2', '3', '3'])
    expect(s.listData).toMatchObject({ page: 2, list: [R.a, R.b] })
    expect(fake.ui.toasts.map(t => t.title)).toEqual(['没有更多', '没有更多'])
  })

  it('keeps only record rows, and lets page 1 replace the rows a restart kept', async () => {
    nested({ 1: [null, R.a, 1, 's'], 2: [R.b] }, 5)
    const l = usePagedList()
    l.holder.state.list = [R.old]
    // `hand` does not set `firstReplaces` here, so the old row goes because of the restart alone;
    // page 2 then appends as usual.
    l.restart(true)
    const hand = { count: 'data.count', stop: overTotals }
    await l.next({ url: '/x', key: 'data.rows', hand })
    expect(l.holder.state.list).toEqual([R.a])
    await l.next({ url: '/x', key: 'data.rows', hand })
    expect(l.holder.state.list).toEqual([R.a, R.b])
  })

  it('asks no page twice and lets a reply from before a restart land nowhere', async () => {
    nested({ 1: [R.old] }, 5)
    const s = reactive({ listData: emptyPagedList() })
    const load = () => $getPageData({ getThis: s, target: 'listData', url: '/x', key: 'data.rows', hand: { count: 'data.count', stop: overTotals } })
    load()
    load()
    // Checked before any flush: the request leaves during the call itself, and the second call
    // adds none.
    expect(fake.http.requests).toHaveLength(1)
    s.listData = emptyPagedList()
    await flush()
    // The old reply has arrived by now, but the new list is untouched. Its counter is still 0, so
    // the next load asks for page 1.
    expect(s.listData).toMatchObject({ page: 0, list: [] })
    load()
    await flush()
    expect(fake.http.requests.map(sentPage)).toEqual(['1', '1'])
    expect(s.listData.list).toEqual([R.old])
  })
})
