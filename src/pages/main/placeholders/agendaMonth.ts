import { onBeforeUnmount, onMounted, ref } from 'vue'
import { platform } from '@/platform'
import { $ajax, RequestFailure } from '@/common/request'
import { useTabEvents } from '@/pages/main/useTabEvents'

export interface ShownMonth {
  year: number
  /** Without a leading zero. */
  month: number
}

/** The year and month of a "YYYY-MM-DD" date; undefined for anything else. */
export function monthOf(date: unknown): ShownMonth | undefined {
  const m = /^(\d{4})-(\d{1,2})-(\d{1,2})$/.exec(String(date ?? ''))
  if (!m) return undefined
  const month = Number(m[2])
  return month >= 1 && month <= 12 ? { year: Number(m[1]), month } : undefined
}

/**
 * The month an itinerary stand-in shows and how many entries it has. Each show of the tab waits a
 * moment for the host to hand over its parameters: a named lecturer brings their month along
 * (`onTeacher` takes the rest), and the month is loaded again; only the latest load counts.
 */
export function useAgendaMonth(tab: string, pageParam: () => Record<string, unknown>, opts: {
  /** Sent with the month's list request, after the month. */
  query?: () => Record<string, unknown>
  onTeacher?: (p: Record<string, unknown>) => void
} = {}) {
  const today = new Date(platform.clock.now())
  const month = ref<ShownMonth>({ year: today.getFullYear(), month: today.getMonth() + 1 })
  const count = ref(0)
  let seq = 0
  let timer: ReturnType<typeof setTimeout> | undefined

  function load() {
    const mine = ++seq
    $ajax<never>({ url: '/Agenda/route_list', data: { date: `${month.value.year}-${month.value.month}`, ...opts.query?.() } })
      .then(r => mine === seq && (count.value = Array.isArray(r.list) ? r.list.length : 0))
      .catch(e => {
        if (!(e instanceof RequestFailure)) throw e
      })
  }

  function checkParam() {
    clearTimeout(timer)
    timer = setTimeout(() => {
      const p = pageParam()
      if (p.teacherid) {
        opts.onTeacher?.(p)
        month.value = monthOf(p.date) ?? month.value
      }
      load()
    }, 200)
  }

  useTabEvents(tab, { onShow: checkParam })
  onMounted(load)
  onBeforeUnmount(() => clearTimeout(timer))
  return { month, count }
}
