import type { Plugin } from 'vite'

/**
 * Pinia's build picks its devtools' file saver at load time with an `in` test the bundler must keep,
 * and with it the whole saver, which a production build never calls. Wrapped in a pure call, the
 * choice goes when nothing uses it.
 */
export function piniaDropSaver(): Plugin {
  return {
    name: 'plovix-pinia-drop-saver',
    apply: 'build',
    transform: {
      filter: { id: /[\\/]pinia[\\/]dist[\\/]pinia\.mjs$/ },
      handler(code) {
        const out = code.replace(/const saveAs = (!IS_CLIENT[\s\S]*?fileSaverSaveAs);/, 'const saveAs = /*#__PURE__*/ (() => $1)();')
        if (out === code) this.warn('pinia\'s file saver is no longer where it was: it stays in the build')
        return { code: out, map: null }
      },
    },
  }
}
