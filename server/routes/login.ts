import type { Router } from '../router'

export default function register(r: Router) {
  r.post('/Login/index', ({ body, db }) => {
    const acc = db.accounts.find(a => a.user === body.user || a.mobile === body.user)
    if (!acc || acc.password !== body.password) return { code: 1, msg: '账号或密码错误' }
    const { password: _p, user: _u, ...reply } = acc
    return { code: 0, status: 0, msg: '登录成功', ...reply }
  }, { auth: false })
}
