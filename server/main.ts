/*
 * Starts the server, prints its address and the demo logins, then runs until a signal or the
 * parent's disconnect closes it.
 */
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { startServer } from './app'
import type { ManifestKind } from './manifest'
import { ACCOUNTS } from './data/accounts'

const port = Number(process.env.PORT ?? 8080)
/**
 * Resolved from this module's place, so the working directory does not matter.
 */
const dist = fileURLToPath(new URL('../dist', import.meta.url))
const s = await startServer({ port, distDir: dist, manifest: (process.env.PLOVIX_MANIFEST as ManifestKind) ?? 'current' })
/**
 * Needs a label for each user_type in ACCOUNTS, since padEnd on a missing one would throw.
 */
const TYPES: Record<number, string> = { 2: 'lecturer', 3: 'sales staff', 4: 'promoter' }
console.log(`\nPlovix is running at ${s.url}\n`)
console.log('Demo logins (account / password):')
for (const a of ACCOUNTS) console.log(`  ${TYPES[Number(a.user_type)].padEnd(12)} ${a.user} / ${a.password}`)
console.log('\nPress Ctrl-C to stop.')
/**
 * Exits once close has finished, not before.
 */
const stop = () => void s.close().then(() => process.exit(0))
process.on('SIGINT', stop)
process.on('SIGTERM', stop)
process.on('SIGHUP', stop)
// started by `npm start`: when that script goes, so does the server
process.on('disconnect', stop)
void join
