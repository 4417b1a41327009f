// Cuts slices out of one whole MiSans face (fonts/) with HarfBuzz's subsetter, in a worker
// thread of the build: each slice keeps the glyphs of its codepoints with the face's layout
// features (kerning, figures), names and hinting, and is written as woff2.
// workerData: { face: path of the woff2 face, jobs: [{ out, codepoints }] }
import { readFileSync, renameSync, writeFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import { parentPort, workerData, threadId } from 'node:worker_threads'

const require = createRequire(import.meta.url)
const woff2 = require('wawoff2')

// hb-subset's constants (hb-subset.h)
const SETS = { NAME_ID: 4, NAME_LANG_ID: 5, LAYOUT_FEATURE_TAG: 6 }
const FLAG_NOTDEF_OUTLINE = 0x40
const MEMORY_MODE_WRITABLE = 2

async function harfBuzz() {
  const wasm = readFileSync(require.resolve('harfbuzzjs/dist/harfbuzz-subset.wasm'))
  const { instance } = await WebAssembly.instantiate(wasm)
  const hb = instance.exports
  hb._initialize?.()
  return hb
}

/** The face, loaded once and prepared for many cuts. */
function openFace(hb, ttf) {
  const data = hb.malloc(ttf.length)
  new Uint8Array(hb.memory.buffer).set(ttf, data)
  const blob = hb.hb_blob_create(data, ttf.length, MEMORY_MODE_WRITABLE, 0, 0)
  const face = hb.hb_face_create(blob, 0)
  hb.hb_blob_destroy(blob)
  const prepared = hb.hb_subset_preprocess(face)
  hb.hb_face_destroy(face)
  return prepared
}

function cut(hb, face, codepoints) {
  const input = hb.hb_subset_input_create_or_fail()
  if (!input) throw new Error('HarfBuzz has no memory for a cut')
  const unicodes = hb.hb_subset_input_unicode_set(input)
  for (const codepoint of codepoints) hb.hb_set_add(unicodes, codepoint)
  // every name and feature, as the face has them (the defaults drop some)
  for (const which of Object.values(SETS)) {
    const set = hb.hb_subset_input_set(input, which)
    hb.hb_set_clear(set)
    hb.hb_set_invert(set)
  }
  hb.hb_subset_input_set_flags(input, FLAG_NOTDEF_OUTLINE)
  const subset = hb.hb_subset_or_fail(face, input)
  hb.hb_subset_input_destroy(input)
  if (!subset) throw new Error(`HarfBuzz could not cut ${codepoints.length} codepoints`)
  const blob = hb.hb_face_reference_blob(subset)
  const length = hb.hb_blob_get_length(blob)
  const bytes = new Uint8Array(hb.memory.buffer, hb.hb_blob_get_data(blob, 0), length).slice()
  hb.hb_blob_destroy(blob)
  hb.hb_face_destroy(subset)
  return bytes
}

const hb = await harfBuzz()
const face = openFace(hb, await woff2.decompress(readFileSync(workerData.face)))
for (const job of workerData.jobs) {
  const partial = `${job.out}.${process.pid}-${threadId}.part`
  writeFileSync(partial, await woff2.compress(cut(hb, face, job.codepoints)))
  renameSync(partial, job.out)
}
parentPort.postMessage('done')
