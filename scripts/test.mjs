// npm test: set up, then every check; ends with one line "N passed, N failed" for all suites.
import { spawnSync } from 'node:child_process'
import { existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs'
import { join } from 'node:path'
import { ensureChromium, ensureDeps } from './setup.mjs'

const root = new URL('..', import.meta.url).pathname
ensureDeps()
// Set on process.env because run hands that environment to every child process.
process.env.CHROMIUM_PATH = ensureChromium()

const out = join(root, 'test-results')
// Old reports must go first: suite takes the existence of its JSON file as proof that this run
// wrote it.
rmSync(out, { recursive: true, force: true })
mkdirSync(out, { recursive: true })

let passed = 0
let failed = 0
const run = (label, cmd, args) => {
  console.log(`\n== ${label}`)
  const r = spawnSync(cmd, args, { cwd: root, stdio: 'inherit', env: process.env })
  // A command killed by a signal has a null status and so counts as failed.
  return r.status === 0
}
const check = (label, cmd, args) => {
  if (run(label, cmd, args)) passed++
  else failed++
}
/**
 * Adds a suite's own test counts to the totals: 120 passed and 2 failed add 120 and 2, and the
 * failing exit adds nothing more. With no report at all, a failed run counts as one failure.
 */
const suite = (label, config, file) => {
  const ok = run(label, 'npx', ['vitest', 'run', '-c', config, '--reporter=default', '--reporter=json', `--outputFile.json=${file}`])
  if (existsSync(file)) {
    const r = JSON.parse(readFileSync(file, 'utf8'))
    passed += r.numPassedTests
    failed += r.numFailedTests
    // a file that failed to load counts once
    if (!ok && r.numFailedTests === 0) failed++
  } else if (!ok) {
    failed++
  }
}

check('lint', 'npx', ['eslint', '.'])
check('typecheck', 'npx', ['vue-tsc', '--noEmit', '-p', '.'])
suite('unit and component tests', 'vitest.config.ts', join(out, 'unit.json'))
check('build', 'npx', ['vite', 'build', '--logLevel', 'warn'])
// Must follow the build, whose manifest and files in dist it measures.
check('start-up budget', 'node', ['scripts/budget.mjs'])
suite('browser tests', 'vitest.e2e.config.ts', join(out, 'e2e.json'))

console.log(`\n${passed} passed, ${failed} failed`)
process.exit(failed ? 1 : 0)
