import { onBeforeUnmount, reactive, ref } from 'vue'
import { platform } from '@/platform'
import { useStore } from '@/store'
import { $goHomePage } from '@/common/launch'
import { RequestFailure } from '@/common/request'
import { toNum } from '@/common/num'
import { outsideRoute } from '@/common/launch'
import { getWelcome } from '@/api/text'

/** How long the welcome waits for the advert before it hands over without one. */
export const FALLBACK_MS = 3000

/** The welcome screen: guide slides on the first run, else the server's advert, then the hand-over once. */
export function useWelcome() {
  const store = useStore()
  const stored = toNum(platform.storage.get('showNewBgm'))
  // missing, empty or 0: the first run
  const showNewBgm = ref(Number.isFinite(stored) && stored !== 0 ? stored : 1)
  const lastData = reactive({ time: 3000 as number, url: '', ad: '', count_down: 0 })

  let comeInFlag = false
  let arrived = false
  let gone = false
  const timeouts: Array<ReturnType<typeof setTimeout>> = []
  let ticker: ReturnType<typeof setInterval> | undefined
  const stopTicker = () => {
    if (ticker !== undefined) clearInterval(ticker)
    ticker = undefined
  }

  /** Hands over to the go-home helper; with `viaAdvert` the advert's route opens over the tab host. */
  function comeIn(viaAdvert = false) {
    if (comeInFlag) return
    comeInFlag = true
    store.setStateFn({ key: 'showNewBgm', value: 2, storage: true })
    const adPage = viaAdvert ? outsideRoute(lastData.url) ?? '' : ''
    store.setStateFn({ key: 'HomePageMsg', value: { run: 1, pageName: '', pageParam: '', adPage } })
    $goHomePage()
  }

  function showAdvert(data: unknown) {
    const advert = data && typeof data === 'object' ? (data as Record<string, unknown>) : undefined
    const time = toNum(advert?.time)
    // nothing to show for: go on as if no advert had come
    if (!advert || !Number.isFinite(time) || time < 0) return comeIn()
    lastData.time = time
    lastData.url = typeof advert.url === 'string' ? advert.url : ''
    lastData.ad = typeof advert.ad === 'string' ? advert.ad : ''
    lastData.count_down = time / 1000
    // the count reaches 0 before the hand-over due at the same moment
    ticker = setInterval(() => {
      if (lastData.count_down - 1 < 0) return stopTicker()
      lastData.count_down -= 1
    }, 1000)
    timeouts.push(setTimeout(() => comeIn(), time))
  }

  function start() {
    if (showNewBgm.value === 1) return
    if (!store.isConnected) return comeIn()
    timeouts.push(setTimeout(() => {
      if (!arrived) comeIn()
    }, FALLBACK_MS))
    getWelcome()
      .then(reply => {
        // handed over, or left for another screen: a late advert must start no count-down
        if (comeInFlag || gone) return
        arrived = true
        showAdvert(reply.data)
      })
      .catch(e => {
        if (!(e instanceof RequestFailure)) throw e
      })
  }

  onBeforeUnmount(() => {
    gone = true
    timeouts.forEach(clearTimeout)
    stopTicker()
  })

  return { showNewBgm, lastData, start, comeIn }
}
