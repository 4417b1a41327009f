/// <reference types="vitest/config" />
import { readdirSync, readFileSync, writeFileSync } from 'node:fs'
import path from 'node:path'
import { fileURLToPath, URL } from 'node:url'
import { build, defineConfig, type Plugin, type ResolvedConfig } from 'vite'
import vue from '@vitejs/plugin-vue'
import Icons from 'unplugin-icons/vite'
import pkg from './package.json' with { type: 'json' }
import { digest } from './scripts/digest.ts'
import { misansFonts } from './scripts/misansFonts.ts'
import { precompress } from './scripts/precompress.ts'
import { API_PREFIXES, TEST_PREFIX } from './server/paths.ts'

/** Font slices stay files: the browser fetches only those whose unicode-range the page's text needs. */
function inlineAsset(file: string): boolean | undefined {
  return /\.(woff2?|ttf|otf)$/.test(file) ? false : undefined
}

const FONT_FILE = /\.(woff2?|ttf|otf)$/
const WORKER_FILE = 'sw.js'
const WORKER_SOURCE = 'src/platform/serviceWorker.worker.ts'
/** The build's compressed copies: the server's business, not the release's. */
const CODED_COPY = /\.(br|gz)$/

/** Every file under `dir`, as paths relative to it with "/" between folders. */
function filesUnder(dir: string, prefix = ''): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) =>
    entry.isDirectory() ? filesUnder(path.join(dir, entry.name), `${prefix}${entry.name}/`) : [`${prefix}${entry.name}`],
  )
}

/**
 * The release the service worker keeps: every built file but the font slices (kept as the
 * pages use them) and the worker itself. Files under assets/ carry their content hash in their
 * name; the others (index.html, config.js, public/) are keyed with a hash of their content.
 */
function releaseOf(outDir: string) {
  const files = filesUnder(outDir).filter((file) => file !== WORKER_FILE && !file.endsWith('.map') && !CODED_COPY.test(file))
  const precache = files
    .filter((file) => !FONT_FILE.test(file))
    .sort()
    .map((file) => {
      const url = `/${file}`
      return { path: url, key: file.startsWith('assets/') ? url : `${url}?__rev=${digest(readFileSync(path.join(outDir, file)))}` }
    })
  return {
    version: digest(JSON.stringify(precache)),
    precache,
    fonts: digest(
      files
        .filter((file) => FONT_FILE.test(file))
        .sort()
        .join('\n'),
    ),
    networkOnly: [...API_PREFIXES, TEST_PREFIX],
  }
}

/** The app's own build, not the bench pages' nor a library's. */
const isAppBuild = (config: ResolvedConfig) => !(config.build.rolldownOptions.input || config.build.ssr || config.build.lib)

/**
 * The built app's service worker (src/platform/serviceWorker.worker.ts): bundled on its own as a
 * classic script at /sw.js once the app is written, with the release's file list set before it.
 * Only for the app's own build: the dev server and the bench pages have none.
 */
function serviceWorker(): Plugin {
  let config: ResolvedConfig
  let failed = false
  return {
    name: 'tillora-service-worker',
    apply: 'build',
    configResolved: (resolved) => void (config = resolved),
    // A build that failed wrote nothing to bundle a worker for: its own error is the one to see.
    buildEnd: (error) => void (failed = !!error),
    renderError: () => void (failed = true),
    async closeBundle() {
      if (failed || !isAppBuild(config)) return
      const outDir = path.resolve(config.root, config.build.outDir)
      const release = releaseOf(outDir)
      const bundled = await build({
        configFile: false,
        root: config.root,
        logLevel: 'warn',
        publicDir: false,
        resolve: { alias: config.resolve.alias },
        build: {
          write: false,
          target: 'es2020',
          minify: true,
          lib: { entry: WORKER_SOURCE, formats: ['iife'], name: 'tilloraServiceWorker' },
        },
      })
      const outputs = Array.isArray(bundled) ? bundled : [bundled]
      const chunk = outputs.flatMap((o) => ('output' in o ? o.output : [])).find((o) => o.type === 'chunk')
      if (!chunk || chunk.type !== 'chunk') throw new Error('the service worker did not bundle')
      writeFileSync(path.join(outDir, WORKER_FILE), `self.__TILLORA_SW_BUILD__=${JSON.stringify(release)};\n${chunk.code}`)
    },
  }
}

/** Compressed copies of the app's files named by their content (scripts/precompress.ts). */
function precompressAssets(): Plugin {
  let config: ResolvedConfig
  return {
    name: 'tillora-precompress',
    apply: 'build',
    configResolved: (resolved) => void (config = resolved),
    async writeBundle() {
      if (!isAppBuild(config)) return
      await precompress(path.resolve(config.root, config.build.outDir, config.build.assetsDir))
    },
  }
}

const apiTarget = process.env.TILLORA_API ?? 'http://127.0.0.1:8081'

export default defineConfig({
  // The app is served at the root of its site: pictures use the absolute paths the screens name.
  base: '/',
  plugins: [
    // Pictures live in public/ and are named by their absolute paths; leave them as they are.
    vue({ template: { transformAssetUrls: { includeAbsolute: false } } }),
    Icons({ compiler: 'vue3', scale: 1 }),
    misansFonts(),
    precompressAssets(),
    serviceWorker(),
  ],
  define: { __APP_VERSION__: JSON.stringify(pkg.version) },
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  // The gallery loads these after the first page is served: bundled at the dev server's start,
  // no page of a fresh checkout is reloaded for them, nor told its modules are outdated (504).
  optimizeDeps: { include: ['echarts/core', 'echarts/charts', 'echarts/components', 'echarts/renderers', 'dayjs'] },
  server: {
    port: 5173,
    proxy: Object.fromEntries([...API_PREFIXES, TEST_PREFIX].map((p) => [p, { target: apiTarget, changeOrigin: true }])),
  },
  build: {
    target: 'es2020',
    chunkSizeWarningLimit: 700,
    assetsInlineLimit: inlineAsset,
    rolldownOptions: {
      // Chromium compiles every function of a chunk so marked while it downloads, off the main
      // thread: the dashboard's first chart then does not pay for compiling ECharts as it draws.
      output: { postBanner: (chunk) => (chunk.name === 'echarts' ? '//# allFunctionsCalledOnLoad' : '') },
    },
  },
  test: {
    environment: 'happy-dom',
    include: ['src/**/*.test.ts', 'server/**/*.test.ts', 'scripts/**/*.test.ts'],
    restoreMocks: true,
    // a Vue warning or a console error fails its test (allowWarning lets one through)
    setupFiles: ['src/testing/consoleGuard.ts', 'src/testing/pageTable.ts'],
  },
})
