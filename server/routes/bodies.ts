import type { Handler, Router } from '../router'
import { ROUTES } from '../data/bodies'

// Small answers for the tab bodies that are still stand-ins. An area that serves the same path
// itself keeps it, whichever file loads first.
export default function register(r: Router) {
  const fallback = (path: string, handler: Handler) => {
    if (!r.routes.has(path)) r.post(path, handler)
  }
  fallback('/my/index', ({ user }) => ({ code: 0, myinfo: { name: user.name, avatar: user.avatar }, piginfo: {} }))
  fallback('/Achievement/newmedal', () => ({ code: 0, medalList: [], popList: [] }))
  fallback('/Agenda/route_list', () => ({ code: 0, list: ROUTES }))
}
