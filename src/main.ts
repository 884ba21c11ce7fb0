import { createApp } from 'vue'
import { createPinia } from 'pinia'
import App from './App.vue'
import './theme.css'
import { PAGE_LIST, ENTRY_PAGE } from './pages'
import { ignoreRejections, pages, platform, registerPages } from '@/platform'
import { useStore, setHomeHandler } from '@/store'
import { registerGlobalComponents } from '@/components/globals'
import { installGlobals } from '@/common/install'
import { $goHomePage } from '@/common/helpers'
import { RequestFailure } from '@/common/request'

async function start() {
  const app = createApp(App)
  app.use(createPinia())
  const store = useStore()
  setHomeHandler(() => $goHomePage())
  registerGlobalComponents(app)
  installGlobals(app)
  const info = platform.system.info()
  store.setStateFn({ key: 'statusBarHeight', value: info.statusBarHeight })
  store.setStateFn({ key: 'systemInfo', value: info })

  // a failed request has already told the user; nobody needs to catch it
  const isFailure = (e: unknown) => e instanceof RequestFailure
  ignoreRejections(isFailure)
  app.config.errorHandler = (e, _vm, where) => {
    if (!isFailure(e)) console.error(e, where)
  }

  registerPages(PAGE_LIST)
  // the first screens read the network flag, so it must be known before they show
  const type = await platform.network.getNetworkType().catch(() => 'none')
  store.setStateFn({ key: 'isConnected', value: type !== 'none' })
  app.mount('#app')
  await pages.reLaunch(ENTRY_PAGE)
}

void start()
