import { PNG } from 'pngjs'

/** Small raster helpers for the pictures the server draws (slider puzzle, brand logos). */

export type Rgb = readonly [number, number, number]

export interface Bitmap {
  width: number
  height: number
  /** RGBA, row by row; clamped, so colour arithmetic may overshoot. */
  data: Uint8ClampedArray
}

export function createBitmap(width: number, height: number): Bitmap {
  return { width, height, data: new Uint8ClampedArray(width * height * 4) }
}

export function getPixel(bitmap: Bitmap, x: number, y: number): [number, number, number, number] {
  const i = (y * bitmap.width + x) * 4
  const d = bitmap.data
  return [d[i] ?? 0, d[i + 1] ?? 0, d[i + 2] ?? 0, d[i + 3] ?? 0]
}

export function setPixel(bitmap: Bitmap, x: number, y: number, rgb: Rgb, alpha = 255): void {
  const i = (y * bitmap.width + x) * 4
  const d = bitmap.data
  d[i] = rgb[0]
  d[i + 1] = rgb[1]
  d[i + 2] = rgb[2]
  d[i + 3] = alpha
}

export function mix(a: Rgb, b: Rgb, t: number): Rgb {
  const k = clamp01(t)
  return [a[0] + (b[0] - a[0]) * k, a[1] + (b[1] - a[1]) * k, a[2] + (b[2] - a[2]) * k]
}

export function scale(rgb: Rgb, factor: number): Rgb {
  return [rgb[0] * factor, rgb[1] * factor, rgb[2] * factor]
}

export function clamp01(t: number): number {
  return t < 0 ? 0 : t > 1 ? 1 : t
}

/** Coverage of a pixel by a shape from its signed distance (negative inside): a one-pixel soft edge. */
export function coverage(distance: number): number {
  return clamp01(0.5 - distance)
}

export function sdCircle(x: number, y: number, cx: number, cy: number, r: number): number {
  return Math.hypot(x - cx, y - cy) - r
}

export function sdRoundedBox(x: number, y: number, cx: number, cy: number, halfW: number, halfH: number, r: number): number {
  const qx = Math.abs(x - cx) - halfW + r
  const qy = Math.abs(y - cy) - halfH + r
  return Math.hypot(Math.max(qx, 0), Math.max(qy, 0)) + Math.min(Math.max(qx, qy), 0) - r
}

export function encodePng(bitmap: Bitmap): Buffer {
  const png = new PNG({ width: bitmap.width, height: bitmap.height })
  png.data = Buffer.from(bitmap.data.buffer, bitmap.data.byteOffset, bitmap.data.byteLength)
  return PNG.sync.write(png)
}

/**
 * The same picture without holding the event loop: the compression runs on the thread pool, and
 * the Sub filter (one pass, no trial of the five filters per row) keeps the part done here short.
 */
export function encodePngAsync(bitmap: Bitmap): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const png = new PNG({ width: bitmap.width, height: bitmap.height, filterType: 1 })
    png.data = Buffer.from(bitmap.data.buffer, bitmap.data.byteOffset, bitmap.data.byteLength)
    const chunks: Buffer[] = []
    png
      .pack()
      .on('data', (chunk: Buffer) => chunks.push(chunk))
      .on('end', () => resolve(Buffer.concat(chunks)))
      .on('error', reject)
  })
}

export function decodePng(bytes: Buffer): Bitmap {
  const png = PNG.sync.read(bytes)
  return { width: png.width, height: png.height, data: new Uint8ClampedArray(png.data) }
}
