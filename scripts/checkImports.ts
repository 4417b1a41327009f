// Fails when an import of src/ or server/ runs up a layer or closes a circle (see importLayers.ts).
import { readdirSync, readFileSync } from 'node:fs'
import { join, relative } from 'node:path'
import { graphOf, importFaults } from './importLayers.ts'

/**
 * Taken from the script's own folder, so the check gives the same result from whatever directory
 * it is started.
 */
const ROOT = join(import.meta.dirname, '..')

/**
 * Gives paths from the root with forward slashes, on Windows too: `src\a\b.ts` becomes
 * `src/a/b.ts`. A missing folder throws.
 */
function filesUnder(folder: string): string[] {
  return readdirSync(join(ROOT, folder), { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile())
    .map((entry) => relative(ROOT, join(entry.parentPath, entry.name)).split('\\').join('/'))
}

const files = [...filesUnder('src'), ...filesUnder('server')]
/**
 * Other files, such as styles or images, stay in the map with empty text, so their paths are still
 * known.
 */
const sources = new Map(files.map((path) => [path, /\.(ts|vue|mts|js|mjs)$/.test(path) ? readFileSync(join(ROOT, path), 'utf8') : '']))
const faults = importFaults(graphOf(sources))
if (faults.length) {
  console.error(`${faults.length} import(s) break the layers (see README, "Folders"):`)
  for (const fault of faults) console.error(`  ${fault}`)
  // The non-zero code fails the calling command, and the success line below is not reached.
  process.exit(1)
}
console.log(`imports: ${files.length} files keep their layers, no circles`)
