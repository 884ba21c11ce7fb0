import { execSync } from 'node:child_process'
import { createServer, type ViteDevServer } from 'vite'
import type { TestProject } from 'vitest/node'

let harness: ViteDevServer | undefined

/** Builds the app once for every browser test, and serves the test-only harness pages. */
export default async function setup(project: TestProject) {
  const root = new URL('../..', import.meta.url).pathname
  if (!process.env.PLOVIX_SKIP_BUILD) execSync('npx vite build --logLevel error', { cwd: root, stdio: 'inherit' })
  harness = await createServer({ root, configFile: `${root}vite.config.ts`, server: { port: 0, host: '127.0.0.1' }, logLevel: 'error' })
  await harness.listen()
  const addr = harness.httpServer?.address()
  const port = typeof addr === 'object' && addr ? addr.port : 0
  project.provide('harnessUrl', `http://127.0.0.1:${port}`)
  return async () => {
    await harness?.close()
  }
}

declare module 'vitest' {
  export interface ProvidedContext {
    harnessUrl: string
  }
}
