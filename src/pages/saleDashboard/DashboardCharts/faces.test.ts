/*
 * Runs planFaces over a table of face states and compares the whole plan: the face to show,
 * whether it must be redrawn, and which hidden faces get the neighbouring slots. Rows are
 * independent and need no chart or DOM, since a face is just a record and a slot.
 */
import { describe, expect, it } from 'vitest'
import { planFaces, type FaceState } from './faces'

const day = { name: 'today' }
const newer = { name: 'after a refresh' }
/**
 * Faces carry `day` by default, so the row that passes `newer` matches none of them: even at(4) is
 * redrawn for slot 4.
 */
const at = (slot: number, record: object = day): FaceState => ({ record, slot })

describe('planFaces', () => {
  it.each([
    [
      'nothing drawn yet: the front draws, the two sides get prepared',
      [{}, {}, {}],
      0,
      4,
      {
        show: 0,
        redraw: true,
        prepare: [
          { face: 1, slot: 3 },
          { face: 2, slot: 5 },
        ],
      },
    ],
    [
      'a step onto a prepared side: that face shows, the slot beyond it is prepared in the face left over',
      [at(4), at(3), at(5)],
      0,
      5,
      { show: 2, redraw: false, prepare: [{ face: 1, slot: 6 }] },
    ],
    [
      'a step back: the old front is already the other side',
      [at(4), at(6), at(5)],
      2,
      4,
      { show: 0, redraw: false, prepare: [{ face: 1, slot: 3 }] },
    ],
    ['the first slot has one side only', [at(1), at(0), at(2)], 0, 0, { show: 1, redraw: false, prepare: [] }],
    ['the last slot of 14', [at(12), at(11), at(13)], 0, 13, { show: 2, redraw: false, prepare: [] }],
    [
      'a press on a far slot draws it in place and prepares both sides',
      [at(4), at(3), at(5)],
      0,
      9,
      {
        show: 0,
        redraw: true,
        prepare: [
          { face: 1, slot: 8 },
          { face: 2, slot: 10 },
        ],
      },
    ],
    [
      'a new record: every face is stale',
      [at(4), at(3), at(5)],
      0,
      4,
      {
        show: 0,
        redraw: true,
        prepare: [
          { face: 1, slot: 3 },
          { face: 2, slot: 5 },
        ],
      },
      newer,
    ],
    ['a single slot has no sides', [{}, {}, {}], 0, 0, { show: 0, redraw: true, prepare: [] }, day, 1],
  ])('%s', (_, faces, front, slot, plan, record: object = day, count = 14) => {
    // Omitted trailing values mean `day` and 14 slots, making 13 the last slot with nothing
    // prepared beyond it. The order within `prepare` counts too: prepareFaces draws just its first
    // entry per idle period.
    expect(planFaces(faces as FaceState[], front as number, record, slot as number, count)).toEqual(plan)
  })
})
