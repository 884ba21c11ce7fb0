import { execSync } from 'node:child_process'
import { rmSync } from 'node:fs'
import { createServer, type ViteDevServer } from 'vite'
import type { TestProject } from 'vitest/node'

let harness: ViteDevServer | undefined

/** Builds the app once for every browser test, and serves the test-only harness pages. */
export default async function setup(project: TestProject) {
  const root = new URL('../..', import.meta.url).pathname
  // each run builds into its own folder, so runs side by side do not overwrite each other
  const outDir = process.env.PLOVIX_DIST ?? `${root}node_modules/.plovix-e2e/${process.pid}`
  if (!process.env.PLOVIX_DIST) execSync(`npx vite build --logLevel error --outDir ${outDir} --emptyOutDir`, { cwd: root, stdio: 'inherit' })
  project.provide('distDir', outDir)
  harness = await createServer({ root, configFile: `${root}vite.config.ts`, server: { port: 0, host: '127.0.0.1' },
    // scan the harness pages up front, so no page reloads for a late dependency
    optimizeDeps: { entries: ['tests/harness/*.html'] },
    logLevel: 'error',
  })
  await harness.listen()
  const addr = harness.httpServer?.address()
  const port = typeof addr === 'object' && addr ? addr.port : 0
  project.provide('harnessUrl', `http://127.0.0.1:${port}`)
  return async () => {
    await harness?.close()
    if (!process.env.PLOVIX_DIST) rmSync(outDir, { recursive: true, force: true })
  }
}

declare module 'vitest' {
  export interface ProvidedContext {
    harnessUrl: string
    distDir: string
  }
}
