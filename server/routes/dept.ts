/*
 * Answers department and staff lookups straight from the ranking data, without reading the
 * signed-in user.
 */
import type { Router } from '../router'
import { DEPT_TREE, MARKET_DEPTS, staffOf } from '../data/ranking'

/** The dept controller: departments and their staff, from the address book. */
export default function register(r: Router) {
  r.post('/dept/deptMarketList', () => ({ code: 0, data: MARKET_DEPTS }))
  r.post('/dept/deptLevelList', () => ({ code: 0, data: DEPT_TREE }))
  r.post('/dept/deptSaleList', () => ({ code: 0, data: DEPT_TREE }))
  // A missing key becomes '' before staffOf sees it; this reply uses list where the others use
  // data.
  r.post('/dept/userList', ({ body }) => ({ code: 0, list: staffOf(body.deptid, String(body.key ?? '').trim()) }))
  r.post('/dept/userLevelList', ({ body }) => ({ code: 0, data: staffOf(body.id) }))
}
