/*
 * Runs the plugin's generateBundle hook over small handmade bundles and checks which chunks end up
 * starting with the hint. The dynamic imports of two hub modules, plus a list of screens fetched
 * ahead, name the starting chunks; from there marking follows static imports. The hook edits
 * chunks in place, so a test can inspect the same bundle afterwards.
 */
import { describe, expect, it } from 'vitest'
import { bodyCompileHints, EAGER_HINT } from '../../scripts/bodyCompileHints'

/**
 * `imports` holds file names, which are the keys of the bundle, while `facadeModuleId` is a source
 * path and is null for a shared chunk.
 */
type Chunk = { type: 'chunk'; code: string; isEntry: boolean; facadeModuleId: string | null; imports: string[] }
const chunk = (facade: string | null, imports: string[] = [], isEntry = false): Chunk =>
  ({ type: 'chunk', code: 'export{}', isEntry, facadeModuleId: facade, imports })

/** Runs the plugin over a bundle whose hubs import `bodies` and `widgets`; the chunks hinted, by file name. */
function hinted(bundle: Record<string, Chunk | { type: 'asset' }>, bodies: string[], ahead: string[] = [], widgets: string[] = []) {
  // Ids are absolute, with an /app prefix that the hub paths given to the plugin lack, so plain
  // equality would not match them.
  const modules = [
    { id: '/app/src/pages/main/bodies.ts', dynamicallyImportedIds: bodies },
    { id: '/app/src/components/globals.ts', dynamicallyImportedIds: widgets },
  ]
  const ctx = {
    getModuleIds: () => modules.map(m => m.id)[Symbol.iterator](),
    getModuleInfo: (id: string) => modules.find(m => m.id === id) ?? null,
    // Throws so that a warning from the plugin fails the test.
    warn: (msg: string) => { throw new Error(msg) },
  }
  // The hook reads its helpers from `this`, hence the cast to a plain function that can be invoked
  // with `ctx`.
  const hook = bodyCompileHints(['/src/pages/main/bodies.ts', '/src/components/globals.ts'], ahead).generateBundle as (this: unknown, o: unknown, b: unknown) => void
  hook.call(ctx, {}, bundle)
  // Sorted, so expectations do not depend on bundle order; assets are filtered out before `code`
  // is read.
  return Object.entries(bundle).filter(([, c]) => c.type === 'chunk' && c.code.startsWith(EAGER_HINT)).map(([name]) => name).sort()
}

describe('body compile hints', () => {
  it('mark the bodies and every chunk they import, but not the entry, other pages or assets', () => {
    // Marking is transitive: agenda.js leads to picker.js and on to popup.js, which work.js
    // imports too. No hub lists detail.js, so it and other.js stay bare, and index.js is skipped
    // as the entry although the others import it.
    const bundle = {
      'index.js': chunk('/app/index.html', [], true),
      'agenda.js': chunk('/app/src/pages/agenda/agenda.vue', ['index.js', 'picker.js']),
      'picker.js': chunk(null, ['index.js', 'popup.js']),
      'popup.js': chunk(null, ['index.js']),
      'work.js': chunk('/app/src/pages/work/index/index.vue', ['index.js', 'popup.js']),
      'detail.js': chunk('/app/src/pages/agenda/agenda_detail/agenda_detail.vue', ['index.js', 'other.js']),
      'other.js': chunk(null, ['index.js']),
      'agenda.css': { type: 'asset' as const },
    }
    expect(hinted(bundle, ['/app/src/pages/agenda/agenda.vue', '/app/src/pages/work/index/index.vue']))
      .toEqual(['agenda.js', 'picker.js', 'popup.js', 'work.js'])
    // one hint per chunk, even when two bodies share it
    expect(bundle['popup.js'].code.split(EAGER_HINT)).toHaveLength(2)
  })

  it('mark a screen fetched ahead of a tap and the shared widgets, with their chunks', () => {
    // Here list.js is reached only through the ahead list and search.js only through the widgets
    // hub, and each brings its own import along. Neither names detail.js, so it stays unmarked.
    const bundle = {
      'index.js': chunk('/app/index.html', [], true),
      'record.js': chunk('/app/src/pages/record/record.vue', ['index.js']),
      'list.js': chunk('/app/src/pages/record/mail_list/mail_list.vue', ['index.js', 'rows.js']),
      'rows.js': chunk(null, ['index.js']),
      'search.js': chunk('/app/src/components/search/SearchBar.vue', ['index.js', 'icon.js']),
      'icon.js': chunk(null, ['index.js']),
      'detail.js': chunk('/app/src/pages/record/client/detail.vue', ['index.js']),
    }
    expect(hinted(bundle, ['/app/src/pages/record/record.vue'], ['/src/pages/record/mail_list/mail_list.vue'], ['/app/src/components/search/SearchBar.vue']))
      .toEqual(['icon.js', 'list.js', 'record.js', 'rows.js', 'search.js'])
  })
})
