// The text font as `virtual:misans.css`: the whole MiSans faces in fonts/ (joined once from the
// npm package by ./joinMisans.py) cut into the slices of ./fontSlices.ts by ./cutFont.mjs
// (HarfBuzz's subsetter from npm), kept under node_modules/.cache so that only slices whose
// characters changed are cut again.
import { existsSync, mkdirSync, readdirSync, readFileSync, renameSync, statSync, writeFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import path from 'node:path'
import { Worker } from 'node:worker_threads'
import type { Plugin } from 'vite'
import { digest } from './digest.ts'
import { commonHanzi, formatRange, planSlices, textCodepoints, type Slice } from './fontSlices.ts'

/** The weights the screens use, 300 to 700; fonts/MiSans-<weight>.woff2 holds each. */
const WEIGHTS = [300, 400, 500, 600, 700]
const FACES = 'fonts'
const VIRTUAL_ID = 'virtual:misans.css'
const CUTTER = 'scripts/cutFont.mjs'
const JOINER = 'python3 scripts/joinMisans.py'
/** The texts of the sign-in and the splash, and what they can show before the other screens load. */
const FIRST_SCREENS = ['index.html', 'src/pages/login', 'src/components/Upgrade', 'src/platform']
const SCREENS = ['index.html', 'src']
const ASCII = Array.from({ length: 0x7e - 0x20 + 1 }, (_, index) => 0x20 + index)
/** What the browser draws in the page's font by itself: a password field's dots. */
const BROWSER_TEXT = [0x2022]

/** A failure of the font step: one line that says what failed and what to do. */
class FontError extends Error {
  constructor(what: string, remedy: string, cause?: unknown) {
    const reason = cause === undefined ? '' : ` (${(cause instanceof Error ? cause.message : String(cause)).split('\n')[0]})`
    super(`MiSans: ${what}${reason}; ${remedy}`)
    this.name = 'FontError'
    // Vite prints the stack: the message is all there is to say
    this.stack = this.message
  }
}

async function step<T>(what: string, remedy: string, work: () => T | Promise<T>): Promise<T> {
  try {
    return await work()
  } catch (error) {
    throw error instanceof FontError ? error : new FontError(what, remedy, error)
  }
}

function sourceFiles(root: string, entry: string): string[] {
  const at = path.join(root, entry)
  if (!existsSync(at)) return []
  if (!statSync(at).isDirectory()) return [at]
  return readdirSync(at, { withFileTypes: true, recursive: true })
    .filter((e) => e.isFile() && /\.(vue|ts|css|html)$/.test(e.name) && !/\.test\.ts$/.test(e.name))
    .map((e) => path.join(e.parentPath, e.name))
}

/** The characters the files under `entries` hold (the gallery's are not shipped). */
function textOf(root: string, entries: string[]): Set<number> {
  const gallery = path.join(root, 'src', 'dev') + path.sep
  const files = entries.flatMap((entry) => sourceFiles(root, entry)).filter((file) => !file.startsWith(gallery))
  return textCodepoints(files.map((file) => readFileSync(file, 'utf8')).join('\n'))
}

interface Face {
  weight: number
  file: string
  id: string
}

interface Job {
  out: string
  codepoints: number[]
}

const require = createRequire(import.meta.url)

/** Every codepoint the faces have, worked out once for a set of faces. */
async function fontCodepoints(root: string, faces: Face[], cache: string): Promise<number[]> {
  const kept = path.join(cache, `codepoints-${digest(faces.map((face) => face.id).join())}.json`)
  if (existsSync(kept)) return JSON.parse(readFileSync(kept, 'utf8')) as number[]
  const woff2 = require('wawoff2') as { decompress(font: Buffer): Promise<Uint8Array> }
  const harfBuzz = await import('harfbuzzjs')
  const codepoints = new Set<number>()
  for (const face of faces) {
    const ttf = await step(`${path.relative(root, face.file)} is not a woff2 font`, `restore it with git checkout -- ${FACES}`, () =>
      woff2.decompress(readFileSync(face.file)),
    )
    for (const codepoint of new harfBuzz.Face(new harfBuzz.Blob(ttf)).collectUnicodes()) codepoints.add(codepoint)
  }
  const sorted = [...codepoints].sort((a, b) => a - b)
  writeAtomically(kept, JSON.stringify(sorted))
  return sorted
}

function writeAtomically(file: string, content: string) {
  const partial = `${file}.${process.pid}.part`
  writeFileSync(partial, content)
  renameSync(partial, file)
}

/** Cuts one face's slices in a worker thread; the faces are cut side by side. */
export function runCutter(root: string, face: string, jobs: Job[]): Promise<void> {
  return new Promise((resolve, reject) => {
    const worker = new Worker(path.join(root, CUTTER), { workerData: { face, jobs } })
    let done = false
    worker.on('message', () => void (done = true))
    worker.on('error', reject)
    worker.on('exit', (code) => (done ? resolve() : reject(new Error(`the cutter stopped with ${code}`))))
  })
}

/** A warning when npm installed another MiSans than the one fonts/ was joined from. */
function checkPackage(root: string, warn: (message: string) => void) {
  const joined = (JSON.parse(readFileSync(path.join(root, FACES, 'misans.json'), 'utf8')) as { version: string }).version
  const installed = path.join(root, 'node_modules/misans/package.json')
  if (!existsSync(installed)) return
  const version = (JSON.parse(readFileSync(installed, 'utf8')) as { version: string }).version
  if (version !== joined)
    warn(`${FACES}/ holds MiSans ${joined}, npm installed ${version}: the build uses ${FACES}/; ${JOINER} joins ${version}`)
}

async function writeFontSheet(root: string, warn: (message: string) => void): Promise<string> {
  const cache = path.join(root, 'node_modules/.cache/tillora-misans')
  await step(`cannot write ${path.relative(root, cache)}`, 'check that node_modules is writable', () =>
    mkdirSync(cache, { recursive: true }),
  )
  const cutter = await step(`${CUTTER} is missing`, `restore it with git checkout -- ${CUTTER}`, () =>
    readFileSync(path.join(root, CUTTER), 'utf8'),
  )
  const restore = `restore ${FACES}/ with git checkout -- ${FACES} (or join the faces anew: ${JOINER})`
  const faces = WEIGHTS.map((weight): Face => {
    const file = path.join(FACES, `MiSans-${weight}.woff2`)
    if (!existsSync(path.join(root, file))) throw new FontError(`${file} is missing`, restore)
    return { weight, file: path.join(root, file), id: digest(readFileSync(path.join(root, file))) }
  })
  await step(`${FACES}/misans.json is unreadable`, restore, () => checkPackage(root, warn))
  const reinstall = 'reinstall the packages with npm ci and build again'
  const font = await step('cannot read the faces', reinstall, () => fontCodepoints(root, faces, cache))
  const slices = planSlices({
    font,
    first: [...ASCII, ...BROWSER_TEXT, ...textOf(root, FIRST_SCREENS)],
    screens: textOf(root, SCREENS),
    common: commonHanzi(),
    commonPerSlice: 300,
    restPerSlice: 900,
  })

  const rules: string[] = []
  const jobs = new Map<Face, Job[]>()
  // Slice by slice, each slice's weights side by side: the rules then compress well.
  for (const slice of slices) {
    for (const face of faces) {
      // The folder names what was cut; the file name is what the build's asset is named after.
      const file = `${digest(JSON.stringify([cutter, face.id, slice.codepoints]))}/MiSans-${face.weight}-${slice.name}.woff2`
      const out = path.join(cache, file)
      if (!existsSync(out)) {
        mkdirSync(path.dirname(out), { recursive: true })
        jobs.set(face, [...(jobs.get(face) ?? []), { out, codepoints: slice.codepoints }])
      }
      rules.push(fontFace(face.weight, file, slice))
    }
  }
  await step('cutting the slices failed', reinstall, () => Promise.all([...jobs].map(([face, list]) => runCutter(root, face.file, list))))

  const css = rules.join('\n')
  const sheet = path.join(cache, `misans-${digest(css)}.css`)
  if (!existsSync(sheet)) writeAtomically(sheet, css)
  return sheet
}

function fontFace(weight: number, file: string, slice: Slice): string {
  const range = slice.range ? `;unicode-range:${formatRange(slice.range)}` : ''
  return `@font-face{font-family:MiSans;font-weight:${weight};font-display:swap;src:url(./${file}) format("woff2")${range}}`
}

export function misansFonts(): Plugin {
  let root = process.cwd()
  let sheet: Promise<string> | undefined
  return {
    name: 'tillora-misans',
    configResolved: (config) => void (root = config.root),
    resolveId(source) {
      if (source !== VIRTUAL_ID) return undefined
      return (sheet ??= writeFontSheet(root, (message) => this.warn(message)))
    },
  }
}
