/// <reference types="vitest/config" />
import { readFileSync } from 'node:fs'
import path from 'node:path'
import { fileURLToPath, URL } from 'node:url'
import { defineConfig, type Plugin } from 'vite'
import vue from '@vitejs/plugin-vue'
import Icons from 'unplugin-icons/vite'
import pkg from './package.json' with { type: 'json' }
import { API_PREFIXES, TEST_PREFIX } from './server/paths.ts'


/**
 * MiSans in the weights 300 to 700. The package numbers its weights unevenly (Regular is 330,
 * Semibold 520), which makes a browser pick the wrong face for 400 or 600: the faces are
 * re-declared here at their usual weights. The module sits beside the font files so that their
 * relative addresses resolve.
 */
function misansFonts(): Plugin {
  const dir = path.resolve('node_modules/misans/lib/Normal')
  const id = path.join(dir, 'tillora-misans.css')
  const faces = { Light: 300, Regular: 400, Medium: 500, Semibold: 600, Bold: 700 }
  return {
    name: 'tillora-misans',
    resolveId: (source) => (source === 'virtual:misans.css' ? id : undefined),
    load(loaded) {
      if (loaded !== id) return undefined
      return Object.entries(faces)
        .map(([face, weight]) =>
          readFileSync(path.join(dir, `MiSans-${face}.min.css`), 'utf8').replace(/font-weight:\d+/g, `font-weight:${weight}`),
        )
        .join('\n')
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
  ],
  define: { __APP_VERSION__: JSON.stringify(pkg.version) },
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  server: {
    port: 5173,
    proxy: Object.fromEntries([...API_PREFIXES, TEST_PREFIX].map((p) => [p, { target: apiTarget, changeOrigin: true }])),
  },
  build: { target: 'es2020', chunkSizeWarningLimit: 700 },
  test: {
    environment: 'happy-dom',
    include: ['src/**/*.test.ts', 'server/**/*.test.ts'],
    restoreMocks: true,
  },
})
