/*
 * Turns the command line into a running demo server. The arguments are parsed and checked in full
 * before anything starts, so a bad flag ends the process without opening a port. The checked
 * options then build the app, which is handed to the Node HTTP server, and the startup summary is
 * printed from the same options once the port is open. Exit code 2 means a bad command line, 1 a
 * missing build or a server error, and 0 a stop by signal.
 */
import { existsSync } from 'node:fs'
import path from 'node:path'
import { parseArgs } from 'node:util'
import { serve } from '@hono/node-server'
import { createApp } from './app'
import { toOrigin } from './origins'
import { describeClock, parseClock } from './routes/dashboard'
import { DEMO_ACCOUNTS } from './seed'
import { minimumVersion, toUpgradeSettings, UPGRADE_MODES, upgradeSettingsProblem, type UpgradeMode } from './upgradePolicy'

const USAGE = `usage: tsx server/main.ts [--port 8080] [--host 127.0.0.1] [--api-only] [--test]
                          [--upgrade none|optional|forced] [--min-version 1.0.0] [--dist dist]
                          [--public-origin http://192.168.1.20:8080] [--allow-origin URL]...
                          [--session-hours 12] [--clock demo|live|HH:mm]`

export interface CliOptions {
  port: number
  host: string
  apiOnly: boolean
  test: boolean
  upgradeMode: UpgradeMode
  minVersion: string | null
  distDir: string
  /** "" when not given: the addresses in answers stay relative. */
  publicOrigin: string
  allowOrigins: string[]
  sessionIdleMs: number
  clock: string
}

/** Reads the command line; throws with a message meant for the user. */
export function parseCli(args: string[]): CliOptions {
  // In strict mode an unknown flag, a flag lacking its value or a stray positional argument throws
  // here, and `main` prints that message like the ones thrown below.
  const { values } = parseArgs({
    args,
    options: {
      port: { type: 'string', default: '8080' },
      host: { type: 'string', default: '127.0.0.1' },
      'api-only': { type: 'boolean', default: false },
      test: { type: 'boolean', default: false },
      upgrade: { type: 'string' },
      'min-version': { type: 'string' },
      dist: { type: 'string', default: 'dist' },
      'public-origin': { type: 'string' },
      'allow-origin': { type: 'string', multiple: true, default: [] },
      'session-hours': { type: 'string', default: '12' },
      clock: { type: 'string', default: 'demo' },
      help: { type: 'boolean', default: false },
    },
    strict: true,
    allowPositionals: false,
  })
  // Help travels the error path too: `main` prints the usage on stderr and exits with 2.
  if (values.help) throw new Error(USAGE)
  const port = Number(values.port)
  // Port 0 is accepted and lets the system pick a free port, which is why the startup line prints
  // `info.port` and not the option.
  if (!Number.isInteger(port) || port < 0 || port > 65535) throw new Error(`--port must be a number from 0 to 65535, not "${values.port}"`)
  const mode = values.upgrade as UpgradeMode | undefined
  // The cast above checks nothing; this test is what makes `mode` a real `UpgradeMode` before the
  // settings are built from it.
  if (mode !== undefined && !UPGRADE_MODES.includes(mode)) throw new Error(`--upgrade must be one of ${UPGRADE_MODES.join(', ')}`)
  const upgrade = toUpgradeSettings(mode, values['min-version'])
  const problem = upgradeSettingsProblem(upgrade)
  if (problem) throw new Error(`--upgrade ${upgrade.mode} --min-version ${upgrade.minVersion}: ${problem}`)
  const origin = (flag: string, text: string) => {
    const value = toOrigin(text)
    if (!value) throw new Error(`${flag} must be an origin such as http://192.168.1.20:8080, not "${text}"`)
    return value
  }
  const hours = Number(values['session-hours'])
  // `!(hours > 0)` also catches NaN, for which every comparison is false, so text like "abc" is
  // refused along with 0 and negatives. Infinity needs the second test.
  if (!(hours > 0) || !Number.isFinite(hours))
    throw new Error(`--session-hours must be a number of hours above 0, not "${values['session-hours']}"`)
  if (!parseClock(values.clock)) throw new Error(`--clock must be demo, live or a time of day such as 14:20, not "${values.clock}"`)
  // Hours become milliseconds here: the default 12 gives 43,200,000. A relative `dist` is resolved
  // against the working directory.
  return {
    port,
    host: values.host,
    apiOnly: values['api-only'],
    test: values.test,
    upgradeMode: upgrade.mode,
    minVersion: upgrade.minVersion,
    distDir: path.resolve(values.dist),
    publicOrigin: values['public-origin'] === undefined ? '' : origin('--public-origin', values['public-origin']),
    allowOrigins: values['allow-origin'].map((o) => origin('--allow-origin', o)),
    sessionIdleMs: hours * 3600 * 1000,
    clock: values.clock,
  }
}

