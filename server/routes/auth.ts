import type { Router } from '../router'
import type { AuthListData } from '../../src/api/auth'

export default function register(r: Router) {
  r.post('/Auth/get_auth_list', ({ user }) => {
    const sales = Number(user.user_type) === 3
    const data: AuthListData = { is_leader: sales ? 1 : 0, is_finance: sales ? 1 : 0, manage_pool: sales ? 1 : 0 }
    return { code: 0, data }
  })
}
