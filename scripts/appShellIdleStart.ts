import type { Plugin } from 'vite'

/**
 * The app shell element, once drawn, loads six small files of its own at the browser's first idle
 * moment: tap feedback, the status-bar tap, the input and keyboard helpers, the back button and
 * focus rings. That moment comes before the first screen has painted, so on a slow link those
 * files take connections and bytes the first screen's own code and pictures need, while nothing
 * they do can matter before the visitor sees the screen. Their idle start waits for the first
 * content paint.
 */
const APP_SHELL = /[\\/]node_modules[\\/]@ionic[\\/]core[\\/]components[\\/]ion-app\.js$/
const IDLE_START = /rIC\((\w+)\)\{("requestIdleCallback"in window\?window\.requestIdleCallback\(\1\):this\.loadTimeout=setTimeout\(\1,32\))\}/

export function afterFirstContent(code: string): string | undefined {
  if (!IDLE_START.test(code)) return undefined
  return `import { firstContentShown as __firstContentShown } from '@/app/whenIdle'\n${code.replace(
    IDLE_START,
    (_start, task: string, schedule: string) => `rIC(${task}){__firstContentShown().then(()=>{${schedule}})}`,
  )}`
}

export function appShellIdleStart(): Plugin {
  return {
    name: 'app-shell-idle-start',
    apply: 'build',
    transform(code, id) {
      if (!APP_SHELL.test(id)) return undefined
      const deferred = afterFirstContent(code)
      // A new component library whose shell schedules this differently would otherwise lose the
      // deferral without a word.
      if (deferred === undefined) this.warn('the app shell idle start was not found: its files load before the first paint again')
      return deferred === undefined ? undefined : { code: deferred, map: null }
    },
  }
}
