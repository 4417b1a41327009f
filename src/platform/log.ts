/**
 * Diagnostics that name their source. Never shown to the user; callers never pass
 * passwords, credentials or session ids.
 */
export function log(source: string, ...details: unknown[]): void {
  if (import.meta.env?.MODE === 'test') return
  console.info(`[${source}]`, ...details)
}
