// npm run bench: the first screen against a Vue hello-world built by the same Vite, and one tap's cost.
import { spawn } from 'node:child_process'
import { mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import { build } from 'vite'
import vue from '@vitejs/plugin-vue'
import { chromium } from 'playwright-core'
import { ensureChromium } from './setup.mjs'
import { startServer, type StandIn } from '../server/app'
import { ACCOUNTS } from '../server/data/accounts'

const LIGHTHOUSE = 'lighthouse@12.8.2'
const RUNS = 3
const TARGET = { ratio: 1.15, score: 95, tapMs: 100 }

const root = new URL('..', import.meta.url).pathname
// inside the project, so the hello-world resolves the project's own Vue
const work = join(root, 'node_modules', '.plovix-bench')

async function buildBoth() {
  rmSync(work, { recursive: true, force: true })
  const hello = join(work, 'hello')
  mkdirSync(join(hello, 'src'), { recursive: true })
  writeFileSync(join(hello, 'index.html'), `<!doctype html>
<html lang="en">
  <head>
    <meta charset="UTF-8" />
    <meta name="viewport" content="width=device-width, initial-scale=1.0" />
    <title>Hello</title>
  </head>
  <body>
    <div id="app"></div>
    <script type="module" src="/src/main.js"></script>
  </body>
</html>
`)
  writeFileSync(join(hello, 'src', 'main.js'), `import { createApp } from 'vue'\nimport App from './App.vue'\n\ncreateApp(App).mount('#app')\n`)
  writeFileSync(join(hello, 'src', 'App.vue'), `<script setup>\nimport { ref } from 'vue'\nconst msg = ref('Hello World!')\n</script>\n\n<template>\n  <h1>{{ msg }}</h1>\n</template>\n`)
  await build({ root: hello, configFile: false, plugins: [vue()], logLevel: 'warn', build: { outDir: join(work, 'hello-dist'), emptyOutDir: true, target: 'es2022' } })
  await build({ root, configFile: join(root, 'vite.config.ts'), logLevel: 'warn', build: { outDir: join(work, 'app-dist'), emptyOutDir: true } })
  return { app: join(work, 'app-dist'), hello: join(work, 'hello-dist') }
}

interface Audit { fcp: number; lcp: number | undefined; score: number }

// never a synchronous child: the stand-in servers answer from this process
function lighthouse(args: string[], chrome: string) {
  return new Promise<void>((ok, fail) => {
    const child = spawn('npm', ['exec', '--yes', `--package=${LIGHTHOUSE}`, '--', 'lighthouse', ...args],
      { cwd: work, stdio: ['ignore', 'ignore', 'inherit'], env: { ...process.env, CHROME_PATH: chrome } })
    child.on('error', fail)
    child.on('exit', code => (code === 0 ? ok() : fail(new Error(`lighthouse ${args[0]} ended with ${code}`))))
  })
}

async function audit(url: string, chrome: string, i: number, name: string): Promise<Audit> {
  const out = join(work, `${name}-${i}.json`)
  await lighthouse([url, '--quiet', '--output=json', `--output-path=${out}`, '--only-categories=performance',
    '--form-factor=mobile', '--throttling-method=simulate',
    '--chrome-flags=--headless=new --no-sandbox --disable-gpu --no-first-run'], chrome)
  const report = JSON.parse(readFileSync(out, 'utf8'))
  const lcp = report.audits['largest-contentful-paint']
  return {
    fcp: report.audits['first-contentful-paint'].numericValue,
    lcp: lcp.scoreDisplayMode === 'error' ? undefined : lcp.numericValue,
    score: Math.round(report.categories.performance.score * 100),
  }
}

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]
const ms = (n: number | undefined) => (n === undefined ? 'none' : `${Math.round(n)} ms`)

// in-page code as text: the runner's compiler would wrap functions in helpers the page lacks
const WATCH_TAP = `window.benchTap = new Promise(ok => {
  let start = 0
  let screen = 0
  addEventListener('touchstart', () => { start = performance.now() }, { once: true, capture: true })
  // the frame that first shows the list screen, then the one that first shows its rows
  const look = () => {
    const top = document.querySelector('.px-page[data-route="pages/record/mail_list/mail_list"]:not(.px-page--hidden) .mail-list')
    if (start && top && !screen) screen = performance.now() - start
    if (screen && top.querySelector('.lettered__row')) return ok({ screen, rows: performance.now() - start })
    requestAnimationFrame(look)
  }
  requestAnimationFrame(look)
}), undefined`

