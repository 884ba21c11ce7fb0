import { onBeforeUnmount, reactive, ref } from 'vue'
import { pages } from '@/platform'
import type { TabListItem } from '@/components/tabs/types'
import type { CourseInfo } from '@/api/course'

export type SectionKey = keyof Pick<CourseInfo, 'web_background' | 'web_goal' | 'web_content'>

export interface Section extends TabListItem {
  title: string
  value: SectionKey
  /** Scroll position that puts the section right under the tab strip; undefined until measured. */
  top?: number
}

const MEASURE_DELAY = 666

/** The course's sections and the strip that jumps to them. */
export function useSections() {
  const sections = reactive<Section[]>([
    { title: '课程背景', value: 'web_background' },
    { title: '课程目标', value: 'web_goal' },
    { title: '课程大纲', value: 'web_content' },
  ])
  const root = ref<HTMLElement>()
  const strip = ref<HTMLElement>()
  const sectionEls: Partial<Record<SectionKey, HTMLElement>> = {}

  function setSectionEl(key: SectionKey, el: unknown) {
    if (el instanceof HTMLElement) sectionEls[key] = el
    else delete sectionEls[key]
  }

  // measured against the top of the page's content, so the scroll position at the time does not matter
  function measure(section: Section): number | undefined {
    const el = sectionEls[section.value]
    if (!el || !root.value || !strip.value) return undefined
    return el.getBoundingClientRect().top - root.value.getBoundingClientRect().top - strip.value.offsetHeight
  }

  let timer: ReturnType<typeof setTimeout> | undefined
  function measureLater() {
    clearTimeout(timer)
    timer = setTimeout(() => {
      for (const s of sections) s.top = measure(s)
    }, MEASURE_DELAY)
  }
  onBeforeUnmount(() => clearTimeout(timer))

  // measured again at the tap: a late banner picture or an early tap would otherwise land wrong
  function jumpTo(index: number) {
    const section = sections[index]
    if (!section) return
    section.top = measure(section) ?? section.top
    if (section.top !== undefined) pages.pageScrollTo(Math.max(0, section.top), 0)
  }

  return { sections, root, strip, setSectionEl, measureLater, jumpTo }
}
