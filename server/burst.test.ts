// @vitest-environment node
import type { AddressInfo } from 'node:net'
import { Worker } from 'node:worker_threads'
import { serve, type ServerType } from '@hono/node-server'
import { describe, expect, it } from 'vitest'
import { appHeaders, loginPath, signIn, testApp } from './testing'

const BURST = 200

// The callers run in a worker, on an event loop of their own, as other machines would: what is
// measured is whether the server's loop stays free, not the client's.
const CALLERS = `
const { parentPort, workerData } = require('node:worker_threads')
const { url, heavy, count, listHeaders } = workerData
const answered = []
const burst = Array.from({ length: count }, () =>
  fetch(url + heavy.path, { method: heavy.method }).then((res) => res.arrayBuffer()).then(() => answered.push('heavy')))
// once the burst has started to arrive
setTimeout(() => {
  const list = fetch(url + '/api/store/list', { headers: listHeaders })
    .then((res) => res.json())
    .then((answer) => answered.push(answer.success ? 'store list' : 'store list refused'))
  Promise.all([...burst, list]).then(() => parentPort.postMessage(answered), (error) => parentPort.postMessage(String(error)))
}, 20)
`

/** The order in which the worker's calls were answered. */
async function answerOrder(heavy: { method: string; path: string }): Promise<string[]> {
  const app = testApp()
  const sessionId = await signIn(app)
  const server: ServerType = await new Promise((resolve) => {
    const s = serve({ fetch: app.fetch, port: 0, hostname: '127.0.0.1' }, () => resolve(s))
  })
  const url = `http://127.0.0.1:${(server.address() as AddressInfo).port}`
  const callers = new Worker(CALLERS, { eval: true, workerData: { url, heavy, count: BURST, listHeaders: appHeaders(sessionId, '') } })
  try {
    return await new Promise((resolve, reject) => {
      callers.once('message', (answered: string[] | string) => (Array.isArray(answered) ? resolve(answered) : reject(new Error(answered))))
      callers.once('error', reject)
    })
  } finally {
    await callers.terminate()
    await new Promise((resolve) => server.close(resolve))
  }
}

describe('heavy calls', () => {
  // Password hashing and puzzle drawing are the expensive calls: a burst of them must not hold up the others.
  it.each([
    ['logins', { method: 'POST', path: loginPath('demo', 'demo123') }],
    ['verification pictures', { method: 'GET', path: '/code/imageVerificationCode' }],
  ])(
    'answer a store list while a burst of %s is running',
    async (_, heavy) => {
      const order = await answerOrder(heavy)
      expect(order).toHaveLength(BURST + 1)
      const list = order.indexOf('store list')
      expect(list).toBeGreaterThanOrEqual(0)
      expect(list).toBeLessThan(order.lastIndexOf('heavy'))
    },
    30_000,
  )
})
