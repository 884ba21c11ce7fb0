import { randomBytes } from 'node:crypto'
import { ACCOUNTS, type Account } from './data/accounts'

const LOG_SIZE = 500
/** Characters of a body kept in the log: enough for a test to read a form, never a file. */
const LOG_BODY = 4096
/** Wrong tries of one account before each further try waits. */
const FREE_TRIES = 5
const FIRST_WAIT_MS = 30_000
const LONGEST_WAIT_MS = 15 * 60_000

/** A form body cut to at most `budget` characters of text, its shape kept. */
function clip(value: unknown, budget: { left: number }): unknown {
  if (typeof value === 'string') {
    const kept = value.slice(0, Math.max(0, budget.left))
    budget.left -= kept.length
    return kept.length < value.length ? `${kept}…` : kept
  }
  if (!value || typeof value !== 'object') return value
  const out: Record<string, unknown> = Array.isArray(value) ? [] as unknown as Record<string, unknown> : Object.create(null)
  for (const [k, v] of Object.entries(value)) {
    if (budget.left <= 0) break
    budget.left -= k.length
    out[k] = clip(v, budget)
  }
  return out
}

interface Tries { wrong: number; until: number }

/**
 * The stand-in server's state. Each area keeps its own slice under a key of its own,
 * created on first use from its sample data, so every server instance starts fresh.
 */
export class Db {
  readonly accounts: Account[] = ACCOUNTS.map(a => ({ ...a }))
  private slices = new Map<string, unknown>()
  private sessions = new Map<string, Account>()
  private tries = new Map<string, Tries>()
  /** What the app sent, for tests to read: path and form body; only the latest entries are kept. */
  readonly log: Array<{ path: string; body: Record<string, any>; token: string }> = []

  note(entry: Db['log'][number]) {
    this.log.push({ ...entry, body: clip(entry.body, { left: LOG_BODY }) as Record<string, any> })
    if (this.log.length > LOG_SIZE) this.log.splice(0, this.log.length - LOG_SIZE)
  }

  slice<T>(name: string, create: () => T): T {
    if (!this.slices.has(name)) this.slices.set(name, create())
    return this.slices.get(name) as T
  }

  byToken(token: string | undefined): Account | undefined {
    return token ? this.sessions.get(token) : undefined
  }

  /** Opens a session: a new token that nobody can guess, valid until logout. */
  login(acc: Account): string {
    const token = randomBytes(24).toString('base64url')
    this.sessions.set(token, acc)
    return token
  }

  logout(token: string) {
    this.sessions.delete(token)
  }

  /**
   * Guessing guard of one account and kind of secret (password, SMS code): true while a try must wait.
   * Each wrong try past the free ones doubles the wait.
   */
  mustWait(key: string, now = Date.now()): boolean {
    return (this.tries.get(key)?.until ?? 0) > now
  }

  noteTry(key: string, right: boolean, now = Date.now()) {
    if (right) return void this.tries.delete(key)
    const t = this.tries.get(key) ?? { wrong: 0, until: 0 }
    t.wrong++
    if (t.wrong >= FREE_TRIES) t.until = now + Math.min(LONGEST_WAIT_MS, FIRST_WAIT_MS * 2 ** (t.wrong - FREE_TRIES))
    this.tries.set(key, t)
  }
}
