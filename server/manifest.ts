import type { UpdateApp } from '../src/api/update'

export type ManifestKind = 'current' | 'wgt' | 'optional' | 'forced'

/** The update manifest in its variants: up to date, a resource package, an optional and a forced full update. */
export function manifest(kind: ManifestKind, origin: string): { code: number; data: UpdateApp } {
  const base: UpdateApp = {
    productVersion: 157,
    bigUpdate: 150,
    mustUpdate: 100,
    upLog: '<p>修复了一些问题</p>',
    release: { android: 157, wgt: 157 },
    download: { android: `${origin}/assets-server/plovix.apk`, wgt: `${origin}/assets-server/plovix.wgt` },
  }
  switch (kind) {
    case 'wgt': return { code: 0, data: { ...base, productVersion: 158, bigUpdate: 150, release: { android: 157, wgt: 158 } } }
    case 'optional': return { code: 0, data: { ...base, productVersion: 160, bigUpdate: 160, mustUpdate: 100, release: { android: 160, wgt: 157 } } }
    case 'forced': return { code: 0, data: { ...base, productVersion: 160, bigUpdate: 160, mustUpdate: 160, release: { android: 160, wgt: 157 } } }
    default: return { code: 0, data: base }
  }
}
