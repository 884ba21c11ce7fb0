import type { Handler, Router } from '../router'
import { TASKS } from '../data/bodies'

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
}
