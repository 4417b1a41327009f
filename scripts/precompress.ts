// Brotli and gzip copies of the built files named by their content (dist/assets/), written beside
// them at the slowest, smallest settings: the server sends a copy as it is, where coding the file
// for each answer would cost time and bytes. The other files (index.html, the installation's
// config.js, the worker) change in place and are coded as they are sent.
import { readdirSync, readFileSync, writeFileSync } from 'node:fs'
import path from 'node:path'
import { promisify } from 'node:util'
import { brotliCompress, constants, gzip } from 'node:zlib'
import { COMPRESS_THRESHOLD, contentType, ENCODING_SUFFIX, isCompressible } from '../server/compression.ts'

const brotli = promisify(brotliCompress)
const gzipAsync = promisify(gzip)

/** Writes `<file>.br` and `<file>.gz` for each text file of `dir` past the threshold; resolves with their count. */
export async function precompress(dir: string): Promise<number> {
  const files = readdirSync(dir).filter((file) => isCompressible(contentType(file)))
  let written = 0
  await Promise.all(
    files.map(async (file) => {
      const bytes = readFileSync(path.join(dir, file))
      if (bytes.length < COMPRESS_THRESHOLD) return
      const [br, gz] = await Promise.all([
        brotli(bytes, { params: { [constants.BROTLI_PARAM_QUALITY]: 11, [constants.BROTLI_PARAM_SIZE_HINT]: bytes.length } }),
        gzipAsync(bytes, { level: 9 }),
      ])
      writeFileSync(path.join(dir, file + ENCODING_SUFFIX.br), br)
      writeFileSync(path.join(dir, file + ENCODING_SUFFIX.gzip), gz)
      written++
    }),
  )
  return written
}
