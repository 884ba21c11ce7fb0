/*
 * Keeps the state of a medal screen with a month tab and a year tab, and of the popup for one
 * medal. The current tab decides the period and the date text sent to the server, and the reply
 * fills that tab's own list. Page load, a change of tab and a confirmed picker each fetch again.
 * Opening a card fetches its grades, and the grade on show is what goes to the poster page.
 */
import { computed, ref } from 'vue'
import { onLoad, pages, platform } from '@/platform'
import { createLatest } from '@/common/latest'
import { numEq } from '@/common/num'
import { quiet } from '@/common/quiet'
import { route } from '@/common/route'
import { myMedals, oneMedal, type MedalCard, type MedalInfo, type MedalPeriod } from '@/api/achievement'
import { YEARS, gradeOf, monthsOf, pad2, position } from './medals'
import { recordRows } from '@/common/paging'

/** Earned: the server says so as a boolean or as the flag 1. */
export const earned = (v: unknown) => v === true || numEq(v, 1)

export function useMedals() {
  const now = () => new Date(platform.clock.now())
  /** 0 "月度", 1 "年度". */
  const currIndex = ref(0)
  const mYear = ref('2020')
  const mMonth = ref(pad2(now().getMonth() + 1))
  const yDate = ref('2020')
  const monthList = ref<MedalCard[]>([])
  const yearList = ref<MedalCard[]>([])
  const swiperCurr = ref(0)

  const monthPicker = ref(false)
  const yearPicker = ref(false)
  const dateArr = ref<string[][]>([YEARS, []])
  const dateIndex = ref<number[]>([0, 0])
  const yearIndex = ref<number[]>([0])
  const dateActive = computed(() => monthPicker.value || yearPicker.value)

  const showPop = ref(false)
  const popInfo = ref<MedalInfo[]>([])
  const currObj = ref(0)
  // Undefined while the chosen grade has no entry in `popInfo`, so readers must allow for that.
  const shown = computed<MedalInfo | undefined>(() => popInfo.value[currObj.value])

  const latest = [createLatest(), createLatest()]
  const latestPop = createLatest()

  const period = (): MedalPeriod => (currIndex.value === 0 ? 'month' : 'year')
  const date = () => (currIndex.value === 0 ? `${mYear.value}-${mMonth.value}` : yDate.value)
  const list = computed(() => (currIndex.value === 0 ? monthList.value : yearList.value))

  function getMedals() {
    // The tab is noted before the request, since `currIndex` may change before the reply; read
    // later, it could put month rows into the year list.
    const tab = currIndex.value
    latest[tab].run(myMedals(date(), period())).then(res => {
      const rows = recordRows(res.data)
      if (tab === 0) monthList.value = rows
      else yearList.value = rows
      swiperCurr.value = 0
    }).catch(quiet)
  }

  onLoad(() => {
    const today = now()
    const months = monthsOf('2020', today)
    dateArr.value = [YEARS, months]
    // The months are texts without a leading zero, so the search uses "3", not "03". A day in
    // March 2020 gives [1, 2].
    dateIndex.value = [YEARS.indexOf(String(today.getFullYear())), months.indexOf(String(today.getMonth() + 1))]
    getMedals()
  })

  function chooseTab(i: number) {
    if (i === currIndex.value) return
    currIndex.value = i
    getMedals()
  }

  function openPicker() {
    if (currIndex.value === 0) monthPicker.value = true
    else {
      yearIndex.value = [0]
      yearPicker.value = true
    }
  }
  // Only the year column (0) changes the months on offer. The new year is read from `dateIndex`,
  // which must already hold it. The month goes back to the first entry, because 2019 offers just
  // four and an old index could lie past the end.
  function monthColumnChange(column: number) {
    if (column !== 0) return
    dateArr.value = [YEARS, monthsOf(YEARS[position(dateIndex.value[0])], now())]
    dateIndex.value = [dateIndex.value[0], 0]
  }
  function confirmMonth() {
    const [y, m] = dateIndex.value.map(position)
    mYear.value = YEARS[y]
    // With 2019 on offer, indexes [0, 1] give "2019" and "10"; a one-digit month such as "3"
    // becomes "03". An index past the end of the list takes its first month.
    mMonth.value = pad2(dateArr.value[1][m] ?? dateArr.value[1][0])
    getMedals()
  }
  function confirmYear() {
    yDate.value = YEARS[position(yearIndex.value[0])]
    getMedals()
  }

  function openMedal(card: MedalCard) {
    latestPop.run(oneMedal(date(), period(), card.name)).then(res => {
      if (!numEq(res.code, 0)) return
      popInfo.value = res.data?.medalList ?? []
      // The grade is set before the popup shows, so it opens on the card's own level: level 3
      // opens index 2.
      currObj.value = gradeOf(card.level)
      showPop.value = true
    }).catch(quiet)
  }
  function chooseGrade(i: number) {
    if (i !== currObj.value) currObj.value = i
  }
  function share() {
    if (!shown.value) return
    // the popup lies over every page, so it goes before the poster opens
    showPop.value = false
    void pages.navigateTo(route('/pages/my/teacher/poster/poster', { data: shown.value }))
  }

  return {
    currIndex, mYear, mMonth, yDate, list, swiperCurr, dateActive,
    monthPicker, yearPicker, dateArr, dateIndex, yearIndex, years: YEARS,
    showPop, popInfo, currObj, shown,
    chooseTab, openPicker, monthColumnChange, confirmMonth, confirmYear, openMedal, chooseGrade, share,
  }
}
