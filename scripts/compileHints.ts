import type { Plugin, Rolldown } from 'vite'

/**
 * The browser compiles a function only when it is first called, on the page's own thread: on a
 * first visit, with nothing cached, that was most of the start's script time (70-90 ms of
 * compiling on a desktop for the consent page alone, four times that on a mid-range phone). A
 * file that opens with this comment has all its functions compiled while it downloads, on a
 * background thread; it suits the files whose code the start runs, and only those, since every
 * function in them is compiled whether it is called or not.
 */
export const COMPILE_ALL_HINT = '//# allFunctionsCalledOnLoad\n'

/** The entry and the chunks a first screen loads (the screen groups; `-later` ones are a screen's own later loads). */
const START_GROUP = /(^|~)(every-start|newcomer|home-screen|area-page|first-screens)(~|-later|$)/

export function isStartChunk(chunk: Pick<Rolldown.OutputChunk, 'isEntry' | 'name'>): boolean {
  return chunk.isEntry || START_GROUP.test(chunk.name)
}

export function withCompileHint(code: string): string {
  return code.startsWith(COMPILE_ALL_HINT) ? code : COMPILE_ALL_HINT + code
}

export function compileHints(): Plugin {
  return {
    name: 'compile-hints',
    apply: 'build',
    enforce: 'post',
    // Last: after minifying, which would drop the comment, and after the preload lists are
    // written in front of the code.
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        for (const file of Object.values(bundle)) {
          if (file.type === 'chunk' && isStartChunk(file)) file.code = withCompileHint(file.code)
        }
      },
    },
  }
}
