// The figures read from one Lighthouse report, and the table they are printed in.

/** The parts of a Lighthouse report read here. */
export interface LighthouseReport {
  /**
   * Both a missing category and a null score are possible, and `score` turns either into null.
   */
  categories: Record<string, { score: number | null } | undefined>
  audits: Record<
    string,
    | {
        numericValue?: number
        /**
         * 'error' marks an audit that failed; its numericValue is then ignored.
         */
        scoreDisplayMode?: string
        details?: { items?: { resourceType?: string; transferSize?: number }[] }
      }
    | undefined
  >
  runtimeError?: { code: string; message: string }
}

/**
 * Null means the run gave no such figure, which is different from 0: the table shows a dash and
 * missedGoals counts a miss.
 */
export interface RunFigures {
  performance: number | null
  accessibility: number | null
  bestPractices: number | null
  /** First contentful paint, ms. */
  fcp: number | null
  /** Largest contentful paint, ms. */
  lcp: number | null
  /** Total blocking time, ms. */
  tbt: number | null
  /** JavaScript bytes over the wire. */
  jsBytes: number | null
  /**
   * The code of the report's runtimeError, shown beside the screen's name in the table.
   */
  error?: string
}

const score = (report: LighthouseReport, id: string): number | null => {
  // The typeof test keeps a real score of 0, which a truthiness test would lose.
  const value = report.categories[id]?.score
  return typeof value === 'number' ? Math.round(value * 100) : null
}

const metric = (report: LighthouseReport, id: string): number | null => {
  const audit = report.audits[id]
  // The mode is checked first so that a number left on an errored audit is not taken for a
  // measurement.
  return audit && audit.scoreDisplayMode !== 'error' && typeof audit.numericValue === 'number'
    ? audit.numericValue
    : null
}

export function figuresOf(report: LighthouseReport): RunFigures {
  // The summary has one item per resource type, 'total' among them, so the script item must be
  // picked by type.
  const script = report.audits['resource-summary']?.details?.items?.find((i) => i.resourceType === 'script')
  return {
    performance: score(report, 'performance'),
    accessibility: score(report, 'accessibility'),
    bestPractices: score(report, 'best-practices'),
    fcp: metric(report, 'first-contentful-paint'),
    lcp: metric(report, 'largest-contentful-paint'),
    tbt: metric(report, 'total-blocking-time'),
    jsBytes: typeof script?.transferSize === 'number' ? script.transferSize : null,
    error: report.runtimeError?.code,
  }
}

/** Audits that errored in a run (other than those skipped), so a reader knows a score is partial. */
export function erroredAudits(report: LighthouseReport): string[] {
  return Object.entries(report.audits)
    .filter(([, audit]) => audit?.scoreDisplayMode === 'error')
    .map(([id]) => id)
}

/**
 * Only null becomes a dash; 0 is printed as a figure.
 */
const text = (value: number | null, show: (n: number) => string): string =>
  value === null ? '—' : show(value)

const seconds = (ms: number): string => `${(ms / 1000).toFixed(1)} s`

/**
 * Heading and cell are paired here, so a new column needs one entry and the two cannot fall out of
 * step.
 */
const COLUMNS: [string, (f: RunFigures) => string][] = [
  ['performance', (f) => text(f.performance, String)],
  ['accessibility', (f) => text(f.accessibility, String)],
  ['best practices', (f) => text(f.bestPractices, String)],
  ['FCP', (f) => text(f.fcp, seconds)],
  ['LCP', (f) => text(f.lcp, seconds)],
  ['TBT', (f) => text(f.tbt, (ms) => `${Math.round(ms)} ms`)],
  ['JS transferred', (f) => text(f.jsBytes, (b) => `${(b / 1024).toFixed(0)} KiB`)],
]

/** A Markdown table: one row per screen, each cell the runs' figures joined by " / ". */
export function figuresTable(rows: { screen: string; runs: RunFigures[] }[]): string {
  const head = ['screen', ...COLUMNS.map(([name]) => name)]
  const body = rows.map(({ screen, runs }) => {
    const cells = COLUMNS.map(([, show]) => runs.map(show).join(' / '))
    // The Set names an error once even when several runs share it.
    const errors = [...new Set(runs.flatMap((r) => (r.error ? [r.error] : [])))]
    return [errors.length ? `${screen} (${errors.join(', ')})` : screen, ...cells]
  })
  const line = (cells: string[]) => `| ${cells.join(' | ')} |`
  // The separator is built from the header, so its width follows COLUMNS.
  return [line(head), line(head.map(() => '---')), ...body.map(line)].join('\n')
}

/**
 * The two scores are minimums out of 100, the other two maximums; a figure equal to its goal meets
 * it.
 */
export interface Goals {
  performance: number
  accessibility: number
  lcpMs: number
  jsBytes: number
}

/** One line per goal a screen missed in any run; empty when every run met every goal. */
export function missedGoals(rows: { screen: string; runs: RunFigures[] }[], goals: Goals): string[] {
  const missed: string[] = []
  for (const { screen, runs } of rows) {
    // `low` says which end is worst: the minimum for scores, the maximum for time and bytes.
    const worst = (pick: (f: RunFigures) => number | null, low: boolean) => {
      const values = runs.map(pick)
      // This must come before the Math calls, which would read null as 0: runs of 1500 and null
      // would give a worst LCP of 1500 and hide the gap.
      if (values.some((v) => v === null)) return null
      const numbers = values as number[]
      return low ? Math.min(...numbers) : Math.max(...numbers)
    }
    const perf = worst((f) => f.performance, true)
    const a11y = worst((f) => f.accessibility, true)
    const lcp = worst((f) => f.lcp, false)
    const js = worst((f) => f.jsBytes, false)
    // Null is tested apart from the comparison so that a missing figure is reported as 'none'.
    if (perf === null || perf < goals.performance) missed.push(`${screen}: performance ${perf ?? 'none'}`)
    if (a11y === null || a11y < goals.accessibility) missed.push(`${screen}: accessibility ${a11y ?? 'none'}`)
    // The raw milliseconds are compared and only the text is rounded, so with a goal of 2000 an
    // LCP of 2040 is a miss printed as 2.0 s.
    if (lcp === null || lcp > goals.lcpMs)
      missed.push(`${screen}: LCP ${lcp === null ? 'none' : seconds(lcp)}`)
    if (js === null || js > goals.jsBytes)
      missed.push(`${screen}: JavaScript ${js === null ? 'none' : `${(js / 1024).toFixed(0)} KiB`}`)
  }
  // Lines are grouped by screen in the order of `rows`, then run performance, accessibility, LCP,
  // JavaScript.
  return missed
}
