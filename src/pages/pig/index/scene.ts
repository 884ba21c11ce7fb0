import type { PigBubble, PigHomeInfo } from '@/api/pig'
import { toNum } from '@/common'

export interface BubblePlace {
  /** Percent of the band's width. */
  left: number
  /** Layout units below the band's top edge. */
  top: number
  zIndex: number
}

export type PlacedBubble = PigBubble & BubblePlace

/** Where bubble k of n floats; `random` is asked afresh at each use. */
export function bubblePlace(k: number, n: number, random: () => number): BubblePlace {
  let left = (k / n) * 100
  if (left > 84) left = Math.floor(84 * random())
  // few bubbles gather around the middle
  if (n < 4) left = Math.floor(40 * random()) + 20
  return { left, top: 160 * random(), zIndex: Math.floor(random() * n) }
}

export const placeBubbles = (list: PigBubble[], random: () => number): PlacedBubble[] =>
  list.map((b, k) => ({ ...b, ...bubblePlace(k, list.length, random) }))

/** Night from 18:00 until 05:59. */
export function isNight(time: number): boolean {
  const hour = new Date(time).getHours()
  return hour >= 18 || hour < 6
}

/** The level progress in percent, kept as it is; no target gives none. */
export function levelProgress(info: Pick<PigHomeInfo, 'jifen' | 'leveljifen'>): number {
  return (toNum(info.jifen) / toNum(info.leveljifen)) * 100
}

/** How far a bar is drawn: within 0-100 %, empty for a value that is no number. */
export function barWidth(percent: number): number {
  return Number.isFinite(percent) ? Math.min(100, Math.max(0, percent)) : 0
}

/** The level bar stays empty without a level target, whatever the points. */
export function levelBar(info: Pick<PigHomeInfo, 'jifen' | 'leveljifen'> | undefined): number {
  if (!info || !hasTarget(info)) return 0
  return barWidth(levelProgress(info))
}

export const hasTarget = (info: Pick<PigHomeInfo, 'leveljifen'>) =>
  info.leveljifen !== '' && info.leveljifen !== undefined && info.leveljifen !== null && toNum(info.leveljifen) !== 0

export const DEFAULT_PIG = '%E6%88%91%E8%A6%81%E5%B0%8F%E4%BB%99%E8%8D%89.gif'

/** The pig grows a picture of its own from level 2 on. */
export function pigPicture(level: unknown): string {
  const n = toNum(level)
  return n >= 2 ? `pig${n}.png` : DEFAULT_PIG
}

/** The exchange progress as a share of the points needed, held within the bar. */
export function exchangeBar(curr: unknown, total: unknown): number {
  return barWidth((toNum(curr) / toNum(total)) * 100)
}
