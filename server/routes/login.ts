/*
 * Signs users in by password, by a bound outside account or by a texted code, and signs them out.
 * The successful paths meet in loginReply, which opens the session and shapes the account for the
 * app. Outside ids that are not bound get status 1, asking for a phone number; verifyCode then
 * stores the binding, so the next outside sign-in finds the account. Password and code attempts
 * are counted under separate keys per account.
 */
import type { Router } from '../router'
import type { Account } from '../data/accounts'
import type { Db } from '../db'
import { APPLE_BOUND, DEMO_SMS_CODE, WECHAT_BOUND } from '../data/login'

function loginReply(db: Db, acc: Account) {
  // Takes password and user out of the reply, while db.login still receives the full account. Any
  // field added to Account later will reach the client unless it is removed here too.
  const { password: _p, user: _u, ...reply } = acc
  return { code: 0, status: 0, msg: '登录成功', ...reply, token: db.login(acc) }
}

const TOO_MANY = '尝试次数过多，请稍后再试'

/** Outside-account ids bound during this server's life, on top of the sample ones. */
const bindings = (db: Db) =>
  db.slice('login.bindings', () => ({ wechat: { ...WECHAT_BOUND }, apple: { ...APPLE_BOUND } }))

/**
 * An id without a binding gives undefined and so no account, which callers answer with the request
 * to bind a phone.
 */
const byUser = (db: Db, user: string | undefined) => (user ? db.accounts.find(a => a.user === user) : undefined)

export default function register(r: Router) {
  r.post('/Login/index', ({ body, db }) => {
    const acc = db.accounts.find(a => a.user === body.user || a.mobile === body.user)
    if (!acc) return { code: 1, msg: '账号或密码错误' }
    // counted per account only, so unknown names cost no memory
    const key = `password:${acc.user}`
    // Comes before the password is compared, so even the right password is turned down during the
    // wait. The key uses acc.user, so attempts by name and by mobile add to one count.
    if (db.mustWait(key)) return { code: 1, msg: TOO_MANY }
    const right = acc.password === body.password
    db.noteTry(key, right)
    if (!right) return { code: 1, msg: '账号或密码错误' }
    return loginReply(db, acc)
  }, { auth: false })

  r.post('/login/check_login', ({ body, db }) => {
    const acc = byUser(db, bindings(db).wechat[String(body.unionid ?? '')])
    return acc ? loginReply(db, acc) : { code: 0, status: 1, msg: '请绑定手机号' }
  }, { auth: false })

  r.post('/login/apple', ({ body, db }) => {
    const acc = byUser(db, bindings(db).apple[String(body.apple_id ?? '')])
    return acc ? loginReply(db, acc) : { code: 0, status: 1, msg: '请绑定手机号' }
  }, { auth: false })

  r.post('/login/sendCode', ({ body }) => {
    const mobile = String(body.mobile ?? '')
    // Eleven digits starting with 1 and then 3 to 9. Whether an account has the number only comes
    // out in verifyCode.
    if (!/^1[3-9]\d{9}$/.test(mobile)) return { code: 0, status: 1, msg: '手机号格式不正确' }
    return { code: 0, status: 0, msg: '验证码已发送' }
  }, { auth: false })

  r.post('/login/verifyCode', ({ body, db }) => {
    const acc = db.accounts.find(a => a.mobile === body.mobile)
    const key = `sms:${acc?.user}`
    if (acc && db.mustWait(key)) return { code: 0, status: 1, msg: TOO_MANY }
    const right = String(body.code ?? '') === DEMO_SMS_CODE
    if (acc) db.noteTry(key, right)
    // The code is judged before the account, so a number is reported as unregistered only after a
    // right code.
    if (!right) return { code: 0, status: 1, msg: '验证码错误' }
    if (!acc) return { code: 0, status: 1, msg: '该手机号未注册' }
    const b = bindings(db)
    // Reached only with a right code and a known account. One request may bind both kinds of id,
    // and binding an id again replaces its former user.
    if (body.unionid) b.wechat[String(body.unionid)] = acc.user
    if (body.apple_id) b.apple[String(body.apple_id)] = acc.user
    return loginReply(db, acc)
  }, { auth: false })

  r.post('/login/login_msg', () => ({ code: 0 }))
  r.post('/Login/logout', ({ db, headers }) => {
    db.logout(String(headers.token ?? ''))
    return { code: 0 }
  }, { auth: false })
}
