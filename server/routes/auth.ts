import type { Router } from '../router'

export default function register(r: Router) {
  r.post('/Auth/get_auth_list', ({ user }) => ({
    code: 0,
    data: { is_leader: user.user_type === 3 ? 1 : 0, is_finance: 0, manage_pool: user.user_type === 3 ? 1 : 0 },
  }))
}
