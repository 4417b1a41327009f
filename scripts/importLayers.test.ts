/*
 * Runs the import checks on small trees given as path → text, so no case depends on the
 * repository's real files. One group reads imports from a single text; the other builds a graph
 * from a tree, collects its faults and compares the whole list, so a surplus fault fails a case
 * just as a lost one does. Names resolve among the tree's own paths: an imported file needs an
 * entry, if only an empty one, for its name to gain the extension that the expected line shows.
 */
import { describe, expect, it } from 'vitest'
import { graphOf, importFaults, importsOf } from './importLayers'

/** The faults of a small tree of files, given as path → text. */
function faultsOf(files: Record<string, string>): string[] {
  return importFaults(graphOf(new Map(Object.entries(files))))
}

describe('importsOf', () => {
  it('reads every form of import, and none in a comment', () => {
    const text = `
      import a from './a'
      import type { B } from "@/b"
      import {
        c,
        type C,
      } from '../c.vue'
      export { d } from './d'
      export * from './e'
      import './f.css'
      const g = () => import('./g')
      type H = import('./h').H
      // import x from './commented'
      /* import('./blocked') */
      const url = 'https://example.test/import'
    `
    // The names come out pattern by pattern, not in the order of the text, so both sides are
    // sorted. In code unit order "." precedes "/" and "@" follows both, which puts ../c.vue first
    // and @/b last.
    expect(importsOf(text).sort()).toEqual(['../c.vue', './a', './d', './e', './f.css', './g', './h', '@/b'])
  })
})

describe('importFaults', () => {
  // Layers count from the top: app 0, pages 1, components 3, domain 4, util 5, platform 6. An
  // import may not go to a lower number: the first case goes 1 → 3, 1 → 4, 3 → 5 and 5 → 6. The
  // test file goes 5 → 0 and passes because a .test.ts path is let off before layers are compared.
  it.each([
    [
      'a page uses a shared component, rules and the platform',
      {
        'src/pages/a/x.vue': "import K from '@/components/K/K.vue'\nimport { r } from '@/domain/r'",
        'src/components/K/K.vue': "import { u } from '@/util/u'",
        'src/domain/r.ts': '',
        'src/util/u.ts': "import { p } from '@/platform/p'",
        'src/platform/p.ts': '',
      },
    ],
    ['the wiring imports the pages lazily', { 'src/routes.ts': "const load = () => import('./pages/a/x.vue')", 'src/pages/a/x.vue': '' }],
    ['a test mounts the frame above its code', { 'src/util/u.test.ts': "import App from '@/App.vue'", 'src/App.vue': '' }],
    [
      'the demo back end takes codes with no imports of their own',
      { 'server/seed.ts': "import { CODES } from '../src/domain/codes.ts'", 'src/domain/codes.ts': 'export const CODES = {}' },
    ],
  ])('%s: no fault', (_, files) => {
    expect(faultsOf(files)).toEqual([])
  })

  // Type-only and lazy imports give the same line as plain ones. The two areas both lie in layer
  // 1, so just the folder below src/pages/ (a against b) makes that fault.
  it.each([
    [
      'a shared component imports a page',
      { 'src/components/K/K.vue': "import { x } from '@/pages/a/rules'", 'src/pages/a/rules.ts': '' },
      ['src/components/K/K.vue → src/pages/a/rules.ts: components imports from pages, a layer above it'],
    ],
    [
      'the platform imports the route table, as a type only',
      { 'src/platform/nav.ts': "import type { RouteKey } from '@/routes'", 'src/routes.ts': '' },
      ['src/platform/nav.ts → src/routes.ts: platform imports from app, a layer above it'],
    ],
    [
      'a rule module imports a page lazily',
      { 'src/domain/r.ts': "const p = () => import('../pages/a/x.vue')", 'src/pages/a/x.vue': '' },
      ['src/domain/r.ts → src/pages/a/x.vue: domain imports from pages, a layer above it'],
    ],
    [
      'the demo back end imports a page module',
      { 'server/seed.ts': "import { E } from '../src/pages/a/enums.ts'", 'src/pages/a/enums.ts': '' },
      ['server/seed.ts → src/pages/a/enums.ts: the demo back end imports only from src/domain/'],
    ],
    [
      'the demo back end imports a domain module with imports of its own',
      {
        'server/seed.ts': "import { R } from '../src/domain/r.ts'",
        'src/domain/r.ts': "import { u } from '@/util/u'",
        'src/util/u.ts': '',
      },
      [
        'server/seed.ts → src/domain/r.ts: the demo back end imports only domain modules without imports of their own (src/domain/r.ts has src/util/u.ts)',
      ],
    ],
    [
      'one area imports another',
      { 'src/pages/a/x.ts': "import { y } from '../b/y'", 'src/pages/b/y.ts': '' },
      ['src/pages/a/x.ts → src/pages/b/y.ts: the a pages import the b pages: what two areas share sits below the pages'],
    ],
    [
      'the app imports the demo back end',
      { 'src/util/u.ts': "import { s } from '../../server/s'", 'server/s.ts': '' },
      ['src/util/u.ts → server/s.ts: the app imports nothing of the demo back end'],
    ],
  ])('%s', (_, files, faults) => {
    expect(faultsOf(files)).toEqual(faults)
  })

  // A circle is printed from its alphabetically first file, whichever file the tree lists first.
  // In the last case a.test.ts leads into the circle but nothing leads back to it, so it is left
  // out.
  it.each([
    [
      'closed by a lazy import',
      {
        'src/util/api.ts': "import { request } from './request'",
        'src/util/request.ts': "const s = () => import('./store')",
        'src/util/store.ts': "import { callApi } from './api'",
      },
      'import circle: src/util/api.ts → src/util/request.ts → src/util/store.ts → src/util/api.ts',
    ],
    [
      'closed by type imports',
      { 'server/routes/index.ts': "import { a } from './a'", 'server/routes/a.ts': "import type { RouteModule } from './index'" },
      'import circle: server/routes/a.ts → server/routes/index.ts → server/routes/a.ts',
    ],
    [
      'among tests and their helpers',
      { 'src/x/a.test.ts': "import { b } from './b'", 'src/x/b.ts': "import { c } from './c'", 'src/x/c.ts': "import { b } from './b'" },
      'import circle: src/x/b.ts → src/x/c.ts → src/x/b.ts',
    ],
  ])('an import circle %s', (_, files, fault) => {
    // The files of each case share one layer or have none, so no layer fault joins the circle's
    // line.
    expect(faultsOf(files)).toEqual([fault])
  })
})
