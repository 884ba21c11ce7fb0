import type { PigLike } from '@/api/pig'
import { toNum } from '@/common'

export type LikeLabel = '赞' | '取消'

// ids arrive as text or number: "5" and 5 are the same user
const sameId = (a: unknown, b: unknown) => toNum(a) === toNum(b) && !Number.isNaN(toNum(a))

/** "取消" once the viewer is among the likers. */
export function likeLabel(likes: PigLike[] | undefined, viewer: unknown): LikeLabel {
  return (likes ?? []).some(l => sameId(l.id, viewer)) ? '取消' : '赞'
}

/**
 * The likes after the server took a tap: it names the viewer but not what it did, so the label
 * shown at the tap decides, and a "取消" that finds no entry adds one.
 */
export function toggledLikes(likes: PigLike[] | undefined, label: LikeLabel, viewer: PigLike): PigLike[] {
  const list = likes ?? []
  if (label === '取消' && list.some(l => sameId(l.id, viewer.id))) return list.filter(l => !sameId(l.id, viewer.id))
  return [...list, { name: viewer.name, id: viewer.id }]
}
