import type { HtmlTagDescriptor, Plugin, Rolldown } from 'vite'
import { StorageKey } from '../src/constants/storageKeys.ts'

type OutputBundle = Rolldown.OutputBundle
type OutputChunk = Rolldown.OutputChunk

/**
 * Start-up reaches some code only through `import()`: the web forms of the native plugins (each
 * plugin registers a lazy one) and the first-run page the start route sends a newcomer to.
 * Fetched on demand, each is one more round trip before the first screen; announced in the page
 * as module preloads they travel beside the entry chunk instead.
 */

/**
 * Modules every first screen reaches through a dynamic import of the entry: the plugins' web
 * forms and the first-run page.
 */
const FIRST_SCREEN = [/[\\/]@capacitor[\\/][\w-]+[\\/]dist[\\/]esm[\\/]web\.js$/, /[\\/]src[\\/]app[\\/]AppFirst\.vue$/]

/**
 * The home tab, where the start route sends a visitor whose first run is done. A newcomer sees the
 * consent page instead, whose own load the home's code would only slow down, so these are
 * announced only when the first run's mark is in web storage.
 */
const RETURNING_SCREEN = [/[\\/]src[\\/]views[\\/]home[\\/]MainHomePage\.vue$/, /[\\/]src[\\/]app[\\/]MainTabs\.vue$/]

/**
 * The table of the pages past the first screen: a deep link of a returning visitor needs it before
 * its page's own code can be asked for, so it travels beside the entry chunk then.
 */
const DEEP_LINK = [/[\\/]src[\\/]app[\\/]pages\.ts$/]

/** The chunks to preload: first-screen targets of the entry's dynamic imports with everything they import statically. */
export function firstScreenChunks(bundle: OutputBundle, matches: RegExp[] = FIRST_SCREEN): string[] {
  const chunks = Object.values(bundle).filter((c): c is OutputChunk => c.type === 'chunk')
  const byFile = new Map(chunks.map((c) => [c.fileName, c]))
  const entry = chunks.find((c) => c.isEntry)
  if (!entry) return []
  const inEntry = new Set<string>()
  const visitStatic = (file: string, into: Set<string>) => {
    if (into.has(file)) return
    into.add(file)
    for (const next of byFile.get(file)?.imports ?? []) visitStatic(next, into)
  }
  visitStatic(entry.fileName, inEntry)
  const wanted = new Set<string>()
  for (const file of entry.dynamicImports) {
    const facade = byFile.get(file)?.facadeModuleId ?? ''
    if (matches.some((m) => m.test(facade))) visitStatic(file, wanted)
  }
  return [...wanted].filter((file) => !inEntry.has(file))
}

/**
 * Addresses the start route turns into the home tab: none, the start route itself and the tab
 * shell's own, in any letter case, with a trailing slash or a query. A deep link to any other page
 * must not share its few connections with the home tab's code.
 */
export const HOME_ADDRESS = /^#?(\/|\/main\/?|\/main\/home\/?)?(\?.*)?$/i

/**
 * An inline script that, when the first run's mark is in web storage, announces as module preloads
 * the home tab's files if the address leads there and the deep link's files otherwise (a failing
 * storage announces nothing: the files then load when imported).
 */
export function returningPreloadScript(homeFiles: string[], deepLinkFiles: string[] = [], key: string = StorageKey.appFirst): string {
  return (
    `try{if(localStorage.getItem(${JSON.stringify(key)}))(${HOME_ADDRESS}.test(location.hash)?${JSON.stringify(homeFiles)}:${JSON.stringify(deepLinkFiles)}).forEach(function(f){` +
    `var l=document.createElement("link");l.rel="modulepreload";l.crossOrigin="";l.href=f;document.head.appendChild(l)})}catch(e){}`
  )
}

export function firstScreenPreload(): Plugin {
  let base = './'
  return {
    name: 'first-screen-preload',
    apply: 'build',
    configResolved(config) {
      base = config.base
    },
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx): HtmlTagDescriptor[] {
        if (!ctx.bundle) return []
        const always = firstScreenChunks(ctx.bundle)
        const returning = firstScreenChunks(ctx.bundle, RETURNING_SCREEN).filter((file) => !always.includes(file))
        const deepLink = firstScreenChunks(ctx.bundle, DEEP_LINK).filter((file) => !always.includes(file))
        const links: HtmlTagDescriptor[] = always.map((file) => ({
          tag: 'link',
          attrs: { rel: 'modulepreload', crossorigin: true, href: `${base}${file}` },
          injectTo: 'head',
        }))
        if (!returning.length && !deepLink.length) return links
        const at = (files: string[]) => files.map((file) => `${base}${file}`)
        const script: HtmlTagDescriptor = { tag: 'script', children: returningPreloadScript(at(returning), at(deepLink)), injectTo: 'head' }
        return [...links, script]
      },
    },
  }
}
