// Serves one bench page: built as the app is built (production Vue) and shown by `vite preview`,
// on a vite dev server with --dev, or BENCH_BASE when a dev server is already running.
import { mkdtempSync, rmSync } from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import { build, createServer, preview } from 'vite'

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..')

export interface Served {
  base: string
  mode: string
  close(): Promise<void>
}

/** `page` is the bench's html file under bench/; `port` the first one tried (the next free one is taken). */
export async function serveBenchPage(page: string, port: number): Promise<Served> {
  if (process.env.BENCH_BASE) return { base: process.env.BENCH_BASE.replace(/\/$/, ''), mode: 'dev server', close: async () => {} }
  const configFile = path.join(root, 'vite.config.ts')
  const server = { host: '127.0.0.1', port, strictPort: false }
  const baseOf = (url: string | undefined) => (url ?? `http://127.0.0.1:${port}/`).replace(/\/$/, '')
  if (process.argv.includes('--dev')) {
    const dev = await createServer({ root, configFile, logLevel: 'error', server })
    await dev.listen()
    return { base: baseOf(dev.resolvedUrls?.local[0]), mode: 'dev server', close: () => dev.close() }
  }
  const outDir = mkdtempSync(path.join(os.tmpdir(), 'tillora-bench-'))
  await build({
    root,
    configFile,
    logLevel: 'error',
    build: { outDir, emptyOutDir: true, rollupOptions: { input: path.join(root, 'bench', page) } },
  })
  const site = await preview({ root, configFile, logLevel: 'error', build: { outDir }, preview: server })
  return {
    base: baseOf(site.resolvedUrls?.local[0]),
    mode: 'production build',
    close: async () => {
      await new Promise((resolve) => site.httpServer.close(resolve))
      rmSync(outDir, { recursive: true, force: true })
    },
  }
}
