import { createPinia, setActivePinia } from 'pinia'
import { fakePlatform } from '@/platform/fakes'
import { usePlatform, registerPages, type PageConfig } from '@/platform'
import { setHomeHandler } from '@/store'
import { $goHomePage } from '@/common/helpers'
import { resetVeil } from '@/common/request'

/** A fresh store on a fake phone; returns the fake services. */
export function freshApp(os: 'android' | 'ios' | 'web' = 'android', stored: Record<string, unknown> = {}) {
  const fake = fakePlatform(os)
  for (const [k, v] of Object.entries(stored)) fake.storage.set(k, v)
  usePlatform(fake)
  setActivePinia(createPinia())
  setHomeHandler(() => $goHomePage())
  resetVeil()
  return fake
}

/** A JSON reply of the fake server. */
export const ok = (data: unknown, statusCode = 200) => ({ statusCode, data })

/** Routes with placeholder screens, for tests of navigation. */
export function fakePages(paths: string[], load: PageConfig['load']) {
  registerPages(paths.map(path => ({ path, load })))
}

export const flush = () => new Promise(r => setTimeout(r, 0))
