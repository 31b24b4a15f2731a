/*
 * Sets up the browser journeys: one phone-sized Chromium, two projects and the two servers they
 * talk to. Tests named `*.dev.e2e.ts` go to the dev project and its Vite server; the release
 * project takes the rest, against the server that is handed `dist-e2e`. The ports are worked out
 * first because they feed the base URLs, the server commands and Chromium's list of allowed ports.
 * `findChromium()` runs while this config loads, so a missing browser stops the run before any
 * test starts.
 */
import { defineConfig, devices } from '@playwright/test'
import { findChromium, QUIET_CHROMIUM_ARGS } from './scripts/chromium.mjs'

/**
 * The release server's ports run upwards from here, 4318 to 4321 with four workers, so DEV_PORT
 * has to stay outside that range.
 */
const E2E_PORT = Number(process.env.E2E_PORT ?? 4318)
const DEV_PORT = Number(process.env.E2E_DEV_PORT ?? 4340)
// Each worker gets a stand-in of its own (port E2E_PORT + worker index), so tests in parallel never share state.
export const E2E_WORKERS = Number(process.env.E2E_WORKERS ?? 4)
// Chromium refuses a few ports outright (6000 among them); the stand-ins' ports are let through.
const SERVER_PORTS = [...Array.from({ length: E2E_WORKERS }, (_, i) => E2E_PORT + i), DEV_PORT]

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.e2e.ts',
  outputDir: 'test-results',
  fullyParallel: true,
  workers: E2E_WORKERS,
  retries: 0,
  timeout: 60_000,
  reporter: [['list'], ['json', { outputFile: 'reports/e2e.json' }]],
  use: {
    ...devices['iPhone X'],
    browserName: 'chromium',
    viewport: { width: 375, height: 812 },
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
    timezoneId: 'Asia/Shanghai',
    userAgent:
      'Mozilla/5.0 (Linux; Android 13; Pixel 7) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0 Mobile Safari/537.36',
    launchOptions: {
      executablePath: findChromium(),
      args: [
        ...QUIET_CHROMIUM_ARGS,
        `--explicitly-allowed-ports=${SERVER_PORTS.join(',')}`,
        // A made-up camera and microphone, allowed without a prompt.
        '--use-fake-device-for-media-stream',
        '--use-fake-ui-for-media-stream',
      ],
    },
    trace: 'off',
    screenshot: 'only-on-failure',
  },
  projects: [
    { name: 'release', testIgnore: '**/*.dev.e2e.ts', use: { baseURL: `http://127.0.0.1:${E2E_PORT}` } },
    { name: 'dev', testMatch: '**/*.dev.e2e.ts', use: { baseURL: `http://127.0.0.1:${DEV_PORT}` } },
  ],
  webServer: [
    {
      command: `node_modules/.bin/tsx devserver/standalone.ts --port ${E2E_PORT} --instances ${E2E_WORKERS} --static dist-e2e`,
      url: `http://127.0.0.1:${E2E_PORT}/__control/health`,
      reuseExistingServer: !process.env.CI,
      timeout: 60_000,
    },
    {
      command: `node_modules/.bin/vite --port ${DEV_PORT} --strictPort --bypass-lock`,
      url: `http://127.0.0.1:${DEV_PORT}/`,
      reuseExistingServer: !process.env.CI,
      timeout: 60_000,
    },
  ],
})
