import type { Router } from '../router'
import { REPORTS } from '../data/my2020'

export default function register(r: Router) {
  // the report of the token's user, whatever id the app sends
  r.post('/my2020/my_2020', ({ user }) => {
    const report = REPORTS[Number(user.userid)]
    return report ? { code: 0, ...report } : { code: 1, info: '暂无您的年度报告' }
  })
}
