// npm start: set up, build the app, serve it with the stand-in app server from one origin.
import { execSync, spawn } from 'node:child_process'
import { ensureDeps } from './setup.mjs'

const root = new URL('..', import.meta.url).pathname
ensureDeps()
console.log('Building the app...')
execSync('npx vite build --logLevel warn', { cwd: root, stdio: 'inherit' })
// the server runs in node itself, not behind npx, so a signal sent here reaches it; through the
// channel it also notices when this script dies without passing one on
const child = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], { cwd: root, stdio: ['inherit', 'inherit', 'inherit', 'ipc'] })
for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP']) process.on(signal, () => child.kill(signal))
child.on('exit', (code, signal) => process.exit(code ?? (signal ? 0 : 1)))
