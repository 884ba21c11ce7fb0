import { onShow } from '@/platform'
import { quiet } from '@/common/quiet'

/**
 * A screen that loads once and reloads on every later showing. Showings while the first request
 * is still out do nothing; a first request that failed still lets the next showing load.
 */
export function useShowReload(load: () => Promise<unknown>) {
  let firstOut = true
  let started = false
  const run = () => load().catch(quiet)
  onShow(() => {
    if (started && !firstOut) void run()
  })
  return {
    start() {
      started = true
      void run().finally(() => (firstOut = false))
    },
    reload: run,
  }
}
