// The address book's A-Z grouping where staff run it: Chromium, one reply of 3,000 people (goal
// under 20 ms).
// Run: npx tsx bench/azGroups.bench.ts
import { median, withBenchPage } from './pageBench'

const PEOPLE = 3_000
const RUNS = 50

await withBenchPage('azGroups.page.ts', async (page) => {
  const { times, groups } = await page.evaluate(
    ([people, runs]) =>
      (window as unknown as { measure(p: number, r: number): { times: number[]; groups: number } }).measure(
        people,
        runs,
      ),
    [PEOPLE, RUNS] as const,
  )
  console.log(
    `A-Z grouping of ${PEOPLE} people into ${groups} groups: median ${median(times).toFixed(2)} ms, worst ${Math.max(...times).toFixed(2)} ms of ${RUNS} (goal under 20 ms)`,
  )
})
