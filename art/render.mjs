// Renders the drawings in art/ to the PNGs the app serves from public/static/.
// Usage: node art/render.mjs [name ...]   (names without .svg; none renders all)
// Needs Debian's chromium at /usr/bin/chromium; pngquant, when installed, shrinks the results.
import { chromium } from '@playwright/test'
import { execFileSync } from 'node:child_process'
import { existsSync, readFileSync, renameSync, statSync, unlinkSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'

const artDir = dirname(fileURLToPath(import.meta.url))
const publicDir = join(artDir, '..', 'public')

// [source, output under public/, width, height, opaque]
const jobs = [
  ['logo', 'static/image/logo.png', 480, 120],
  ['login', 'static/image/login.png', 1200, 1000],
  ['splash-screen-logo', 'static/image/splash-screen-logo.png', 600, 600],
  ['slide-arrow', 'static/image/slide-arrow.png', 116, 76],
  ['fresh', 'static/image/fresh.png', 64, 64],
  ['default-image', 'static/image/default-image-20250324.png', 128, 128],
  ['network-anomaly', 'static/image/network-anomaly.png', 480, 360],
  ['upgrade', 'static/image/upgrade.png', 640, 320],
  ['empty', 'static/image/empty.png', 360, 360],
  ['saleDashboard-nodata', 'static/image/saleDashboard-nodata.png', 400, 320],
  ['order-init', 'static/image/order-init.png', 48, 48],
  ['asc', 'static/image/asc.png', 48, 48],
  ['desc', 'static/image/desc.png', 48, 48],
  ['submit-success', 'static/image/submit-success.png', 320, 320],
  ['check-circle', 'static/image/check-circle.png', 96, 96],
  ['default-head-image', 'static/image/default-head-image.png', 160, 160],
  ['person-info-background', 'static/image/person-info-background.png', 1600, 400, true],
  ['icon', 'static/icons/icon-192.png', 192, 192],
  ['icon', 'static/icons/icon-512.png', 512, 512],
  ['icon-maskable', 'static/icons/icon-maskable-512.png', 512, 512, true],
]

const wanted = new Set(process.argv.slice(2))
const pngquant = '/usr/bin/pngquant'

const browser = await chromium.launch({ executablePath: '/usr/bin/chromium' })
try {
  const page = await browser.newPage({ deviceScaleFactor: 1 })
  for (const [name, out, width, height, opaque] of jobs) {
    if (wanted.size && !wanted.has(name)) continue
    const svg = readFileSync(join(artDir, `${name}.svg`), 'utf8')
    await page.setViewportSize({ width, height })
    // The svg is stretched to the output size, so one source serves several icon sizes.
    await page.setContent(
      `<!doctype html><html><head><style>html,body{margin:0;background:transparent}` +
        `svg{display:block;width:${width}px;height:${height}px}</style></head><body>${svg}</body></html>`,
    )
    const file = join(publicDir, out)
    await page.screenshot({ path: file, omitBackground: !opaque, clip: { x: 0, y: 0, width, height } })
    if (existsSync(pngquant)) {
      const tmp = `${file}.q.png`
      try {
        // Flat drawings lose nothing visible at 256 colours; exit 98/99 means "keep the original".
        execFileSync(pngquant, ['--quality=75-100', '--speed=1', '--strip', '--force', '--output', tmp, file])
        renameSync(tmp, file)
      } catch {
        if (existsSync(tmp)) unlinkSync(tmp)
      }
    }
    console.log(`${out}  ${width}x${height}  ${(statSync(file).size / 1024).toFixed(1)} KB`)
  }
} finally {
  await browser.close()
}
