import { readFile, realpath, stat } from 'node:fs/promises'
import path from 'node:path'
import { createMiddleware } from 'hono/factory'
import { isApiPath, TEST_PREFIX, type AppEnv } from './contract'

const CONTENT_TYPES: Record<string, string> = {
  '.html': 'text/html; charset=UTF-8',
  '.js': 'text/javascript; charset=UTF-8',
  '.mjs': 'text/javascript; charset=UTF-8',
  '.css': 'text/css; charset=UTF-8',
  '.json': 'application/json; charset=UTF-8',
  '.map': 'application/json; charset=UTF-8',
  '.txt': 'text/plain; charset=UTF-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.wasm': 'application/wasm',
}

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

export function contentType(file: string): string {
  return CONTENT_TYPES[path.extname(file).toLowerCase()] ?? 'application/octet-stream'
}

/** Serves the built app from `distDir`: files only, never a folder listing, nothing outside the folder. */
export function serveStaticFiles(distDir: string) {
  const root = path.resolve(distDir)
  return createMiddleware<AppEnv>(async (c, next) => {
    const method = c.req.method
    const requestPath = c.req.path
    if ((method !== 'GET' && method !== 'HEAD') || isApiPath(requestPath) || requestPath.startsWith(TEST_PREFIX)) {
      return next()
    }
    const file = resolveStaticPath(root, requestPath)
    if (!file) return c.text('Bad Request', 400)
    try {
      const info = await stat(file)
      // a link inside the folder must not lead out of it either
      const [realRoot, realFile] = await Promise.all([realpath(root), realpath(file)])
      if (!info.isFile() || !realFile.startsWith(realRoot + path.sep)) return next()
      const bytes = await readFile(realFile)
      return c.body(new Uint8Array(bytes), 200, { 'Content-Type': contentType(file), 'Cache-Control': 'no-cache' })
    } catch {
      return next()
    }
  })
}
