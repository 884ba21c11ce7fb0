import type { App } from 'vue'
import { registerGlobalComponents } from '@/components/globals'
import { installGlobals } from '@/common/install'

/** What only the screens after the first one use: the shared components and the template helpers. */
export function installLater(app: App) {
  registerGlobalComponents(app)
  installGlobals(app)
}
