/*
 * Answers the ranking boards and the phone call statistics. Each board route normalises the
 * request's filters, has the data module build the whole board, and cuts one page from it; the
 * call routes reply unpaged.
 */
import type { Router } from '../router'
import type { RankEntry, RankReply } from '../../src/api/ranking'
import type { CallDeptReply, CallStatReply } from '../../src/api/ranking'
import { addressBook } from '../data/addressbook'
import {
  CALL_DEPTS, RANK_PAGE, callUnits, clientBoard, courseBoard, salesBoard, staffCalls, teacherBoard, type Period,
} from '../data/ranking'
import { wallTime } from '../clock'

/**
 * Anything but 'year' counts as a month. A missing, zero or non-numeric year or month falls back
 * to the server's wall clock.
 */
const period = (body: Record<string, unknown>): Period => ({
  time: body.time === 'year' ? 'year' : 'month',
  year: Number(body.year) || wallTime().year,
  month: Number(body.month) || wallTime().month,
})

function paged(rows: RankEntry[], page: unknown): RankReply {
  const p = Math.max(1, Number(page) || 1)
  // Here `totals` counts pages, not rows: 23 rows at 10 a page give 3, and page 3 slices 20 to 30,
  // returning the last three.
  return { code: 0, data: rows.slice((p - 1) * RANK_PAGE, p * RANK_PAGE), totals: Math.ceil(rows.length / RANK_PAGE) }
}

export default function register(r: Router) {
  r.post('/Ranking/teacherRanking', ({ body }) => paged(teacherBoard(period(body)), body.page))
  // the server spells these two with a trailing blank
  r.post('/Ranking/clientRanking ', ({ body }) =>
    paged(clientBoard(period(body), String(body.deptid ?? ''), String(body.userid ?? '')), body.page))
  r.post('/Ranking/saleRanking ', ({ body }) => paged(salesBoard(period(body), String(body.type ?? '个人')), body.page))
  r.post('/Ranking/todayCourseRanking', ({ body }) => paged(courseBoard(), body.page))

  r.post('/Workbench/call_dept', (): CallDeptReply => ({ code: 0, dept_child: 1, data: CALL_DEPTS }))

  r.post('/Workbench/call', ({ body, db }): CallStatReply => {
    const kind = Number(body.type) === 1 ? 1 : 0
    const date = String(body.date ?? 'day')
    const { calls } = addressBook(db)
    // Read once, so the calls of all staff are measured against the same instant.
    const now = Date.now()
    const data = callUnits(String(body.id ?? '0'), staffid => staffCalls(staffid, kind, date, calls, now))
    // Number() keeps this a sum; a text total would be concatenated instead.
    return { code: 0, data, totals: data.reduce((n, u) => n + Number(u.totals), 0) }
  })
}
