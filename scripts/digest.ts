import { createHash } from 'node:crypto'

/** A short name for some content, for cache keys and file names of the build. */
export const digest = (content: string | Buffer) => createHash('sha256').update(content).digest('hex').slice(0, 12)
