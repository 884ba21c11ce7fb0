// npm run bench: the first screen against a Vue hello-world built by the same Vite, and one tap's cost.
import { spawn } from 'node:child_process'
import { mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import { build } from 'vite'
import vue from '@vitejs/plugin-vue'
import { chromium } from 'playwright-core'
import { ensureChromium } from './setup.mjs'
import { startServer, type StandIn } from '../server/app'
import { demoLogin, type DemoUser } from '../tests/support/login'

const LIGHTHOUSE = 'lighthouse@12.8.2'
const RUNS = 3
// first paint and largest paint as ratios to the hello-world's, blocking time as ms above its own;
// a tab's first switch and a pushed list's rows as ratios to re-showing a drawn tab
const TARGET = { fcp: 0.85, lcp: 1.0, tbt: 50, score: 98, firstSwitch: 2, listRows: 3 }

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

interface Audit { fcp: number; lcp: number | undefined; tbt: number; score: number }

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
    tbt: report.audits['total-blocking-time'].numericValue,
    score: Math.round(report.categories.performance.score * 100),
  }
}

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]
const mark = (ok: boolean) => (ok ? 'ok' : 'over target')
const ms = (n: number | undefined) => (n === undefined ? 'none' : `${Math.round(n)} ms`)

// in-page code as text: the runner's compiler would wrap functions in helpers the page lacks.
// From the touch to the first frame in which `selector` stands on screen (and holds `inner`, if given).
const WATCH = (selector: string, inner = '') => `window.benchTap = new Promise(ok => {
  let start = 0
  addEventListener('touchstart', () => { start = performance.now() }, { once: true, capture: true })
  const look = () => {
    const el = document.querySelector(${JSON.stringify(selector)})
    const shown = el && el.getClientRects().length && getComputedStyle(el).visibility !== 'hidden'
    if (start && shown && (${JSON.stringify(inner)} === '' || el.querySelector(${JSON.stringify(inner)}))) return ok(performance.now() - start)
    requestAnimationFrame(look)
  }
  requestAnimationFrame(look)
}), undefined`

const TOP = '.px-page:not(.px-page--hidden)'
// a tap has settled once no request has been open for this long
const QUIET = 500

