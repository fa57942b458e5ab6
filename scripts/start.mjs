// npm start: the local back end and the app together, with both addresses printed.
import { spawn, execFileSync } from 'node:child_process'

const procs = []
function run(cmd, args, env = {}) {
  const p = spawn(cmd, args, { stdio: ['ignore', 'inherit', 'inherit'], env: { ...process.env, ...env }, shell: process.platform === 'win32' })
  procs.push(p)
  p.on('exit', (code) => {
    if (code && code !== 0) {
      console.error(`${cmd} ${args.join(' ')} exited with ${code}`)
      stop(code)
    }
  })
  return p
}
function stop(code = 0) {
  for (const p of procs) p.kill()
  process.exit(code)
}
process.on('SIGINT', () => stop())
process.on('SIGTERM', () => stop())

// The PDF viewer's character maps and fonts are copied out of pdfjs-dist first.
execFileSync('node', ['scripts/copy-pdfjs-assets.mjs'], { stdio: 'inherit' })
run('npx', ['tsx', 'server/main.ts'])
run('npx', ['vite', '--host', '127.0.0.1', '--port', '5173', '--strictPort'])
setTimeout(() => {
  console.log('\n  Kestrin app:        http://localhost:5173/   (phone size works best: open the browser\'s device toolbar)')
  console.log('  Local back end:     http://localhost:8787/   (its review desk: the institution\'s decisions, one button each)\n')
}, 1500)
