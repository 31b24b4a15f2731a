/*
 * Checks how logger calls get their file and line, first on the text rewrite alone and then
 * through the Vite plugin around it. The rewrite cases pass code and a project path and compare
 * the exact output, or null where no call qualifies. The plugin cases call the hooks directly,
 * setting the root before the transform, since paths are made relative to it. They cover which
 * module ids are rewritten at all.
 */
import { describe, expect, it } from 'vitest'
import type { Plugin } from 'vite'
import { addSourcePositions, sourcePosition } from './sourcePosition.ts'

describe('addSourcePositions', () => {
  it('should put the file and line into each logger call, keeping every line in place', () => {
    const code = [
      "import { logger } from '@/lib/statistic'",
      "logger.log('start')",
      'function f() {',
      "  if (x) logger.error('failed', err); else logger.log(`done ${n}`)",
      '}',
    ].join('\n')
    const out = addSourcePositions(code, 'src/common/http.ts')
    expect(out).toBe(
      [
        "import { logger } from '@/lib/statistic'",
        'logger.at("src/common/http.ts:2").log(\'start\')',
        'function f() {',
        '  if (x) logger.at("src/common/http.ts:4").error(\'failed\', err); else logger.at("src/common/http.ts:4").log(`done ${n}`)',
        '}',
      ].join('\n'),
    )
  })

  // In the template case the scanner must return to skipping text after the `}` of `${a}`, or it
  // would find the second call. In the case of another object, the `.` or the letter just before
  // `logger` rules the match out.
  it.each([
    ['a line comment', "// logger.log('x')"],
    ['a block comment', "/* logger.log('x') */"],
    ['a quoted text', 'const s = \'logger.log(\' + "logger.error("'],
    ['template text', 'const s = `logger.log( ${a} logger.error(`'],
    ['another object', "this.logger.log('x'); mylogger.log('y')"],
    ['another method', "logger.info('x'); logger.at('p').log('y')"],
  ])('should leave logger text in %s alone', (_case, code) => {
    // Null, not the unchanged text, is the sign that nothing was rewritten.
    expect(addSourcePositions(code, 'src/a.ts')).toBeNull()
  })

  it('should find calls inside template expressions and after them', () => {
    // The object literal's braces raise the depth to 1 and bring it back to 0, so its `}` is not
    // mistaken for the end of the `${` opened at depth 0.
    const code = "const s = `a ${f({ k: 1 }, logger.log('in'))} b`\nlogger.log('after')"
    expect(addSourcePositions(code, 'src/a.ts')).toBe(
      'const s = `a ${f({ k: 1 }, logger.at("src/a.ts:1").log(\'in\'))} b`\nlogger.at("src/a.ts:2").log(\'after\')',
    )
  })

  it('should rewrite only the scripts of a single-file component, with the lines of the file', () => {
    const code = [
      '<template>',
      '  <button @click="logger.log(\'tap\')">x</button>',
      '</template>',
      '<script setup lang="ts">',
      "logger.error('e')",
      '</script>',
    ].join('\n')
    const out = addSourcePositions(code, 'src/pages/a/index.vue')
    expect(out).toContain('@click="logger.log(\'tap\')"')
    expect(out).toContain('logger.at("src/pages/a/index.vue:5").error(\'e\')')
  })
})

describe('sourcePosition plugin', () => {
  // `configResolved` has to run first: until then the root is the working directory, and
  // `/app/src/...` would not normally come out as `src/...`.
  const run = (id: string, code = "logger.log('x')") => {
    const plugin: Plugin = sourcePosition()
    const configResolved = plugin.configResolved as (config: { root: string }) => void
    configResolved({ root: '/app' })
    const transform = plugin.transform as (code: string, id: string) => { code: string } | null
    return transform(code, id)?.code ?? null
  }

  // The bare `.vue` id gives null because this code has no `<script>` block, not because of its
  // path. The same id with a query is turned away before its code is looked at.
  it.each([
    ['/app/src/common/http.ts', 'logger.at("src/common/http.ts:1").log(\'x\')'],
    ['/app/src/pages/a/index.vue', null],
    ['/app/src/pages/a/index.vue?vue&type=script&setup=true&lang.ts', null],
    ['/app/src/types.d.ts', null],
    ['/app/src/a.ts?raw', null],
    ['/app/devserver/app.ts', null],
    ['/app/node_modules/x/index.ts', null],
    ['\0virtual:x.ts', null],
  ])('should rewrite %s only when it is a script of src', (id, expected) => {
    expect(run(id)).toBe(expected)
  })

  // The condition reads `process.env.VITEST`, which Vitest sets for its own runs, so this test
  // sees the very case it describes.
  it('should stay out of unit test runs, where the logger is often mocked', () => {
    const apply = sourcePosition().apply as () => boolean
    expect(apply()).toBe(false)
  })

  it('should rewrite a component file itself', () => {
    expect(run('/app/src/a.vue', "<script setup>\nlogger.log('x')\n</script>")).toContain(
      'logger.at("src/a.vue:2").log',
    )
  })
})
