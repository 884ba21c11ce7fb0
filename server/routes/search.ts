/*
 * Answers lecturer matching, the user's ratings of lecturers, and the paged outlines or orders
 * behind a match. Form fields pass through `texts` first, since they may come singly or as lists.
 */
import type { Router } from '../router'
import type { MatchReply, MatchRating } from '../../src/api/search'
import { DETAIL_PAGE, FEE_RANGES, LECTURER_LIST, MATCH_DOMAINS, candidate, marked, matches, ordersOf, outlinesOf, ratings } from '../data/search'

/**
 * Absent or blank values become an empty list and a single value a list of one, so 5 gives ['5'].
 */
const texts = (v: unknown): string[] => (v === undefined || v === null || v === '' ? [] : Array.isArray(v) ? v.map(String) : [String(v)])

/** The search controller: demand matching, ratings, and a lecturer's outlines and orders. */
export default function register(r: Router) {
  r.post('/search/tremlst', () => ({ code: 0, data: MATCH_DOMAINS, lists: FEE_RANGES }))

  r.post('/search/index', ({ body, user, db }): MatchReply => {
    const words = String(body.keywords ?? '').split(/\s+/).filter(Boolean)
    const domain = texts(body.categoryid)[0] ?? ''
    const fee = texts(body.money)[0] ?? ''
    // The index is paired before filtering, so `candidate` gets the lecturer's position in the
    // full list, not among the hits.
    const data = LECTURER_LIST.map((l, i) => [l, i] as const)
      .filter(([l]) => matches(l, words, domain, fee))
      .map(([l, i]) => candidate(db, l, Number(user.userid), i))
    return { code: 0, data, keywords: words }
  })

  r.post('/search/rated', ({ body, user, db }) => {
    const goods = String(body.goods ?? '')
    if (!['1', '2', ''].includes(goods)) return { code: 1, msg: '评价无效' }
    // Keyed by user and lecturer, so rating again replaces the earlier choice.
    ratings(db).goods[`${user.userid}:${Number(body.teacherid)}`] = goods as MatchRating
    return { code: 0, msg: '已评价' }
  })

  r.post('/search/details', ({ body, db }) => {
    const words = texts(body.keywords)
    const teacherid = Number(body.teacherid)
    // Outline dates are made up from the index: row 0 gets 2026-01-01, row 8 September, and row 9
    // wraps to January.
    const rows = String(body.type) === '1'
      ? outlinesOf(teacherid).map((c, i) => ({ title: marked(c.title, words), times: `2026-0${(i % 9) + 1}-01 09:00` }))
      : ordersOf(db, teacherid).map(o => ({ title: marked(`${o.client_name} ${o.course}`, words), times: o.startdate }))
    const p = Math.max(1, Number(body.page) || 1)
    return { code: 0, data: rows.slice((p - 1) * DETAIL_PAGE, p * DETAIL_PAGE) }
  })
}
