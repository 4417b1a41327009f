import { getConfig } from '@/platform/config'
import { TransportError } from './http'

/**
 * Downloaded and saved files. On the web they live in the Cache Storage API under
 * made-up addresses of this origin; where it is missing (a page outside a secure context)
 * they live in memory for the run.
 */
const CACHE_NAME = 'tillora-files'
const FILE_ROOT = '/__tillora_files/'
const memory = new Map<string, Blob>()
let counter = 0

async function openCache(): Promise<Cache | undefined> {
  try {
    return typeof caches === 'undefined' ? undefined : await caches.open(CACHE_NAME)
  } catch {
    return undefined
  }
}

function fileAddress(path: string): string {
  return new URL(path, location.origin).href
}

async function put(path: string, blob: Blob): Promise<void> {
  const cache = await openCache()
  if (cache) await cache.put(fileAddress(path), new Response(blob))
  else memory.set(path, blob)
}

/** The file's content, or undefined when it does not exist. */
export async function readFile(path: string): Promise<Blob | undefined> {
  const cache = await openCache()
  if (!cache) return memory.get(path)
  const hit = await cache.match(fileAddress(path))
  return hit ? hit.blob() : undefined
}

async function drop(path: string): Promise<boolean> {
  const cache = await openCache()
  if (!cache) return memory.delete(path)
  return cache.delete(fileAddress(path))
}

export interface DownloadResult {
  statusCode: number
  tempFilePath: string
}

/** Plain download (no app headers) into a temporary file. Rejects on transport failure or time-out. */
export async function downloadFile(url: string, timeout = getConfig().timeout): Promise<DownloadResult> {
  const controller = new AbortController()
  let timedOut = false
  const timer = setTimeout(() => {
    timedOut = true
    controller.abort()
  }, timeout)
  try {
    const response = await fetch(url, { signal: controller.signal })
    const blob = await response.blob()
    const tempFilePath = `${FILE_ROOT}tmp/${Date.now()}_${counter++}`
    await put(tempFilePath, blob)
    return { statusCode: response.status, tempFilePath }
  } catch (error) {
    if (timedOut) throw new TransportError('timeout', `download timed out after ${timeout} ms`)
    throw new TransportError('network', error instanceof Error ? error.message : String(error))
  } finally {
    clearTimeout(timer)
  }
}

/** Turns a temporary file into a permanent one; resolves with its path. */
export async function saveFile(tempFilePath: string): Promise<string> {
  const blob = await readFile(tempFilePath)
  if (!blob) throw new Error(`no temporary file ${tempFilePath}`)
  const savedPath = tempFilePath.replace(`${FILE_ROOT}tmp/`, `${FILE_ROOT}saved/`)
  await put(savedPath, blob)
  await drop(tempFilePath)
  return savedPath
}

/** Removes a saved file; rejects when there is none. */
export async function removeSavedFile(path: string): Promise<void> {
  if (!(await drop(path))) throw new Error(`no saved file ${path}`)
}

/** Lower-case hex SHA-256 of a file's content. */
export async function sha256Hex(path: string): Promise<string> {
  const blob = await readFile(path)
  if (!blob) throw new Error(`no file ${path}`)
  const bytes = new Uint8Array(await blob.arrayBuffer())
  return toHex(await digestSha256(bytes))
}

/** The platform's SHA-256; outside a secure context (a plain-http intranet) the browser has none, so an audited one is loaded. */
export async function digestSha256(
  bytes: Uint8Array<ArrayBuffer>,
  subtle: SubtleCrypto | undefined = globalThis.crypto?.subtle,
): Promise<Uint8Array> {
  if (subtle) return new Uint8Array(await subtle.digest('SHA-256', bytes))
  const { sha256 } = await import('@noble/hashes/sha2.js')
  return sha256(bytes)
}

function toHex(bytes: Uint8Array): string {
  return [...bytes].map((byte) => byte.toString(16).padStart(2, '0')).join('')
}
