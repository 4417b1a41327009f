// `npm run dev`: the demo back end (API only, test switches on) and the Vite dev server,
// which hands API paths on to it. Ctrl-C stops both.
import { spawn, type ChildProcess } from 'node:child_process'

const API_PORT = process.env.TILLORA_API_PORT ?? '8081'
const children: ChildProcess[] = []

function run(command: string, args: string[], env: NodeJS.ProcessEnv = {}) {
  const child = spawn(command, args, { stdio: 'inherit', env: { ...process.env, ...env } })
  child.on('exit', (code) => {
    for (const other of children) if (other !== child) other.kill()
    process.exit(code ?? 0)
  })
  children.push(child)
}

run('npx', ['tsx', 'server/main.ts', '--port', API_PORT, '--api-only', '--test'])
run('npx', ['vite', ...process.argv.slice(2)], { TILLORA_API: `http://127.0.0.1:${API_PORT}` })

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.on(signal, () => {
    for (const child of children) child.kill(signal)
  })
}