/** From a tap on the address book's institution entry to the institution list, at 4x CPU slowdown. */
async function tapToList(server: StandIn, chrome: string) {
  const browser = await chromium.launch({ executablePath: chrome, args: ['--disable-gpu', '--no-first-run'] })
  try {
    const context = await browser.newContext({ viewport: { width: 375, height: 740 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true, locale: 'zh-CN' })
    const { password: _p, user: _u, ...reply } = ACCOUNTS.find(a => a.user === 'sales')!
    const stored = { showNewBgm: '2', loginAgree: '1', loginInfo: JSON.stringify({ code: 0, status: 0, ...reply }) }
    await context.addInitScript((items: Record<string, string>) => {
      for (const [k, v] of Object.entries(items)) localStorage.setItem(k, v)
    }, stored)
    const page = await context.newPage()
    const cdp = await context.newCDPSession(page)
    // no advert, so the welcome screen hands over at once
    await page.route('**/kvtapp/v2.Text/welcome', r => r.fulfill({ contentType: 'application/json', body: '{"code":0}' }))
    await page.goto(server.url)
    const entry = page.locator('[data-entry="client"]')
    await entry.waitFor()
    // a person taps once the screen has settled
    await page.waitForLoadState('networkidle')
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
    const times: Array<{ screen: number; rows: number }> = []
    for (let i = 0; i < RUNS; i++) {
      await page.evaluate(WATCH_TAP)
      await entry.tap()
      times.push(await page.evaluate('window.benchTap') as { screen: number; rows: number })
      await page.locator('.px-page:not(.px-page--hidden) .px-navbar__back').tap()
      await page.locator('.px-page:not(.px-page--hidden) [data-entry="client"]').waitFor()
    }
    return times
  } finally {
    await browser.close()
  }
}

const chrome = ensureChromium()
console.log('Building the app and a Vue hello-world...')
const dists = await buildBoth()
const app = await startServer({ distDir: dists.app })
const hello = await startServer({ distDir: dists.hello })
try {
  console.log(`Auditing each ${RUNS} times (${LIGHTHOUSE}, mobile, simulated throttling)...`)
  // warm the audit tool's install, so the first timed run does not pay for it
  await lighthouse(['--version'], chrome)
  const runs: Record<'app' | 'hello', Audit[]> = { app: [], hello: [] }
  for (let i = 0; i < RUNS; i++) {
    runs.app.push(await audit(`${app.url}/`, chrome, i, 'app'))
    runs.hello.push(await audit(`${hello.url}/`, chrome, i, 'hello'))
    console.log(`  run ${i + 1}: app FCP ${ms(runs.app[i].fcp)} LCP ${ms(runs.app[i].lcp)} score ${runs.app[i].score}; hello-world FCP ${ms(runs.hello[i].fcp)} score ${runs.hello[i].score}`)
  }
  const fcp = median(runs.app.map(r => r.fcp))
  const helloFcp = median(runs.hello.map(r => r.fcp))
  const lcps = runs.app.map(r => r.lcp).filter((n): n is number => n !== undefined)
  const score = median(runs.app.map(r => r.score))
  const ratio = fcp / helloFcp
  const mark = (ok: boolean) => (ok ? 'ok' : 'over target')
  console.log(`\nfirst paint: app ${ms(fcp)} / hello-world ${ms(helloFcp)} = ${ratio.toFixed(2)}x (target ${TARGET.ratio}x) ${mark(ratio <= TARGET.ratio)}`)
  console.log(`largest paint: ${lcps.length ? ms(median(lcps)) : 'none reported'} ${mark(lcps.length === RUNS)}`)
  console.log(`score: ${score} (target ${TARGET.score}) ${mark(score >= TARGET.score)}`)

  const taps = await tapToList(app, chrome)
  const warm = median(taps.slice(1).map(t => t.screen))
  console.log(`tap on 机构 at 4x CPU slowdown: next screen ${ms(taps[0].screen)} the first time, ${ms(warm)} after (target ${TARGET.tapMs} ms) ${mark(taps[0].screen < TARGET.tapMs)}`)
  console.log(`  its rows: ${taps.map(t => ms(t.rows)).join(', ')}`)
} finally {
  await app.close()
  await hello.close()
}
