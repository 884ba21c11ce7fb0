import { toNum } from '@/common/num'

export const RING_STEP_MS = 20

/** A target that is not a number counts as 0. */
export function ringTarget(v: unknown): number {
  const n = toNum(v)
  return Number.isFinite(n) ? n : 0
}

/** One 20 ms step: up by 1 while below the target, else set to it and done. */
export function ringStep(num: number, target: number): { num: number; done: boolean } {
  return num < target ? { num: num + 1, done: false } : { num: target, done: true }
}
