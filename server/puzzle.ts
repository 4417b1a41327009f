import { setImmediate as nextTurn } from 'node:timers/promises'
import {
  coverage,
  createBitmap,
  encodePngAsync,
  getPixel,
  mix,
  scale,
  sdCircle,
  sdRoundedBox,
  setPixel,
  type Bitmap,
  type Rgb,
} from './draw'
import { seededRandom } from './random'

/**
 * The slider puzzle: a generated landscape with a jigsaw-shaped slot and the matching piece.
 * Drawing never holds the event loop for long, so a burst of puzzles leaves other callers their
 * turn: the landscapes are a small pool, each drawn once on first use, ten rows at a time; a
 * puzzle copies one and cuts its piece in a turn of its own; the compression runs off the loop.
 */

export const PICTURE_WIDTH = 300
export const PICTURE_HEIGHT = 150
export const PIECE_SIZE = 50
export const SLOT_MIN_X = 70
export const SLOT_MAX_X = 230
const SLOT_MARGIN_Y = 5
export const SLOT_MIN_Y = SLOT_MARGIN_Y
export const SLOT_MAX_Y = PICTURE_HEIGHT - PIECE_SIZE - SLOT_MARGIN_Y
export const LANDSCAPE_POOL = 12
const LANDSCAPE_SEED = 0x7a11
const ROWS_PER_TURN = 10

let lastTurn: Promise<void> = Promise.resolve()

/**
 * Resolves in a later turn of the event loop than any earlier caller's turn, with the loop's
 * input and output handled in between: the short pieces of drawing work queue one per turn.
 */
function takeTurn(): Promise<void> {
  const turn = lastTurn.then(() => nextTurn())
  lastTurn = turn
  return turn
}

export interface PuzzlePicture {
  x: number
  y: number
  background: Buffer
  piece: Buffer
}

interface Palette {
  skyTop: Rgb
  skyBottom: Rgb
  sun: Rgb
  hills: readonly [Rgb, Rgb, Rgb]
}

const PALETTES: readonly [Palette, ...Palette[]] = [
  {
    skyTop: [110, 170, 250],
    skyBottom: [255, 226, 192],
    sun: [255, 214, 130],
    hills: [
      [140, 199, 161],
      [95, 169, 138],
      [62, 127, 110],
    ],
  },
  {
    skyTop: [91, 108, 201],
    skyBottom: [247, 169, 139],
    sun: [255, 225, 168],
    hills: [
      [155, 127, 184],
      [110, 90, 158],
      [70, 60, 120],
    ],
  },
  {
    skyTop: [79, 163, 247],
    skyBottom: [214, 240, 255],
    sun: [255, 244, 176],
    hills: [
      [168, 214, 114],
      [116, 180, 90],
      [77, 138, 69],
    ],
  },
  {
    skyTop: [137, 194, 232],
    skyBottom: [252, 235, 201],
    sun: [255, 195, 107],
    hills: [
      [232, 178, 106],
      [201, 128, 74],
      [143, 90, 58],
    ],
  },
]

const WHITE: Rgb = [255, 255, 255]

/** Signed distance to the piece outline in piece coordinates: a rounded square with knobs on top and right. */
export function pieceDistance(x: number, y: number): number {
  const body = sdRoundedBox(x, y, 21, 29, 19, 19, 5)
  const top = sdCircle(x, y, 21, 9, 7)
  const right = sdCircle(x, y, 41, 29, 7)
  return Math.min(body, top, right)
}

/** A random slot position within the allowed range. */
export function randomSlot(random: () => number): { x: number; y: number } {
  const x = SLOT_MIN_X + Math.floor(random() * (SLOT_MAX_X - SLOT_MIN_X + 1))
  const y = SLOT_MIN_Y + Math.floor(random() * (SLOT_MAX_Y - SLOT_MIN_Y + 1))
  return { x, y }
}

interface Hill {
  base: number
  waves: readonly { amp: number; freq: number; phase: number }[]
}

function hillTop(hill: Hill, x: number): number {
  return hill.base + hill.waves.reduce((sum, w) => sum + w.amp * Math.sin(w.freq * x + w.phase), 0)
}

