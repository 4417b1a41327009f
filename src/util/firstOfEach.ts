import { log } from '@/platform/log'

/** The text a key is compared by: the material 5 and "5" are one material; no key gives undefined. */
function keyText(key: unknown): string | undefined {
  if (typeof key === 'string') return key.trim() === '' ? undefined : key.trim()
  if (typeof key === 'number') return Number.isFinite(key) ? String(key) : undefined
  return undefined
}

/**
 * The entries of a list answer with the first entry of each key: a repeated entry (the same
 * material twice) would make two rows whose edits differ and are both sent. The dropped ones
 * are logged by `source`. Entries without a key are kept as they are.
 * @example firstOfEach(rows, (row) => row.materialId, 'sale plan')
 */
export function firstOfEach<T>(list: readonly T[], keyOf: (entry: T) => unknown, source: string): T[] {
  const seen = new Set<string>()
  const dropped: string[] = []
  const kept = list.filter((entry) => {
    const key = keyText(keyOf(entry))
    if (key === undefined) return true
    if (seen.has(key)) {
      dropped.push(key)
      return false
    }
    seen.add(key)
    return true
  })
  if (dropped.length) log(source, `repeated entries dropped (the first kept): ${dropped.slice(0, 20).join(', ')}`)
  return kept
}
