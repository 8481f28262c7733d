import js from '@eslint/js'
import globals from 'globals'
import tseslint from 'typescript-eslint'
import pluginVue from 'eslint-plugin-vue'
import vueParser from 'vue-eslint-parser'
import type { Linter } from 'eslint'

/**
 * The layers of src/, top down: a folder imports only the folders below it. constants and
 * i18n share the floor; map-library stands apart and imports nothing of the app; test-support
 * is reached only from tests (and probes, which do nothing unless the test hook is compiled in).
 */
const LAYERS: string[][] = [['app'], ['views'], ['components'], ['stores'], ['controllers'], ['services'], ['constants', 'i18n']]
const MAP_USERS = new Set(['app', 'views', 'components', 'stores'])

const TOAST_RULE = {
  name: 'vant',
  importNames: ['showToast', 'showLoadingToast', 'showFailToast', 'showSuccessToast', 'closeToast', 'setToastDefaultOptions'],
  message: 'Toasts go through @/components/helpers/vantToast, which sets their defaults.',
}

/**
 * A caught failure may be a request error, which carries the sign-in token in its headers: it
 * reaches the console only through the redacted logger, never as the object itself.
 */
const RAW_FAILURE_LOG = {
  selector: "CallExpression[callee.object.name='console'] > Identifier.arguments[name=/^(e|err|error|reason|\\w+Error)$/]",
  message: 'Log a caught failure with logError or logWarn of @/services/log: a request error carries the sign-in token.',
}

/** Matches an import of one of `folders` by the "@/" alias or by a relative path climbing out of the importer's folder. */
function importOf(folders: string[], sub = ''): string {
  const names = `(${folders.join('|')})`
  return `^(@/|(\\.\\./)+)${names}(/${sub}|$)`
}

function layerRules(): Linter.Config[] {
  const configs: Linter.Config[] = []
  const all = LAYERS.flat()
  for (const [rank, layer] of LAYERS.entries()) {
    const above = LAYERS.slice(0, rank).flat()
    const banned = [...above, ...(layer.some((f) => MAP_USERS.has(f)) ? [] : ['map-library'])]
    for (const folder of layer) configs.push(...folderRule(folder, banned, `${folder} sits below ${above.join(', ') || 'nothing'}`))
  }
  configs.push(...folderRule('map-library', all, 'the map library knows nothing of the app'))
  return configs
}

function folderRule(folder: string, banned: string[], why: string): Linter.Config[] {
  const layerPattern = banned.length ? [{ regex: importOf(banned), message: `Wrong way: ${why}.` }] : []
  const benchPattern = { regex: importOf(['test-support'], '(?!probes/)'), message: 'Test-only code stays out of the app.' }
  return [
    {
      files: [`src/${folder}/**/*.{ts,vue}`],
      rules: { 'no-restricted-imports': ['error', { paths: [TOAST_RULE], patterns: [...layerPattern, benchPattern] }] },
    },
    {
      files: [`src/${folder}/**/*.test.ts`, `src/${folder}/**/*.bench.ts`, ...(folder === 'components' ? ['src/components/helpers/vantToast.ts'] : [])],
      rules: { 'no-restricted-imports': ['error', { patterns: layerPattern }] },
    },
  ]
}

export default tseslint.config(
  { ignores: ['dist/**', 'dist-*/**', 'node_modules/**', 'public/**', 'src/components.d.ts', '.vitest-reports/**', 'test-results/**'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  ...pluginVue.configs['flat/recommended'],
  {
    files: ['**/*.vue'],
    languageOptions: {
      parser: vueParser,
      parserOptions: { parser: tseslint.parser, extraFileExtensions: ['.vue'], sourceType: 'module' },
    },
  },
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node, __APP_TEST_HOOK__: 'readonly' } },
    rules: {
      'vue/multi-word-component-names': 'off',
      'vue/no-deprecated-slot-attribute': ['error', { ignore: ['/^ion-/', '/^Ion[A-Z]/'] }],
      'vue/max-attributes-per-line': 'off',
      'vue/singleline-html-element-content-newline': 'off',
      'vue/html-self-closing': 'off',
      'vue/attribute-hyphenation': 'off',
      'vue/v-on-event-hyphenation': 'off',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      'no-empty-pattern': 'off',
    },
  },
  // The app's caught failures go through @/services/log; tools and the stand-in print as they like.
  { files: ['src/**/*.{ts,vue}'], rules: { 'no-console': ['error', { allow: ['warn', 'error'] }] } },
  ...layerRules(),
  {
    files: ['src/**/*.{ts,vue}'],
    ignores: ['src/map-library/**', 'src/services/log.ts'],
    rules: { 'no-restricted-syntax': ['error', RAW_FAILURE_LOG] },
  },
)
