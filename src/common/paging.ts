import { reactive } from 'vue'
import { pages, platform } from '@/platform'
import { $ajax, RequestFailure, type ApiReply } from './request'
import { toNum } from './num'

/** The state of one paged list, kept by a screen under a name of its own. */
export interface PagedList<T = any> {
  page?: number
  list?: T[]
  isEnd?: boolean
  totals?: number | string
  lengthFlag?: boolean
}

export const emptyPagedList = <T = any>(): PagedList<T> => ({ page: 0, list: [], totals: 1, lengthFlag: false })

export interface PageSuccess<T = any> extends Record<string, any> {
  list: T[]
  newList: T[]
  page: number
  totals?: number | string
}

/**
 * Paging by hand: the counter starts at 1, the page count comes from a reply field, and
 * every reply, an empty one too, moves the counter on. Nothing is sent once `stop` says so.
 */
export interface HandPaging {
  /** The reply field of the page count, dotted for a nested one; default "totals". */
  count?: string
  /** True when page `next` must not be asked, given the count of the last reply (1 before any). */
  stop: (next: number, count: number) => boolean
  /** Page 1 replaces the rows the list still shows, instead of adding to them. */
  firstReplaces?: boolean
  /** The page count is read only from a reply that brings rows. */
  countFromRows?: boolean
  /**
   * The counter moves only with a page that brings rows, so an empty page is asked again;
   * an empty later page toasts this text.
   */
  emptyEnd?: string
  /** Whether a reply brings its page; default: `code` 0. */
  ok?: (reply: ApiReply) => boolean
}

export interface GetPageOptions {
  /** The record that holds the list under `target`. */
  getThis: Record<string, any>
  target: string
  url: string
  data?: Record<string, any>
  method?: string
  info?: string
  /** The reply field of the rows, dotted for a nested one ("data.client_list"). */
  key?: string
  success?: (res: PageSuccess) => void
  fail?: (info: unknown) => void
  hand?: HandPaging
}

/** How a call ended: a page of rows added, a page without rows, or no page (refused, failed, stale or not asked). */
export type PageOutcome = 'rows' | 'empty' | undefined

/** A reply field by a dotted path. */
function field(reply: unknown, path: string): unknown {
  let v: unknown = reply
  for (const part of path.split('.')) v = v !== null && typeof v === 'object' ? (v as Record<string, unknown>)[part] : undefined
  return v
}

// lists that close with a line of their own pass an empty end text
const endToast = (info: string, quiet = false) => {
  if (info && !quiet) platform.ui.showToast({ title: info, icon: 'none', duration: 1500 })
}

// Lists with a page on the way; a second call for one of them is dropped.
const pending = new WeakSet<object>()
// Restarted lists whose old rows stay on screen until page 1 replaces them.
const keptRows = new WeakSet<object>()

/** Only records can be drawn as rows; a null, number or text among them is dropped. */
export const recordRows = <T = any>(rows: unknown): T[] =>
  Array.isArray(rows) ? (rows.filter(r => r !== null && typeof r === 'object' && !Array.isArray(r)) as T[]) : []

/**
 * Loads the next page of a paged list. A restart (a new list record) makes replies for the
 * old record land nowhere; the page number moves only when a page arrives. The promise settles
 * with the outcome once the request has ended, a failed one included, or at once when nothing was sent.
 */
