import { platform } from '@/platform'
import { useStore } from '@/store'

/**
 * The version-and-device text the login calls and the login report send as `brand`,
 * e.g. "Version1.5.0 Build(157) Brand(xiaomi) Model(mi 9)".
 */
export function versionDeviceText(): string {
  const store = useStore()
  const info = platform.system.info()
  const version = String(store.version ?? '').replace(/version/gi, '')
  const lower = (v: unknown) => String(v ?? '').toLowerCase()
  return `Version${version} Build(${store.versionCode}) Brand(${lower(info.brand)}) Model(${lower(info.model)})`
}
