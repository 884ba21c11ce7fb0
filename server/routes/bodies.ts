import type { Handler, Router } from '../router'
import { COLUMNS, TASKS } from '../data/bodies'

// Small answers for the tab bodies that are still stand-ins. An area that serves the same path
// itself keeps it, whichever file loads first.
export default function register(r: Router) {
  const fallback = (path: string, handler: Handler) => {
    if (!r.routes.has(path)) r.post(path, handler)
  }
  const firstPage = (rows: unknown[]) => (body: Record<string, any>) => (Number(body.page ?? 1) <= 1 ? rows : [])

  fallback('/Drive/index', ({ body }) => ({
    code: 0, data: firstPage(TASKS)(body), page: Number(body.page ?? 1), totalpage: 1,
    title_count: {}, is_dept: 0, userid: 0,
  }))
  fallback('/my/index', ({ user }) => ({ code: 0, myinfo: { name: user.name, avatar: user.avatar }, piginfo: {} }))
  fallback('/Achievement/newmedal', () => ({ code: 0, medalList: [], popList: [] }))
  fallback('/live/column_lists', ({ body }) => ({ code: 0, list: firstPage(COLUMNS)(body), totals: COLUMNS.length }))
}
