import { existsSync } from 'node:fs'
import path from 'node:path'
import { parseArgs } from 'node:util'
import { serve } from '@hono/node-server'
import { createApp } from './app'
import { DEMO_ACCOUNTS } from './seed'
import { UPGRADE_MODES, type UpgradeMode } from './state'

const USAGE = `usage: tsx server/main.ts [--port 8080] [--host 127.0.0.1] [--api-only] [--test]
                          [--upgrade none|optional|forced] [--min-version 1.0.0] [--dist dist]`

export interface CliOptions {
  port: number
  host: string
  apiOnly: boolean
  test: boolean
  upgradeMode: UpgradeMode
  minVersion: string | null
  distDir: string
}

/** Reads the command line; throws with a message meant for the user. */
export function parseCli(args: string[]): CliOptions {
  const { values } = parseArgs({
    args,
    options: {
      port: { type: 'string', default: '8080' },
      host: { type: 'string', default: '127.0.0.1' },
      'api-only': { type: 'boolean', default: false },
      test: { type: 'boolean', default: false },
      upgrade: { type: 'string', default: 'none' },
      'min-version': { type: 'string' },
      dist: { type: 'string', default: 'dist' },
      help: { type: 'boolean', default: false },
    },
    strict: true,
    allowPositionals: false,
  })
  if (values.help) throw new Error(USAGE)
  const port = Number(values.port)
  if (!Number.isInteger(port) || port < 0 || port > 65535) throw new Error(`--port must be a number from 0 to 65535, not "${values.port}"`)
  const upgradeMode = values.upgrade as UpgradeMode
  if (!UPGRADE_MODES.includes(upgradeMode)) throw new Error(`--upgrade must be one of ${UPGRADE_MODES.join(', ')}`)
  const minVersion = values['min-version'] ?? null
  if (minVersion !== null && !/^\d+(\.\d+)*$/.test(minVersion)) throw new Error(`--min-version must look like 1.0.0, not "${minVersion}"`)
  return {
    port,
    host: values.host,
    apiOnly: values['api-only'],
    test: values.test,
    upgradeMode,
    minVersion,
    distDir: path.resolve(values.dist),
  }
}

function accountTable(): string {
  const rows = [['账号', '密码', '说明'], ...DEMO_ACCOUNTS.map((a) => [a.account, a.password, a.note])]
  // CJK characters take two columns in a terminal
  const width = (text: string) => [...text].reduce((n, ch) => n + (/[\u1100-\uffff]/.test(ch) ? 2 : 1), 0)
  const cols = rows[0].map((_, i) => Math.max(...rows.map((r) => width(r[i]))))
  const line = (r: string[]) => ('  ' + r.map((cell, i) => cell + ' '.repeat(cols[i] - width(cell))).join('  ')).trimEnd()
  return [line(rows[0]), '  ' + cols.map((w) => '-'.repeat(w)).join('  '), ...rows.slice(1).map(line)].join('\n')
}

function main(): void {
  let options: CliOptions
  try {
    options = parseCli(process.argv.slice(2))
  } catch (error) {
    console.error(error instanceof Error ? error.message : String(error))
    process.exit(2)
  }
  if (!options.apiOnly && !existsSync(path.join(options.distDir, 'index.html'))) {
    console.error(`${path.join(options.distDir, 'index.html')} is missing: run npm run build first (or start with --api-only)`)
    process.exit(1)
  }
  const app = createApp({
    test: options.test,
    upgradeMode: options.upgradeMode,
    minVersion: options.minVersion,
    distDir: options.apiOnly ? undefined : options.distDir,
  })
  const server = serve({ fetch: app.fetch, port: options.port, hostname: options.host }, (info) => {
    const shown = options.host === '127.0.0.1' || options.host === 'localhost' ? 'localhost' : options.host
    console.log(`Tillora demo back end on http://${shown}:${info.port}` + (options.apiOnly ? ' (API only)' : ''))
    console.log(`upgrade: ${options.upgradeMode}; minimum version: ${options.minVersion ?? 'none'}` + (options.test ? '; test switches on /__test' : ''))
    console.log('demo accounts:\n' + accountTable())
  })
  server.on('error', (error: NodeJS.ErrnoException) => {
    console.error(error.code === 'EADDRINUSE' ? `port ${options.port} is already in use` : error.message)
    process.exit(1)
  })
  const stop = () => {
    server.close()
    process.exit(0)
  }
  process.on('SIGINT', stop)
  process.on('SIGTERM', stop)
}

main()
