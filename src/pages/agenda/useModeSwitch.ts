/*
 * Flips between calendar and order lists, changing the index before the matching callback runs, so
 * the callback already sees the new mode; neither callback runs at creation.
 */
import { computed, ref } from 'vue'
import { IMG } from './images'

/** The header's switch between the calendar (1) and the order lists (0). */
export function useModeSwitch(onCalendar: () => void, onOrders: () => void) {
  const currIndex = ref<0 | 1>(1)
  const switchData = computed(() =>
    currIndex.value === 1 ? { switch: 1, left: '25px', img: IMG.switchOn } : { switch: 0, left: '0', img: IMG.switchOff })
  function tapSwitch() {
    currIndex.value = currIndex.value === 1 ? 0 : 1
    if (currIndex.value === 1) onCalendar()
    else onOrders()
  }
  return { currIndex, switchData, tapSwitch }
}
