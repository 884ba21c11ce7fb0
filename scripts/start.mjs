// npm start: set up, build the app, serve it with the stand-in app server from one origin.
import { execSync, spawn } from 'node:child_process'
import { ensureDeps } from './setup.mjs'

const root = new URL('..', import.meta.url).pathname
ensureDeps()
console.log('Building the app...')
execSync('npx vite build --logLevel warn', { cwd: root, stdio: 'inherit' })
const child = spawn('npx', ['tsx', 'server/main.ts'], { cwd: root, stdio: 'inherit' })
const stop = () => child.kill('SIGINT')
process.on('SIGINT', stop)
process.on('SIGTERM', stop)
child.on('exit', code => process.exit(code ?? 0))
