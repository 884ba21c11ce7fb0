import { onBeforeUnmount, ref } from 'vue'

export type BannerKind = 'success' | 'warn'

const SHOWN_FOR = 1800

/** A result banner that shows for a while; a new one starts the time again. */
export function useBanner() {
  const banner = ref<{ kind: BannerKind; text: string } | null>(null)
  let timer: ReturnType<typeof setTimeout> | undefined
  function show(kind: BannerKind, text = '') {
    clearTimeout(timer)
    banner.value = { kind, text }
    timer = setTimeout(() => (banner.value = null), SHOWN_FOR)
  }
  onBeforeUnmount(() => clearTimeout(timer))
  return { banner, show }
}
