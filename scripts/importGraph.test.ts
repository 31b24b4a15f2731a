// @vitest-environment node
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { afterEach, describe, expect, it } from 'vitest'
import { findCycles, importGraph, runtimeSpecifiers, type ImportGraph } from './importGraph'

const repo = join(dirname(fileURLToPath(import.meta.url)), '..')

describe('runtimeSpecifiers', () => {
  // One value binding is enough to load a module, so the mixed import keeps its name. The dynamic
  // import yields nothing because it sits inside an expression and only top-level statements are
  // read.
  it.each([
    ['a value import', "import { a } from './a'", ['./a']],
    ['a default import', "import A from './a.vue'", ['./a.vue']],
    ['a namespace import', "import * as a from './a'", ['./a']],
    ['a side-effect import', "import './a.css'", ['./a.css']],
    ['a type-only import', "import type { A } from './a'", []],
    ['an import of types only', "import { type A, type B } from './a'", []],
    ['an import of a type and a value', "import { type A, b } from './a'", ['./a']],
    ['a re-export', "export { a } from './a'", ['./a']],
    ['a re-export of everything', "export * from './a'", ['./a']],
    ['a type-only re-export', "export type { A } from './a'", []],
    ['a re-export of types only', "export { type A } from './a'", []],
    ['a dynamic import', "const m = () => import('./a')", []],
  ])('should read %s', (_name, text, expected) => {
    expect(runtimeSpecifiers('x.ts', text)).toEqual(expected)
  })

  // The `.vue` name is what turns on the cutting out of script blocks. Both blocks are read as one
  // text, in order, and `./b` drops out as a type-only import.
  it('should read every script block of a component and nothing of its template', () => {
    const component = [
      '<script lang="ts">',
      "import { a } from './a'",
      '</script>',
      '<script setup lang="ts">',
      "import type { B } from './b'",
      "import C from './c.vue'",
      '</script>',
      '<template><div>import { d } from "./d"</div></template>',
    ].join('\n')
    expect(runtimeSpecifiers('x.vue', component)).toEqual(['./a', './c.vue'])
  })
})

describe('findCycles', () => {
  const graph = (edges: Record<string, string[]>): ImportGraph => new Map(Object.entries(edges))

  // Each expected cycle starts at the first of its files by name. In the longer loop `d` imports
  // `a` but nothing imports `d`, so it forms a part of one file and adds no cycle.
  it.each<[string, Record<string, string[]>, string[][]]>([
    ['no cycle', { a: ['b', 'c'], b: ['c'], c: [] }, []],
    ['two files importing each other', { a: ['b'], b: ['a'] }, [['a', 'b', 'a']]],
    ['a longer loop', { a: ['b'], b: ['c'], c: ['a'], d: ['a'] }, [['a', 'b', 'c', 'a']]],
    ['a file importing itself', { a: ['a'], b: [] }, [['a', 'a']]],
    [
      'two separate loops',
      { a: ['b'], b: ['a'], c: ['d'], d: ['c'] },
      [
        ['a', 'b', 'a'],
        ['c', 'd', 'c'],
      ],
    ],
  ])('should find %s', (_name, edges, expected) => {
    expect(findCycles(graph(edges))).toEqual(expected)
  })
})

describe('importGraph', () => {
  let root: string
  // Only the latest `root` is removed, so a test should call `tree` once.
  afterEach(() => rmSync(root, { recursive: true, force: true }))

  function tree(files: Record<string, string>): string {
    root = mkdtempSync(join(tmpdir(), 'import-graph-'))
    for (const [path, text] of Object.entries(files)) {
      mkdirSync(dirname(join(root, path)), { recursive: true })
      writeFileSync(join(root, path), text)
    }
    return root
  }

  it('should follow `@/`, relative, folder and component imports, and leave tests and packages out', () => {
    const at = tree({
      'src/a.ts': "import { b } from '@/b'\nimport { ref } from 'vue'\nexport const a = 1",
      'src/b/index.ts': "import C from './c.vue'\nexport const b = C",
      'src/b/c.vue': '<script setup lang="ts">\nimport { a } from \'../a\'\n</script>',
      'src/a.test.ts': "import { a } from './a'",
    })
    // `@/b` is tried as `src/b`, `src/b.ts` and `src/b.vue` before `src/b/index.ts` matches. `vue`
    // starts with neither `@/` nor a dot, so it resolves to null and leaves no edge.
    expect(importGraph(at)).toEqual(
      new Map([
        ['src/a.ts', ['src/b/index.ts']],
        ['src/b/c.vue', ['src/a.ts']],
        ['src/b/index.ts', ['src/b/c.vue']],
      ]),
    )
    // The files come in import order, not name order: the search starts at `src/a.ts` and follows
    // the edges until one leads back to it.
    expect(findCycles(importGraph(at))).toEqual([['src/a.ts', 'src/b/index.ts', 'src/b/c.vue', 'src/a.ts']])
  })

  it('should see no cycle where one direction imports types only', () => {
    const at = tree({
      'src/store.ts': "import { logout } from './account'\nexport type User = { id: string }",
      'src/account.ts': "import type { User } from './store'\nexport const logout = (u: User) => u",
    })
    // Only the edge from `store.ts` to `account.ts` is left, since the import the other way
    // vanishes at build time.
    expect(findCycles(importGraph(at))).toEqual([])
  })
})

describe('the app', () => {
  // It reads the whole source tree: on a busy machine that takes longer than the default allows.
  it('should load without any import cycle', () => {
    // Comparing with an empty list, not a count, makes a failure print the files along each cycle.
    expect(findCycles(importGraph(repo))).toEqual([])
  }, 30_000)
})
