import type { Stats } from 'node:fs'
import { readFile, realpath, stat } from 'node:fs/promises'
import path from 'node:path'
import { createMiddleware } from 'hono/factory'
import { digest } from '../scripts/digest'
import { chooseEncoding, COMPRESS_THRESHOLD, compressNow, contentType, ENCODING_SUFFIX, isCompressible, type Encoding } from './compression'
import { isApiPath, TEST_PREFIX, type AppEnv } from './contract'

export const INDEX_FILE = 'index.html'

/**
 * The file a request path names inside `root`, or null when the path could leave it
 * ("..", an encoded "..", a NUL, an undecodable escape). "/" names index.html.
 */
export function resolveStaticPath(root: string, requestPath: string): string | null {
  let decoded: string
  try {
    decoded = decodeURIComponent(requestPath)
  } catch {
    return null
  }
  if (decoded.includes('\0')) return null
  const segments = decoded.split(/[\\/]+/).filter(Boolean)
  if (segments.some((s) => s === '..')) return null
  const base = path.resolve(root)
  const target = segments.length ? path.resolve(base, ...segments) : path.join(base, INDEX_FILE)
  return target.startsWith(base + path.sep) ? target : null
}

/** The build names every file under /assets/ (scripts, styles, font slices) by its content: a browser keeps them for good. */
export const IMMUTABLE = 'public, max-age=31536000, immutable'
/** index.html, config.js (edited in place by installations), the worker, the manifest, pictures: asked again each time. */
export const REVALIDATE = 'no-cache'

export function isContentNamed(requestPath: string): boolean {
  return requestPath.startsWith('/assets/')
}

/** One validator per content, whatever its coding; weak when coded, as the bytes sent differ. */
export function entityTag(content: Uint8Array, encoding: Encoding | null = null): string {
  const tag = `"${digest(Buffer.from(content.buffer, content.byteOffset, content.byteLength))}"`
  return encoding ? `W/${tag}` : tag
}

export interface Conditions {
  ifNoneMatch?: string | null
  ifModifiedSince?: string | null
}

/**
 * Whether the client's copy is still the file: If-None-Match when it is sent (weak comparison),
 * else If-Modified-Since against the modification time, to the second as HTTP dates go.
 */
export function isNotModified({ ifNoneMatch, ifModifiedSince }: Conditions, etag: string, modifiedMs: number): boolean {
  const bare = (tag: string) => tag.trim().replace(/^W\//, '')
  if (ifNoneMatch) return ifNoneMatch.split(',').some((tag) => tag.trim() === '*' || bare(tag) === bare(etag))
  if (!ifModifiedSince) return false
  const since = Date.parse(ifModifiedSince)
  return Number.isFinite(since) && Math.floor(modifiedMs / 1000) <= Math.floor(since / 1000)
}

/** `file` itself, or null when it is not a plain file inside `realRoot` (a link may not lead out). */
async function fileInside(realRoot: string, file: string): Promise<{ file: string; info: Stats } | null> {
  const info = await stat(file)
  const real = await realpath(file)
  return info.isFile() && real.startsWith(realRoot + path.sep) ? { file: real, info } : null
}

/** The coding to send `bytes` of `file` in: only text past the threshold, and what the client takes. */
function encodingFor(file: string, bytes: Uint8Array, acceptEncoding: string | undefined): Encoding | null {
  return bytes.length >= COMPRESS_THRESHOLD && isCompressible(contentType(file)) ? chooseEncoding(acceptEncoding) : null
}

/**
 * The build's copy in that coding, or the bytes coded now. Only files named by their content have
 * copies: a file edited in place (config.js) would leave its copy behind.
 */
async function encodedBody(realRoot: string, file: string, contentNamed: boolean, bytes: Uint8Array, encoding: Encoding) {
  const copy = contentNamed ? await fileInside(realRoot, file + ENCODING_SUFFIX[encoding]).catch(() => null) : null
  return copy ? new Uint8Array(await readFile(copy.file)) : compressNow(bytes, encoding)
}

/**
 * Serves the built app from `distDir`: files only, never a folder listing, nothing outside the
 * folder. Text is compressed when the client accepts it; every answer carries validators, and a
 * conditional request whose copy is current gets 304.
 */
export function serveStaticFiles(distDir: string) {
  const root = path.resolve(distDir)
  return createMiddleware<AppEnv>(async (c, next) => {
    const method = c.req.method
    const requestPath = c.req.path
    if ((method !== 'GET' && method !== 'HEAD') || isApiPath(requestPath) || requestPath.startsWith(TEST_PREFIX)) {
      return next()
    }
    const resolved = resolveStaticPath(root, requestPath)
    if (!resolved) return c.text('Bad Request', 400)
    try {
      const realRoot = await realpath(root)
      const file = await fileInside(realRoot, resolved)
      if (!file) return next()
      const bytes = new Uint8Array(await readFile(file.file))
      const type = contentType(file.file)
      const contentNamed = isContentNamed(requestPath)
      const encoding = encodingFor(file.file, bytes, c.req.header('Accept-Encoding'))
      const etag = entityTag(bytes, encoding)
      const headers: Record<string, string> = {
        'Content-Type': type,
        'Cache-Control': contentNamed ? IMMUTABLE : REVALIDATE,
        ETag: etag,
        'Last-Modified': new Date(file.info.mtimeMs).toUTCString(),
      }
      if (isCompressible(type)) c.header('Vary', 'Accept-Encoding', { append: true })
      const conditions = { ifNoneMatch: c.req.header('If-None-Match'), ifModifiedSince: c.req.header('If-Modified-Since') }
      if (isNotModified(conditions, etag, file.info.mtimeMs)) return c.body(null, 304, headers)
      if (!encoding) return c.body(bytes, 200, headers)
      return c.body(await encodedBody(realRoot, file.file, contentNamed, bytes, encoding), 200, {
        ...headers,
        'Content-Encoding': encoding,
      })
    } catch {
      return next()
    }
  })
}
