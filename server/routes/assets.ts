/*
 * Serves brand logos as PNG pictures: the route takes the code from the file name, and the logo is
 * drawn on the first request and kept in memory for later ones.
 */
import { drawBrandLogo } from '../logo'
import { BRANDS } from '../seed'
import type { RouteModule } from './routeModule'

const logos = new Map<string, Uint8Array<ArrayBuffer>>()

function brandLogo(code: string): Uint8Array<ArrayBuffer> | undefined {
  const index = BRANDS.findIndex((b) => b.code === code)
  const brand = BRANDS[index]
  if (!brand) return undefined
  let png = logos.get(code)
  // Only codes found in BRANDS reach this point, so unknown names never fill the map.
  if (!png) {
    png = new Uint8Array(drawBrandLogo(brand, index))
    logos.set(code, png)
  }
  return png
}

export const assetRoutes: RouteModule = (router) => {
  // Pictures are loaded by <img> and the image cache, which send no session: they stay open.
  router.get('/api/static/brand/:file', (c) => {
    const match = /^([A-Za-z0-9]+)\.png$/.exec(c.req.param('file'))
    const png = match?.[1] ? brandLogo(match[1]) : undefined
    if (!png) return c.text('Not Found', 404)
    return c.body(png, 200, { 'Content-Type': 'image/png', 'Cache-Control': 'public, max-age=86400' })
  })
}
