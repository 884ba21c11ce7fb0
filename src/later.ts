import type { App } from 'vue'
import { registerGlobalComponents } from '@/components/globals'
import { installGlobals } from '@/common/install'
import '@/platform/screenServices'

export { PAGE_BARS } from './pageBars'

/**
 * What only the screens after the first one use: the shared components, the template helpers and
 * the phone's services no first screen asks for.
 */
export function installLater(app: App) {
  registerGlobalComponents(app)
  installGlobals(app)
}
