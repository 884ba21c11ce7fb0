import { ref, type Ref } from 'vue'
import { onPageScroll } from '@/platform'
import type { StickyAnchor, TabFixed } from './types'

/** The element that scrolls this one: the page's content, or none when the document scrolls. */
export function scrollParent(el: HTMLElement): HTMLElement | null {
  for (let p = el.parentElement; p; p = p.parentElement) {
    const { overflowY } = getComputedStyle(p)
    if (overflowY === 'auto' || overflowY === 'scroll') return p
  }
  return null
}

/** Where the top of the content is on screen: a pinned bar sits there, under the navigation bar. */
export function contentTop(el: HTMLElement): number {
  return scrollParent(el)?.getBoundingClientRect().top ?? 0
}

/** The distance of an element below the top of the content it scrolls in. */
export function distanceBelowTop(el: HTMLElement | undefined): number | undefined {
  if (!el?.isConnected) return undefined
  return el.getBoundingClientRect().top - contentTop(el)
}

/**
 * The `tabFixed` of a strip: "yes" from the moment its anchor reaches the top of the page
 * while scrolling, "no" again when it comes back down. Written only when it changes.
 */
export function useStickyStrip(strip: Ref<StickyAnchor | null | undefined>): Ref<TabFixed> {
  const fixed = ref<TabFixed>('no')
  onPageScroll(() => {
    const top = strip.value?.anchorTop()
    if (top === undefined) return
    const next: TabFixed = top <= 0 ? 'yes' : 'no'
    if (next !== fixed.value) fixed.value = next
  })
  return fixed
}
