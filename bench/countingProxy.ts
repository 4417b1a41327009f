// A proxy in front of a site that counts what crosses the network: each answer's path, status and
// bytes (headers and body as sent, compressed or not), and whether the page or its service worker
// asked. Cache hits never reach it.
import http from 'node:http'
import type { AddressInfo } from 'node:net'

export interface Crossed {
  path: string
  status: number
  bytes: number
  /** Asked by the service worker (its fetches name it as the referrer). */
  byWorker: boolean
}

export interface CountingProxy {
  base: string
  /** What crossed since the last take. */
  take(): Crossed[]
  /** Resolves once nothing has been in flight for `quietMs` (at most `capMs`). */
  idle(quietMs: number, capMs: number): Promise<void>
  close(): Promise<void>
}

const WORKER_SCRIPT = /\/sw\.js$/

export async function countingProxy(target: string): Promise<CountingProxy> {
  const { hostname, port } = new URL(target)
  let crossed: Crossed[] = []
  let inFlight = 0
  let lastEnd = Date.now()
  const server = http.createServer((request, response) => {
    inFlight++
    response.on('close', () => {
      inFlight--
      lastEnd = Date.now()
    })
    const path = new URL(request.url ?? '/', target).pathname
    const byWorker = WORKER_SCRIPT.test(request.headers.referer ?? '')
    const upstream = http.request({ hostname, port, method: request.method, path: request.url, headers: request.headers }, (answer) => {
      let bytes = `HTTP/1.1 ${answer.statusCode} ${answer.statusMessage}\r\n\r\n`.length
      for (let i = 0; i < answer.rawHeaders.length; i += 2) bytes += `${answer.rawHeaders[i]}: ${answer.rawHeaders[i + 1]}\r\n`.length
      response.writeHead(answer.statusCode ?? 502, answer.statusMessage, answer.rawHeaders)
      answer.on('data', (chunk: Buffer) => (bytes += chunk.length))
      answer.on('end', () => crossed.push({ path, status: answer.statusCode ?? 0, bytes, byWorker }))
      answer.pipe(response)
    })
    upstream.on('error', () => response.destroy())
    request.pipe(upstream)
  })
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve))
  return {
    base: `http://127.0.0.1:${(server.address() as AddressInfo).port}`,
    take() {
      const taken = crossed
      crossed = []
      return taken
    },
    async idle(quietMs, capMs) {
      const start = Date.now()
      while ((inFlight > 0 || Date.now() - lastEnd < quietMs) && Date.now() - start < capMs) await new Promise((r) => setTimeout(r, 100))
    },
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections()
        server.close(() => resolve())
      }),
  }
}
