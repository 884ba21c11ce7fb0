import { ACCOUNTS, type Account } from './data/accounts'

const LOG_SIZE = 500

/**
 * The stand-in server's state. Each area keeps its own slice under a key of its own,
 * created on first use from its sample data, so every server instance starts fresh.
 */
export class Db {
  readonly accounts: Account[] = ACCOUNTS.map(a => ({ ...a }))
  private slices = new Map<string, unknown>()
  /** What the app sent, for tests to read: path and form body; only the latest entries are kept. */
  readonly log: Array<{ path: string; body: Record<string, any>; token: string }> = []

  note(entry: Db['log'][number]) {
    this.log.push(entry)
    if (this.log.length > LOG_SIZE) this.log.splice(0, this.log.length - LOG_SIZE)
  }

  slice<T>(name: string, create: () => T): T {
    if (!this.slices.has(name)) this.slices.set(name, create())
    return this.slices.get(name) as T
  }

  byToken(token: string | undefined): Account | undefined {
    return token ? this.accounts.find(a => a.token === token) : undefined
  }
}
