/**
 * A fixed pseudo-random sequence (mulberry32) in [0, 1): the same seed gives the same values, so
 * seed data needs no table of numbers and a picture can be drawn again from its seed.
 * @example seededRandom(7)() // always the same first value
 */
export function seededRandom(seed: number): () => number {
  let a = seed >>> 0
  return () => {
    a = (a + 0x6d2b79f5) >>> 0
    let t = a
    t = Math.imul(t ^ (t >>> 15), t | 1)
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61)
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296
  }
}
