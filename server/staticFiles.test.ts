// @vitest-environment node
import { mkdirSync, mkdtempSync, readFileSync, rmSync, symlinkSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import path from 'node:path'
import { brotliCompressSync, brotliDecompressSync, gunzipSync } from 'node:zlib'
import { afterAll, describe, expect, it } from 'vitest'
import { IMMUTABLE, isNotModified, resolveStaticPath } from './staticFiles'
import { appHeaders, call, signIn, testApp } from './testing'

// <tmp>/dist holds the app; <tmp>/secret.txt lies beside it and must never be served.
const base = mkdtempSync(path.join(tmpdir(), 'tillora-static-'))
/**
 * The tests pass this folder as the root, and keeping it one level below the temporary base gives
 * a ".." step a real file to reach, so a wrong answer would show that file's text instead of
 * merely missing.
 */
const dist = path.join(base, 'dist')
mkdirSync(path.join(dist, 'assets'), { recursive: true })
writeFileSync(path.join(dist, 'index.html'), '<!doctype html><title>Tillora</title>')
writeFileSync(path.join(dist, 'assets', 'app.js'), 'console.log(1)')
writeFileSync(path.join(base, 'secret.txt'), 'SECRET')
// The link's own path lies inside the root, so resolveStaticPath accepts it. Only the realpath
// comparison in fileInside sees that its target is outside.
symlinkSync(path.join(base, 'secret.txt'), path.join(dist, 'assets', 'link.txt'))

// Past the compression threshold (1 KB): the script with the build's Brotli copy beside it, a
// page with a stale copy beside it, a font slice, a picture; the settings below it.
const SCRIPT = `export const rows = [${'"row",'.repeat(400)}]\n`
const PAGE = `<!doctype html><title>Tillora</title>${'<p>text</p>'.repeat(200)}`
/**
 * 4000 bytes is past the threshold, so only the content type keeps the font and the picture
 * uncompressed. The byte 7 is also valid UTF-8, which lets the text comparison below work for
 * these two files.
 */
const PAD = Buffer.alloc(4000, 7)
mkdirSync(path.join(dist, 'static'))
writeFileSync(path.join(dist, 'assets', 'main-Ab12.js'), SCRIPT)
// There is a copy for Brotli alone; a client that gets gzip makes encodedBody fall back to
// compressing on the spot.
writeFileSync(path.join(dist, 'assets', 'main-Ab12.js.br'), brotliCompressSync(SCRIPT))
writeFileSync(path.join(dist, 'page.html'), PAGE)
// The copy holds different text from the page, so serving it by mistake would fail the comparison
// with PAGE.
writeFileSync(path.join(dist, 'page.html.br'), brotliCompressSync('an earlier page'))
writeFileSync(path.join(dist, 'assets', 'MiSans-400-c0-Cd34.woff2'), PAD)
writeFileSync(path.join(dist, 'static', 'empty.png'), PAD)
writeFileSync(path.join(dist, 'config.js'), 'window.TILLORA_CONFIG = { apiBase: "" };\n')

// Registered outside the describe blocks, as they share the folder and it must outlive them.
afterAll(() => rmSync(base, { recursive: true, force: true }))

describe('resolveStaticPath', () => {
  // The function works on the decoded path without touching the disk. For example,
  // "/..%2fsecret.txt" decodes to "/../secret.txt", splits into ".." and "secret.txt", and gives
  // null. "%5c" becomes a backslash, which also separates segments; a doubled slash leaves an
  // empty segment that is dropped; the cut-off escape in the last case makes decodeURIComponent
  // throw.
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

  // 400 means the path was refused before any file was looked up; 404 means the middleware found
  // no servable file and passed the request on. Both ".." cases encode the separator because the
  // URL parser folds a plain "/../" before the app sees it; that form is tested on
  // resolveStaticPath directly.
  it.each([
    ['a folder, without listing it', '/assets', 404],
    ['a missing file', '/missing.js', 404],
    ['an encoded ".." step', '/..%2fsecret.txt', 400],
    ['an encoded backslash step', '/assets/..%5c..%5csecret.txt', 400],
    ['a link leading out of the folder', '/assets/link.txt', 404],
  ])('refuses %s', async (_, requestPath, status) => {
    const res = await call(app, requestPath)
    expect(res.status).toBe(status)
    // The status alone would not show a body that carries the outside file's text.
    expect(await res.text()).not.toContain('SECRET')
  })

  // The app is called in memory, so nothing undoes the coding as a network fetch would. The body
  // can be read only once, so a response goes through here a single time.
  const decoded = async (res: Response) => {
    const bytes = Buffer.from(await res.arrayBuffer())
    const encoding = res.headers.get('content-encoding')
    return (encoding === 'br' ? brotliDecompressSync(bytes) : encoding === 'gzip' ? gunzipSync(bytes) : bytes).toString()
  }

  // The path decides the caching and the content type and size decide whether to compress,
  // independently: the font slice is immutable yet uncoded, the page is revalidated yet coded. In
  // "br;q=0, gzip;q=0.5" the zero weight rules Brotli out, which leaves gzip.
  it.each([
    // path, Accept-Encoding, Cache-Control, Content-Encoding
    ['a script, for a browser taking Brotli', '/assets/main-Ab12.js', 'gzip, deflate, br, zstd', IMMUTABLE, 'br'],
    ['a script, for a client taking gzip alone (HTTP on the LAN)', '/assets/main-Ab12.js', 'gzip, deflate', IMMUTABLE, 'gzip'],
    ['a script, for a client refusing Brotli', '/assets/main-Ab12.js', 'br;q=0, gzip;q=0.5', IMMUTABLE, 'gzip'],
    ['a script, for a client taking no coding', '/assets/main-Ab12.js', '', IMMUTABLE, null],
    ['a font slice, compressed already', '/assets/MiSans-400-c0-Cd34.woff2', 'gzip, br', IMMUTABLE, null],
    ['a picture of public/, compressed already', '/static/empty.png', 'gzip, br', 'no-cache', null],
    ['a page', '/page.html', 'gzip, br', 'no-cache', 'br'],
    ['index.html, below the threshold', '/', 'gzip, br', 'no-cache', null],
    ['the settings, below the threshold', '/config.js', 'gzip, br', 'no-cache', null],
  ])('%s: %s', async (_, requestPath, acceptEncoding, cacheControl, encoding) => {
    const res = await call(app, requestPath, { headers: { 'Accept-Encoding': acceptEncoding } })
    expect(res.status).toBe(200)
    expect(res.headers.get('cache-control')).toBe(cacheControl)
    expect(res.headers.get('content-encoding')).toBe(encoding)
    // A coded answer must carry a weak tag and a plain one a strong tag, because the tag is a
    // digest of the uncoded content.
    expect(res.headers.get('etag')).toMatch(encoding ? /^W\/"\w+"$/ : /^"\w+"$/)
    expect(res.headers.get('last-modified')).toMatch(/ GMT$/)
    const file = path.join(dist, requestPath === '/' ? 'index.html' : requestPath)
    expect(await decoded(res)).toBe(readFileSync(file, 'utf8'))
  })

  it("sends the build's compressed copy of a file named by its content as it is; another file is coded as it is now", async () => {
    const script = await call(app, '/assets/main-Ab12.js', { headers: { 'Accept-Encoding': 'br' } })
    // Raw bytes are compared here, since decoded text would be the same for the stored copy and
    // for a fresh compression.
    expect(Buffer.from(await script.arrayBuffer())).toEqual(readFileSync(path.join(dist, 'assets', 'main-Ab12.js.br')))
    const page = await call(app, '/page.html', { headers: { 'Accept-Encoding': 'br' } })
    expect(await decoded(page)).toBe(PAGE)
  })

  it('says which header the coding follows, on text only', async () => {
    // No Accept-Encoding is sent, so this answer is uncompressed; it still needs Vary, or a shared
    // cache could not tell that other clients get other bytes.
    expect((await call(app, '/assets/main-Ab12.js')).headers.get('vary')).toMatch(/Accept-Encoding/)
    expect((await call(app, '/static/empty.png')).headers.get('vary') ?? '').not.toMatch(/Accept-Encoding/)
  })

  // This test rewrites config.js and does not restore it; the tests after it do not read that
  // file.
  it('answers a conditional request for a current copy with 304 and its validators, and a changed file in full', async () => {
    const first = await call(app, '/config.js')
    const etag = first.headers.get('etag')!
    const lastModified = first.headers.get('last-modified')!
    const again = await call(app, '/config.js', { headers: { 'If-None-Match': etag } })
    expect(again.status).toBe(304)
    expect(await again.text()).toBe('')
    expect(again.headers.get('etag')).toBe(etag)
    expect(again.headers.get('cache-control')).toBe('no-cache')
    // The header carries whole seconds while the file time may have a fraction, so this matches
    // only because isNotModified rounds both down.
    expect((await call(app, '/config.js', { headers: { 'If-Modified-Since': lastModified } })).status).toBe(304)

    // an installation edits its settings in place: the old validators no longer match
    writeFileSync(path.join(dist, 'config.js'), 'window.TILLORA_CONFIG = { apiBase: "http://10.0.0.5" };\n')
    // Only the tag is sent, because the edit may fall in the same second as the first write, and
    // then the date would still match.
    const edited = await call(app, '/config.js', { headers: { 'If-None-Match': etag } })
    expect(edited.status).toBe(200)
    expect(edited.headers.get('etag')).not.toBe(etag)
    expect(await edited.text()).toContain('10.0.0.5')
  })

  it('revalidates a compressed answer by its weak validator; HEAD sends the headers alone', async () => {
    const coded = await call(app, '/assets/main-Ab12.js', { headers: { 'Accept-Encoding': 'gzip' } })
    const etag = coded.headers.get('etag')!
    const headers = { 'Accept-Encoding': 'gzip', 'If-None-Match': etag }
    // The tag goes back with its W/ prefix, which isNotModified strips from both sides before
    // comparing.
    expect((await call(app, '/assets/main-Ab12.js', { headers })).status).toBe(304)
    // HEAD takes the same route through the middleware as GET, so the tag and the coding must
    // equal those of the GET above.
    const head = await call(app, '/assets/main-Ab12.js', { method: 'HEAD', headers: { 'Accept-Encoding': 'gzip' } })
    expect([head.status, head.headers.get('etag'), head.headers.get('content-encoding'), await head.text()]).toEqual([
      200,
      etag,
      'gzip',
      '',
    ])
  })

  // Without a session the call may well be refused, so only the JSON type is checked: it shows
  // that the static middleware stepped aside.
  it('leaves API paths to the back end', async () => {
    expect((await call(app, '/api/store/list')).headers.get('content-type')).toMatch(/json/)
  })
})

describe('isNotModified', () => {
  // The 700 ms matter: a date header for 10:00:00 must still count as current, which fails if the
  // milliseconds are compared.
  const MODIFIED = Date.parse('2027-01-01T10:00:00.700Z')
  it.each([
    ['the same tag', { ifNoneMatch: '"abc"' }, true],
    ['the weak form of the tag', { ifNoneMatch: 'W/"abc"' }, true],
    ['the tag in a list', { ifNoneMatch: '"old", "abc"' }, true],
    ['any tag', { ifNoneMatch: '*' }, true],
    ['another tag', { ifNoneMatch: '"old"' }, false],
    [
      'another tag, with a current date: the tag decides',
      { ifNoneMatch: '"old"', ifModifiedSince: 'Fri, 01 Jan 2027 11:00:00 GMT' },
      false,
    ],
    ['the modification second', { ifModifiedSince: 'Fri, 01 Jan 2027 10:00:00 GMT' }, true],
    ['a later date', { ifModifiedSince: 'Fri, 01 Jan 2027 11:00:00 GMT' }, true],
    ['an earlier date', { ifModifiedSince: 'Fri, 01 Jan 2027 09:59:59 GMT' }, false],
    ['a date that does not parse', { ifModifiedSince: 'yesterday' }, false],
    ['no condition', {}, false],
  ])('%s → %s', (_, conditions, expected) => {
    // The current tag is "abc" in each case. An unreadable date parses to NaN and counts as no
    // match, so the client gets the full file.
    expect(isNotModified(conditions, '"abc"', MODIFIED)).toBe(expected)
  })
})

describe("the back end's answers", () => {
  const app = testApp()

  it('are never kept by a cache, and are compressed past the threshold when the client takes it', async () => {
    const sessionId = await signIn(app)
    const headers = { ...appHeaders(sessionId), 'Accept-Encoding': 'gzip, deflate, br' }
    // the store list is under 1 KB; the material attributes of a store are well over
    const small = await call(app, '/api/store/list', { headers })
    // Both calls send the same headers, so the size of the answer alone explains why this one is
    // uncompressed and the next is not.
    expect([small.headers.get('cache-control'), small.headers.get('content-encoding')]).toEqual(['no-store', null])
    const large = await call(app, '/api/smart/material/config/list', { headers })
    expect([large.headers.get('cache-control'), large.headers.get('content-encoding')]).toEqual(['no-store', 'br'])
    // Parsing the whole decompressed text also proves that the compressed body arrived complete.
    expect(JSON.parse(brotliDecompressSync(Buffer.from(await large.arrayBuffer())).toString())).toMatchObject({ success: true })
    const plain = await call(app, '/api/smart/material/config/list', { headers: appHeaders(sessionId) })
    expect([plain.headers.get('cache-control'), plain.headers.get('content-encoding')]).toEqual(['no-store', null])
  })

  // The route's own Cache-Control must win over the no-store that the other answers get; 86400
  // seconds are 24 × 3600, one day.
  it('keep what a route says itself: a brand picture is kept a day, and is not compressed', async () => {
    const logo = await call(app, '/api/static/brand/KV01.png', { headers: { 'Accept-Encoding': 'gzip, br' } })
    expect([logo.headers.get('cache-control'), logo.headers.get('content-encoding')]).toEqual(['public, max-age=86400', null])
  })
})
