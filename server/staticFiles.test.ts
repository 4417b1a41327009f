// @vitest-environment node
import { mkdirSync, mkdtempSync, rmSync, symlinkSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import path from 'node:path'
import { afterAll, describe, expect, it } from 'vitest'
import { resolveStaticPath } from './staticFiles'
import { call, testApp } from './testing'

// <tmp>/dist holds the app; <tmp>/secret.txt lies beside it and must never be served.
const base = mkdtempSync(path.join(tmpdir(), 'tillora-static-'))
const dist = path.join(base, 'dist')
mkdirSync(path.join(dist, 'assets'), { recursive: true })
writeFileSync(path.join(dist, 'index.html'), '<!doctype html><title>Tillora</title>')
writeFileSync(path.join(dist, 'assets', 'app.js'), 'console.log(1)')
writeFileSync(path.join(base, 'secret.txt'), 'SECRET')
// The link's own path lies inside dist, so resolveStaticPath accepts it. Only the comparison of
// real paths in serveStaticFiles can turn it down.
symlinkSync(path.join(base, 'secret.txt'), path.join(dist, 'assets', 'link.txt'))

// Deleting base also takes secret.txt along, which a removal of dist alone would leave behind.
afterAll(() => rmSync(base, { recursive: true, force: true }))

describe('resolveStaticPath', () => {
  it.each([
    ['/', path.join(dist, 'index.html')],
    ['/assets/app.js', path.join(dist, 'assets', 'app.js')],
    ['/assets//app.js', path.join(dist, 'assets', 'app.js')],
    ['/../secret.txt', null],
    ['/..%2fsecret.txt', null],
    ['/assets/..%5c..%5csecret.txt', null],
    ['/%2e%2e/secret.txt', null],
    ['/index.html%00.js', null],
    ['/%E0%A4%A', null],
  ])('%s → %s', (requestPath, expected) => {
    // The path is decoded once and then split at slashes and backslashes alike, so %5c counts as a
    // separator on every platform and a doubled slash leaves no empty segment. The last case is a
    // cut-off escape: decodeURIComponent throws on it, and the result is null rather than an
    // exception.
    expect(resolveStaticPath(dist, requestPath)).toBe(expected)
  })
})

describe('serving the built app', () => {
  const app = testApp({ distDir: dist })

  it('serves index.html for "/" and files with their type', async () => {
    const index = await call(app, '/')
    expect(index.headers.get('content-type')).toMatch(/^text\/html/)
    expect(await index.text()).toContain('<title>Tillora</title>')
    const script = await call(app, '/assets/app.js')
    expect(script.headers.get('content-type')).toMatch(/^text\/javascript/)
  })

  it.each([
    ['a folder, without listing it', '/assets', 404],
    ['a missing file', '/missing.js', 404],
    ['an encoded ".." step', '/..%2fsecret.txt', 400],
    ['an encoded backslash step', '/assets/..%5c..%5csecret.txt', 400],
    ['a link leading out of the folder', '/assets/link.txt', 404],
  ])('refuses %s', async (_, requestPath, status) => {
    const res = await call(app, requestPath)
    // A 400 means resolveStaticPath returned null. The 404 cases get past it and then fall through
    // to next(): the folder is not a regular file, stat rejects for the missing one, and the
    // link's real path lies outside the real root.
    expect(res.status).toBe(status)
    // Checked apart from the status, since an error answer could still carry the file's text in
    // its body.
    expect(await res.text()).not.toContain('SECRET')
  })

  it('leaves API paths to the back end', async () => {
    // No session is sent, so this checks only who answers: a JSON type shows that the static
    // middleware passed the call on.
    expect((await call(app, '/api/store/list')).headers.get('content-type')).toMatch(/json/)
  })
})
