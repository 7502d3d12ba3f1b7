// The page a first launch opens is bundled into the main script (src/main.ts imports it), so a
// cold start downloads a handful of files at once instead of the page's own chunks in several
// rounds. This plugin keeps that true: the build fails when the page leaves the main script.
// It also marks the files a launch runs at once for eager compiling: the browser then compiles
// them while they download, instead of function by function on the main thread as they first run.
import { resolve } from 'node:path'
import type { Plugin } from 'vite'

const COMPILE_ALL = '//# allFunctionsCalledOnLoad\n'

export function entryPage(source: string): Plugin {
  let root = ''
  let page = ''
  return {
    name: 'pelmora-entry-page',
    apply: 'build',
    configResolved(config) {
      root = config.root
      page = resolve(root, source)
    },
    onLog(_level, log) {
      // the table of pages still loads every page by import(); for this one that is intended
      if (log.code === 'INEFFECTIVE_DYNAMIC_IMPORT' && log.message.includes(source)) return false
    },
    generateBundle: {
      // after the preload helper has been written into the chunks: the mark must stand first
      order: 'post',
      handler(_options, bundle) {
        const chunks = new Map(Object.values(bundle).flatMap((c) => (c.type === 'chunk' ? [[c.fileName, c] as const] : [])))
        const main = [...chunks.values()].find((c) => c.isEntry && c.facadeModuleId === resolve(root, 'index.html'))
        // a build of another page alone (a test page) has no launch to speed up
        if (!main) return
        if (!main.moduleIds.includes(page)) throw new Error(`entry page: ${source} is not in the main script; import it from src/main.ts`)
        const marked = new Set<string>()
        const mark = (file: string) => {
          const c = chunks.get(file)
          if (!c || marked.has(file)) return
          marked.add(file)
          c.code = COMPILE_ALL + c.code
          c.imports.forEach(mark)
        }
        mark(main.fileName)
      },
    },
  }
}
