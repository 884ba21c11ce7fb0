/*
 * Holds one calendar event while it is written and sends it to the calendar API. load fills the
 * form from the page query: msg carries an existing event and switches to editing, addtime carries
 * a day and sets the two times, and with neither the form keeps the values built from the clock.
 * Picker changes reach times through setTime, and fields turns form and times into the request
 * body. postTap and cancelTap share locked, so neither sends while the other's request is running.
 */
import { reactive, ref } from 'vue'
import { pages, platform } from '@/platform'
import { $setTitle, $showModalFn, accepted, isPresent, numEq } from '@/common'
import { addDays, type CalendarDate } from '@/common/month'
import { parseRecord } from '@/common/json'
import { calendarAdd, calendarCancel, calendarEdit, type CalendarEvent, type CalendarFields } from '@/api/calendar'
import { quiet } from '@/common/quiet'
import { dayColumn } from '../calendar'
import { ALERTS, OPENS, clampPositions, cutInfo, indexOfValue, initTimeFn, pickedText, stampOf, timeColumns, type TimeValue } from './timeRow'

export type End = 'start' | 'end'

/** The event form: add on a day, add from now, or edit and delete one event. */
export function useEventForm() {
  const now = new Date(platform.clock.now())
  const columns = ref(timeColumns(now.getFullYear()))
  const form = reactive({ title: '', color: '1', alert: 0, open: 1, info: '' })
  const times = reactive<Record<End, TimeValue>>({ start: initTimeFn(undefined, now, columns.value), end: initTimeFn(undefined, now, columns.value) })
  const editing = ref<Partial<CalendarEvent> | undefined>()
  // from the tap until a request fails or the form has gone
  const locked = ref(false)

  const setTime = (end: End, text?: string) => void (times[end] = initTimeFn(text, now, columns.value))

  function load(query: Record<string, string | undefined>) {
    if (query.msg !== undefined) {
      const e = parseRecord<CalendarEvent>(query.msg)
      editing.value = e
      $setTitle('编辑日程')
      form.title = String(e.title ?? '')
      form.color = String(e.color ?? '1')
      form.info = cutInfo(e.info)
      form.alert = indexOfValue(ALERTS, e.alert)
      form.open = indexOfValue(OPENS, e.open)
      setTime('start', e.start)
      setTime('end', e.end)
    } else if (query.addtime !== undefined) {
      const at = parseRecord<CalendarDate>(query.addtime)
      // Without a year, month and day the times set up from the clock stay as they are.
      if (at.year && at.month && at.day) {
        // a day past the month's end counts on into the next month
        const d = addDays({ year: Number(at.year), month: Number(at.month), day: 1 }, Number(at.day) - 1)
        // For day 31 of April, 30 days are added to 1 April, so both times fall on 1 May.
        setTime('start', stampOf(d, 8, 0))
        setTime('end', stampOf(d, 18, 0))
      }
    }
  }

  /** While the start picker is open, its year and month decide the day column, which the end picker then shares. */
  function bindMultiPickerColumnChange(end: End, column: number, positions: number[]): number[] {
    // Only columns 0 and 1, year and month, can change the number of days; for the rest the
    // positions go back untouched.
    if (end !== 'start' || column > 1) return positions
    const cols = columns.value
    const days = dayColumn({ year: Number(cols[0][positions[0]]), month: Number(cols[1][positions[1]]) })
    columns.value = [cols[0], cols[1], days, cols[3], cols[4]]
    // The held day must exist in the new column: position 30 (the 31st) in a month of 30 days
    // becomes 29, which is the 30th.
    return positions.map((p, i) => (i === 2 ? Math.min(p, days.length - 1) : p))
  }

  const bindMultiPickerChange = (end: End, positions: number[]) => setTime(end, pickedText(columns.value, positions))
  /** Where a picker opens for one end: its held positions, inside today's columns. */
  const pickerPositions = (end: End) => clampPositions(columns.value, times[end].positions)

  const fields = (): CalendarFields => ({
    title: form.title, start: times.start.value, end: times.end.value, color: form.color,
    alert: ALERTS[form.alert]?.value ?? '', open: OPENS[form.open]?.value ?? '', info: form.info,
  })

  const done = async (info: unknown) => {
    await platform.ui.showModal({ title: '提示', content: String(info ?? ''), showCancel: false })
    void pages.navigateBack()
  }

  function postTap() {
    if (locked.value) return
    const f = fields()
    if (!Object.values(f).every(isPresent)) return $showModalFn('请填写完整')
    locked.value = true
    const id = editing.value?.id
    const request = editing.value ? calendarEdit(f, id ?? '') : calendarAdd(f)
    request.then(r => {
      if (!numEq(r.code, 0)) {
        locked.value = false
        return
      }
      // Returned so that a failure while the message is shown also reaches the catch below and
      // unlocks the form.
      return done(r.info)
    }).catch(e => {
      locked.value = false
      quiet(e)
    })
  }

  async function cancelTap() {
    if (locked.value || !editing.value) return
    const ask = await platform.ui.showModal({ title: '提示', content: '确定删除？', showCancel: true })
    // locked is read a second time because a save may have started while the question was open.
    if (!ask.confirm || locked.value) return
    locked.value = true
    calendarCancel(editing.value.id ?? '').then(accepted).then(r => done(r.info)).catch(e => {
      locked.value = false
      quiet(e)
    })
  }

  return { columns, form, times, editing, locked, load, setTime, bindMultiPickerColumnChange, bindMultiPickerChange, pickerPositions, postTap, cancelTap }
}
