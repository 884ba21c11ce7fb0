import { createApp } from 'vue'
import { createPinia } from 'pinia'
import App from './App.vue'
import './theme.css'
import { pageList, ENTRY_PAGE } from './pages'
import { ignoreRejections, pages, platform, registerPages } from '@/platform'
import { useStore, setHomeHandler } from '@/store'
import { $goHomePage } from '@/common/launch'
import { RequestFailure } from '@/common/request'

// Each step of the start-up is a task of its own, so a tap or a frame can come between them.
const nextTask = () => new Promise<void>(resolve => setTimeout(resolve))

async function start() {
  await nextTask()
  const app = createApp(App)
  app.use(createPinia())
  const store = useStore()
  setHomeHandler(() => $goHomePage())
  const info = platform.system.info()
  store.setStateFn({ key: 'statusBarHeight', value: info.statusBarHeight })
  store.setStateFn({ key: 'systemInfo', value: info })

  // a failed request has already told the user; nobody needs to catch it
  const isFailure = (e: unknown) => e instanceof RequestFailure
  ignoreRejections(isFailure)
  app.config.errorHandler = (e, _vm, where) => {
    if (!isFailure(e)) console.error(e, where)
  }

  // what only the later screens use: it loads once the first screen is up, or with the first of them
  let later: Promise<void> | undefined
  const installLater = (): Promise<void> => (later ??= import('./later').then(m => {
    m.installLater(app)
    registerPages(pageList(installLater, m.PAGE_BARS))
  }, (e: unknown) => {
    later = undefined
    throw e
  }))
  registerPages(pageList(installLater))
  // the first screens read the network flag, so it must be known before they show
  const type = await platform.network.getNetworkType().catch(() => 'none')
  store.setStateFn({ key: 'isConnected', value: type !== 'none' })
  await nextTask()
  app.mount('#app')
  await nextTask()
  await pages.reLaunch(ENTRY_PAGE)
  await nextTask()
  void installLater().catch(() => {})
}

void start()
