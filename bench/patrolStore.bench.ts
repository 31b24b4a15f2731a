// The offline detail store where patrollers use it: Chromium, the page's own key-value storage. One
// update of a store of 20 runs of 60 points (goal under 30 ms) and the size of its text (goal under 1 MB).
// Run: npx tsx bench/patrolStore.bench.ts
import { median, withBenchPage } from './pageBench'

const RUNS = 20
const POINTS = 60
const UPDATES = 50

await withBenchPage('patrolStore.page.ts', async (page) => {
  const { times, bytes } = await page.evaluate(
    ([runs, points, updates]) =>
      (
        window as unknown as {
          measure(r: number, p: number, u: number): Promise<{ times: number[]; bytes: number }>
        }
      ).measure(runs, points, updates),
    [RUNS, POINTS, UPDATES] as const,
  )
  const worst = Math.max(...times)
  console.log(
    `patrol detail store, ${RUNS} runs of ${POINTS} points, one update: median ${median(times).toFixed(2)} ms, worst ${worst.toFixed(2)} ms of ${UPDATES} (goal under 30 ms)`,
  )
  console.log(`patrol detail store text: ${(bytes / 1024).toFixed(1)} KiB (goal under 1024 KiB)`)
})
