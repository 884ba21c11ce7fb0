import { ref } from 'vue'
import { quiet } from '@/common/quiet'

/**
 * A submit button's lock: taken at the tap, given back when the work fails or reports no success;
 * after a success it stays until the screen goes, so a second tap cannot send twice.
 */
export function useSubmitLock() {
  const locked = ref(false)
  async function run(work: () => Promise<boolean>): Promise<void> {
    if (locked.value) return
    locked.value = true
    let done = false
    try {
      done = await work()
    } catch (e) {
      quiet(e)
    } finally {
      if (!done) locked.value = false
    }
  }
  return { locked, run }
}
