import { computed, onMounted, ref, watch, type Ref } from 'vue'
import { contentTop, distanceBelowTop } from './sticky'

/**
 * A bar pinned to the top of the page's content while `pinned` holds; the anchor stays in the
 * flow to keep the bar's place and is what the parent measures.
 */
export function usePin(pinned: Ref<boolean>) {
  const anchor = ref<HTMLElement>()
  const top = ref(0)
  const measure = () => {
    if (pinned.value && anchor.value) top.value = contentTop(anchor.value)
  }
  onMounted(measure)
  // measured before the bar leaves the flow; the content's top does not move with it
  watch(pinned, measure)
  const pinStyle = computed(() => (pinned.value ? { position: 'fixed' as const, top: `${top.value}px`, left: 0, right: 0, zIndex: 10 } : undefined))
  return { anchor, pinStyle, anchorTop: () => distanceBelowTop(anchor.value) }
}
