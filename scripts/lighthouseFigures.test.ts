/*
 * Checks the figures pipeline on hand-built data, with no browser: a made-up report goes through
 * figuresOf, while made-up runs go straight to missedGoals and figuresTable. Two builders supply a
 * complete default that each case overrides only where it matters.
 */
import { describe, expect, it } from 'vitest'
import {
  figuresOf,
  figuresTable,
  missedGoals,
  type LighthouseReport,
  type RunFigures,
} from './lighthouseFigures'

/**
 * Overrides replace whole top-level keys: passing `audits` would drop all the default audits, not
 * merge with them.
 */
const report = (overrides: Partial<LighthouseReport> = {}): LighthouseReport => ({
  categories: {
    performance: { score: 0.954 },
    accessibility: { score: 1 },
    'best-practices': { score: null },
  },
  audits: {
    'first-contentful-paint': { numericValue: 900, scoreDisplayMode: 'numeric' },
    'largest-contentful-paint': { numericValue: 1450, scoreDisplayMode: 'numeric' },
    'total-blocking-time': { numericValue: 80, scoreDisplayMode: 'error' },
    'resource-summary': {
      details: {
        items: [
          { resourceType: 'total', transferSize: 300_000 },
          { resourceType: 'script', transferSize: 90_000 },
        ],
      },
    },
  },
  ...overrides,
})

/**
 * The defaults meet every goal below, so a miss comes only from what a case overrides.
 */
const run = (over: Partial<RunFigures>): RunFigures => ({
  performance: 96,
  accessibility: 100,
  bestPractices: 100,
  fcp: 900,
  lcp: 1500,
  tbt: 50,
  jsBytes: 90_000,
  ...over,
})
const GOALS = { performance: 95, accessibility: 95, lcpMs: 2000, jsBytes: 100 * 1024 }

describe('the Lighthouse figures', () => {
  it('should read scores as whole numbers, an errored metric as none, and the script bytes alone', () => {
    // 0.954 becomes 95. The blocking time has a numericValue of 80 but its mode is 'error', so it
    // reads as null.
    expect(figuresOf(report())).toEqual({
      performance: 95,
      accessibility: 100,
      bestPractices: null,
      fcp: 900,
      lcp: 1450,
      tbt: null,
      jsBytes: 90_000,
      error: undefined,
    })
    expect(figuresOf(report({ runtimeError: { code: 'NO_FCP', message: '' } })).error).toBe('NO_FCP')
  })

  // Each row gives the title's %s, the runs and the expected lines, whose order follows
  // missedGoals' checks.
  it.each([
    ['every run meets every goal', [run({}), run({ performance: 99 })], []],
    [
      'the worst run counts',
      [run({}), run({ performance: 94, lcp: 2100 })],
      ['s: performance 94', 's: LCP 2.1 s'],
    ],
    ['a figure a run lacks is a miss', [run({}), run({ lcp: null })], ['s: LCP none']],
    ['too much JavaScript', [run({ jsBytes: 150 * 1024 })], ['s: JavaScript 150 KiB']],
  ])('should list the goals missed when %s', (_, runs, missed) => {
    expect(missedGoals([{ screen: 's', runs }], GOALS)).toEqual(missed)
  })

  it('should print one row per screen with the runs side by side, and a run’s error beside its screen', () => {
    const table = figuresTable([{ screen: 'home', runs: [run({}), run({ lcp: null, error: 'NO_LCP' })] }])
    const rows = table.split('\n')
    // Header, separator and one screen.
    expect(rows).toHaveLength(3)
    // 90,000 / 1024 is about 87.9, hence 88 KiB.
    expect(rows[2]).toBe(
      '| home (NO_LCP) | 96 / 96 | 100 / 100 | 100 / 100 | 0.9 s / 0.9 s | 1.5 s / — | 50 ms / 50 ms | 88 KiB / 88 KiB |',
    )
  })
})
