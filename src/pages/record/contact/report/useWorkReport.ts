/*
 * Drives the work report of one user: a period type and a header date give a strip of tiles and a
 * date range, and the range gives the figures. Changing type or date goes through `applyType`,
 * which resets the range and highlights a tile after a short delay; tapping a tile sets the range
 * directly. Both paths end in `getDatasFn`, which reads the shared state, so range and type must
 * be set before it is called.
 */
import { computed, onBeforeUnmount, reactive, ref, shallowRef } from 'vue'
import { platform } from '@/platform'
import { createLatest } from '@/common'
import { dailyDetail, type ReportFigures } from '@/api/person'
import type { Id } from '@/api/addressbook'
import { quiet } from '@/common/quiet'
import {
  MONTH_TILES, SEASON_TILES, TYPE_RANGE, dayTiles, headerOf, readHeader, seasonOf, tileRange, typeRange, weekOf, weekTiles,
  ymd, type DayTile, type Tile, type TypeChoice, type WeekTile,
} from './dates'

/** The sixteen figures, in the grid's order: label and reply key. */
export const FIGURES: ReadonlyArray<{ name: string; key: string }> = [
  { name: '任务已完成', key: 'success_num' },
  { name: '任务未完成', key: 'no_num' },
  { name: '任务已关闭', key: 'close_num' },
  { name: 'Zorim触达', key: 'touch_num' },
  { name: '订单', key: 'order_num' },
  { name: '业绩（万）', key: 'sale_amount' },
  { name: '回款（万）', key: 'back_amount' },
  { name: '应收回款（万）', key: 'plan_amount' },
  { name: '业绩排名', key: 'ranking' },
  { name: '目标业绩（万）', key: 'target_month' },
  { name: '业完成绩排（万）', key: 'month_sale_amount' },
  { name: '目标完成', key: 'complete' },
  { name: '联系', key: 'client_records' },
  { name: '异动课程', key: 'abnormal_num' },
  { name: '累计客户', key: 'client_num' },
  { name: '新增客戶', key: 'add_client_num' },
]

/** Figures are shown as the server words them; a key it left out is empty. */
export const figureText = (data: ReportFigures | undefined, key: string) => {
  // Only undefined and null become empty; a figure of 0 is shown as "0".
  const v = data?.[key]
  return v === undefined || v === null ? '' : String(v)
}

const HIGHLIGHT_DELAY = 300

/** The work report of one colleague: the chosen period, its tiles and the figures of the newest range. */
export function useWorkReport(userid: () => Id) {
  // Read once at setup, so the default range, the day marked as today and the current week and
  // season all come from the same moment.
  const now = new Date(platform.clock.now())
  const y = now.getFullYear()
  const m = now.getMonth() + 1
  const toDay = ymd(y, m, now.getDate())
  const today = { toWeek: weekOf(now), toSeason: seasonOf(m) }

  const choice = shallowRef<TypeChoice>(TYPE_RANGE[0])
  const postData = reactive({
    pickerDate: headerOf('day', y, m),
    starttime: toDay,
    endtime: toDay,
    dayIndex: 0,
  })
  const dayRange = shallowRef<DayTile[]>(dayTiles(y, m, toDay))
  const weekRange = shallowRef<WeekTile[]>(weekTiles(y))
  const values = ref<string[]>(FIGURES.map(() => ''))
  // The index counts from 0: on the 14th it is 13. The floor of 0 covers a strip in which today
  // isn't found.
  postData.dayIndex = Math.max(0, dayRange.value.findIndex(t => t.days === toDay))

  // `postData.dayIndex` and the index given to `dateBoxTap` are positions in this array. A year
  // has no tiles, so there is nothing to tap.
  const tiles = computed<Tile[]>(() => {
    switch (choice.value.value) {
      case 'day': return dayRange.value
      case 'week': return weekRange.value
      case 'month': return MONTH_TILES
      case 'season': return SEASON_TILES
      default: return []
    }
  })

  // the delayed highlight of a new period; a later tap or change must not be overridden by it
  let highlight: ReturnType<typeof setTimeout> | undefined
  const cancelHighlight = () => clearTimeout(highlight)
  onBeforeUnmount(cancelHighlight)

  const loads = createLatest()
  function getDatasFn() {
    // The arguments are taken from the state at call time. A failed request leaves the figures
    // already shown.
    loads.run(dailyDetail({ userid: userid(), type: choice.value.type, starttime: postData.starttime, endtime: postData.endtime }))
      .then(reply => {
        values.value = FIGURES.map(f => figureText(reply.data, f.key))
      }, quiet)
  }

  function buildDays(year: number, month: number) {
    dayRange.value = dayTiles(year, month, toDay)
    // A month other than the current one has no tile for today, and the index then keeps its old
    // value until the delayed highlight moves it.
    const at = dayRange.value.findIndex(t => t.days === toDay)
    if (at >= 0) postData.dayIndex = at
  }

  function applyType(year: number, month: number) {
    cancelHighlight()
    const type = choice.value.value
    // Day and week tiles depend on the header date and are rebuilt; month and season tiles are the
    // same in any year.
    if (type === 'day') buildDays(year, month)
    if (type === 'week') weekRange.value = weekTiles(year)
    // Week and season take today's number into the chosen year: in May, season with 2023 gives
    // 2023-04-01 to 2023-06-30 and tile 1. A year gives index -1, so no highlight is scheduled.
    const range = typeRange(type, year, month, today)
    postData.starttime = range.starttime
    postData.endtime = range.endtime
    if (range.index >= 0) {
      highlight = setTimeout(() => {
        postData.dayIndex = range.index
      }, HIGHLIGHT_DELAY)
    }
    getDatasFn()
  }

  function bindPickerChange(index: number) {
    const next = TYPE_RANGE[index]
    if (!next) return
    choice.value = next
    // The month is read before the header is rewritten, since only the day type keeps it there.
    // From "2024-05", switching to month starts at May and leaves "2024"; switching back to day
    // then finds no month and gives "2024-01".
    const { y: year, m: month } = readHeader(postData.pickerDate)
    postData.pickerDate = headerOf(next.value, year, month)
    applyType(year, month)
  }

  /** `first`: the picker's first day of the chosen month or year, Y-MM-DD. */
  function bindDateChange(first: string) {
    const [year, month] = first.split('-').map(Number)
    // An empty text splits into a year of 0 and is ignored, as is one that isn't a number. A
    // missing month counts as January below.
    if (!year) return
    const type = choice.value.value
    postData.pickerDate = headerOf(type, year, month || 1)
    if (type === 'day') weekRange.value = weekTiles(year)
    applyType(year, month || 1)
  }

  function dateBoxTap(index: number) {
    const tile = tiles.value[index]
    const range = tile && tileRange(choice.value.value, tile, readHeader(postData.pickerDate).y)
    if (!range) return
    cancelHighlight()
    postData.dayIndex = index
    postData.starttime = range.starttime
    postData.endtime = range.endtime
    getDatasFn()
  }

  return { choice, postData, tiles, values, getDatasFn, bindPickerChange, bindDateChange, dateBoxTap }
}
