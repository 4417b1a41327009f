/*
 * Runs the file layer through download, save, read, hash and remove, once with its in-memory store
 * and once with a fake Cache Storage, then checks how failed downloads reject. `fetch` and
 * `caches` are replaced as globals, which the file layer looks up at call time, so a stub takes
 * effect without reloading the module. The in-memory store is module state that outlives a test;
 * the tests stay apart because each download gets a new path.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { digestSha256, downloadFile, readFile, removeSavedFile, saveFile, sha256Hex } from './files'
import { TransportError } from './http'

// sha256("abc")
const ABC_SHA256 = 'ba7816bf8f01cfea414140de5dae2223b00361a396177a9cb410ff61f20015ad'

/** A Cache Storage with one cache, enough for the file layer. */
function fakeCaches() {
  // Keyed by the full address that the file layer passes in, so a test can inspect what is stored.
  const entries = new Map<string, Response>()
  const cache = {
    // `void` drops the Map that `set` returns, so the promise resolves with undefined as the real
    // `put` does.
    put: async (address: string, response: Response) => void entries.set(address, response),
    // A response body can be read once. Without the clone, `saveFile` would fail on a temporary
    // file that the test has already read.
    match: async (address: string) => entries.get(address)?.clone(),
    delete: async (address: string) => entries.delete(address),
  }
  return { entries, caches: { open: async () => cache } }
}

function stubDownload(body = 'abc', status = 200) {
  vi.stubGlobal(
    'fetch',
    vi.fn(async () => new Response(body, { status })),
  )
}

async function text(path: string): Promise<string | undefined> {
  return (await readFile(path))?.text()
}

// Takes back `fetch` and `caches`; a `caches` stub left behind would send later in-memory tests to
// the fake cache.
afterEach(() => vi.unstubAllGlobals())

// The first row stubs nothing and so relies on the test environment having no `caches`. Its set-up
// returns undefined, which skips the check of stored keys.
describe.each([
  ['in memory (no Cache Storage)', () => undefined],
  [
    'in Cache Storage',
    () => {
      const fake = fakeCaches()
      vi.stubGlobal('caches', fake.caches)
      return fake.entries
    },
  ],
])('files %s', (_, setUp) => {
  it('download → save → read → remove', async () => {
    const entries = setUp()
    stubDownload('abc')
    const { statusCode, tempFilePath } = await downloadFile('https://cdn.example/app.apk')
    expect(statusCode).toBe(200)
    expect(await text(tempFilePath)).toBe('abc')

    const saved = await saveFile(tempFilePath)
    expect(saved).not.toBe(tempFilePath)
    expect(await readFile(tempFilePath)).toBeUndefined()
    expect(await text(saved)).toBe('abc')
    expect(await sha256Hex(saved)).toBe(ABC_SHA256)
    // One key is expected: the temporary entry is gone after the save, and the saved path was
    // resolved against the origin.
    if (entries) expect([...entries.keys()]).toEqual([new URL(saved, location.origin).href])

    await removeSavedFile(saved)
    expect(await readFile(saved)).toBeUndefined()
    await expect(removeSavedFile(saved)).rejects.toThrow(saved)
  })

  it('two downloads get their own files; a failed status still lands, with its status', async () => {
    setUp()
    stubDownload('one')
    const first = await downloadFile('https://cdn.example/a.png')
    stubDownload('missing', 404)
    const second = await downloadFile('https://cdn.example/a.png')

    // The same url is fetched twice, so the paths must differ through the counter in the name even
    // when both fall in one millisecond.
    expect(second.tempFilePath).not.toBe(first.tempFilePath)
    expect(second.statusCode).toBe(404)
    expect(await text(first.tempFilePath)).toBe('one')
  })

  it('saving or hashing a file that does not exist rejects', async () => {
    setUp()
    await expect(saveFile('/__tillora_files/tmp/none')).rejects.toThrow()
    await expect(sha256Hex('/__tillora_files/saved/none')).rejects.toThrow()
  })
})

it("hashes alike with and without the platform's SHA-256 (a page on plain http has none)", async () => {
  const bytes = new TextEncoder().encode('abc')
  const hex = (b: Uint8Array) => [...b].map((x) => x.toString(16).padStart(2, '0')).join('')
  expect(hex(await digestSha256(bytes, undefined))).toBe(ABC_SHA256)
  expect(hex(await digestSha256(bytes, crypto.subtle))).toBe(ABC_SHA256)
})

describe('downloadFile failures', () => {
  it('a failed connection rejects with kind "network"', async () => {
    vi.stubGlobal(
      'fetch',
      vi.fn(async () => Promise.reject(new TypeError('Failed to fetch'))),
    )
    await expect(downloadFile('https://cdn.example/a')).rejects.toMatchObject({ kind: 'network' })
  })

  it('no answer within the time-out rejects with kind "timeout"', async () => {
    vi.stubGlobal(
      'fetch',
      vi.fn(
        (_: string, init: RequestInit) =>
          new Promise((_resolve, reject) =>
            init.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError'))),
          ),
      ),
    )
    // Turning the rejection into a value lets one download be checked for both class and kind. The
    // fake `fetch` settles on abort alone, so the 20 ms timer has to fire.
    const failure = await downloadFile('https://cdn.example/a', 20).catch((error: unknown) => error)
    expect(failure).toBeInstanceOf(TransportError)
    expect(failure).toMatchObject({ kind: 'timeout' })
  })
})
