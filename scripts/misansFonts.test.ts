/*
 * Runs the font step for real: one test cuts a slice from a face in fonts/ and inspects the
 * result, the other starts the plugin in a root that has no fonts/. The slice is unpacked with
 * wawoff2 and measured with HarfBuzz. Both tests write below one temporary folder, made as the
 * module loads and removed after the last test.
 */
import { mkdirSync, mkdtempSync, readFileSync, rmSync, symlinkSync } from 'node:fs'
import { createRequire } from 'node:module'
import { tmpdir } from 'node:os'
import path from 'node:path'
import { afterAll, describe, expect, it } from 'vitest'
import { misansFonts, runCutter } from './misansFonts'

const root = path.resolve(import.meta.dirname, '..')
const scratch = mkdtempSync(path.join(tmpdir(), 'misans-'))
afterAll(() => rmSync(scratch, { recursive: true, force: true }))

const woff2 = createRequire(import.meta.url)('wawoff2') as { decompress(font: Uint8Array): Promise<Uint8Array> }
const hb = await import('harfbuzzjs')

/** The advance of a text in font units, with the font's kerning on or off. */
function width(face: InstanceType<typeof hb.Face>, text: string, kerning: boolean): number {
  const buffer = new hb.Buffer()
  buffer.addText(text)
  // Shaping needs a script and direction, which HarfBuzz derives from the text already added.
  buffer.guessSegmentProperties()
  hb.shape(new hb.Font(face), buffer, [new hb.Feature('kern', kerning ? 1 : 0)])
  return buffer.getGlyphPositions().reduce((sum, glyph) => sum + glyph.xAdvance, 0)
}

describe('cutting a slice', () => {
  it("keeps exactly its characters, and the figures' kerning", { timeout: 20_000 }, async () => {
    const out = path.join(scratch, 'slice.woff2')
    const text = '2,079.13 元'
    await runCutter(root, path.join(root, 'fonts/MiSans-600.woff2'), [{ out, codepoints: [...text].map((c) => c.codePointAt(0)!) }])
    const face = new hb.Face(new hb.Blob(await woff2.decompress(readFileSync(out))))
    expect(String.fromCodePoint(...face.collectUnicodes())).toBe(' ,.012379元')
    // "7." and ".1" alone pull the figure in
    expect(width(face, '2,079.13', false) - width(face, '2,079.13', true)).toBeGreaterThan(100)
  })
})

describe('a failed font step', () => {
  it('stops with one line that says what failed and what to do', async () => {
    const bare = path.join(scratch, 'bare')
    mkdirSync(path.join(bare, 'node_modules'), { recursive: true })
    // The font step reads the cutter script before it looks for the faces; without this link it
    // would stop there with another message.
    symlinkSync(path.join(root, 'scripts'), path.join(bare, 'scripts'), 'junction')
    const plugin = misansFonts() as unknown as {
      configResolved(config: { root: string }): void
      resolveId(this: { warn(message: string): void }, source: string): Promise<string> | undefined
    }
    // Must precede resolveId: until then the plugin's root is the working directory.
    plugin.configResolved({ root: bare })
    const sheet = plugin.resolveId.call({ warn() {} }, 'virtual:misans.css')
    // The weights are checked in ascending order, so 300 is named. The dot matches no line break,
    // so a second line would fail the pattern.
    await expect(sheet).rejects.toThrow(/^MiSans: fonts\/MiSans-300\.woff2 is missing; restore fonts\/ with git checkout -- fonts .*$/)
  })
})
