import { relative } from 'node:path'
import type { Plugin } from 'vite'

const CALL = /logger\.(?:log|error)\(/y
const BEFORE = /[\w$.]/

/** Offsets of `logger.log(` / `logger.error(` calls in code, outside strings and comments. */
function findCalls(code: string, from: number, to: number): number[] {
  const found: number[] = []
  // Brace depth at each open `${`, so the template text after its `}` is skipped again.
  const templates: number[] = []
  let depth = 0
  let i = from

  const skipTemplateText = (start: number): number => {
    let j = start
    while (j < to) {
      if (code[j] === '\\') j += 2
      else if (code[j] === '`') return j + 1
      else if (code[j] === '$' && code[j + 1] === '{') {
        templates.push(depth)
        return j + 2
      } else j++
    }
    return to
  }

  while (i < to) {
    const c = code[i]
    const next = code[i + 1]
    if (c === '/' && next === '/') {
      const end = code.indexOf('\n', i)
      i = end < 0 ? to : end
    } else if (c === '/' && next === '*') {
      const end = code.indexOf('*/', i + 2)
      i = end < 0 ? to : end + 2
    } else if (c === '"' || c === "'") {
      let j = i + 1
      while (j < to && code[j] !== c && code[j] !== '\n') j += code[j] === '\\' ? 2 : 1
      i = j + 1
    } else if (c === '`') {
      i = skipTemplateText(i + 1)
    } else if (c === '}' && templates.length > 0 && templates[templates.length - 1] === depth) {
      templates.pop()
      i = skipTemplateText(i + 1)
    } else {
      if (c === '{') depth++
      else if (c === '}') depth--
      else if (c === 'l' && !(i > 0 && BEFORE.test(code[i - 1]))) {
        CALL.lastIndex = i
        if (CALL.test(code)) found.push(i)
      }
      i++
    }
  }
  return found
}

/** The code ranges to rewrite: a whole script file, or the <script> blocks of a single-file component. */
function scriptRanges(code: string, isVue: boolean): [number, number][] {
  if (!isVue) return [[0, code.length]]
  const ranges: [number, number][] = []
  for (const block of code.matchAll(/(<script\b[^>]*>)([\s\S]*?)<\/script>/g)) {
    const start = (block.index ?? 0) + block[1].length
    ranges.push([start, start + block[2].length])
  }
  return ranges
}

/**
 * Gives every `logger.log(` / `logger.error(` call its source position: `logger.at("src/x.ts:12").log(`.
 * `file` is the path within the project. Lines are never added or removed, so line numbers and the
 * line-level source map stay as they were. Gives null when there is nothing to rewrite.
 */
export function addSourcePositions(code: string, file: string, isVue = file.endsWith('.vue')): string | null {
  const calls = scriptRanges(code, isVue).flatMap(([from, to]) => findCalls(code, from, to))
  if (calls.length === 0) return null
  let out = ''
  let last = 0
  let line = 1
  let counted = 0
  for (const at of calls) {
    for (; counted < at; counted++) if (code[counted] === '\n') line++
    const insertAt = at + 'logger'.length
    out += code.slice(last, insertAt) + `.at(${JSON.stringify(`${file}:${line}`)})`
    last = insertAt
  }
  return out + code.slice(last)
}

/** Vite plugin: puts the caller's position into the logger calls of src/**.ts and .vue scripts. */
export function sourcePosition(): Plugin {
  let root = process.cwd()
  return {
    name: 'orvane-source-position',
    // Before the Vue compiler, so .vue lines are the lines of the file as written.
    enforce: 'pre',
    // Unit tests mock the logger as a plain { log, error }; there the logger reads the stack instead.
    apply: () => !process.env.VITEST,
    configResolved(config) {
      root = config.root
    },
    transform(code, id) {
      if (id.startsWith('\0')) return null
      const [path, query = ''] = id.split('?')
      const isVue = path.endsWith('.vue')
      // A .vue file's script and style parts come back with a query; only the file itself is rewritten.
      if (
        isVue ? query !== '' : !path.endsWith('.ts') || path.endsWith('.d.ts') || /\b(raw|url)\b/.test(query)
      ) {
        return null
      }
      const file = relative(root, path).split('\\').join('/')
      if (!file.startsWith('src/')) return null
      const rewritten = addSourcePositions(code, file, isVue)
      // No lines move, so the existing mapping holds.
      return rewritten === null ? null : { code: rewritten, map: null }
    },
  }
}
