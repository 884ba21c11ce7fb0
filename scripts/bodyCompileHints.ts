import type { Plugin } from 'vite'

/** V8 compiles every function of a script that starts with this comment when it compiles the script. */
export const EAGER_HINT = '//# allFunctionsCalledOnLoad\n'

/**
 * The tab bodies' chunks, and the chunks they import, are fetched at login and run on the first
 * switch: compiled whole as they arrive, so that switch does not stop to compile each function
 * it calls for the first time. `hubs` are the modules whose lazy imports are all fetched at login
 * (every body, the shared widgets); `ahead` names the screens a body fetches ahead of a likely tap,
 * whose first opening is as hot as a switch.
 */
export function bodyCompileHints(hubs: string[], ahead: string[] = []): Plugin {
  return {
    name: 'plovix-body-compile-hints',
    apply: 'build',
    generateBundle(_options, bundle) {
      const modules = [...this.getModuleIds()].map(id => this.getModuleInfo(id))
      const bodies = new Set<string>()
      for (const hub of hubs) {
        const info = modules.find(m => m?.id.endsWith(hub))
        if (!info) return this.warn(`no module ends with ${hub}: no compile hints`)
        info.dynamicallyImportedIds.forEach(id => bodies.add(id))
      }
      const byName = new Map(Object.entries(bundle))
      const hinted = new Set<string>()
      const visit = (name: string) => {
        const chunk = byName.get(name)
        // the entry is the start-up's own script: compiling it whole would only delay the first screen
        if (chunk?.type !== 'chunk' || chunk.isEntry || hinted.has(name)) return
        hinted.add(name)
        chunk.imports.forEach(visit)
      }
      for (const [name, chunk] of byName) {
        const facade = chunk.type === 'chunk' ? chunk.facadeModuleId : null
        if (facade && (bodies.has(facade) || ahead.some(a => facade.endsWith(a)))) visit(name)
      }
      for (const name of hinted) {
        const chunk = byName.get(name)
        if (chunk?.type === 'chunk') chunk.code = EAGER_HINT + chunk.code
      }
    },
  }
}
