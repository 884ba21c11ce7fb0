// Installs what a fresh clone lacks: npm dependencies and, for browser tests, Chromium with CJK fonts.
import { execSync, spawnSync } from 'node:child_process'
import { existsSync, statSync } from 'node:fs'
import { delimiter, join } from 'node:path'

const root = new URL('..', import.meta.url).pathname

export function ensureDeps() {
  const mods = join(root, 'node_modules')
  const lock = join(root, 'package-lock.json')
  const marker = join(mods, '.package-lock.json')
  // npm writes this marker when it installs, so its time stands for the last install; a lock file
  // changed later means new dependencies. The existence test comes first because statSync throws
  // on a missing file.
  const stale = !existsSync(marker) || statSync(marker).mtimeMs < statSync(lock).mtimeMs
  if (stale) {
    console.log('Installing npm dependencies (npm ci)...')
    execSync('npm ci --no-audit --no-fund', { cwd: root, stdio: 'inherit' })
  }
}

/**
 * Directory order wins over name order: google-chrome in an earlier PATH directory is chosen
 * before chromium in a later one.
 */
function onPath(names) {
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    for (const n of names) {
      const p = join(dir, n)
      if (existsSync(p)) return p
    }
  }
  return undefined
}

function hasCjkFonts() {
  const r = spawnSync('fc-list', [':lang=zh'], { encoding: 'utf8' })
  // Finding no font is not an error for fc-list, hence the test on its output; if the command is
  // missing, status is null and the answer is false.
  return r.status === 0 && r.stdout.trim().length > 0
}

/** The Chromium to drive: CHROMIUM_PATH, or chromium on PATH; installed with apt-get when root. */
export function ensureChromium() {
  const named = process.env.CHROMIUM_PATH
  // A named browser skips both the font check and the install.
  if (named && existsSync(named)) return named
  let found = onPath(['chromium', 'chromium-browser', 'google-chrome'])
  const isRoot = process.getuid?.() === 0
  // Root also installs when only the fonts are missing; another user keeps the browser already
  // found, fonts or not.
  if ((!found || !hasCjkFonts()) && isRoot) {
    console.log('Installing Chromium and CJK fonts (apt-get)...')
    execSync('apt-get update -qq && DEBIAN_FRONTEND=noninteractive apt-get install -y -qq chromium fonts-noto-cjk', { stdio: 'inherit', shell: '/bin/bash' })
    found = onPath(['chromium', 'chromium-browser', 'google-chrome'])
  }
  if (!found) {
    console.error('Chromium is needed for the browser tests. Install it (Debian: apt-get install chromium fonts-noto-cjk) or set CHROMIUM_PATH.')
    process.exit(1)
  }
  return found
}

// Runs only when started directly, so importing the helpers installs nothing.
if (import.meta.url === `file://${process.argv[1]}`) {
  ensureDeps()
  if (process.argv.includes('--browser')) console.log(ensureChromium())
}
