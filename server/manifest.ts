import type { UpdateApp } from '../src/api/update'

export type ManifestKind = 'current' | 'wgt' | 'optional' | 'forced'

const NOTES = '<p><b>本次更新</b></p><ul><li>示例：优化了行程日历</li><li>示例：修复了一些问题</li></ul>'

/**
 * The update manifest, for an app at version code 157 on a phone whose brand has no package of its own:
 * up to date, a resource package installed at once, an optional and a forced full update.
 */
export function manifest(kind: ManifestKind, origin: string): { code: number; data: UpdateApp } {
  const base: UpdateApp = {
    productVersion: 157,
    bigUpdate: 150,
    mustUpdate: 100,
    upLog: NOTES,
    release: { android: 157, wgt: 157 },
    download: { android: `${origin}/assets-server/plovix.apk`, wgt: `${origin}/assets-server/plovix.wgt` },
  }
  switch (kind) {
    case 'wgt': return { code: 0, data: { ...base, productVersion: 158, bigUpdate: 150, release: { android: 157, wgt: 158 } } }
    case 'optional': return { code: 0, data: { ...base, productVersion: 160, bigUpdate: 158, mustUpdate: 150, release: { android: 160, wgt: 157 } } }
    case 'forced': return { code: 0, data: { ...base, productVersion: 160, bigUpdate: 158, mustUpdate: 158, release: { android: 160, wgt: 157 } } }
    default: return { code: 0, data: base }
  }
}

/** A phone that fetched a package runs the newest version after its restart, so this server then reports no update. */
export function notePackageFetch(options: { manifest?: ManifestKind }, path: string): void {
  if (/^\/assets-server\/plovix\.(wgt|apk)$/.test(path)) options.manifest = 'current'
}
