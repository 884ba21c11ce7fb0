import { ACCOUNTS } from '../../server/data/accounts'

export type DemoUser = 'sales' | 'lecturer' | 'promoter'

/** The reply of a demo user's password login at a started stand-in server (`url` its origin). */
export async function demoLogin(url: string, user: DemoUser): Promise<Record<string, unknown> & { token: string }> {
  const acc = ACCOUNTS.find(a => a.user === user)!
  const res = await fetch(`${url}/kvtapp/v2.Login/index`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ user: acc.user, password: acc.password }).toString(),
  })
  const reply = await res.json()
  if (reply.code !== 0) throw new Error(`the demo login of ${user} failed: ${JSON.stringify(reply)}`)
  return reply
}

const sessions = new WeakMap<object, Map<DemoUser, Promise<string>>>()

/** A token of a demo user at that started server: one login per server and user. */
export function tokenOf(server: { url: string }, user: DemoUser): Promise<string> {
  if (!sessions.has(server)) sessions.set(server, new Map())
  const mine = sessions.get(server)!
  if (!mine.has(user)) mine.set(user, demoLogin(server.url, user).then(r => r.token))
  return mine.get(user)!
}