/** Sky, sun, clouds and three rows of hills, painted a row at a time. */
function landscapePainter(random: () => number): { bitmap: Bitmap; paintRow: (y: number) => void } {
  const palette = PALETTES[Math.floor(random() * PALETTES.length)] ?? PALETTES[0]
  const bitmap = createBitmap(PICTURE_WIDTH, PICTURE_HEIGHT)
  const sun = { x: 30 + random() * 240, y: 22 + random() * 30, r: 13 + random() * 6 }
  const clouds = Array.from({ length: 2 + Math.floor(random() * 2) }, () => {
    const cx = random() * PICTURE_WIDTH
    const cy = 18 + random() * 40
    const size = 7 + random() * 5
    return [
      { x: cx - size, y: cy + size * 0.3, r: size * 0.8 },
      { x: cx, y: cy, r: size },
      { x: cx + size * 1.1, y: cy + size * 0.25, r: size * 0.75 },
    ]
  })
  const hills: Hill[] = [70, 96, 120].map((base, i) => ({
    base: base + (random() - 0.5) * 12,
    waves: [
      { amp: 14 - i * 3, freq: 0.012 + random() * 0.02, phase: random() * Math.PI * 2 },
      { amp: 5 - i, freq: 0.04 + random() * 0.03, phase: random() * Math.PI * 2 },
    ],
  }))

  const paintRow = (y: number) => {
    for (let x = 0; x < PICTURE_WIDTH; x++) {
      const px = x + 0.5
      const py = y + 0.5
      let colour = mix(palette.skyTop, palette.skyBottom, py / (PICTURE_HEIGHT * 0.8))
      const sunDistance = sdCircle(px, py, sun.x, sun.y, sun.r)
      colour = mix(colour, palette.sun, Math.exp(-Math.max(sunDistance, 0) / 14) * 0.45)
      colour = mix(colour, palette.sun, coverage(sunDistance))
      for (const cloud of clouds) {
        const d = Math.min(...cloud.map((c) => sdCircle(px, py, c.x, c.y, c.r)))
        colour = mix(colour, WHITE, coverage(d) * 0.85)
      }
      hills.forEach((hill, i) => {
        const top = hillTop(hill, px)
        const depth = py - top
        const ground = palette.hills[i]
        if (depth < -1 || !ground) return
        const shade = mix(ground, scale(ground, 0.8), depth / 60)
        colour = mix(colour, shade, coverage(-depth))
      })
      setPixel(bitmap, x, y, colour)
    }
  }
  return { bitmap, paintRow }
}

export async function drawLandscape(random: () => number): Promise<Bitmap> {
  const { bitmap, paintRow } = landscapePainter(random)
  for (let y = 0; y < PICTURE_HEIGHT; y++) {
    if (y % ROWS_PER_TURN === 0) await takeTurn()
    paintRow(y)
  }
  return bitmap
}

const landscapes = new Map<number, Promise<Bitmap>>()

function pooledLandscape(index: number): Promise<Bitmap> {
  let drawn = landscapes.get(index)
  if (!drawn) {
    drawn = drawLandscape(seededRandom(LANDSCAPE_SEED + index))
    landscapes.set(index, drawn)
  }
  return drawn
}

/** Cuts the piece at (x, y) out of the picture and darkens the slot it leaves. */
export function cutPiece(picture: Bitmap, x: number, y: number): Bitmap {
  const piece = createBitmap(PIECE_SIZE, PIECE_SIZE)
  for (let py = 0; py < PIECE_SIZE; py++) {
    for (let px = 0; px < PIECE_SIZE; px++) {
      const d = pieceDistance(px + 0.5, py + 0.5)
      const alpha = coverage(d)
      if (alpha <= 0) continue
      const [r, g, b] = getPixel(picture, x + px, y + py)
      const outline = coverage(Math.abs(d + 1) - 0.75)
      setPixel(piece, px, py, mix(scale([r, g, b], 1.06), WHITE, outline * 0.85), Math.round(alpha * 255))
    }
  }
  for (let py = 0; py < PIECE_SIZE; py++) {
    for (let px = 0; px < PIECE_SIZE; px++) {
      const d = pieceDistance(px + 0.5, py + 0.5)
      const inside = coverage(d)
      const edge = coverage(Math.abs(d) - 0.75)
      if (inside <= 0 && edge <= 0) continue
      const [r, g, b] = getPixel(picture, x + px, y + py)
      const darkened = mix([r, g, b], scale([r, g, b], 0.4), inside)
      setPixel(picture, x + px, y + py, mix(darkened, WHITE, edge * 0.6))
    }
  }
  return piece
}

/** A new puzzle; `seed` fixes the landscape and the slot (tests), else both are random. */
export async function createPuzzle(seed: number): Promise<PuzzlePicture> {
  const random = seededRandom(seed)
  const { x, y } = randomSlot(random)
  const source = await pooledLandscape(Math.floor(random() * LANDSCAPE_POOL))
  await takeTurn()
  const picture: Bitmap = { ...source, data: source.data.slice() }
  const piece = cutPiece(picture, x, y)
  const [background, pieceBytes] = await Promise.all([encodePngAsync(picture), encodePngAsync(piece)])
  return { x, y, background, piece: pieceBytes }
}
