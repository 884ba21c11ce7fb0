import { reactive } from 'vue'
import { useStore } from '@/store'

/** The update check of the tab host; stands in until it is built: it only marks the run as checked. */
export function useUpdateCheck() {
  const store = useStore()
  const dialog = reactive({ show: false })
  function uploadPost() {
    if (store.uploadFlag) return
    store.setStateFn({ key: 'uploadFlag', value: true })
  }
  return { dialog, uploadPost }
}
