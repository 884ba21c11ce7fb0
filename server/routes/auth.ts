/*
 * Tells the app which rights the logged-in account has.
 */
import type { Router } from '../router'
import { rightsOf } from '../access'

export default function register(r: Router) {
  r.post('/Auth/get_auth_list', ({ user }) => ({ code: 0, data: rightsOf(user) }))
}
