// The picture of the code's imports, kept straight: a folder imports only from the layers below
// it, the demo back end only from self-contained domain modules, and no import closes a circle.
// Type-only and dynamic imports count as any other: a circle that a lazy import breaks at run time
// is still one for the reader.

/** The layers of `src/`, top first; a file imports only from its own layer or one below it. */
export const LAYERS: readonly { readonly name: string; readonly files: RegExp }[] = [
  // The wiring: start-up, the page table and what only the dev server or the tests load.
  { name: 'app', files: /^src\/(main\.ts|app\.ts|App\.vue|routes\.ts|pages\.ts|env\.d\.ts|dev\/|testing\/)/ },
  { name: 'pages', files: /^src\/pages\// },
  { name: 'pageComponent', files: /^src\/pageComponent\// },
  { name: 'components', files: /^src\/components\// },
  { name: 'domain', files: /^src\/domain\// },
  { name: 'util', files: /^src\/(util\/|config\.ts)/ },
  { name: 'platform', files: /^src\/platform\// },
]

const SOURCE = /\.(ts|vue|mts|js|mjs)$/
const TEST = /\.test\.ts$/

/** The layer of a path relative to the repository, or undefined outside `src/`'s layers. */
export function layerOf(path: string): number | undefined {
  const at = LAYERS.findIndex((layer) => layer.files.test(path))
  return at < 0 ? undefined : at
}

// Comments go first, so that a commented-out import or an example in a doc comment is no edge.
function withoutComments(text: string): string {
  return text.replace(/\/\*[\s\S]*?\*\//g, ' ').replace(/(^|[^:'"`\\])\/\/.*$/gm, '$1')
}

const IMPORT_PATTERNS = [
  // import x from '…', import type { X } from '…', export { x } from '…', export * from '…'
  /\b(?:import|export)\s+(?:type\s+)?[\w*{}\s,$]*?\bfrom\s*['"]([^'"]+)['"]/g,
  // import '…' (styles, side effects)
  /\bimport\s*['"]([^'"]+)['"]/g,
  // import('…'), also in a type: import('…').Name
  /\bimport\s*\(\s*['"]([^'"]+)['"]\s*\)/g,
]

/** The module names a source file imports, in any form. */
export function importsOf(text: string): string[] {
  const plain = withoutComments(text)
  const names = new Set<string>()
  for (const pattern of IMPORT_PATTERNS) for (const match of plain.matchAll(pattern)) names.add(match[1]!)
  return [...names]
}

function normalise(path: string): string {
  const parts: string[] = []
  for (const part of path.split('/')) {
    if (part === '..') parts.pop()
    else if (part && part !== '.') parts.push(part)
  }
  return parts.join('/')
}

/**
 * The repository path a module name of `from` names, among `files` (a set of repository paths);
 * undefined for a package or a virtual module.
 */
export function resolveImport(name: string, from: string, files: ReadonlySet<string>): string | undefined {
  let base: string
  if (name.startsWith('@/')) base = 'src/' + name.slice(2)
  else if (name.startsWith('.')) base = normalise(from.replace(/[^/]*$/, '') + name)
  else return undefined
  const tries = [base, base.replace(/\.js$/, '.ts'), `${base}.ts`, `${base}.vue`, `${base}.d.ts`, `${base}/index.ts`]
  return tries.find((path) => files.has(path)) ?? base
}

export type Graph = ReadonlyMap<string, readonly string[]>

/** Builds the graph of local imports from each file's text. */
export function graphOf(sources: ReadonlyMap<string, string>): Graph {
  const files = new Set(sources.keys())
  const graph = new Map<string, string[]>()
  for (const [path, text] of sources) {
    const targets = importsOf(text)
      .map((name) => resolveImport(name, path, files))
      .filter((target): target is string => target !== undefined)
    graph.set(path, [...new Set(targets)])
  }
  return graph
}

/** Why an import breaks the layers, or undefined when it keeps them. */
export function layerFault(from: string, to: string, graph: Graph): string | undefined {
  if (from.startsWith('server/')) {
    if (!to.startsWith('src/')) return undefined
    if (!/^src\/domain\//.test(to)) return 'the demo back end imports only from src/domain/'
    const own = (graph.get(to) ?? []).filter((target) => SOURCE.test(target))
    return own.length
      ? `the demo back end imports only domain modules without imports of their own (${to} has ${own.join(', ')})`
      : undefined
  }
  if (to.startsWith('server/') && from.startsWith('src/')) return 'the app imports nothing of the demo back end'
  // A test may mount what stands above its code (the page stack's tests mount the app's frame).
  if (TEST.test(from)) return undefined
  const mine = layerOf(from)
  const theirs = layerOf(to)
  if (mine === undefined || theirs === undefined) return undefined
  if (theirs < mine) return `${LAYERS[mine]!.name} imports from ${LAYERS[theirs]!.name}, a layer above it`
  const [, mineArea] = /^src\/pages\/([^/]+)\//.exec(from) ?? []
  const [, theirArea] = /^src\/pages\/([^/]+)\//.exec(to) ?? []
  if (mineArea && theirArea && mineArea !== theirArea)
    return `the ${mineArea} pages import the ${theirArea} pages: what two areas share sits below the pages`
  return undefined
}

/** The circles of imports: each a list of files, the first repeated at the end. */
export function circlesOf(graph: Graph): string[][] {
  // Tarjan's strongly connected components; each component of more than one file (or a file that
  // imports itself) holds at least one circle, of which one is shown.
  let counter = 0
  const index = new Map<string, number>()
  const low = new Map<string, number>()
  const stack: string[] = []
  const onStack = new Set<string>()
  const components: string[][] = []
  const visit = (node: string): void => {
    index.set(node, counter)
    low.set(node, counter)
    counter++
    stack.push(node)
    onStack.add(node)
    for (const next of graph.get(node) ?? []) {
      if (!graph.has(next)) continue
      if (!index.has(next)) {
        visit(next)
        low.set(node, Math.min(low.get(node)!, low.get(next)!))
      } else if (onStack.has(next)) low.set(node, Math.min(low.get(node)!, index.get(next)!))
    }
    if (low.get(node) === index.get(node)) {
      const component: string[] = []
      let member: string
      do {
        member = stack.pop()!
        onStack.delete(member)
        component.push(member)
      } while (member !== node)
      if (component.length > 1 || (graph.get(node) ?? []).includes(node)) components.push(component)
    }
  }
  for (const node of [...graph.keys()].sort()) if (!index.has(node)) visit(node)
  return components.map((component) => circleWithin(component.sort(), graph))
}

// A shortest way from the component's first file back to itself, inside the component.
function circleWithin(component: string[], graph: Graph): string[] {
  const inside = new Set(component)
  const start = component[0]!
  const cameFrom = new Map<string, string>()
  const queue = [start]
  while (queue.length) {
    const node = queue.shift()!
    for (const next of graph.get(node) ?? []) {
      if (!inside.has(next)) continue
      if (next === start) {
        const path: string[] = []
        for (let at: string | undefined = node; at && at !== start; at = cameFrom.get(at)) path.unshift(at)
        return [start, ...path, start]
      }
      if (!cameFrom.has(next)) {
        cameFrom.set(next, node)
        queue.push(next)
      }
    }
  }
  return [...component, start]
}

/** Every fault of the graph, one line each. */
export function importFaults(graph: Graph): string[] {
  const faults: string[] = []
  for (const [from, targets] of graph) {
    for (const to of targets) {
      const fault = layerFault(from, to, graph)
      if (fault) faults.push(`${from} → ${to}: ${fault}`)
    }
  }
  for (const circle of circlesOf(graph)) faults.push(`import circle: ${circle.join(' → ')}`)
  return faults.sort()
}
