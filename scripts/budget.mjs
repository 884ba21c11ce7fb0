// The first screen must stay light: its JavaScript and CSS, gzipped, against fixed limits.
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { gzipSync } from 'node:zlib'

const dist = new URL('../dist/', import.meta.url).pathname
const manifest = JSON.parse(readFileSync(join(dist, '.vite/manifest.json'), 'utf8'))
/**
 * Bytes after gzip: 40 * 1024 is 40960, and a total of exactly that still passes, since the check
 * below is a strict greater-than.
 */
const LIMITS = { js: 40 * 1024, css: 25 * 1024 }
const FIRST_SCREEN = 'src/pages/main/welcome.vue'

const js = new Set()
const css = new Set()
/**
 * Follows static imports only. The check on js stops import cycles and keeps a shared chunk from
 * being counted twice.
 */
const walk = key => {
  const chunk = manifest[key]
  if (!chunk || js.has(chunk.file)) return
  js.add(chunk.file)
  for (const c of chunk.css ?? []) css.add(c)
  for (const i of chunk.imports ?? []) walk(i)
}
walk('index.html')
// A lazily loaded page is not among the entry's static imports, so the first screen is walked by
// name.
if (manifest[FIRST_SCREEN]) walk(FIRST_SCREEN)

/**
 * Each file is compressed on its own, then the lengths are summed.
 */
const size = files => [...files].reduce((n, f) => n + gzipSync(readFileSync(join(dist, f))).length, 0)
const got = { js: size(js), css: size(css) }
const kb = n => `${(n / 1024).toFixed(1)} KB`
console.log(`first screen: JavaScript ${kb(got.js)} gzip (limit ${kb(LIMITS.js)}), CSS ${kb(got.css)} gzip (limit ${kb(LIMITS.css)})`)
if (got.js > LIMITS.js || got.css > LIMITS.css) {
  console.error('The first screen is over its budget.')
  process.exit(1)
}
