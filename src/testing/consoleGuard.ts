import { afterEach, beforeEach } from 'vitest'

/**
 * Vitest's setup file: a Vue warning or a console error fails the test it appears in, so that a
 * warning nobody reads cannot pile up. A test that provokes one on purpose says so with
 * `allowWarning(/pattern/)`; the allowance ends with that test.
 */

const VUE_WARNING = /^\[Vue warn\]/

let allowed: RegExp[] = []
let caught: string[] = []

/** Lets the running test print console lines that match `pattern` (a warning it provokes on purpose). */
export function allowWarning(pattern: RegExp): void {
  allowed.push(pattern)
}

function guard(method: 'warn' | 'error', counts: (text: string) => boolean) {
  const print = console[method].bind(console)
  console[method] = (...args: unknown[]) => {
    const text = args.map((arg) => (arg instanceof Error ? (arg.stack ?? arg.message) : String(arg))).join(' ')
    if (counts(text) && !allowed.some((pattern) => pattern.test(text))) caught.push(`console.${method}: ${text.slice(0, 500)}`)
    print(...args)
  }
}

// Other libraries' warnings stay theirs; every error line and every warning from Vue counts.
guard('warn', (text) => VUE_WARNING.test(text))
guard('error', () => true)

beforeEach(() => {
  allowed = []
  caught = []
})

afterEach(() => {
  const lines = caught
  caught = []
  if (lines.length) throw new Error(`the test printed ${lines.length} warning(s) or error(s):\n${lines.join('\n')}`)
})
