import type { UpdateApp } from '@/api/update'
import { isAppServer, isPresent, isWebAddress, toNum } from '@/common'

/** The update dialog's state. */
export interface UpdateData {
  isUpdate: boolean
  upLog: string
  download: string
  /** The manifest key in use: a brand, "android" or "wgt". */
  brand: string
  showBtn: boolean
  isClose: boolean
  showProgress: boolean
  progress: number
}

export const restingUpdate = (): UpdateData => ({
  isUpdate: false, upLog: '', download: '', brand: '', showBtn: false, isClose: false, showProgress: false, progress: 0,
})

export interface PhoneFacts {
  versionCode: unknown
  /** The platform's name, lower case. */
  system: string
  /** The phone's brand, lower case; '' when unknown. */
  brand: string
}

/** What the check leads to: nothing, the resource package installed at once, or the full-update dialog. */
export type UpdateOutcome = 'none' | 'package' | 'full'

// A missing or non-numeric value is NaN, so every comparison with it fails.
const atLeast = (a: unknown, b: unknown) => toNum(a) >= toNum(b)
const below = (a: unknown, b: unknown) => toNum(a) < toNum(b)

function entry(record: unknown, key: string): unknown {
  if (!record || typeof record !== 'object' || !Object.hasOwn(record, key)) return undefined
  return (record as Record<string, unknown>)[key]
}

/** The manifest key: the brand, or the generic Android package when the brand has no release of its own. */
export function manifestKey(release: unknown, system: string, brand: string): string {
  if (system === 'android' && !isPresent(entry(release, brand))) return 'android'
  return brand
}

/** Decides what the manifest means for this phone and prepares the dialog for it. */
export function planUpdate(manifest: unknown, phone: PhoneFacts): { outcome: UpdateOutcome; data: UpdateData } {
  const d = (manifest && typeof manifest === 'object' ? manifest : {}) as Partial<UpdateApp>
  const v = phone.versionCode
  const key = manifestKey(d.release, phone.system, phone.brand)
  const data: UpdateData = { ...restingUpdate(), brand: key, upLog: typeof d.upLog === 'string' ? d.upLog : '' }
  if (atLeast(v, d.productVersion)) return { outcome: 'none', data }
  if (atLeast(v, d.bigUpdate) && atLeast(entry(d.release, 'wgt'), d.productVersion)) {
    data.isUpdate = true
    data.download = String(entry(d.download, 'wgt') ?? '')
    return { outcome: 'package', data }
  }
  if (below(v, d.bigUpdate)) {
    data.showBtn = true
    data.isClose = atLeast(v, d.mustUpdate)
    data.download = String(entry(d.download, key) ?? '')
    data.isUpdate = atLeast(entry(d.release, key), d.productVersion)
    return { outcome: data.isUpdate ? 'full' : 'none', data }
  }
  return { outcome: 'none', data }
}

/** Packages come only over https or from the app server itself. */
export function isPackageAddress(address: string): boolean {
  return isWebAddress(address) && (new URL(address).protocol === 'https:' || isAppServer(address))
}
