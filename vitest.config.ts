import { defineConfig, mergeConfig } from 'vitest/config'
import { playwright } from '@vitest/browser-playwright'
import viteConfig from './vite.config.ts'
import { lazyChromiumLaunchOptions } from './e2e/support/chromium.ts'

const base = viteConfig({ command: 'serve', mode: 'test' })
// CI machines are shared and slower than a desk; a first transform can eat the default 5 s.
const testTimeout = 15_000

export default defineConfig({
  test: {
    projects: [
      mergeConfig(base, {
        test: {
          name: 'unit',
          testTimeout,
          environment: 'happy-dom',
          globals: true,
          include: ['src/**/*.test.ts'],
          exclude: ['src/**/*.browser.test.ts'],
          setupFiles: ['src/test-support/setup.ts'],
          env: { TZ: 'Asia/Shanghai' },
          // Control styles imported beside their callers go through Vite, which drops the CSS here.
          server: { deps: { inline: [/vant[\\/]es[\\/][\w-]+[\\/]style/] } },
        },
      }),
      {
        test: {
          name: 'standin',
          testTimeout,
          environment: 'node',
          include: ['dev-server/**/*.test.ts', 'scripts/**/*.test.ts'],
          env: { TZ: 'Asia/Shanghai' },
        },
      },
      mergeConfig(base, {
        test: {
          name: 'browser',
          testTimeout,
          globals: true,
          include: ['src/**/*.browser.test.ts'],
          browser: {
            enabled: true,
            headless: true,
            provider: playwright({ launchOptions: lazyChromiumLaunchOptions() }),
            instances: [{ browser: 'chromium', viewport: { width: 390, height: 844 } }],
          },
        },
      }),
    ],
  },
})
