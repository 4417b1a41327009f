/** Dotted versions compared part by part as numbers; a missing or non-numeric part counts as 0. */
export function compareVersions(a: string, b: string): number {
  const pa = a.split('.').map(toVersionPart)
  const pb = b.split('.').map(toVersionPart)
  for (let i = 0; i < Math.max(pa.length, pb.length); i++) {
    const diff = (pa[i] ?? 0) - (pb[i] ?? 0)
    if (diff !== 0) return Math.sign(diff)
  }
  return 0
}

function toVersionPart(part: string): number {
  const n = Number.parseInt(part.trim(), 10)
  return Number.isFinite(n) ? n : 0
}

/** A call without a version (an older client or a plain tool) is let through: there is nothing to compare. */
export function isVersionTooLow(current: string | undefined, minimum: string | null): boolean {
  if (!minimum || !current || !current.trim()) return false
  return compareVersions(current, minimum) < 0
}

export const VERSION_PATTERN = /^\d+(\.\d+)*$/
