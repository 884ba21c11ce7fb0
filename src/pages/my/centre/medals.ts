import { assetUrl } from '@/config'
import type { MedalInfo } from '@/api/my'

/** The picture behind the popup's medal, the poster's background too. */
export const MEDAL_BACKGROUND = assetUrl('/static/speard/medal_bg.png')

const SAMPLE: MedalInfo = {
  medalUrl: assetUrl('/static/medal/sample.png'),
  name: '',
  level: 3,
  date: '2019-11',
  intro: '当月执行课量达到8天',
  isGet: true,
  getDate: '2019-11-11',
}

/** What the strip shows before the first reply. */
export const placeholderMedals = (): MedalInfo[] => [{ ...SAMPLE }, { ...SAMPLE }]

/** One opening of the new-medal popup. */
export interface MedalPop {
  currIndex: number
  showNext: boolean
  medalList: MedalInfo[]
}

export const openPop = (medalList: MedalInfo[]): MedalPop => ({ currIndex: 0, showNext: true, medalList })

export function nextPop(pop: MedalPop): MedalPop {
  const currIndex = Math.min(pop.currIndex + 1, pop.medalList.length - 1)
  return { ...pop, currIndex, showNext: currIndex < pop.medalList.length - 1 }
}

/** "下一枚" shows while it is available and the medal shown is not the last. */
export const showsNext = (pop: MedalPop) => pop.showNext && pop.currIndex < pop.medalList.length - 1
