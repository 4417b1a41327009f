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

/**
 * Cases ("<path> on the <screen> › <shape>") that fail for a fault of a screen being mended on
 * another branch: they run as expected failures until then. This list must end empty: once the
 * mend is in, the case passes, Playwright fails it as an unexpected pass, and its line goes.
 */
const PENDING_ELSEWHERE: string[] = [
  // requisition screens and material settings
  '/api/smart/material/config/getSafetyStockInfo on the material attributes › a dropped connection',
  '/api/smart/material/config/getSafetyStockInfo on the material attributes › a refusal with a 100,000-character message',
  '/api/smart/material/config/getSafetyStockInfo on the material attributes › a text that is not JSON',
  '/api/smart/material/config/getSafetyStockInfo on the material attributes › a time-out',
  '/api/smart/material/config/getSafetyStockInfo on the material attributes › an HTML 502 page',
  '/api/smart/material/config/list on the material attributes › a refusal with a 100,000-character message',
  '/api/smart/request/detail/list on the requisition detail › a text that is not JSON',
  '/api/smart/request/detail/list on the requisition detail › an HTML 502 page',
  '/api/smart/request/list on the requisition list › a refusal with a 100,000-character message',
  '/api/smart/request/list on the requisition list › a text that is not JSON',
  '/api/smart/request/list on the requisition list › an HTML 502 page',
  '/api/smart/request/material/config/getSafetyStockInfo on the requisition material settings › a dropped connection',
  '/api/smart/request/material/config/getSafetyStockInfo on the requisition material settings › a refusal with a 100,000-character message',
  '/api/smart/request/material/config/getSafetyStockInfo on the requisition material settings › a text that is not JSON',
  '/api/smart/request/material/config/getSafetyStockInfo on the requisition material settings › a time-out',
  '/api/smart/request/material/config/getSafetyStockInfo on the requisition material settings › an HTML 502 page',
  '/api/smart/request/priceType on the requisition list › a dropped connection',
  '/api/smart/request/priceType on the requisition list › a refusal with a 100,000-character message',
  '/api/smart/request/priceType on the requisition list › a text that is not JSON',
  '/api/smart/request/priceType on the requisition list › a time-out',
  '/api/smart/request/priceType on the requisition list › an HTML 502 page',
  '/api/smart/request/suggest on the new requisition › a text that is not JSON',
  '/api/smart/request/suggest on the new requisition › an HTML 502 page',
  '/api/store/autoComplete.html on the requisition material settings › a dropped connection',
  '/api/store/autoComplete.html on the requisition material settings › a refusal with a 100,000-character message',
  '/api/store/autoComplete.html on the requisition material settings › a text that is not JSON',
  '/api/store/autoComplete.html on the requisition material settings › a time-out',
  '/api/store/autoComplete.html on the requisition material settings › an HTML 502 page',
  // dashboard detail, record pages and sale plan
  '/api/dashboard/panorama/getCategoryDetail.html on the category detail › a dropped connection',
  '/api/dashboard/panorama/getCategoryDetail.html on the category detail › a refusal with a 100,000-character message',
  '/api/dashboard/panorama/getCategoryDetail.html on the category detail › a text that is not JSON',
  '/api/dashboard/panorama/getCategoryDetail.html on the category detail › a time-out',
  '/api/dashboard/panorama/getCategoryDetail.html on the category detail › an HTML 502 page',
  '/api/foretaste/getCauses on the category detail › a dropped connection',
  '/api/foretaste/getCauses on the category detail › a refusal with a 100,000-character message',
  '/api/foretaste/getCauses on the category detail › a text that is not JSON',
  '/api/foretaste/getCauses on the category detail › a time-out',
  '/api/foretaste/getCauses on the category detail › an HTML 502 page',
  '/api/foretaste/getRecords on the tasting record › a dropped connection',
  '/api/foretaste/getRecords on the tasting record › a refusal with a 100,000-character message',
  '/api/foretaste/getRecords on the tasting record › a text that is not JSON',
  '/api/foretaste/getRecords on the tasting record › a time-out',
  '/api/foretaste/getRecords on the tasting record › an HTML 502 page',
  '/api/foretaste/save on the category detail › a dropped connection',
  '/api/foretaste/save on the category detail › a refusal with a 100,000-character message',
  '/api/foretaste/save on the category detail › a text that is not JSON',
  '/api/foretaste/save on the category detail › a time-out',
  '/api/foretaste/save on the category detail › an HTML 502 page',
  '/api/smart/material/adjust/create on the category detail › a dropped connection',
  '/api/smart/material/adjust/create on the category detail › a refusal with a 100,000-character message',
  '/api/smart/material/adjust/create on the category detail › a text that is not JSON',
  '/api/smart/material/adjust/create on the category detail › a time-out',
  '/api/smart/material/adjust/create on the category detail › an HTML 502 page',
  '/api/smart/material/adjust/list on the target-adjustment record › a dropped connection',
  '/api/smart/material/adjust/list on the target-adjustment record › a refusal with a 100,000-character message',
  '/api/smart/material/adjust/list on the target-adjustment record › a text that is not JSON',
  '/api/smart/material/adjust/list on the target-adjustment record › a time-out',
  '/api/smart/material/adjust/list on the target-adjustment record › an HTML 502 page',
  '/api/smart/salePlan/detail on the sale plan › a refusal with a 100,000-character message',
  '/api/store/operator.html on the category detail › a dropped connection',
  '/api/store/operator.html on the category detail › a refusal with a 100,000-character message',
  '/api/store/operator.html on the category detail › a text that is not JSON',
  '/api/store/operator.html on the category detail › a time-out',
  '/api/store/operator.html on the category detail › an HTML 502 page',
]

// A tap that cannot happen fails where it is, not at the test's time limit.
test.use({ actionTimeout: 15_000 })

function sweep(endpoint: SweepEndpoint, shape: Shape) {
  test(shape.name, async ({ page, backend, watch, pageErrors, allowConsole }) => {
    const pending = PENDING_ELSEWHERE.includes(`${endpoint.path} on the ${endpoint.screen} › ${shape.name}`)
    test.fail(pending, 'a fault of a screen mended on another branch')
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
