/*
 * Draws a brand's logo pixel by pixel and returns it as PNG bytes. Signed distances, taken at
 * pixel centres, tell how far a point lies inside the rounded tile and the white glyph, and
 * coverage turns them into soft edges.
 */
import { coverage, createBitmap, encodePng, mix, sdCircle, sdRoundedBox, setPixel, type Rgb } from './draw'
import type { Brand } from './seed'

export const LOGO_SIZE = 96

const WHITE: Rgb = [255, 255, 255]

/** Brand glyphs in a 96 px box: a loaf for the first brand, a croissant-like crescent for the others. */
function glyphDistance(brandIndex: number, x: number, y: number): number {
  if (brandIndex === 0) {
    const dome = sdCircle(x, y, 48, 50, 24)
    const base = sdRoundedBox(x, y, 48, 60, 26, 12, 6)
    const loaf = Math.min(dome, base)
    // three scores across the crust
    const scores = Math.min(...[36, 48, 60].map((cx) => sdRoundedBox(x - (y - 44) * 0.35, y, cx, 44, 2, 9, 2)))
    return Math.max(loaf, -scores)
  }
  const outer = sdCircle(x, y, 48, 50, 27)
  const bite = sdCircle(x, y, 60, 38, 22)
  // Negating a distance swaps inside and outside, so the maximum cuts the bite out of the disc.
  return Math.max(outer, -bite)
}

export function drawBrandLogo(brand: Brand, brandIndex: number): Buffer {
  const bitmap = createBitmap(LOGO_SIZE, LOGO_SIZE)
  const half = LOGO_SIZE / 2
  for (let y = 0; y < LOGO_SIZE; y++) {
    for (let x = 0; x < LOGO_SIZE; x++) {
      const px = x + 0.5
      const py = y + 0.5
      const tile = coverage(sdRoundedBox(px, py, half, half, half, half, 20))
      if (tile <= 0) continue
      // Close to a quarter white at the top, fading to the plain brand colour at the bottom.
      const background = mix(brand.colour, mix(brand.colour, WHITE, 0.25), 1 - py / LOGO_SIZE)
      const colour = mix(background, WHITE, coverage(glyphDistance(brandIndex, px, py)))
      setPixel(bitmap, x, y, colour, Math.round(tile * 255))
    }
  }
  return encodePng(bitmap)
}
