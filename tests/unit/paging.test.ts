import { beforeEach, describe, expect, it } from 'vitest'
import { reactive } from 'vue'
import { $getPageData, emptyPagedList, type PagedList } from '@/common/paging'
import type { HttpRequest } from '@/platform'
import { freshApp, flush, ok } from './helpers'

let fake: ReturnType<typeof freshApp>
const sentPage = (r: HttpRequest) => new URLSearchParams(r.body).get('page')

beforeEach(() => {
  fake = freshApp()
})

/** A screen holding one list, answered by pages of rows. */
function screen(pages: Record<number, unknown[]>, list: PagedList = emptyPagedList()) {
  fake.http.handler = req => ok({ code: 0, list: pages[Number(sentPage(req))] ?? [], totals: 9 })
  return reactive({ listData: list })
}

const load = (s: { listData: PagedList }, extra: Partial<Parameters<typeof $getPageData>[0]> = {}) =>
  $getPageData({ getThis: s, target: 'listData', url: '/x/list', ...extra })

describe('$getPageData', () => {
  it('loads pages in order and ends on an empty later page', async () => {
    const s = screen({ 1: ['a', 'b'], 2: ['c'] })
    const seen: unknown[] = []
    const success = (r: { newList: unknown[]; page: number }) => seen.push([r.page, r.newList])
    load(s, { success })
    await flush()
    load(s, { success })
    await flush()
    expect(s.listData).toMatchObject({ page: 2, list: ['a', 'b', 'c'], totals: 9, lengthFlag: true })
    load(s)
    await flush()
    expect(s.listData.isEnd).toBe(true)
    expect(fake.ui.toasts.at(-1)).toMatchObject({ title: '已经到底了', duration: 1500 })
    load(s)
    await flush()
    expect(fake.http.requests.map(sentPage)).toEqual(['1', '2', '3'])
    expect(seen).toEqual([[1, ['a', 'b']], [2, ['c']]])
  })

  it('leaves an empty first page unmarked, so the next call asks for page 1 again', async () => {
    const s = screen({})
    load(s)
    await flush()
    expect(s.listData).toMatchObject({ page: 0, lengthFlag: false })
    expect(s.listData.isEnd).toBeUndefined()
    load(s)
    await flush()
    expect(fake.http.requests.map(sentPage)).toEqual(['1', '1'])
  })

  it('counts a list without a page as page 1', async () => {
    const s = screen({ 2: ['x'] }, { list: [] })
    load(s)
    await flush()
    expect(fake.http.requests.map(sentPage)).toEqual(['2'])
  })

  it('ignores a second call while a page is on its way', async () => {
    const s = screen({ 1: ['a'] })
    load(s)
    load(s)
    await flush()
    expect(fake.http.requests).toHaveLength(1)
    expect(s.listData.list).toEqual(['a'])
  })

  // the old page is held until the restarted list has its first page, then answers late
  it.each([
    ['rows', { code: 0, list: ['old'] }],
    ['a refusal', { code: -1, info: '没有权限' }],
    ['an empty page', { code: 0, list: [] }],
  ])('lets a reply from before a restart land nowhere: %s', async (_, late) => {
    const s = reactive({ listData: { ...emptyPagedList(), page: 1, list: ['kept'] } as PagedList })
    let release!: () => void
    const held = new Promise<void>(r => (release = r))
    fake.http.handler = async () => {
      await held
      return ok(late)
    }
    const told: unknown[] = []
    const opts = { success: (r: { newList: unknown[] }) => told.push(['success', r.newList]), fail: (i: unknown) => told.push(['fail', i]) }
    load(s, opts)
    s.listData = emptyPagedList()
    fake.http.handler = () => ok({ code: 0, list: ['new'] })
    load(s, opts)
    await flush()
    release()
    await flush()
    expect(told).toEqual([['success', ['new']]])
    expect(s.listData).toMatchObject({ page: 1, list: ['new'] })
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
    fake.http.handler = () => ok({ code: 0, list: ['a'] })
    load(s, { success: () => { throw new Error('boom') } })
    await flush()
    expect(fake.ui.modals.at(-1)).toMatchObject({ title: '提示', content: 'boom' })
  })

  it('reads rows under another key and lets the reply win over the record it builds', async () => {
    const s = reactive({ listData: emptyPagedList() })
    fake.http.handler = () => ok({ code: '0', data: [1, 2], totals: 2, extra: 'e' })
    let got: Record<string, unknown> = {}
    load(s, { key: 'data', success: r => (got = r) })
    await flush()
    expect(got).toMatchObject({ list: [1, 2], newList: [1, 2], data: [1, 2], extra: 'e', page: 1 })
  })
})
