// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { spawn } from 'node:child_process'
import { createServer } from 'node:net'
import { fileURLToPath } from 'node:url'

const root = fileURLToPath(new URL('../..', import.meta.url))

function freePort(): Promise<number> {
  return new Promise(ok => {
    // Port 0 lets the system choose a free port. The promise resolves only once the probe has
    // closed, or the start script could not bind the same port.
    const s = createServer().listen(0, '127.0.0.1', () => {
      const port = (s.address() as { port: number }).port
      s.close(() => ok(port))
    })
  })
}

/**
 * Any HTTP response counts as an answer, even an error status; only a failed fetch gives false.
 */
const answers = (url: string) => fetch(url).then(() => true, () => false)

async function until(check: () => Promise<boolean>, ms: number) {
  const end = Date.now() + ms
  // The check runs at least once, and the deadline is looked at only after it fails, so a slow
  // check can overrun ms.
  while (!(await check())) {
    if (Date.now() > end) return false
    await new Promise(r => setTimeout(r, 100))
  }
  return true
}

describe('npm start', () => {
  // each run builds the app, so one signal that is passed on and SIGKILL, which cannot be: the server
  // notices its parent is gone
  it.each(['SIGTERM', 'SIGKILL'] as const)('stops the server when the start script gets %s', async signal => {
    const port = await freePort()
    const start = spawn(process.execPath, ['scripts/start.mjs'], { cwd: root, env: { ...process.env, PORT: String(port) }, stdio: ['ignore', 'pipe', 'inherit'] })
    let out = ''
    start.stdout.on('data', c => (out += c))
    const url = `http://127.0.0.1:${port}/`
    try {
      // This wait and the 10 seconds below fit inside the test's own 100.
      expect(await until(async () => out.includes('Plovix is running at'), 80_000)).toBe(true)
      expect(await answers(url)).toBe(true)
      start.kill(signal)
      expect(await until(async () => !(await answers(url)), 10_000)).toBe(true)
    } finally {
      start.kill('SIGKILL')
    }
  }, 100_000)
})
