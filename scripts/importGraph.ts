// The runtime import graph of the app's sources, and the cycles in it. Type-only imports vanish at build
// time and dynamic `import()` runs after every module has loaded, so neither can close a cycle.
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs'
import { dirname, join, relative, resolve } from 'node:path'
import ts from 'typescript'

/** File (relative to the root, with `/`) -> the files it imports at load time. */
export type ImportGraph = Map<string, string[]>

const SOURCE = /\.(ts|vue)$/
const SKIP = /\.(test|e2e)\.ts$|\.d\.ts$/

/** The `<script>` blocks of a single-file component, or the whole text of a `.ts` file. */
function scriptText(file: string, text: string): string {
  if (!file.endsWith('.vue')) return text
  const blocks = [...text.matchAll(/<script\b[^>]*>([\s\S]*?)<\/script>/g)]
  return blocks.map((m) => m[1]).join('\n')
}

/** The module names a file imports at load time: value imports and re-exports, side-effect imports. */
export function runtimeSpecifiers(file: string, text: string): string[] {
  const source = ts.createSourceFile(file, scriptText(file, text), ts.ScriptTarget.Latest, false)
  const names: string[] = []
  for (const node of source.statements) {
    if (ts.isImportDeclaration(node) && ts.isStringLiteral(node.moduleSpecifier)) {
      const clause = node.importClause
      if (clause?.isTypeOnly) continue
      const bindings = clause?.namedBindings
      const onlyTypes =
        clause !== undefined &&
        !clause.name &&
        bindings !== undefined &&
        ts.isNamedImports(bindings) &&
        bindings.elements.length > 0 &&
        bindings.elements.every((e) => e.isTypeOnly)
      if (!onlyTypes) names.push(node.moduleSpecifier.text)
    } else if (
      ts.isExportDeclaration(node) &&
      node.moduleSpecifier &&
      ts.isStringLiteral(node.moduleSpecifier)
    ) {
      const clause = node.exportClause
      const onlyTypes =
        node.isTypeOnly ||
        (clause !== undefined &&
          ts.isNamedExports(clause) &&
          clause.elements.length > 0 &&
          clause.elements.every((e) => e.isTypeOnly))
      if (!onlyTypes) names.push(node.moduleSpecifier.text)
    }
  }
  return names
}

/** The file a module name means inside the tree, or null for a package or an asset. */
function resolveSpecifier(root: string, from: string, name: string): string | null {
  let base: string
  if (name.startsWith('@/')) base = join(root, 'src', name.slice(2))
  else if (name.startsWith('.')) base = resolve(dirname(join(root, from)), name)
  else return null
  for (const candidate of [base, `${base}.ts`, `${base}.vue`, join(base, 'index.ts')]) {
    if (SOURCE.test(candidate) && existsSync(candidate) && statSync(candidate).isFile()) {
      return relative(root, candidate).split('\\').join('/')
    }
  }
  return null
}

function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name)
    if (entry.isDirectory()) return sourceFiles(path)
    return SOURCE.test(entry.name) && !SKIP.test(entry.name) ? [path] : []
  })
}

/** The graph of every source file under `root/dir` (tests left out), edges inside the tree only. */
export function importGraph(root: string, dir = 'src'): ImportGraph {
  const graph: ImportGraph = new Map()
  for (const path of sourceFiles(join(root, dir))) {
    const file = relative(root, path).split('\\').join('/')
    const targets = runtimeSpecifiers(file, readFileSync(path, 'utf8'))
      .map((name) => resolveSpecifier(root, file, name))
      .filter((target): target is string => target !== null)
    graph.set(file, [...new Set(targets)])
  }
  return graph
}

/**
 * Every cycle of the graph, each once, as the files along it with the first repeated at the end.
 * Each strongly connected part of more than one file (or a file importing itself) gives one cycle
 * through it, which is enough to show where to cut.
 */
export function findCycles(graph: ImportGraph): string[][] {
  const index = new Map<string, number>()
  const low = new Map<string, number>()
  const onStack = new Set<string>()
  const stack: string[] = []
  const parts: string[][] = []
  let next = 0

  const visit = (file: string): void => {
    index.set(file, next)
    low.set(file, next)
    next++
    stack.push(file)
    onStack.add(file)
    for (const target of graph.get(file) ?? []) {
      if (!index.has(target)) {
        visit(target)
        low.set(file, Math.min(low.get(file)!, low.get(target)!))
      } else if (onStack.has(target)) {
        low.set(file, Math.min(low.get(file)!, index.get(target)!))
      }
    }
    if (low.get(file) === index.get(file)) {
      const part: string[] = []
      let member: string
      do {
        member = stack.pop()!
        onStack.delete(member)
        part.push(member)
      } while (member !== file)
      if (part.length > 1 || (graph.get(file) ?? []).includes(file)) parts.push(part)
    }
  }
  for (const file of [...graph.keys()].sort()) if (!index.has(file)) visit(file)

  return parts.map((part) => cycleThrough(graph, new Set(part))).sort((a, b) => a[0].localeCompare(b[0]))
}

/** One closed path inside a strongly connected part, found breadth-first from its first file. */
function cycleThrough(graph: ImportGraph, part: Set<string>): string[] {
  const start = [...part].sort()[0]
  const cameFrom = new Map<string, string>()
  const queue = [start]
  while (queue.length) {
    const file = queue.shift()!
    for (const target of graph.get(file) ?? []) {
      if (!part.has(target)) continue
      if (target === start) {
        const path = [start]
        for (let at = file; at !== start; at = cameFrom.get(at)!) path.splice(1, 0, at)
        return [...path, start]
      }
      if (!cameFrom.has(target)) {
        cameFrom.set(target, file)
        queue.push(target)
      }
    }
  }
  return [start, start]
}