function accountTable(): string {
  const head = ['账号', '密码', '说明']
  const rows = DEMO_ACCOUNTS.map((a) => [a.account, a.password, a.note])
  // CJK characters take two columns in a terminal
  const width = (text = '') => [...text].reduce((n, ch) => n + (/[\u1100-\uffff]/.test(ch) ? 2 : 1), 0)
  // Each column is as wide as its widest cell, heading included: '账号' counts as 4, so an 8-letter
  // account name makes that column 8 wide.
  const cols = head.map((_, i) => Math.max(...[head, ...rows].map((r) => width(r[i]))))
  // `padEnd` would count characters, not terminal columns, so the padding is worked out from
  // `width`; with a column of 8, '账号' gets 4 spaces.
  const line = (r: string[]) => ('  ' + r.map((cell, i) => cell + ' '.repeat((cols[i] ?? 0) - width(cell))).join('  ')).trimEnd()
  return [line(head), '  ' + cols.map((w) => '-'.repeat(w)).join('  '), ...rows.map(line)].join('\n')
}

function main(): void {
  let options: CliOptions
  try {
    options = parseCli(process.argv.slice(2))
  } catch (error) {
    console.error(error instanceof Error ? error.message : String(error))
    process.exit(2)
  }
  // With `--api-only` no pages are served, so the build may be absent, and `createApp` gets no
  // `distDir`.
  if (!options.apiOnly && !existsSync(path.join(options.distDir, 'index.html'))) {
    console.error(`${path.join(options.distDir, 'index.html')} is missing: run npm run build first (or start with --api-only)`)
    process.exit(1)
  }
  const app = createApp({
    test: options.test,
    upgradeMode: options.upgradeMode,
    minVersion: options.minVersion,
    distDir: options.apiOnly ? undefined : options.distDir,
    publicOrigin: options.publicOrigin,
    allowOrigins: options.allowOrigins,
    sessionIdleMs: options.sessionIdleMs,
    clock: options.clock,
  })
  const server = serve({ fetch: app.fetch, port: options.port, hostname: options.host }, (info) => {
    const shown = options.host === '127.0.0.1' || options.host === 'localhost' ? 'localhost' : options.host
    console.log(`Tillora demo back end on http://${shown}:${info.port}` + (options.apiOnly ? ' (API only)' : ''))
    const minimum = minimumVersion({ mode: options.upgradeMode, minVersion: options.minVersion })
    console.log(
      `upgrade: ${options.upgradeMode}; minimum version: ${minimum ?? 'none'}` + (options.test ? '; test switches on /__test' : ''),
    )
    console.log(`addresses in answers: ${options.publicOrigin || 'relative'}`)
    const clock = parseClock(options.clock)
    if (clock) console.log(describeClock(clock, Date.now()))
    console.log('demo accounts:\n' + accountTable())
  })
  // A failed listen arrives as this event, not as an exception from `serve`; without a listener
  // Node would throw it as uncaught.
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
