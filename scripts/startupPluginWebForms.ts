import type { Plugin } from 'vite'

/**
 * The plugins the app asks at start-up (stored settings, app state, splash screen, device id,
 * orientation lock) and the position the home tab asks as it opens each load their web form as a
 * file of its own once first called. On the web those six files are then six more requests the
 * first screen waits on, for about 7 KB of code together; their plugins' modules take them in
 * statically instead. Plugins first called later keep loading theirs on first use.
 */
const STARTUP_PLUGIN = /[\\/]node_modules[\\/]@capacitor[\\/](preferences|app|splash-screen|device|screen-orientation|geolocation)[\\/]dist[\\/]esm[\\/]index\.js$/
const LAZY_WEB_FORM = /\bimport\(\s*(['"])\.\/web\1\s*\)/g

export function inlineWebForm(code: string): string | undefined {
  if (!LAZY_WEB_FORM.test(code)) return undefined
  LAZY_WEB_FORM.lastIndex = 0
  return `import * as __webForm from './web'\n${code.replace(LAZY_WEB_FORM, 'Promise.resolve(__webForm)')}`
}

export function startupPluginWebForms(): Plugin {
  return {
    name: 'startup-plugin-web-forms',
    apply: 'build',
    transform(code, id) {
      if (!STARTUP_PLUGIN.test(id)) return undefined
      const inlined = inlineWebForm(code)
      return inlined === undefined ? undefined : { code: inlined, map: null }
    },
  }
}
