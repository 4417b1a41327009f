/// <reference types="vitest/config" />
import { fileURLToPath, URL } from 'node:url'
import { defineConfig } from 'vite'
import vue from '@vitejs/plugin-vue'
import Icons from 'unplugin-icons/vite'
import pkg from './package.json' with { type: 'json' }

// Paths the demo back end answers; the dev server hands them on to it.
export const API_PREFIXES = ['/api', '/dologin.so', '/logout.so', '/code', '/user', '/download', '/__test']

const apiTarget = process.env.TILLORA_API ?? 'http://127.0.0.1:8081'

export default defineConfig({
  // Relative, so that dist/ can be served from any folder of any web server.
  base: './',
  plugins: [vue(), Icons({ compiler: 'vue3', scale: 1 })],
  define: { __APP_VERSION__: JSON.stringify(pkg.version) },
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  server: {
    port: 5173,
    proxy: Object.fromEntries(API_PREFIXES.map((p) => [p, { target: apiTarget, changeOrigin: true }])),
  },
  build: { target: 'es2020', chunkSizeWarningLimit: 700 },
  test: {
    environment: 'happy-dom',
    include: ['src/**/*.test.ts', 'server/**/*.test.ts'],
    restoreMocks: true,
  },
})
