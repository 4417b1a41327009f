// The sweep of bad answers: every endpoint the app calls, answered with each shape of shapes.ts while its
// screen is driven; the screen must stay sane (screen.ts: no page error or console error, nothing left
// loading, a way forward, no broken text) and, for an answer it cannot use, offer what its entry says.
// It does not check what a screen shows for a good answer: the screens' own journeys do.
import { readdirSync, readFileSync } from 'node:fs'
import path from 'node:path'
import { ENDPOINTS, type SweepEndpoint } from './endpoints'
import { failedLoad } from '../fixtures'
import { assertOffers, assertScreenSane, expect, test } from './screen'
import { shapesFor, type Shape } from './shapes'

// A tap that cannot happen fails where it is, not at the test's time limit.
test.use({ actionTimeout: 15_000 })

function sweep(endpoint: SweepEndpoint, shape: Shape) {
  test(shape.name, async ({ page, backend, watch, pageErrors, allowConsole }) => {
    if (shape.provokes) allowConsole(shape.provokes)
    let armedAt = Number.POSITIVE_INFINITY
    const arm = async (at = endpoint.path) => {
      expect(at, 'a concrete path to arm').not.toContain('{')
      // the browser reports the failed load it is made to see
      if (shape.failsLoad) allowConsole(failedLoad(at))
      armedAt = Math.min(armedAt, Date.now())
      await backend.fault({ path: at, ...shape.fault(endpoint) })
    }
    await endpoint.journey({ page, backend, arm, settle: watch.settle })
    await watch.settle()
    await assertScreenSane(page, watch, pageErrors, armedAt)
    if (shape.unusable) await assertOffers(page, watch, armedAt, endpoint.offers)
  })
}

for (const endpoint of ENDPOINTS) {
  test.describe(`${endpoint.path} on the ${endpoint.screen}`, () => {
    for (const shape of shapesFor(endpoint)) {
      if (!shape.timeout) sweep(endpoint, shape)
      else
        test.describe(() => {
          test.use({ appConfig: { timeout: shape.timeout } })
          sweep(endpoint, shape)
        })
    }
  })
}

/** Paths of the back end named in the app's code: texts starting with one of the back end's path roots. */
function pathsInApp(): Set<string> {
  const found = new Set<string>()
  const walk = (dir: string) => {
    for (const entry of readdirSync(dir, { withFileTypes: true })) {
      const file = path.join(dir, entry.name)
      if (entry.isDirectory()) {
        if (entry.name !== 'dev') walk(file)
      } else if (/\.(ts|vue)$/.test(entry.name) && !/\.test\.ts$/.test(entry.name)) {
        const text = readFileSync(file, 'utf8')
        for (const match of text.matchAll(/['`](\/(?:api|user|code)\/[^'`?$\s]+|\/[a-z]+\.so)(?=[?'`])/g)) found.add(match[1]!)
      }
    }
  }
  walk(path.resolve('src'))
  return found
}

test('the list names every endpoint the app calls', () => {
  const listed = new Set(ENDPOINTS.map((e) => e.path))
  expect([...pathsInApp()].filter((p) => !listed.has(p)).sort(), 'called by the app but not in the sweep').toEqual([])
})
