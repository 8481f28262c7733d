import { existsSync, readdirSync } from 'node:fs'
import { fileURLToPath, URL } from 'node:url'
import { defineConfig } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import { publicSettings } from './scripts/publicSettings.ts'
import { ionicSplit } from './scripts/ionicSplit.ts'
import { iconFontFile } from './scripts/iconFontFile.ts'
import { firstScreenPreload } from './scripts/firstScreenPreload.ts'
import { firstPaint } from './scripts/firstPaint.ts'
import { noWktParser } from './scripts/noWktParser.ts'
import { noFetchAdapter } from './scripts/noFetchAdapter.ts'
import { startupPluginWebForms } from './scripts/startupPluginWebForms.ts'
import { appShellIdleStart } from './scripts/appShellIdleStart.ts'
import { screenChunk, sharedGroups, startGroup } from './scripts/screenChunk.ts'
import { compileHints } from './scripts/compileHints.ts'

function vantStyleEntries(): string[] {
  const root = fileURLToPath(new URL('./node_modules/vant/es', import.meta.url))
  if (!existsSync(root)) return []
  return readdirSync(root)
    .filter((name) => existsSync(`${root}/${name}/style/index.mjs`))
    .map((name) => `vant/es/${name}/style/index`)
}

const STANDIN_PORT = Number(process.env.STANDIN_PORT ?? 5175)

export default defineConfig(({ command, mode }) => {
  const firstScreens = screenChunk()
  const standin = `http://127.0.0.1:${STANDIN_PORT}`
  return {
    // Relative in builds so one bundle runs under /app/wap/, inside a web view and after a live update.
    base: command === 'build' ? './' : '/app/wap/',
    plugins: [
      vue(),
      // Only a full test build sees every page and test section, so only it rewrites the
      // component declarations (dev sees the pages visited, production leaves the sections out).
      Components({
        resolvers: [VantResolver()],
        dts: command === 'build' && mode === 'test' ? 'src/components.d.ts' : false,
        dirs: [],
      }),
      publicSettings(),
      ...ionicSplit(),
      iconFontFile(),
      firstScreenPreload(),
      firstPaint(fileURLToPath(new URL('./src/views/home/assets/county.svg', import.meta.url))),
      noWktParser(),
      noFetchAdapter(),
      startupPluginWebForms(),
      appShellIdleStart(),
      firstScreens.plugin,
      compileHints(),
    ],
    resolve: {
      alias: {
        '@': fileURLToPath(new URL('./src', import.meta.url)),
        // The icon package's picture files, which its export map leaves out.
        'ionicons-svg': fileURLToPath(new URL('./node_modules/ionicons/dist/svg', import.meta.url)),
      },
    },
    // The test hook (window.__appTest) is compiled out of production builds.
    define: { __APP_TEST_HOOK__: JSON.stringify(mode !== 'production') },
    // Vant's styles are imported by the component resolver while pages transform, which the
    // dependency scan cannot see; listing them avoids a reload per newly met control in dev.
    optimizeDeps: { include: ['vant/es', 'vant/es/lazyload', ...vantStyleEntries()] },
    server: {
      port: Number(process.env.PORT ?? 5173),
      allowedHosts: ['.localhost'],
      proxy: {
        '^/app/(?!wap/)': { target: standin },
        '/__test': { target: standin },
      },
    },
    build: {
      target: 'es2019',
      // Every web view the app runs in knows module preloads; one that did not would only fetch
      // those files when imported, so the polyfill's weight on the start-up chunk buys nothing.
      modulePreload: { polyfill: false },
      // The tab shell's pictures load as files: inlined, they would weigh on the start-up chunk.
      assetsInlineLimit: (file: string) => (/[\\/](src[\\/]app[\\/]assets|ionicons[\\/]dist[\\/]svg)[\\/]/.test(file) ? false : undefined),
      outDir: process.env.BUILD_OUT_DIR ?? 'dist',
      rolldownOptions: {
        treeshake: {
          moduleSideEffects: [
            { test: /node_modules[\\/]@ionic[\\/]core[\\/]components[\\/].*\.js$/, sideEffects: false },
          ],
        },
        // The first screens' code in a few chunks by screen rather than dozens of shared ones.
        output: { codeSplitting: { groups: [startGroup, firstScreens.group, ...sharedGroups()] } },
      },
    },
  }
})
