/*
 * Runs the browser specs in e2e on Chromium as a phone visitor with Chinese locale and Shanghai
 * time, after one global setup.
 */
import { defineConfig, devices } from '@playwright/test'
import { chromiumLaunchOptions } from './e2e/support/chromium.ts'

/**
 * Artifacts go to a folder per E2E_DIST value, while the JSON report has one path that a later run
 * overwrites.
 */
export default defineConfig({
  testDir: './e2e',
  testMatch: '**/*.spec.ts',
  globalSetup: './e2e/support/global-setup.ts',
  fullyParallel: true,
  workers: process.env.CI ? 4 : undefined,
  timeout: 30_000,
  expect: { timeout: 5_000 },
  outputDir: `test-results/${process.env.E2E_DIST ?? 'default'}`,
  reporter: [['list'], ['json', { outputFile: '.vitest-reports/playwright.json' }]],
  use: {
    ...devices['Pixel 7'],
    viewport: { width: 390, height: 844 },
    browserName: 'chromium',
    locale: 'zh-CN',
    timezoneId: 'Asia/Shanghai',
    launchOptions: chromiumLaunchOptions(),
    trace: 'off',
  },
})
