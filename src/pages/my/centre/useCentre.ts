import { ref } from 'vue'
import { onShow } from '@/platform'
import { createLatest, recordRows } from '@/common'
import { useStore } from '@/store'
import { myIndex, newMedal, type CentreInfo, type MedalInfo, type OverviewFigure } from '@/api/my'
import { useTabEvents } from '@/common/tabEvents'
import { quiet } from '@/common/quiet'
import { nextPop, openPop, placeholderMedals, type MedalPop } from './medals'

export type CentreMode = 'center_assistant' | 'center_teacher' | 'center_passer'

/** A centre's figures and medals, loaded at mount and again on every show of its own tab. */
export function useCentre(mode: CentreMode) {
  const store = useStore()
  const loginInfo = { ...store.loginInfo }
  const myInfo = ref<CentreInfo['myinfo']>({})
  const pigInfo = ref<CentreInfo['piginfo']>({})
  const monthList = ref<OverviewFigure[]>([])
  const yearList = ref<OverviewFigure[]>([])
  const calendar = ref<{ title?: string }>({})
  const medalList = ref<MedalInfo[]>(placeholderMedals())
  const showPop = ref(false)
  const pop = ref<MedalPop>(openPop([]))
  // a reload may overtake the one before it: only the newest reply of each endpoint counts
  const latestIndex = createLatest()
  const latestMedals = createLatest()

  function load() {
    if (mode === 'center_assistant') {
      latestIndex.run(myIndex({ type: 'month' })).then(r => {
        myInfo.value = r.myinfo ?? {}
        monthList.value = recordRows(r.monthList)
        yearList.value = recordRows(r.yearlist)
        pigInfo.value = r.piginfo ?? {}
        calendar.value = r.calendar ?? {}
      }).catch(quiet)
      return
    }
    latestIndex.run(myIndex()).then(r => {
      myInfo.value = r.myinfo ?? {}
      pigInfo.value = r.piginfo ?? {}
    }).catch(quiet)
    latestMedals.run(newMedal(store.user_id)).then(r => {
      medalList.value = recordRows(r.medalList)
      if (Array.isArray(r.popList) && r.popList.length) {
        pop.value = openPop(r.popList)
        showPop.value = true
      }
    }).catch(quiet)
  }

  const { inHost } = useTabEvents(mode, { onShow: load })
  // as a page of its own it reloads on every show, the first one included
  if (inHost) load()
  else onShow(load)

  return {
    loginInfo, myInfo, pigInfo, monthList, yearList, calendar, medalList, showPop, pop,
    next: () => void (pop.value = nextPop(pop.value)),
    closePop: () => void (showPop.value = false),
  }
}
