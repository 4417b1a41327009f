// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { createPuzzle } from './puzzle'

describe('createPuzzle', () => {
  // The landscapes are shared by all puzzles: each must cut its slot into a copy.
  it('draws the same puzzle again from the same seed, whatever was cut from its landscape in between', async () => {
    const first = await createPuzzle(42)
    await Promise.all([1, 2, 3, 4, 5].map((seed) => createPuzzle(seed)))
    const again = await createPuzzle(42)
    expect(again.background.equals(first.background)).toBe(true)
    expect(again.piece.equals(first.piece)).toBe(true)
    expect([again.x, again.y]).toEqual([first.x, first.y])
  })
})
