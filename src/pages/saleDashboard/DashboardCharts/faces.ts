/**
 * The category time-slot chart keeps the slots beside the selected one drawn in hidden
 * instances ("faces"), so that "上一时段" / "下一时段" only swap which face shows: drawing a
 * slot in place costs a tablet a whole chart update. Which face shows what is decided here.
 */

/** What a face has drawn: a slot of a record. */
export interface FaceState {
  record?: object
  slot?: number
}

export interface FacePlan {
  /** The face to show. */
  show: number
  /** It does not hold the slot yet: it draws the slot in place. */
  redraw: boolean
  /** Hidden faces to draw, and with which slot, once the browser is idle. */
  prepare: { face: number; slot: number }[]
}

/** How many faces the chart keeps: the slot shown and one on each side. */
export const FACE_COUNT = 3

/**
 * Where `slot` of `record` (of `count` slots) shows, with `front` the face in view now.
 * @example planFaces([{}, {}, {}], 0, r, 4, 14) // { show: 0, redraw: true, prepare: [{ face: 1, slot: 3 }, { face: 2, slot: 5 }] }
 */
export function planFaces(faces: readonly FaceState[], front: number, record: object, slot: number, count: number): FacePlan {
  const holds = (face: FaceState, wanted: number) => face.record === record && face.slot === wanted
  const ready = faces.findIndex((face) => holds(face, slot))
  const show = ready >= 0 ? ready : front
  const neighbours = [slot - 1, slot + 1].filter((s) => s >= 0 && s < count)
  const kept = new Set<number>([show])
  const missing: number[] = []
  for (const wanted of neighbours) {
    const at = faces.findIndex((face, i) => i !== show && holds(face, wanted))
    if (at >= 0) kept.add(at)
    else missing.push(wanted)
  }
  const free = faces.map((_, i) => i).filter((i) => !kept.has(i))
  const prepare = missing.flatMap((wanted, n) => (free[n] === undefined ? [] : [{ face: free[n]!, slot: wanted }]))
  return { show, redraw: ready < 0, prepare }
}
