// The text font as `virtual:misans.css`: MiSans cut into the slices of ./fontSlices.ts by
// ./cutFont.py (Python's fontTools), kept under node_modules/.cache so that only slices whose
// characters changed are cut again.
import { spawn, spawnSync } from 'node:child_process'
import { existsSync, mkdirSync, readdirSync, readFileSync, renameSync, statSync, writeFileSync } from 'node:fs'
import path from 'node:path'
import type { Plugin } from 'vite'
import { digest } from './digest.ts'
import { commonHanzi, formatRange, parseUnicodeRange, planSlices, textCodepoints, type Slice } from './fontSlices.ts'

/**
 * MiSans in the weights 300 to 700. The package numbers its weights unevenly (Regular is 330,
 * Semibold 520), which makes a browser pick the wrong face for 400 or 600: the faces are
 * declared here at their usual weights.
 */
const FACES = { Light: 300, Regular: 400, Medium: 500, Semibold: 600, Bold: 700 }
const VIRTUAL_ID = 'virtual:misans.css'
const CUTTER = 'scripts/cutFont.py'
/** The texts of the sign-in and the splash, and what they can show before the other screens load. */
const FIRST_SCREENS = ['index.html', 'src/pages/login', 'src/components/Upgrade', 'src/platform']
const SCREENS = ['index.html', 'src']
const ASCII = Array.from({ length: 0x7e - 0x20 + 1 }, (_, index) => 0x20 + index)
/** What the browser draws in the page's font by itself: a password field's dots. */
const BROWSER_TEXT = [0x2022]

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

/** A Python that has fontTools with its woff2 support. */
function findPython(): string {
  const candidates = [process.env.TILLORA_PYTHON, 'python3', '/usr/bin/python3', 'python'].filter((c): c is string => !!c)
  for (const candidate of candidates) {
    const probe = spawnSync(candidate, ['-c', 'import fontTools, brotli'], { stdio: 'ignore' })
    if (probe.status === 0) return candidate
  }
  throw new Error(
    'Cutting the MiSans font needs Python 3 with fontTools and brotli (Debian: apt-get install python3-fonttools python3-brotli); TILLORA_PYTHON names another Python.',
  )
}

interface Job {
  sources: string[]
  out: string
  codepoints: number[]
}

function runCutter(root: string, jobs: Job[]): Promise<void> {
  return new Promise((resolve, reject) => {
    const child = spawn(findPython(), [path.join(root, CUTTER)], { stdio: ['pipe', 'inherit', 'inherit'] })
    child.on('error', reject)
    child.on('exit', (code) => (code === 0 ? resolve() : reject(new Error(`${CUTTER} ended with ${code}`))))
    child.stdin.end(JSON.stringify(jobs))
  })
}

/** The package's slices of one face, the one its stylesheet tries first coming first. */
function packageSlices(dir: string, face: string): { files: string[]; codepoints: number[] } {
  const css = readFileSync(path.join(dir, `MiSans-${face}.min.css`), 'utf8')
  const rules = css.match(/@font-face\s*{[^}]*}/g) ?? []
  const files = rules.map((rule) => /url\('?([^')]+)'?\)/.exec(rule)?.[1]).filter((file): file is string => !!file)
  const codepoints = rules.flatMap((rule) => parseUnicodeRange(/unicode-range:([^;}]*)/.exec(rule)?.[1] ?? ''))
  return { files: files.reverse().map((file) => path.join(dir, file)), codepoints }
}

async function writeFontSheet(root: string): Promise<string> {
  const dir = path.join(root, 'node_modules/misans/lib/Normal')
  const cache = path.join(root, 'node_modules/.cache/tillora-misans')
  mkdirSync(cache, { recursive: true })
  const version = (JSON.parse(readFileSync(path.join(root, 'node_modules/misans/package.json'), 'utf8')) as { version: string }).version
  const cutter = readFileSync(path.join(root, CUTTER), 'utf8')

  const faces = Object.entries(FACES).map(([face, weight]) => ({ face, weight, ...packageSlices(dir, face) }))
  const slices = planSlices({
    font: new Set(faces.flatMap((f) => f.codepoints)),
    first: [...ASCII, ...BROWSER_TEXT, ...textOf(root, FIRST_SCREENS)],
    screens: textOf(root, SCREENS),
    common: commonHanzi(),
    commonPerSlice: 300,
    restPerSlice: 900,
  })

  const rules: string[] = []
  const jobs: Job[] = []
  // Slice by slice, each slice's weights side by side: the rules then compress well.
  for (const slice of slices) {
    for (const { face, weight, files } of faces) {
      // The folder names what was cut; the file name is what the build's asset is named after.
      const file = `${digest(JSON.stringify([version, cutter, face, slice.codepoints]))}/MiSans-${weight}-${slice.name}.woff2`
      const out = path.join(cache, file)
      if (!existsSync(out)) {
        mkdirSync(path.dirname(out), { recursive: true })
        jobs.push({ sources: files, out, codepoints: slice.codepoints })
      }
      rules.push(fontFace(weight, file, slice))
    }
  }
  if (jobs.length) await runCutter(root, jobs)

  const css = rules.join('\n')
  const sheet = path.join(cache, `misans-${digest(css)}.css`)
  if (!existsSync(sheet)) {
    const partial = `${sheet}.${process.pid}.part`
    writeFileSync(partial, css)
    renameSync(partial, sheet)
  }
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
    resolveId: (source) => (source === VIRTUAL_ID ? (sheet ??= writeFontSheet(root)) : undefined),
  }
}
