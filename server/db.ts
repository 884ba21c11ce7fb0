import { ACCOUNTS, type Account } from './data/accounts'

/**
 * The stand-in server's state. Each area keeps its own slice under a key of its own,
 * created on first use from its sample data, so every server instance starts fresh.
 */
export class Db {
  readonly accounts: Account[] = ACCOUNTS.map(a => ({ ...a }))
  private slices = new Map<string, unknown>()
  /** What the app sent, for tests to read: path and form body. */
  readonly log: Array<{ path: string; body: Record<string, any>; token: string }> = []

  slice<T>(name: string, create: () => T): T {
    if (!this.slices.has(name)) this.slices.set(name, create())
    return this.slices.get(name) as T
  }

  byToken(token: string | undefined): Account | undefined {
    return token ? this.accounts.find(a => a.token === token) : undefined
  }
}