export function $getPageData(opts: GetPageOptions, onRaw?: (reply: ApiReply) => void): Promise<PageOutcome> {
  const { getThis, target, url, method = 'POST', info = '已经到底了', key = 'list', success, fail } = opts
  const data = opts.data ?? {}
  const state: PagedList = getThis[target]
  if (!state || pending.has(state)) return Promise.resolve(undefined)
  if (opts.hand) return handPage(opts, opts.hand, state, onRaw)
  const page = state.page ?? 1
  // a page asked for by a short list, not by the user, ends without a word
  const quiet = pages.isFilling()
  if (state.isEnd) {
    endToast(info, quiet)
    return Promise.resolve(undefined)
  }
  data.page = page + 1
  let outcome: PageOutcome
  pending.add(state)
  return $ajax({ method, url, data })
    .then(reply => {
      if (getThis[target] !== state) return
      try {
        if (toNum(reply.code) !== 0) {
          if (typeof fail === 'function') fail(reply.info)
          return
        }
        onRaw?.(reply)
        const found = field(reply, key)
        // a reply without its rows is a fault of the server; a null is how many send an empty list
        if (found === undefined) throw new TypeError(`no ${key} in the reply`)
        if (found !== null && found !== '' && !Array.isArray(found)) throw new TypeError(`${key} is not a list`)
        const rows = recordRows(found)
        const replacing = page + 1 === 1 && keptRows.delete(state)
        outcome = rows.length ? 'rows' : 'empty'
        if (!rows.length) {
          if (replacing) {
            state.list = []
            state.lengthFlag = false
          }
          if (page + 1 === 1) return
          state.isEnd = true
          endToast(info, quiet)
          return
        }
        state.list = [...(replacing ? [] : state.list ?? []), ...rows]
        state.page = page + 1
        state.totals = reply.totals
        state.lengthFlag = state.list.length > 0
        if (typeof success === 'function') {
          success({ list: state.list, newList: rows, page: state.page, totals: state.totals, ...reply } as PageSuccess)
        }
      } catch (e) {
        void platform.ui.showModal({ title: '提示', content: String((e as Error)?.message ?? e), showCancel: false })
      }
    })
    .catch(e => {
      if (!(e instanceof RequestFailure)) throw e
    })
    .finally(() => {
      pending.delete(state)
      // told once the list takes calls again, so a short list can ask for more at once
      if (outcome === 'rows') pages.rowsArrived()
    })
    .then(() => outcome)
}

function handPage(opts: GetPageOptions, hand: HandPaging, state: PagedList, onRaw?: (reply: ApiReply) => void): Promise<PageOutcome> {
  const { getThis, target, url, method = 'POST', key = 'list', success, fail } = opts
  const next = (state.page ?? 0) + 1
  const count = toNum(state.totals ?? 1)
  if (hand.stop(next, Number.isNaN(count) ? 0 : count)) return Promise.resolve(undefined)
  const data = { ...(opts.data ?? {}), page: next }
  const quiet = pages.isFilling()
  let outcome: PageOutcome
  pending.add(state)
  return $ajax({ method, url, data })
    .then(reply => {
      if (getThis[target] !== state) return
      try {
        if (!(hand.ok ? hand.ok(reply) : toNum(reply.code) === 0)) {
          if (typeof fail === 'function') fail(reply.info)
          return
        }
        onRaw?.(reply)
        const rows = recordRows(field(reply, key))
        outcome = rows.length ? 'rows' : 'empty'
        const replacing = next === 1 && (keptRows.delete(state) || !!hand.firstReplaces)
        if (hand.emptyEnd !== undefined && !rows.length) {
          if (replacing) {
            state.list = []
            state.lengthFlag = false
          }
          if (next > 1) endToast(hand.emptyEnd, quiet)
          return
        }
        const before = replacing ? [] : (state.list ?? [])
        state.list = [...before, ...rows]
        state.page = next
        if (!hand.countFromRows || rows.length) state.totals = field(reply, hand.count ?? 'totals') as number | string
        state.lengthFlag = state.list.length > 0
        if (typeof success === 'function') {
          success({ list: state.list, newList: rows, page: next, totals: state.totals, ...reply } as PageSuccess)
        }
      } catch (e) {
        void platform.ui.showModal({ title: '提示', content: String((e as Error)?.message ?? e), showCancel: false })
      }
    })
    .catch(e => {
      if (!(e instanceof RequestFailure)) throw e
    })
    .finally(() => {
      pending.delete(state)
      // told once the list takes calls again, so a short list can ask for more at once
      if (outcome === 'rows') pages.rowsArrived()
    })
    .then(() => outcome)
}

/** A paged list kept in its own reactive holder, for screens that use one list. */
export function usePagedList<T = any>() {
  const holder = reactive({ state: emptyPagedList<T>() }) as { state: PagedList<T> }
  return {
    holder,
    /** Starts again from page 1; with `keepRows` the rows stay on screen until page 1 replaces them. */
    restart(keepRows = false) {
      const list = keepRows ? holder.state.list ?? [] : []
      holder.state = { ...emptyPagedList<T>(), list, lengthFlag: list.length > 0 }
      if (keepRows) keptRows.add(holder.state)
    },
    next(opts: Omit<GetPageOptions, 'getThis' | 'target'>, onRaw?: (r: ApiReply) => void): Promise<PageOutcome> {
      return $getPageData({ ...opts, getThis: holder, target: 'state' }, onRaw)
    },
  }
}