/** Each tab's first switch, a re-show of a drawn one, and (for sales) a tap on "机构" to the institution list's rows, at 4x CPU slowdown. */
async function taps(server: StandIn, chrome: string, user: DemoUser) {
  const browser = await chromium.launch({ executablePath: chrome, args: ['--disable-gpu', '--no-first-run'] })
  try {
    const context = await browser.newContext({ viewport: { width: 375, height: 740 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true, locale: 'zh-CN' })
    // a phone that logged in before: the login reply as the app stores it
    const stored = { showNewBgm: '2', loginAgree: '1', loginInfo: JSON.stringify(await demoLogin(server.url, user)) }
    await context.addInitScript((items: Record<string, string>) => {
      for (const [k, v] of Object.entries(items)) localStorage.setItem(k, v)
    }, stored)
    const page = await context.newPage()
    const cdp = await context.newCDPSession(page)
    // no advert, so the welcome screen hands over at once
    await page.route('**/kvtapp/v2.Text/welcome', r => r.fulfill({ contentType: 'application/json', body: '{"code":0}' }))
    await page.goto(server.url)
    const entry = page.locator('[data-entry="client"]')
    await page.locator('.tab-bar__item').first().waitFor()
    // a phone has no interceptor: with a route left, every request would wait on this process
    await page.unrouteAll({ behavior: 'wait' })
    const tabs = await page.locator('.tab-bar__item').evaluateAll(els => els.map(e => (e as HTMLElement).dataset.tab ?? ''))
    // a person taps once the screen has settled
    await page.waitForLoadState('networkidle')
    // and closes what a lecturer's tabs greet them with: the pay notice, a new medal
    const dismiss = async () => {
      for (const closer of await page.locator('.pay-notice__close, .medal-pop__close').all()) if (await closer.isVisible()) await closer.tap()
    }
    await dismiss()
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
    // the load state stays reached once reached: a tap's own requests, and the timers that follow them, are waited for here
    let inFlight = 0
    let lastEnd = Date.now()
    page.on('request', () => { inFlight += 1 })
    const ended = () => { inFlight -= 1; lastEnd = Date.now() }
    page.on('requestfinished', ended)
    page.on('requestfailed', ended)
    const settled = async () => {
      for (const start = Date.now(); Date.now() - start < 10_000;) {
        if (inFlight <= 0 && Date.now() - lastEnd >= QUIET) return
        await new Promise(ok => setTimeout(ok, 50))
      }
    }
    const timed = async (watch: string, tap: () => Promise<void>) => {
      await page.evaluate(watch)
      await tap()
      const t = await page.evaluate('window.benchTap') as number
      await settled()
      await dismiss()
      return t
    }
    const tab = (name: string) => timed(WATCH(`.tab-host__holder[data-tab="${name}"]`, '*'), () => page.locator(`.tab-bar__item[data-tab="${name}"]`).tap())
    const first: Record<string, number> = {}
    for (const name of tabs.slice(1)) first[name] = await tab(name)
    const again: number[] = []
    for (const name of [...tabs, ...tabs]) again.push(await tab(name))
    await tab(tabs[0])
    const rows: number[] = []
    for (let i = 0; user === 'sales' && i < RUNS; i++) {
      rows.push(await timed(WATCH(`${TOP}[data-route="pages/record/mail_list/mail_list"] .mail-list`, '.lettered__row'), () => entry.tap()))
      await page.locator(`${TOP} .px-navbar__back`).tap()
      await page.locator(`${TOP} [data-entry="client"]`).waitFor()
    }
    return { first, again: median(again), rows }
  } finally {
    await browser.close()
  }
}

// `npm run bench -- --taps` times the taps only; `--user=lecturer` or `--user=promoter` taps that user's tabs
const tapsOnly = process.argv.includes('--taps')
const user = (process.argv.find(a => a.startsWith('--user='))?.slice('--user='.length) ?? 'sales') as DemoUser
const chrome = ensureChromium()
console.log('Building the app and a Vue hello-world...')
const dists = await buildBoth()
const app = await startServer({ distDir: dists.app })
const hello = await startServer({ distDir: dists.hello })
async function audits() {
  console.log(`Auditing each ${RUNS} times (${LIGHTHOUSE}, mobile, simulated throttling)...`)
  // warm the audit tool's install, so the first timed run does not pay for it
  await lighthouse(['--version'], chrome)
  const runs: Record<'app' | 'hello', Audit[]> = { app: [], hello: [] }
  for (let i = 0; i < RUNS; i++) {
    runs.app.push(await audit(`${app.url}/`, chrome, i, 'app'))
    runs.hello.push(await audit(`${hello.url}/`, chrome, i, 'hello'))
    console.log(`  run ${i + 1}: app FCP ${ms(runs.app[i].fcp)} LCP ${ms(runs.app[i].lcp)} score ${runs.app[i].score}; hello-world FCP ${ms(runs.hello[i].fcp)} score ${runs.hello[i].score}`)
  }
  const med = (name: 'app' | 'hello', key: 'fcp' | 'tbt' | 'score') => median(runs[name].map(r => r[key]))
  const lcpOf = (name: 'app' | 'hello') => {
    const xs = runs[name].map(r => r.lcp).filter((n): n is number => n !== undefined)
    return xs.length === RUNS ? median(xs) : undefined
  }
  const fcp = med('app', 'fcp') / med('hello', 'fcp')
  console.log(`\nfirst paint: app ${ms(med('app', 'fcp'))} / hello-world ${ms(med('hello', 'fcp'))} = ${fcp.toFixed(2)}x (target ${TARGET.fcp}x) ${mark(fcp <= TARGET.fcp)}`)
  const [lcp, helloLcp] = [lcpOf('app'), lcpOf('hello')]
  const lcpRatio = lcp !== undefined && helloLcp !== undefined ? lcp / helloLcp : undefined
  console.log(`largest paint: app ${ms(lcp)} / hello-world ${ms(helloLcp)} = ${lcpRatio?.toFixed(2) ?? '-'}x (target ${TARGET.lcp}x) ${mark(lcpRatio !== undefined && lcpRatio <= TARGET.lcp)}`)
  const tbt = med('app', 'tbt') - med('hello', 'tbt')
  console.log(`blocking time: app ${ms(med('app', 'tbt'))}, hello-world ${ms(med('hello', 'tbt'))}: ${ms(tbt)} more (target ${TARGET.tbt} ms) ${mark(tbt <= TARGET.tbt)}`)
  console.log(`score: ${med('app', 'score')} (target ${TARGET.score}) ${mark(med('app', 'score') >= TARGET.score)}`)
}

try {
  if (!tapsOnly) await audits()
  const t = await taps(app, chrome, user)
  console.log(`\nat 4x CPU slowdown, re-showing a drawn tab: ${ms(t.again)}`)
  for (const [name, v] of Object.entries(t.first)) {
    console.log(`  first switch to ${name}: ${ms(v)} = ${(v / t.again).toFixed(1)}x (target ${TARGET.firstSwitch}x) ${mark(v / t.again <= TARGET.firstSwitch)}`)
  }
  const worst = Math.max(...t.rows)
  if (t.rows.length) console.log(`  tap on 机构 to the institution list's rows: ${t.rows.map(ms).join(', ')}; worst ${(worst / t.again).toFixed(1)}x (target ${TARGET.listRows}x) ${mark(worst / t.again <= TARGET.listRows)}`)
} finally {
  await app.close()
  await hello.close()
}
