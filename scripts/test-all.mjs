// Every check a submission must pass, in order; ends with one summary line over both test runners.
import { spawnSync } from 'node:child_process'
import { existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs'
import { ensurePrerequisites } from './prerequisites.mjs'

/**
 * Checks the machine first, then runs the steps one after another, and finally reads the JSON
 * reports of both test runners to add up their counts. A failed step is remembered while later
 * ones still run, except that a failed build ends the loop. The exit code combines failed steps
 * and failed tests.
 */
const missing = ensurePrerequisites()
if (missing) {
  console.error(missing)
  process.exit(1)
}

const bin = (name) => `node_modules/.bin/${name}`
const steps = [
  ['lint', bin('eslint'), ['.', '--max-warnings', '0']],
  ['format', bin('prettier'), ['--check', '.', '--log-level', 'warn']],
  ['typecheck app', bin('vue-tsc'), ['--noEmit', '-p', 'tsconfig.app.json']],
  ['typecheck tools', bin('tsc'), ['--noEmit', '-p', 'tsconfig.node.json']],
  [
    'unit tests',
    bin('vitest'),
    ['run', '--reporter=default', '--reporter=json', '--outputFile.json=reports/unit.json'],
  ],
  ['production build', bin('vite'), ['build']],
  ['test build', bin('vite'), ['build', '--mode', 'e2e']],
  ['journeys', bin('playwright'), ['test']],
]

mkdirSync('reports', { recursive: true })
// Old reports go first, so a run that stops before the journeys can't count an earlier run's
// results.
for (const f of ['reports/unit.json', 'reports/e2e.json']) rmSync(f, { force: true })

const failedSteps = []
for (const [name, cmd, args] of steps) {
  console.log(`\n=== ${name} ===`)
  const r = spawnSync(cmd, args, { stdio: 'inherit', env: process.env })
  // A command that could not start or was killed has a null status, which also counts as failure
  // here.
  if (r.status !== 0) {
    failedSteps.push(name)
    // Without a build there is nothing for the journeys to open.
    if (name.endsWith('build')) break
  }
}

function counts(file, read) {
  // A missing report gives zeros rather than an error; the step that should have written it shows
  // up in `failedSteps` if it failed.
  if (!existsSync(file)) return { passed: 0, failed: 0, skipped: 0 }
  return read(JSON.parse(readFileSync(file, 'utf8')))
}
const unit = counts('reports/unit.json', (j) => ({
  passed: j.numPassedTests ?? 0,
  failed: j.numFailedTests ?? 0,
  skipped: (j.numPendingTests ?? 0) + (j.numTodoTests ?? 0),
}))
/**
 * A flaky journey, one that passed only on a retry, counts as failed: 10 expected and 1 flaky give
 * 10 passed, 1 failed and exit code 1.
 */
const e2e = counts('reports/e2e.json', (j) => ({
  passed: j.stats?.expected ?? 0,
  failed: (j.stats?.unexpected ?? 0) + (j.stats?.flaky ?? 0),
  skipped: j.stats?.skipped ?? 0,
}))

const passed = unit.passed + e2e.passed
const failed = unit.failed + e2e.failed
const skipped = unit.skipped + e2e.skipped
if (failedSteps.length) console.log(`\nfailed steps: ${failedSteps.join(', ')}`)
console.log(
  `\nunit: ${unit.passed} passed, ${unit.failed} failed; journeys: ${e2e.passed} passed, ${e2e.failed} failed`,
)
console.log(`${passed} passed, ${failed} failed, ${skipped} skipped`)
process.exit(failedSteps.length || failed ? 1 : 0)
